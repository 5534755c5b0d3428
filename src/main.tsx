import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './boot';
import { ServiceScope } from './core/service_scope';
import { setupIonic } from './core/theme/ionic_setup';
import { preloadPluginLayers } from './platform/plugin_layers';
import { TarnexApp } from './app';

/**
 * The built page loads its stylesheets without holding up the first paint (see vite.config.ts): they
 * apply once loaded. The app's first view waits for that; a sheet that fails to load holds nothing.
 */
function stylesheetsApplied(): Promise<unknown> {
  const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')];
  return Promise.all(
    sheets.map(
      (link) =>
        new Promise<void>((resolve) => {
          const apply = () => {
            link.media = 'all';
            resolve();
          };
          if (link.sheet) apply();
          else {
            link.addEventListener('load', apply, { once: true });
            link.addEventListener('error', apply, { once: true });
          }
        }),
    ),
  );
}

void startApp({
  bindPlatform: () => {
    preloadPluginLayers();
    setupIonic();
  },
  render: async (registry) => {
    await stylesheetsApplied();
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <ServiceScope registry={registry}>
          <TarnexApp />
        </ServiceScope>
      </StrictMode>,
    );
  },
});
