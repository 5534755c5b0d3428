import { IonFab, IonRippleEffect, IonSpinner } from '@ionic/react';
import { useAppInsets } from './app_insets';
import './extended_fab.css';
import { KitIcon } from './kit_icon';

export interface ExtendedFabProps {
  icon: string;
  label: string;
  onClick: () => void;
  /** Shows a spinner in place of the icon and refuses taps. */
  busy?: boolean;
}

/** The floating "add" button of a list screen: an icon and a label, above the system bar. */
export function ExtendedFab({ icon, label, onClick, busy = false }: ExtendedFabProps) {
  const insets = useAppInsets();
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ marginBottom: insets.systemBottom }}>
      <button
        type="button"
        className="extended-fab ion-activatable"
        data-snack-clear
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={onClick}
      >
        {busy ? (
          <IonSpinner name="crescent" className="extended-fab__spinner" aria-hidden="true" />
        ) : (
          <KitIcon icon={icon} />
        )}
        <span>{label}</span>
        <IonRippleEffect />
      </button>
    </IonFab>
  );
}
