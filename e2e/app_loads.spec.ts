/*
 * Opens the built app at its root, waits until login has replaced the splash, then asks for health
 * by a relative path, so the app's own origin must pass the call on.
 */
import { expect, test } from '@playwright/test';

test('the built app loads on a phone and reaches the stand-in through its own origin', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('TARNEX');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  const health = await request.get('/api/v1/health');
  expect(health.ok()).toBe(true);
  const body = await health.json();
  expect(body).toMatchObject({ success: true, data: { status: 'ok' } });
  await page.screenshot({ path: 'test-results/app_loads.png' });
});
