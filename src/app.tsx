/**
 * The root view: the screen table put in force, the global navigator with the splash as its first
 * screen, the overlay host, the one 401 sign-out handler, and the update check 5 seconds after start
 * and 2 seconds after each return to the foreground.
 */
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ApiClient } from './core/api/api_client';
import { AppLifecycle } from './core/app_lifecycle';
import { AppNavigator, AppNavigatorHost } from './core/navigation/app_navigator';
import { AppUpdateService } from './core/update/app_update_service';
import { AuthState } from './core/session/auth_state';
import { closeAllOverlays, OverlayHost } from './core/navigation/overlays';
import { useRegistry, useWatch, type ServiceRegistry } from './core/service_scope';
import { registerScreens } from './core/navigation/screen_registry';
import { SplashScreen } from './features/splash/splash_screen';
import { screens } from './screens';

export const FIRST_UPDATE_CHECK_MS = 5000;
export const RESUME_UPDATE_CHECK_MS = 2000;

/**
 * Called by the REST client after it cleared the token on a 401: signed out in memory, the user's
 * data cleared, and the sign-in screen becomes the whole stack. No server call.
 */
export function signOutAfterUnauthorized(registry: ServiceRegistry): void {
  if (!AppNavigator.isReady) return;
  let auth: AuthState | undefined;
  try {
    auth = registry.read(AuthState);
    auth.clearSessionLocal();
  } catch {
    // the stack is replaced all the same
  }
  void auth?.userDataClears.runAll();
  // A sheet or dialog left open would stay over the sign-in screen with the last user's data.
  closeAllOverlays();
  void AppNavigator.replaceAllWith('login');
}

export function TarnexApp() {
  // Rebuilt on every session change; the navigator and its stack stay as they are.
  useWatch(AuthState);
  const registry = useRegistry();
  const [firstScreen] = useState(() => {
    registerScreens(screens);
    return <SplashScreen />;
  });

  useEffect(() => {
    ApiClient.onUnauthorized = () => signOutAfterUnauthorized(registry);

    let shown = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const checkLater = (ms: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (shown) void registry.read(AppUpdateService).checkAndPrompt();
      }, ms);
      timers.add(timer);
    };
    checkLater(FIRST_UPDATE_CHECK_MS);
    const stopObserving = AppLifecycle.onResumed(() => checkLater(RESUME_UPDATE_CHECK_MS));
    return () => {
      shown = false;
      stopObserving();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [registry]);

  return (
    <IonApp>
      <AppNavigatorHost root={firstScreen} />
      <OverlayHost />
    </IonApp>
  );
}
