/**
 * The app bar of a screen: the back arrow, the title and any actions at the end, and optionally a
 * second bar under it (a tab segment). Put it in the screen's `IonPage`; Ionic shows the arrow only
 * when the navigator has a screen to go back to. Every app bar is this one, so titles line up.
 */
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

export interface ScreenHeaderProps {
  title: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** A second bar under the title bar, such as an `IonToolbar` with tabs. */
  children?: ReactNode;
}

export function ScreenHeader({ title, end, children }: ScreenHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
