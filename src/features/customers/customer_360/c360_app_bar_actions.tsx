import { IonButton, IonIcon } from '@ionic/react';
import { callOutline, ellipsisVertical } from 'ionicons/icons';
import { RefreshButton } from '../../../core/widgets/refresh_button';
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
      <RefreshButton
        disabled={busy}
        busy={busy && spinner}
        spinnerClass="c360-bar-spinner"
        onRefresh={onRefresh}
      />
      {onMore && (
        <IonButton aria-label="More actions" title="More actions" onClick={onMore}>
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
      )}
    </>
  );
}
