/** `LeadSalesStatusCard`: one line per commercial record of the lead, each opening its record. */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json_read';
import { Tappable } from '../../../core/widgets/tnx_cards';
import type { LeadScreenRequest } from './lead_screen_requests';
import { NO_COMMERCIAL_ACTIVITY, salesStatusFacts } from './lead_sales_status';

export interface LeadSalesStatusCardProps {
  salesTimeline?: JsonMap;
  latestDemo?: JsonMap;
  /**
   * Receives the finished request; the card itself does no navigation.
   */
  onOpen: (request: LeadScreenRequest) => void;
}

/**
 * All decisions on wording, order and what is tappable come from salesStatusFacts; this component
 * only lays them out.
 */
export function LeadSalesStatusCard({ salesTimeline, latestDemo, onOpen }: LeadSalesStatusCardProps) {
  const facts = salesStatusFacts(salesTimeline, latestDemo);
  // Returns before the wrapper is built, so the sales-status-card test id is absent when there is
  // nothing to show.
  if (facts.empty) return <p className="lead-sales-status__empty">{NO_COMMERCIAL_ACTIVITY}</p>;
  return (
    <div className="lead-sales-status" data-testid="sales-status-card">
      {facts.lines.map((line) => {
        // Held in a constant so that TypeScript still knows it is defined inside the onTap
        // closure. Label, tap handler and chevron all depend on it, so a line without a request
        // loses the three together and stays plain text.
        const request = line.request;
        return (
          <Tappable
            key={line.key}
            radius={10}
            className="lead-sales-status__line"
            label={request ? line.title : undefined}
            onTap={request ? () => onOpen(request) : undefined}
          >
            <div className="lead-sales-status__text" data-testid={`sales-status-${line.key}`}>
              <div className="lead-sales-status__title">{line.title}</div>
              <div className="lead-sales-status__subtitle">{line.subtitle}</div>
            </div>
            {request && (
              <IonIcon className="lead-sales-status__chevron" icon={chevronForward} aria-hidden="true" />
            )}
          </Tappable>
        );
      })}
      {facts.outstanding && <div className="lead-sales-status__outstanding">{facts.outstanding}</div>}
    </div>
  );
}
