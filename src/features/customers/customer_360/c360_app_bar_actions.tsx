import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, ellipsisVertical, refreshOutline } from 'ionicons/icons';
import './customer_360_screen.css';

/** The app bar's Call (only with a number), Refresh (a spinner while loading) and More actions. */
export function C360AppBarActions({
  busy,
  onCall,
  onRefresh,
  onMore,
  spinner = true,
}: {
  busy: boolean;
  /** The loaded view's bar shows a spinner instead of the icon while loading. */
  spinner?: boolean;
  onCall?: () => void;
  onRefresh: () => void;
  onMore?: () => void;
}) {
  return (
    <>
      {onCall && (
        <IonButton aria-label="Call" title="Call" onClick={onCall}>
          <IonIcon slot="icon-only" icon={callOutline} />
        </IonButton>
      )}
      <IonButton aria-label="Refresh" title="Refresh" disabled={busy} onClick={onRefresh}>
        {busy && spinner ? (
          <IonSpinner name="crescent" className="c360-bar-spinner" aria-label="Loading" />
        ) : (
          <IonIcon slot="icon-only" icon={refreshOutline} />
        )}
      </IonButton>
      {onMore && (
        <IonButton aria-label="More actions" title="More actions" onClick={onMore}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
      )}
    </>
  );
}
