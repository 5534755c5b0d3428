/** Mounting views in browser tests: a fresh root per test, removed after it. */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';
import { setupIonic } from '../core/theme/ionic_setup';

setupIonic();

const mounted: { root: Root; host: HTMLElement }[] = [];

afterEach(async () => {
  for (const { root, host } of mounted.splice(0)) {
    root.unmount();
    host.remove();
  }
  // Overlays are moved out of the tree; give the ones still open time to leave.
  for (let i = 0; i < 100 && document.querySelector('ion-modal, ion-toast, ion-alert'); i++) {
    await new Promise((r) => setTimeout(r, 20));
  }
  document.querySelectorAll('ion-modal, ion-toast, ion-alert').forEach((el) => el.remove());
});

/** Renders the view into a new element of the page. */
export async function mount(ui: ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:100%;min-height:100%';
  document.body.appendChild(host);
  const root = createRoot(host);
  mounted.push({ root, host });
  flushSync(() => root.render(ui));
  // Let React commit and the custom elements upgrade.
  await new Promise((r) => setTimeout(r, 0));
  return host;
}
