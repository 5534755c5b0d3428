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
  /** A class for the busy spinner (a smaller one in a crowded bar). */
  spinnerClass?: string;
}

export function RefreshButton({
  onRefresh,
  disabled = false,
  busy = false,
  spinnerClass,
}: RefreshButtonProps) {
  return (
    <IonButton aria-label="Refresh" title="Refresh" disabled={disabled} onClick={onRefresh}>
      {busy ? (
        <IonSpinner name="crescent" className={spinnerClass} aria-label="Loading" />
      ) : (
        <IonIcon slot="icon-only" icon={refresh} />
      )}
    </IonButton>
  );
}
