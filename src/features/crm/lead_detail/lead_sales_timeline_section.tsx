/** SALES TIMELINE: one row per entry; rows that name a record open it. */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json_read';
import { Tappable } from '../../../core/widgets/tnx_cards';
import { DetailSection } from './detail_section';
import type { TimelineRow } from './lead_detail_facts';

export interface LeadSalesTimelineSectionProps {
  /**
   * Rows arrive prepared: whether one can be tapped is read from its tappable flag, not worked out
   * here.
   */
  rows: TimelineRow[];
  /**
   * Gets the row's underlying entry, not the display row, so the caller can work out which record
   * to open.
   */
  onOpen: (entry: JsonMap) => void;
}

/**
 * Rows are keyed by position and shown in the order given. Reference and status are joined with a
 * dot only when both have text; with one of them it stands alone, and with neither the meta line
 * is left out.
 */
export function LeadSalesTimelineSection({ rows, onOpen }: LeadSalesTimelineSectionProps) {
  return (
    <DetailSection title="SALES TIMELINE" testId="lead-sales-timeline">
      {rows.map((row, i) => (
        <Tappable
          key={i}
          radius={10}
          className="lead-timeline__row"
          label={row.tappable ? row.label : undefined}
          onTap={row.tappable ? () => onOpen(row.entry) : undefined}
        >
          <div className="lead-timeline__text">
            <div className="lead-timeline__label">{row.label}</div>
            {(row.reference || row.status) && (
              <div className="lead-timeline__meta">
                {[row.reference, row.status].filter(Boolean).join(' · ')}
              </div>
            )}
          </div>
          {row.at && <div className="lead-timeline__at">{row.at}</div>}
          {row.tappable && (
            <IonIcon className="lead-timeline__chevron" icon={chevronForward} aria-hidden="true" />
          )}
        </Tappable>
      ))}
    </DetailSection>
  );
}
