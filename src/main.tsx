import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './boot';
import { afterNextPaint } from './core/after_next_paint';
import { holdBootSplashUntil } from './core/boot_splash';
import { ServiceScope } from './core/service_scope';
import { loadAppFonts, setupIonic } from './core/theme/ionic_setup';
import { preloadPluginLayers } from './platform/plugin_layers';
import { TarnexApp } from './app';
import { startupReads } from './core/api/read_ahead';
import { readDashboardAhead } from './features/dashboard/first_reads/dashboard_first_reads';

/**
 * The built page only names its stylesheets (see vite.config.ts), so that the splash paints before
 * they are fetched or parsed. They are fetched and apply after that first frame, while the app's first
 * view is built under the page's splash, which stays on top until they apply; a sheet that fails to
 * load holds nothing.
 */
async function applyStylesheets(): Promise<void> {
  const named = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-styles]')];
  if (named.length === 0) return;
  await afterNextPaint();
  await Promise.all(
    named.map(
      (link) =>
        new Promise<void>((resolve) => {
          const sheet = document.createElement('link');
          sheet.rel = 'stylesheet';
          sheet.crossOrigin = link.crossOrigin;
          sheet.href = link.href;
          sheet.addEventListener('load', () => resolve(), { once: true });
          sheet.addEventListener('error', () => resolve(), { once: true });
          link.after(sheet);
        }),
    ),
  );
}

// Started at once, so that they apply while start-up runs; the fonts are fetched once they apply.
const stylesApplied = applyStylesheets();
holdBootSplashUntil(stylesApplied);
void stylesApplied.then(loadAppFonts);

void startApp({
  bindPlatform: () => {
    preloadPluginLayers();
    setupIonic();
  },
  // A restored session's home: its first reads start while the splash shows.
  restored: ({ api, auth }) => {
    readDashboardAhead(startupReads, api, auth.userId);
  },
  render: (registry) => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <ServiceScope registry={registry}>
          <TarnexApp />
        </ServiceScope>
      </StrictMode>,
    );
  },
});
