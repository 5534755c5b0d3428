/** One ticket of the support list: code, subject, customer and status, SLA, and its priority pill. */
import type { CSSProperties } from 'react';
import { readText, type JsonMap } from '../../core/api/json_read';
import { Tappable } from '../../core/widgets/tappable';
import { priorityColor, slaLine } from './support_api';
import './support_ticket_card.css';

/**
 * Turns empty text into undefined as well, because ?? passes over only null and undefined. With
 * status_label '' and status 'open', the status chain below moves on to 'open' instead of stopping
 * at the empty label.
 */
const present = (v: unknown): string | undefined => {
  const t = readText(v);
  return t === undefined || t === '' ? undefined : t;
};

export function SupportTicketCard({ ticket, onOpen }: { ticket: JsonMap; onOpen: () => void }) {
  const code = present(ticket.ticket_code) ?? 'Ticket';
  const status = present(ticket.status_label) ?? present(ticket.status) ?? '';
  // An empty string here means neither the label nor the raw priority has text, and the pill is
  // then left out rather than drawn blank.
  const priority = present(ticket.priority_label) ?? present(ticket.priority) ?? '';
  const sla = slaLine(ticket);
  // The colour is looked up from the raw priority, not from the label shown, so a reworded label
  // does not change it. The cast is needed because CSSProperties does not declare custom
  // properties such as --pill-color.
  const pillStyle = { '--pill-color': priorityColor(ticket.priority) } as CSSProperties;
  return (
    <Tappable onTap={onOpen} radius={14} className="support-ticket" label={code}>
      <div className="support-ticket__inner" data-testid="support-ticket">
        <div className="support-ticket__text">
          <div className="support-ticket__code">{code}</div>
          <div className="support-ticket__subject">{readText(ticket.subject) ?? ''}</div>
          <div className="support-ticket__meta">
            {present(ticket.customer_name) ?? '—'} · {status}
          </div>
          {sla && (
            <div className={`support-ticket__sla${sla.breached ? ' support-ticket__sla--breached' : ''}`}>
              {sla.label}
            </div>
          )}
        </div>
        {priority !== '' && (
          <span className="support-ticket__pill" style={pillStyle}>
            {priority}
          </span>
        )}
      </div>
    </Tappable>
  );
}
