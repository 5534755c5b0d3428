/** "Sync Now" and, once exit is allowed, the continue button. */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, syncOutline } from 'ionicons/icons';
import { SafeBottomActionBar } from '../../core/widgets/app_safe_area';

export interface DailySyncBottomBarProps {
  running: boolean;
  exitAllowed: boolean;
  continueLabel: string | undefined;
  onSync: () => void;
  onContinue: () => void;
}

export function DailySyncBottomBar({
  running,
  exitAllowed,
  continueLabel,
  onSync,
  onContinue,
}: DailySyncBottomBarProps) {
  return (
    <SafeBottomActionBar>
      <div className="daily-sync-actions">
        <IonButton
          expand="block"
          fill={exitAllowed ? 'outline' : 'solid'}
          disabled={running}
          onClick={onSync}
          data-testid="daily-sync-now"
        >
          {running ? (
            <IonSpinner slot="start" name="crescent" className="daily-sync-actions__spinner" />
          ) : (
            <IonIcon slot="start" icon={syncOutline} aria-hidden="true" />
          )}
          {running ? 'Syncing…' : 'Sync Now'}
        </IonButton>
        {exitAllowed && continueLabel !== undefined && (
          <IonButton
            expand="block"
            className="daily-sync-actions__continue"
            onClick={onContinue}
            data-testid="daily-sync-continue"
          >
            {continueLabel}
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        )}
      </div>
    </SafeBottomActionBar>
  );
}
