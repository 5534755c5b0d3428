/** A date a pre-lead form asks for: its title, the date chosen so far, and the Pick button. */
import { IonButton } from '@ionic/react';
import './pre_lead_date_row.css';

export function PreLeadDateRow({
  title,
  value,
  valueTestId,
  disabled,
  onPick,
}: {
  title: string;
  value: string;
  valueTestId?: string;
  disabled?: boolean;
  onPick: () => void;
}) {
  return (
    <div className="pre-lead-date-row">
      <div>
        <div className="pre-lead-date-row__title">{title}</div>
        <div className="pre-lead-date-row__value" data-testid={valueTestId}>
          {value}
        </div>
      </div>
      <IonButton fill="outline" className="pre-lead-date-row__pick" disabled={disabled} onClick={onPick}>
        Pick
      </IonButton>
    </div>
  );
}
