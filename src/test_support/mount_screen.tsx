/** Mounting a screen as the root navigator's first one, as the app shows it, for browser tests. */
import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { AppNavigatorHost } from '../core/navigation/app_navigator';
import { OverlayHost } from '../core/navigation/overlays';
import { ServiceScope, type ServiceRegistry } from '../core/service_scope';
import { mount } from './mount';

/** Renders `root` full-window in the navigator, with the overlay host and `registry`'s services. */
export async function mountScreen(registry: ServiceRegistry, root: ReactElement): Promise<HTMLElement> {
  return mount(
    <ServiceScope registry={registry}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <IonApp>
          <AppNavigatorHost root={root} />
          <OverlayHost />
        </IonApp>
      </div>
    </ServiceScope>,
  );
}
