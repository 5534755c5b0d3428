/**
 * The first screen: the brand on the navy gradient, a repeating progress bar and two status lines
 * over 750 ms, then the sign-in screen or, for a restored session, the home shell. The page's own
 * splash (index.html) draws the same, from the first paint; this one takes its place unseen.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/after_next_paint';
import { appConfig } from '../../core/app_config';
import { bootSplashPaintedAt, removeBootSplash } from '../../core/boot_splash';
import { AppNavigator, useOptionalScreen } from '../../core/navigation/app_navigator';
import { loadScreen, loadScreenComponent } from '../../core/navigation/screen_registry';
import { AuthState } from '../../core/session/auth_state';
import { useRead } from '../../core/service_scope';
import { BrandAssets } from '../../core/widgets/brand_wordmark';
import { splashSchedule } from './splash_schedule';
import './splash_screen.css';

const PROGRESS_PERIOD_MS = 1400;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SplashScreen() {
  const auth = useRead(AuthState);
  const screen = useOptionalScreen();
  const [status, setStatus] = useState('Checking session…');
  // The two steps count from the page splash's first paint, or the splash's creation; never from its
  // first commit.
  const [{ firstAt, secondAt, revealAt }] = useState(() =>
    splashSchedule(performance.now(), bootSplashPaintedAt()),
  );
  // The bar goes on where the page splash's bar is.
  const [barDelay] = useState(() => -((performance.now() - firstAt) % PROGRESS_PERIOD_MS));

  useEffect(() => {
    // The page's own splash (painted before any script) gives way to this one.
    const bootSplashGone = removeBootSplash();

    let alive = true;
    const stillShown = () => alive && (screen?.isInStack ?? true);
    // A restored session's home arrives while the splash waits.
    if (auth.user !== undefined) void loadScreenComponent('homeShell').catch(() => undefined);
    void (async () => {
      await wait(secondAt - performance.now());
      // Signed out, the splash still shows (over the sign-in screen being built) while it is mounted.
      if (auth.user === undefined) {
        if (alive) setStatus('Ready to sign in');
        return;
      }
      if (!stillShown()) return;
      setStatus('Loading dashboard…');
      await wait(revealAt - performance.now());
      if (!stillShown()) return;
      const home = await loadScreen('homeShell');
      if (!stillShown()) return;
      if (auth.user === undefined) void AppNavigator.replaceWith('login');
      // Without a transition: the splash's own look gives way to the home in one frame.
      else void AppNavigator.replace(home, { animated: false });
    })();
    // The sign-in screen's code loads from the splash's creation; the screen is built beneath the
    // splash once the splash is shown, and shows when the two steps are over. Until then the splash
    // covers it.
    if (auth.user === undefined) {
      const loading = loadScreen('login');
      void (async () => {
        await bootSplashGone;
        await afterNextPaint();
        if (!stillShown()) return;
        const login = await loading;
        if (!stillShown()) return;
        void AppNavigator.replace(login, { revealAt });
      })();
    }
    return () => {
      alive = false;
    };
  }, [auth, screen, secondAt, revealAt]);

  return (
    <IonPage data-testid="splash-screen">
      <div className="splash-screen">
        <div className="splash-screen__body">
          <div className="splash-screen__space" />
          <div className="splash-screen__logo-card">
            <img src={BrandAssets.logo} alt="TARNEX" height={88} draggable={false} />
          </div>
          <div className="splash-screen__space" />
          <div className="splash-screen__progress" role="progressbar" aria-label="Starting">
            <div className="splash-screen__progress-fill" style={{ animationDelay: `${barDelay}ms` }} />
          </div>
          <p className="splash-screen__status" data-testid="splash-status" role="status">
            {status}
          </p>
          <p className="splash-screen__version">{`${appConfig.version} (${appConfig.build})`}</p>
        </div>
      </div>
    </IonPage>
  );
}
