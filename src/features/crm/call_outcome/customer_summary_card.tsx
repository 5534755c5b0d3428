/*
 * Shows the head of the outcome form from ready-made strings. It formats no times, reads no clock
 * and keeps no state, so the caller decides the wording and how fresh the current time is.
 */
import { IonIcon } from '@ionic/react';
import { callOutline, cubeOutline, pricetagOutline, timeOutline } from 'ionicons/icons';

export interface CustomerSummaryCardProps {
  customerName: string;
  /**
   * Required, so an empty string is what stands for no number; the phone line is then left out.
   */
  phone: string;
  /** "Standard Phone Call" or "Managed Calling". */
  modeLabel: string;
  /**
   * Left out only when undefined; an empty string would still draw the icon, with no text after
   * it.
   */
  productLine?: string;
  /**
   * Follows the same rule: an empty string would leave a bare "Lead:" on the card.
   */
  leadCode?: string;
  startedText: string;
  /**
   * Moves on only when the caller renders the card again with a new string.
   */
  nowText: string;
}

/** Who was called, how, and when the session began. */
export function CustomerSummaryCard({
  customerName,
  phone,
  modeLabel,
  productLine,
  leadCode,
  startedText,
  nowText,
}: CustomerSummaryCardProps) {
  return (
    <section className="call-outcome-summary" aria-label="Call summary">
      <div className="call-outcome-summary__head">
        <h3 className="call-outcome-summary__name">{customerName}</h3>
        <span className="call-outcome-summary__badge">{modeLabel}</span>
      </div>
      {phone !== '' && (
        <p className="call-outcome-summary__line">
          <IonIcon icon={callOutline} aria-hidden="true" />
          {phone}
        </p>
      )}
      {productLine !== undefined && (
        <p className="call-outcome-summary__line">
          <IonIcon icon={cubeOutline} aria-hidden="true" />
          {productLine}
        </p>
      )}
      {leadCode !== undefined && (
        <p className="call-outcome-summary__line">
          <IonIcon icon={pricetagOutline} aria-hidden="true" />
          Lead: {leadCode}
        </p>
      )}
      <p className="call-outcome-summary__line call-outcome-summary__line--muted">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {`Initiated ${startedText}  ·  Now ${nowText}`}
      </p>
    </section>
  );
}
