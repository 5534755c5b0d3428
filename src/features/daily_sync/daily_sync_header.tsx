/** The navy band at the top: close, title and purpose, the "Server verified" badge, the employee card. */
import { IonButton, IonIcon } from '@ionic/react';
import { close, shieldCheckmarkOutline } from 'ionicons/icons';
import type { EmployeeFacts } from './daily_sync_facts';

export interface DailySyncHeaderProps {
  purposeLabel: string;
  employee: EmployeeFacts;
  closeDisabled: boolean;
  onClose: () => void;
  topInset: number;
}

export function DailySyncHeader({
  purposeLabel,
  employee,
  closeDisabled,
  onClose,
  topInset,
}: DailySyncHeaderProps) {
  return (
    <header className="daily-sync-header" style={{ paddingTop: 8 + topInset }}>
      <div className="daily-sync-header__bar">
        <IonButton
          fill="clear"
          className="daily-sync-header__close"
          aria-label="Close"
          title="Close"
          disabled={closeDisabled}
          onClick={onClose}
          data-testid="daily-sync-close"
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
        <div className="daily-sync-header__titles">
          <h1 className="daily-sync-header__title">Daily Call Sync</h1>
          <p className="daily-sync-header__purpose" data-testid="daily-sync-purpose">
            {purposeLabel}
          </p>
        </div>
        <span className="daily-sync-header__badge">
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
          Server verified
        </span>
      </div>
      <div className="daily-sync-employee" data-testid="daily-sync-employee">
        <span className="daily-sync-employee__avatar" aria-hidden="true">
          {employee.initials}
        </span>
        <div className="daily-sync-employee__who">
          <div className="daily-sync-employee__name">{employee.name}</div>
          <div className="daily-sync-employee__id">{employee.idLine}</div>
        </div>
        <div className="daily-sync-employee__date">
          <div className="daily-sync-employee__date-label">Business date</div>
          <div className="daily-sync-employee__date-value" data-testid="daily-sync-business-date">
            {employee.businessDate}
          </div>
        </div>
      </div>
    </header>
  );
}
