/**
 * The first screen: the brand on the navy gradient, a repeating progress bar and two status lines
 * over 750 ms, then the sign-in screen or, for a restored session, the home shell.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../core/after_next_paint';
import { appConfig } from '../../core/app_config';
import { AppNavigator, useOptionalScreen } from '../../core/navigation/app_navigator';
import { loadScreen, loadScreenComponent } from '../../core/navigation/screen_registry';
import { AuthState } from '../../core/session/auth_state';
import { useRead } from '../../core/service_scope';
import { BrandAssets } from '../../core/widgets/brand_wordmark';
import './splash_screen.css';

export const SPLASH_FIRST_STEP_MS = 400;
export const SPLASH_SECOND_STEP_MS = 350;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SplashScreen() {
  const auth = useRead(AuthState);
  const screen = useOptionalScreen();
  const [status, setStatus] = useState('Checking session…');
  // The two steps count from the splash's creation, not from its first commit.
  const [revealAt] = useState(() => performance.now() + SPLASH_FIRST_STEP_MS + SPLASH_SECOND_STEP_MS);

  useEffect(() => {
    // The page's own splash (painted before any script) gives way to this one.
    document.getElementById('boot-splash')?.remove();

    let alive = true;
    const stillShown = () => alive && (screen?.isInStack ?? true);
    const signedIn = auth.user !== undefined;
    const next = signedIn ? 'homeShell' : 'login';
    // A restored session's home arrives while the splash waits.
    if (signedIn) void loadScreenComponent(next).catch(() => undefined);
    // The next screen is built beneath the splash, and shows when the two steps are over; until then
    // the splash covers it. The sign-in screen is built from the splash's first frame on; the home
    // shell, whose build holds the page for longer, once the second status line has been painted.
    void (async () => {
      if (signedIn) {
        await wait(revealAt - SPLASH_SECOND_STEP_MS - performance.now());
        if (!stillShown()) return;
        setStatus('Loading dashboard…');
      } else {
        void wait(revealAt - SPLASH_SECOND_STEP_MS - performance.now()).then(() => {
          // The splash still shows (over the sign-in screen being built) while it is mounted.
          if (alive) setStatus('Ready to sign in');
        });
      }
      await afterNextPaint();
      if (!stillShown()) return;
      const screenToShow = await loadScreen(next);
      if (!stillShown()) return;
      void AppNavigator.replace(screenToShow, { revealAt });
    })();
    return () => {
      alive = false;
    };
  }, [auth, screen, revealAt]);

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
            <div className="splash-screen__progress-fill" />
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
