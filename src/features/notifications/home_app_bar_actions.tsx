/** The home dashboard's app-bar buttons: global search, the notifications and the user's profile. */
import { IonButton, IonIcon } from '@ionic/react';
import { notificationsOutline, personCircleOutline, searchOutline } from 'ionicons/icons';
import { AppNavigator } from '../../core/navigation/app_navigator';

/**
 * Holds no state and takes no props, so each tap goes straight to the navigator. The promise from
 * open is dropped because nothing here waits for the screen to close. The buttons show only an
 * icon, so aria-label is what gives a screen reader their name.
 */
export function HomeAppBarActions() {
  return (
    <>
      <IonButton aria-label="Search" title="Search" onClick={() => void AppNavigator.open('globalSearch')}>
        <IonIcon slot="icon-only" icon={searchOutline} />
      </IonButton>
      <IonButton
        aria-label="Notifications"
        title="Notifications"
        onClick={() => void AppNavigator.open('notifications')}
      >
        <IonIcon slot="icon-only" icon={notificationsOutline} />
      </IonButton>
      <IonButton aria-label="Profile" title="Profile" onClick={() => void AppNavigator.open('profile')}>
        <IonIcon slot="icon-only" icon={personCircleOutline} />
      </IonButton>
    </>
  );
}
