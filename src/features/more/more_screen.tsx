/**
 * The More tab: the signed-in employee's card with shortcuts, "Log out" and the version line. The
 * shell keeps it alive, so the open-task badge loads once and again when the task list closes.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  checkboxOutline,
  chevronForward,
  fingerPrintOutline,
  homeOutline,
  logOutOutline,
  walletOutline,
  ribbonOutline,
  receiptOutline,
  bookOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { appConfig } from '../../core/app_config';
import { AppNavigator, useOptionalScreen } from '../../core/navigation/app_navigator';
import { AuthState } from '../../core/session/auth_state';
import { useMountedRef } from '../../core/mounted_ref';
import { showAppDialog } from '../../core/navigation/overlays';
import { useTabShown } from '../../core/navigation/tab_shown';
import { useRead, useWatch } from '../../core/service_scope';
import { useAppInsets } from '../../core/widgets/app_insets';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { Tappable, type AppIcon } from '../../core/widgets/tnx_cards';
import { profileCardFacts, taskBadgeOf } from './more_facts';
import '../../core/widgets/row_tile.css';
import './more_screen.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/**
 * The strip passes fixed tab indexes here, 0 for Home and 2 for Attendance, so reordering the
 * shell's tabs means changing those calls too.
 */
export interface MoreScreenProps {
  /** Selects a tab of the home shell (and refreshes it). */
  onSelectTab: (tab: number) => void;
}

/** The footer: the app's name and version and the API server's host. */
export const MORE_FOOTER = `${appConfig.appName} ${appConfig.version} · ${appConfig.apiHost}`;

/**
 * Hooks run first, then the hidden-tab return, then the card is built from the signed-in user. The
 * badge count is the one piece of state drawn here; the rest comes from auth, insets and the
 * shell.
 */
