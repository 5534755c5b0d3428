// The page every not-yet-built screen of a later subsystem shows: its title, and a plain sentence
// saying that it is a placeholder.
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import './placeholder_screen.css';

export interface PlaceholderScreenProps {
  title: string;
  /** What is missing, as in "the call history is not built yet". */
  what: string;
  testId?: string;
  children?: ReactNode;
}

export function PlaceholderScreen({ title, what, testId, children }: PlaceholderScreenProps) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-screen__body">
          <p className="placeholder-screen__note">Placeholder: {what} is not built yet.</p>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
