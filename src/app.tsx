import { IonApp, IonContent, IonPage } from '@ionic/react';
import { appConfig } from './core/app_config';

export function TarnexApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <h1 data-testid="app-name">{appConfig.appName}</h1>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
