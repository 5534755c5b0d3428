/** The Home tab's pinned bar: the menu (More tab), the wordmark, search, notifications and profile. */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { menuOutline, notificationsOutline, searchOutline } from 'ionicons/icons';
import { BrandWordmark } from '../../core/widgets/brand_wordmark';
import { EmployeeAvatar } from '../../core/widgets/employee_avatar';
import './dashboard_app_bar.css';

export interface DashboardAppBarProps {
  name: string;
  photoUrl: string | undefined;
  /**
   * Zero or less shows no badge, 1 to 99 shows the number itself, and from 100 on it reads "99+".
   */
  unread: number;
  /**
   * This and the other callbacks go straight to onClick, so they are called with the click event
   * although the type shows no argument. A function with an optional first parameter would receive
   * that event in it.
   */
  onMenu: () => void;
  onSearch: () => void;
  onNotifications: () => void;
  onProfile: () => void;
}

/**
 * Keeps no state: the name, photo and count come in as props and each tap goes out through its own
 * callback, so where a button leads is the caller's decision. The icon buttons need their
 * aria-label, as an icon alone gives them no readable name.
 */
export function DashboardAppBar(p: DashboardAppBarProps) {
  return (
    <IonHeader>
      <IonToolbar className="home-app-bar">
        <IonButtons slot="start">
          <IonButton aria-label="Menu" title="Menu" onClick={p.onMenu}>
            <IonIcon slot="icon-only" icon={menuOutline} />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span className="home-app-bar__plate">
            <BrandWordmark height={30} />
          </span>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Search" title="Search" onClick={p.onSearch}>
            <IonIcon slot="icon-only" icon={searchOutline} />
          </IonButton>
          <IonButton aria-label="Notifications" title="Notifications" onClick={p.onNotifications}>
            <IonIcon slot="icon-only" icon={notificationsOutline} />
            {p.unread > 0 && (
              <span className="home-app-bar__badge" data-testid="home-unread-badge">
                {p.unread >= 100 ? '99+' : p.unread}
              </span>
            )}
          </IonButton>
          <IonButton aria-label="Profile" title="Profile" onClick={p.onProfile}>
            <EmployeeAvatar name={p.name} photoUrl={p.photoUrl} size={34} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
