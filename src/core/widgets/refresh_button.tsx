/**
 * The app bar's Refresh button: inert while `disabled`, and with `busy` a spinner in place of the
 * icon while the screen reads again.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';

export interface RefreshButtonProps {
  onRefresh: () => void;
  disabled?: boolean;
  busy?: boolean;
}

export function RefreshButton({ onRefresh, disabled = false, busy = false }: RefreshButtonProps) {
  return (
    <IonButton aria-label="Refresh" title="Refresh" disabled={disabled} onClick={onRefresh}>
      {busy ? (
        <IonSpinner name="crescent" aria-label="Loading" />
      ) : (
        <IonIcon slot="icon-only" icon={refresh} />
      )}
    </IonButton>
  );
}
