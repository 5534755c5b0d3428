import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);

/**
 * With reuseExistingServer off, a port that already answers fails the run instead of testing an
 * older server.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${previewPort}`,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  projects: [{ name: 'android', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx erp-standin/src/main.ts`,
      url: `http://127.0.0.1:${standinPort}/api/v1/health`,
      env: { STANDIN_PORT: String(standinPort), STANDIN_TEST_CONTROL: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview`,
      url: `http://127.0.0.1:${previewPort}/`,
      env: { STANDIN_PORT: String(standinPort), PREVIEW_PORT: String(previewPort) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
