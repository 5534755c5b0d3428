import { IonButton, IonIcon } from '@ionic/react';
import type { AppIcon } from '../../../core/widgets/tnx_cards';

/** An outlined button that opens a date or date-time picker and shows what was picked. */
export function PickerButton({ icon, label, onTap }: { icon: AppIcon; label: string; onTap: () => void }) {
  return (
    <IonButton className="call-outcome-picker" fill="outline" expand="block" onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