export function MoreScreen({ onSelectTab }: MoreScreenProps) {
  const auth = useWatch(AuthState);
  const api = useRead(ApiClient);
  // The bottom inset is added to a fixed 28, so an inset of 34 gives 62 pixels of padding and the
  // footer scrolls clear of the system bar.
  const insets = useAppInsets();
  // Starts at 0, which Shortcut draws as no badge, so nothing shows until a first load succeeds
  // with a count of 1 or more.
  const [taskBadge, setTaskBadge] = useState(0);
  const mounted = useMountedRef();
  const screen = useOptionalScreen();
  // Decides two things that must agree: whether the stats are requested at all, and whether the
  // strip's third shortcut is Tasks or Follow-ups.
  const canAccessTasks = auth.canAccessTasks;
  // A home tab not yet shown draws nothing; its badge loads at once all the same.
  const shown = useTabShown();

  // Both the first load and the reload after the task list go through here. It catches its own
  // failures, so callers can drop the promise without an unhandled rejection.
  const loadBadge = useCallback(async () => {
    if (!canAccessTasks) return;
    try {
      const badge = taskBadgeOf(await api.get('/tasks/stats'));
      // The reply may arrive after the screen is gone, so the mounted flag is read after the
      // await, not before the request.
      if (mounted.current) setTaskBadge(badge);
    } catch {
      // The badge keeps its last count.
    }
  }, [api, canAccessTasks, mounted]);

  // Once after the first frame; switching tabs does not reload it (the shell keeps this screen).
  const loadedOnce = useRef(false);
  // The ref, not the dependency list, keeps this to one run: loadBadge becomes a new function when
  // the api or the task permission changes, and the effect then fires again. The flag is set
  // before the request starts, so a rerun during a slow load is stopped as well.
  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    void loadBadge();
  }, [loadBadge]);

  const openProfile = () => {
    void AppNavigator.open('profile');
  };
  // The promise from open completes when the task list closes, which is the moment the count may
  // have changed. The other shortcuts show no count, so they drop the promise.
  const openTasks = () => {
    void AppNavigator.open('tasks').then(() => {
      if (mounted.current) void loadBadge();
    });
  };
  const openFollowups = () => {
    void AppNavigator.open('followups');
  };

  // The order matters: ask, end the session, check that this screen still stands, and only then
  // replace the stack. Navigating before the logout completes would show the sign-in form while
  // the old session was still being cleared.
  const logOut = async () => {
    const yes = await showAppDialog<boolean>({
      title: 'Log out?',
      message: 'You will need your password or OTP to sign in again.',
      // Each button closes the dialog with a boolean, and that value is what the awaited call
      // above returns.
      content: (dialog) => (
        <div className="more-logout-actions">
          <IonButton fill="clear" onClick={() => dialog.close(false)}>
            Cancel
          </IonButton>
          <IonButton className="more-logout-confirm" onClick={() => dialog.close(true)}>
            Log out
          </IonButton>
        </div>
      ),
    });
    // Compared with true rather than tested for false, so a dialog that ends without a value
    // counts as Cancel and leaves the session alone.
    if (yes !== true) return;
    // The logout also clears what the services keep for this user.
    await auth.logout();
    // A 401 meanwhile (the server ended the session first) has put up the sign-in screen already; a
    // second one would take the place of the one the next user is typing into.
    if (!mounted.current || !(screen?.isInStack ?? true)) return;
    void AppNavigator.replaceAllWith('login');
  };

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render. Moved higher, it would change the hook count when the tab is first
  // shown, and would keep the badge from loading early.
  if (!shown) return <div className="ion-page more-screen" />;
  // The user can be absent, so an empty map takes its place and the card is still built.
  const facts = profileCardFacts(auth.user ?? {}, auth.roles);

  return (
    <div className="ion-page more-screen">
      <ScreenHeader title="More" />
      <IonContent className="more-screen__content">
        <div className="more-body" style={{ paddingBottom: 28 + insets.systemBottom }}>
          <section className="more-card" data-testid="more-profile-card">
            <Tappable onTap={openProfile} radius="26px 26px 0 0" label="Open profile">
              <div className="more-card__identity">
                <div className="more-card__avatar" aria-hidden="true">
                  {facts.initials}
                </div>
                <div className="more-card__text">
                  <div className="more-card__name" data-testid="more-name">
                    {facts.name}
                  </div>
                  <div className="more-card__detail" data-testid="more-detail">
                    {facts.detail}
                  </div>
                  {facts.roles.length > 0 && (
                    <div className="more-card__roles">
                      {facts.roles.map((r, i) => (
                        <span key={i} className="more-card__role" data-testid="more-role">
                          {r}
                        </span>
                      ))}
                    </div>
                  )}
                </div>
                <span className="more-card__chevron" aria-hidden="true">
                  <KitIcon icon={chevronForward} />
                </span>
              </div>
            </Tappable>
            <div className="more-card__strip">
              <Shortcut icon={homeOutline} label="Home" onTap={() => onSelectTab(0)} />
              <Shortcut icon={fingerPrintOutline} label="Attendance" onTap={() => onSelectTab(2)} />
              {canAccessTasks ? (
                <Shortcut icon={checkboxOutline} label="Tasks" badge={taskBadge} onTap={openTasks} />
              ) : (
                <Shortcut icon={calendarOutline} label="Follow-ups" onTap={openFollowups} />
              )}
            </div>
          </section>
          <section className="more-card more-card--hr" aria-label="HR and earnings">
            <div className="more-card__strip">
              <Shortcut
                icon={walletOutline}
                label="Salary"
                onTap={() => void AppNavigator.open('salaryDetails')}
              />
              <Shortcut
                icon={ribbonOutline}
                label="Incentives"
                onTap={() => void AppNavigator.open('myIncentives')}
              />
              <Shortcut
                icon={receiptOutline}
                label="Claims"
                onTap={() => void AppNavigator.open('myClaims')}
              />
              <Shortcut
                icon={bookOutline}
                label="Rules"
                onTap={() => void AppNavigator.open('rulesRegulations')}
              />
            </div>
          </section>
          <IonButton expand="block" fill="outline" className="more-logout" onClick={() => void logOut()}>
            <IonIcon slot="start" icon={logOutOutline} />
            Log out
          </IonButton>
          <p className="more-footer" data-testid="more-footer">
            {MORE_FOOTER}
          </p>
        </div>
      </IonContent>
    </div>
  );
}

/**
 * One icon-and-label cell of either strip. A badge is drawn from 1 upwards, so 0 leaves the icon
 * bare, and the number is not capped: 120 is drawn as 120.
 */
function Shortcut({
  icon,
  label,
  badge = 0,
  onTap,
}: {
  icon: AppIcon;
  label: string;
  /**
   * Left out by shortcuts that have no count; the default of 0 then hides the badge.
   */
  badge?: number;
  onTap: () => void;
}) {
  return (
    <Tappable onTap={onTap} radius={14} className="tnx-row-tile more-shortcut" label={label}>
      <span className="more-shortcut__icon">
        <KitIcon icon={icon} />
        {badge >= 1 && (
          <span className="more-shortcut__badge" data-testid="more-task-badge">
            {badge}
          </span>
        )}
      </span>
      <span className="more-shortcut__label">{label}</span>
    </Tappable>
  );
}
