// The page every not-yet-built screen of a later subsystem shows: its title, and a plain sentence
// saying that it is a placeholder.
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { ScreenHeader } from './screen_header';
import './placeholder_screen.css';

export interface PlaceholderScreenProps {
  title: string;
  /** What is missing, as in "the call history is not built yet". */
  what: string;
  testId?: string;
  children?: ReactNode;
  /** Pull to refresh runs this. */
  onRefresh?: () => Promise<void>;
}

export function PlaceholderScreen({ title, what, testId, children, onRefresh }: PlaceholderScreenProps) {
  return (
    <IonPage data-testid={testId}>
      <ScreenHeader title={title} />
      <IonContent>
        {onRefresh && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void onRefresh().finally(() => e.detail.complete())}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="placeholder-screen__body">
          <p className="placeholder-screen__note">Placeholder: {what} is not built yet.</p>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
