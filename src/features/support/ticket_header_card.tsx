/** The ticket's facts: subject, customer, status, priority, assignee, SLA and description. */
import { readText, type JsonMap } from '../../core/api/json_read';
import { slaLine } from './support_api';
import './ticket_header_card.css';

/**
 * Empty text counts as missing, so the ?? fallbacks below apply to it too: an assignee_name of ''
 * reads 'Unassigned', just as an absent one does.
 */
const present = (v: unknown): string | undefined => {
  const t = readText(v);
  return t === undefined || t === '' ? undefined : t;
};

export function TicketHeaderCard({ ticket }: { ticket: JsonMap }) {
  const sla = slaLine(ticket);
  // Each label is also the React key of its row, so the labels must stay distinct. These four rows
  // are shown even when their value is empty.
  const lines: Array<[string, string]> = [
    ['Customer: ', present(ticket.customer_name) ?? '—'],
    ['Status: ', present(ticket.status_label) ?? present(ticket.status) ?? ''],
    ['Priority: ', present(ticket.priority_label) ?? present(ticket.priority) ?? ''],
    ['Assignee: ', present(ticket.assignee_name) ?? 'Unassigned'],
  ];
  // Added last, and only when slaLine gives a result, so a ticket without one has no blank SLA
  // row.
  if (sla) lines.push(['SLA: ', sla.label]);
  return (
    <section className="ticket-header" data-testid="ticket-header">
      <h2 className="ticket-header__subject">{readText(ticket.subject) ?? ''}</h2>
      {lines.map(([label, value]) => (
        <p key={label} className="ticket-header__line">
          {label}
          {value}
        </p>
      ))}
      <p className="ticket-header__description">{readText(ticket.description) ?? ''}</p>
    </section>
  );
}
