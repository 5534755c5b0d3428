/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium_path.mjs';

// Tests and the dev server run in India's zone so that offset mistakes show up.
process.env.TZ = 'Asia/Kolkata';

const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const apiProxy = { '/api': { target: `http://127.0.0.1:${standinPort}`, changeOrigin: false } };

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.DEV_PORT ?? 5173),
    strictPort: true,
    proxy: apiProxy,
  },
  preview: {
    host: '127.0.0.1',
    port: Number(process.env.PREVIEW_PORT ?? 4173),
    strictPort: true,
    proxy: apiProxy,
  },
  build: { target: 'es2022', sourcemap: false },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'erp-standin/**/*.test.ts'],
          env: { TZ: 'Asia/Kolkata' },
        },
      },
      {
        // The follow-up time rules once more in a zone behind UTC by a half-hour offset.
        extends: true,
        test: {
          name: 'unit-st-johns',
          environment: 'node',
          include: [
            'src/features/followups/followup_time.test.ts',
            'src/features/followups/followup_when_rules.test.ts',
            'src/features/followups/followup_actions.test.ts',
          ],
          env: { TZ: 'America/St_Johns' },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath() },
              contextOptions: { timezoneId: 'Asia/Kolkata', locale: 'en-IN' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
            screenshotFailures: false,
            // Several runs may share the machine; take the next free port.
            api: { port: 63315, strictPort: false },
          },
        },
      },
    ],
  },
});
