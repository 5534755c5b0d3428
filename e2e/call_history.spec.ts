import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRequests } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const history = (page: Page) => page.getByTestId('call-history-screen');

test('the Calls tab lists the calls, filters a section and a period, and opens a call', async ({
  page,
  request,
}) => {
  await signIn(page, 'sales', 'Sales@123');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^Calls/ }).click();
  const screen = history(page);
  await expect(screen.getByTestId('call-history-row').first()).toBeVisible();
  await expect(screen.getByText('Meera Kapoor')).toBeVisible();
  await expect(screen.getByText('Customer not confirmed')).toBeVisible();
  await expect(screen.getByText('Colleague Call')).toHaveCount(0);
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_history_${width}.png` });
  }

  await screen.getByRole('button', { name: /^Missed calls/ }).click();
  await expect(screen.getByTestId('call-history-count')).toHaveText('1 call');
  await expect(screen.getByText('Karan Shah')).toBeVisible();

  await screen.getByRole('button', { name: 'Recent calls' }).first().click();
  await screen.getByRole('button', { name: '30 days' }).click();
  await expect(screen.getByText('Nova Prints')).toBeVisible();
  const lists = (await standinRequests(request)).filter((r) => r.path.endsWith('/call-activity/list'));
  expect(lists.at(-1)?.query).toMatchObject({ category: 'recent', days: '30' });

  await screen.getByRole('button', { name: /Meera Kapoor/ }).click();
  const detail = page.getByTestId('call-detail-screen');
  await expect(detail.getByRole('heading', { name: 'Meera Kapoor' })).toBeVisible();
  await expect(detail.getByText('Lead: LD-0001 · ••••••0001')).toBeVisible();
  await expect(detail.getByText('Interested', { exact: true })).toBeVisible();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_detail_${width}.png` });
  }
  await detail.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(history(page)).toBeVisible();
});
