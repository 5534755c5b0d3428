/**
 * A screen's tab bar under its app bar: a scrollable segment of labelled tabs chosen by index. Pass it
 * as the `ScreenHeader`'s child.
 */
import { IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';

export interface ScreenTabsProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}

export function ScreenTabs({ labels, index, onSelect }: ScreenTabsProps) {
  return (
    <IonToolbar>
      <IonSegment scrollable value={String(index)} onIonChange={(e) => onSelect(Number(e.detail.value ?? 0))}>
        {labels.map((label, i) => (
          <IonSegmentButton key={i} value={String(i)}>
            <IonLabel>{label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </IonToolbar>
  );
}
