/**
 * The app bar of a pushed screen: the back arrow, the title and any actions at the end. Put it in the
 * screen's `IonPage`; Ionic shows the arrow only when the navigator has a screen to go back to.
 */
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

export interface ScreenHeaderProps {
  title: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
}

export function ScreenHeader({ title, end }: ScreenHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
