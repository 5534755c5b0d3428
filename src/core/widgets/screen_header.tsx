/**
 * The app bar of a screen: the back arrow, the title and any actions at the end, and optionally a
 * second bar under it (a tab segment). Put it in the screen's `IonPage`; Ionic shows the arrow only
 * when the navigator has a screen to go back to. Every app bar is this one, so titles line up. A
 * screen whose arrow does more than go back (a wizard stepping back) passes `onBack`.
 */
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

export interface ScreenHeaderProps {
  title: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** Runs instead of going back when the arrow is tapped; the arrow then always shows. */
  onBack?: () => void;
  /** A second bar under the title bar, such as an `IonToolbar` with tabs. */
  children?: ReactNode;
}

export function ScreenHeader({ title, end, onBack, children }: ScreenHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          {onBack ? (
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          ) : (
            <IonBackButton />
          )}
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
