/** Mounting a screen as the root navigator's first one, as the app shows it, for browser tests. */
import { IonApp } from '@ionic/react';
import { StrictMode, type ReactElement } from 'react';
import { AppNavigatorHost } from '../core/navigation/app_navigator';
import { OverlayHost } from '../core/navigation/overlays';
import { registerScreens } from '../core/navigation/screen_registry';
import { ServiceScope, type ServiceRegistry } from '../core/service_scope';
import { screens } from '../screens';
import { mount } from './mount';

/**
 * Renders `root` full-window in the navigator, with the overlay host and `registry`'s services; the
 * app's screen table is in force, so screens open by name as in the app. `strict` renders it as
 * `npm start` does, under React's strict mode (its development double mount).
 */
export async function mountScreen(
  registry: ServiceRegistry,
  root: ReactElement,
  { strict = false }: { strict?: boolean } = {},
): Promise<HTMLElement> {
  registerScreens(screens);
  const app = (
    <ServiceScope registry={registry}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <IonApp>
          <AppNavigatorHost root={root} />
          <OverlayHost />
        </IonApp>
      </div>
    </ServiceScope>
  );
  return mount(strict ? <StrictMode>{app}</StrictMode> : app);
}
