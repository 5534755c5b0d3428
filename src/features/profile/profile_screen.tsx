/** The signed-in user's account and employee record, refreshed on opening, and the way to a new password. */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, lockClosedOutline, shieldCheckmark } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AuthState } from '../../core/session/auth_state';
import { readText } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { useWatch } from '../../core/service_scope';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { avatarLetter, designationPending, employeeOf, isMapped, profileRows } from './profile_facts';
import './profile_screen.css';

/**
 * Shows whatever the auth state already holds, then refreshes it on mount. The refreshed user is
 * not returned to this component; it is read from auth on the next render, so the old values stay
 * visible meanwhile.
 */
export function ProfileScreen() {
  const auth = useWatch(AuthState);
  const [loading, setLoading] = useState(false);
  const [loadedOnce, setLoadedOnce] = useState(false);
  // Blocks a second refresh at once, before the loading state has reached the button and disabled
  // it.
  const busy = useRef(false);
  const mounted = useMountedRef();

  // Shared by the mount effect and the refresh button, so both obey the same lock. It keeps its
  // identity while auth stays the same, which keeps the effect from starting a refresh on every
  // render.
  const runRefresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    await auth.refreshProfile();
    busy.current = false;
    // The lock is already released at this point; only the state updates are skipped once the user
    // has left.
    if (!mounted.current) return;
    setLoading(false);
    // Never goes back to false while the screen is mounted. A later refresh therefore shows the
    // known designation or a dash, and '…' appears during the first one only.
    setLoadedOnce(true);
  }, [auth, mounted]);

  useEffect(() => {
    void runRefresh();
  }, [runRefresh]);

  // Without a user the page still renders from an empty map: avatar 'T', dashes for the name and
  // code, and the notice that a mapping is required.
  const user = auth.user ?? {};
  const employee = employeeOf(user);
  const mapped = isMapped(user);
  // The pending flag is worked out here because it needs this screen's loading state, which the
  // row builder does not know. With loading true, loadedOnce false and no designation, the row's
  // value is '…'.
  const rows = profileRows(user, designationPending(user, loading, loadedOnce));

  return (
    <IonPage>
      <ScreenHeader
        title="My Profile"
        end={
          <RefreshButton
            disabled={loading}
            busy={loading}
            spinnerClass="profile-refresh-spinner"
            onRefresh={() => void runRefresh()}
          />
        }
      />
      <IonContent className="profile-screen__content" data-testid="profile-screen">
        <div className="profile-body">
          <section className="profile-header">
            <div className="profile-header__avatar" aria-hidden="true">
              {avatarLetter(user)}
            </div>
            <div className="profile-header__text">
              <div className="profile-header__name" data-testid="profile-name">
                {readText(user.name) ?? '—'}
              </div>
              <div className="profile-header__code">{readText(employee?.employee_code) ?? '—'}</div>
              <div className="profile-header__roles">{auth.roles.join(' · ')}</div>
            </div>
          </section>
          <div
            className={`profile-mapping ${mapped ? 'profile-mapping--ok' : 'profile-mapping--missing'}`}
            data-testid="profile-mapping"
          >
            <IonIcon icon={mapped ? shieldCheckmark : alertCircle} aria-hidden="true" />
            <span>
              {mapped
                ? 'Employee Profile Verified'
                : 'Employee Mapping Required\nPlease contact administrator.'}
            </span>
          </div>
          {rows.map((r) => (
            <div key={r.label} className="profile-row" data-testid="profile-row">
              <span className="profile-row__label">{r.label}</span>
              <span className="profile-row__value">{r.value}</span>
            </div>
          ))}
          <IonButton
            expand="block"
            className="profile-change-password"
            onClick={() => void AppNavigator.open('changePassword')}
          >
            <IonIcon slot="start" icon={lockClosedOutline} />
            Change Password
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
