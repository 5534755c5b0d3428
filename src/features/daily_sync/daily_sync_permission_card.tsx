/** Why the call-log permission is needed, with the button that asks for it. */
import { IonButton, IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';

export function DailySyncPermissionCard({ busy, onAllow }: { busy: boolean; onAllow: () => void }) {
  return (
    <section className="daily-sync-card daily-sync-permission" data-testid="daily-sync-permission">
      <h2 className="daily-sync-permission__title">
        <IonIcon icon={callOutline} aria-hidden="true" />
        Call-log access is needed
      </h2>
      <p className="daily-sync-permission__text">
        TARNEX reads only call time, duration, direction and number to match calls with your CRM customers. No
        audio is recorded. Without this permission today&apos;s sync cannot be completed; ask your manager for
        an emergency exception if you cannot allow it.
      </p>
      <IonButton expand="block" disabled={busy} onClick={onAllow} data-testid="daily-sync-allow">
        Allow call-log access
      </IonButton>
    </section>
  );
}
