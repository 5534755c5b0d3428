import { IonButton } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { TnxMessageCard } from '../../core/widgets/tnx_message_card';
import './outcome_card.css';

export interface OutcomeCardProps {
  message: string;
  referenceId: string | undefined;
  isError: boolean;
  /** "Try Again" or "Refresh" on a failure. */
  actionLabel: string;
  onAction: () => void;
  onRefreshStatus: () => void;
  refreshDisabled: boolean;
  /** Offers "Open Location Settings". */
  onOpenLocationSettings?: () => void;
}

/** The outcome of the last punch: "Success" or "Action failed". */
export function OutcomeCard(p: OutcomeCardProps) {
  const text = p.referenceId ? `${p.message}\nReference: ${p.referenceId}` : p.message;
  const card = useRef<HTMLDivElement>(null);
  // The card comes last on the screen, often below the fold: each outcome is brought into view once
  // the punch is over (its reload moves the rows above it until then).
  const settled = !p.refreshDisabled;
  useEffect(() => {
    if (settled) card.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [text, p.isError, settled]);
  return (
    <div className="outcome-card" data-testid="attendance-outcome" ref={card}>
      <TnxMessageCard
        type={p.isError ? 'error' : 'success'}
        title={p.isError ? 'Action failed' : 'Success'}
        message={text}
        actionLabel={p.actionLabel}
        onAction={p.isError ? p.onAction : undefined}
      />
      <div className="outcome-card__more">
        <IonButton fill="clear" disabled={p.refreshDisabled} onClick={p.onRefreshStatus}>
          Refresh Status
        </IonButton>
        {p.onOpenLocationSettings && (
          <IonButton fill="clear" onClick={p.onOpenLocationSettings}>
            Open Location Settings
          </IonButton>
        )}
      </div>
    </div>
  );
}
