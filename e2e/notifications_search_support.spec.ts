import { expect, test, type Page } from '@playwright/test';
import { resetStandin, signIn, standinRequests } from './support';

test.use({ actionTimeout: 10_000 });

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

async function home(page: Page, login: string, password: string) {
  await page.goto('/');
  await signIn(page, login, password);
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

async function back(page: Page) {
  // Ionic keeps covered pages in the document with a hidden class. Leaving those out and taking
  // the last match gives the back button of the page on top.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
}

test('a notification leads to its lead and comes back read; search opens a lead', async ({
  page,
  request,
}) => {
  await home(page, 'sales', 'Sales@123');
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Notifications' }).click();
  const screen = page.getByTestId('notifications-screen');
  await expect(screen.getByTestId('notification-row').first()).toBeVisible();
  // Any number passes, so the test does not depend on how many notifications are seeded or unread.
  await expect(screen.locator('ion-title')).toHaveText(/^Notifications \(\d+\)$/);

  // A category picked out on the device: no further request.
  const before = (await standinRequests(request)).filter((r) =>
    r.path.startsWith('/notifications'),
  ).length;
  await screen.getByRole('tab', { name: 'SYSTEM' }).click();
  // A locator is looked up anew at each use, so the read mark below is that of the row as shown
  // after the tab change.
  const lead = screen.getByTestId('notification-row').filter({ hasText: 'New lead assigned' });
  await expect(lead).toHaveAttribute('data-read', 'false');
  // This row belongs to another category, and its absence shows that the tab narrowed the list.
  await expect(screen.getByTestId('notification-row').filter({ hasText: 'Proposal approved' })).toHaveCount(
    0,
  );
  await page.screenshot({ path: 'test-results/notifications.png' });

  await lead.click();
  const detail = page.getByTestId('lead-detail-screen');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('Sneha Sharma');
  const requests = await standinRequests(request);
  // The id may be any digits, since the test picks the notification by its text and does not know
  // its number.
  expect(requests.some((r) => r.method === 'POST' && /\/notifications\/\d+\/read$/.test(r.path))).toBe(true);
  expect(requests.filter((r) => r.path.startsWith('/notifications')).length).toBeGreaterThan(before);

  await back(page);
  await expect(screen).toBeVisible();
  await expect(
    screen.getByTestId('notification-row').filter({ hasText: 'New lead assigned' }),
  ).toHaveAttribute('data-read', 'true');
  // A second step back leaves the notifications for the dashboard, where the search button is.
  await back(page);

  // Global search.
  await page.getByTestId('dashboard-screen').getByRole('button', { name: 'Search' }).click();
  const search = page.getByTestId('global-search-screen');
  await expect(search.getByText('Type at least 2 characters')).toBeVisible();
  await expect(search.getByRole('textbox', { name: 'Search' })).toBeFocused();
  // Two letters are the least the hint above asks for, so this tests the limit itself.
  await search.getByRole('textbox', { name: 'Search' }).pressSequentially('ac');
  const first = search.getByTestId('search-result').first();
  await expect(first).toBeVisible();
  // The title is read before the tap, because the lead that opens must match whichever result came
  // first.
  const name = (await first.locator('.search-result__title').textContent()) ?? '';
  await page.screenshot({ path: 'test-results/global_search.png' });
  await first.click();
  await expect(page.getByTestId('lead-detail-screen')).toContainText(name);
});

test('the support desk creates a ticket, replies and resolves it', async ({ page, request }) => {
  await home(page, 'support', 'Support@123');
  await page.getByTestId('home-shell').getByRole('button', { name: 'Tickets' }).click();
  const centre = page.getByTestId('support-center-screen');
  await expect(centre.getByTestId('support-ticket').first()).toBeVisible();
  await expect(centre.getByTestId('support-count-overdue')).toContainText('1');

  await centre.getByRole('button', { name: 'New Ticket' }).click();
  const dialog = page.getByTestId('app-dialog');
  await dialog.getByRole('textbox', { name: 'Subject' }).fill('Leads list is slow');
  // The description is still empty, so the dialog must stay open with its message. The count of
  // posts at the end shows that this attempt sent nothing.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(dialog.getByText('Enter a description.')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Description' }).fill('Scrolling the leads list stutters.');
  await dialog.getByRole('button', { name: 'Submit' }).click();

  const detail = page.getByTestId('support-ticket-detail-screen');
  await expect(detail.getByTestId('ticket-header')).toContainText('Leads list is slow');
  await expect(detail.getByTestId('ticket-header')).toContainText('Assignee: Unassigned');

  await detail.getByRole('textbox', { name: 'Reply' }).fill('Looking into it.');
  await detail.getByRole('button', { name: 'Public reply' }).click();
  await expect(page.getByText('Message posted')).toBeVisible();
  await expect(detail.getByTestId('ticket-comment')).toContainText('Looking into it.');

  await detail.getByRole('button', { name: 'Resolve', exact: true }).click();
  const resolveDialog = page.getByTestId('app-dialog');
  // The ticket screen beneath has a Resolve button too, so the search is kept to the dialog. This
  // first press leaves the summary empty to bring up the message.
  await resolveDialog.getByRole('button', { name: 'Resolve' }).click();
  await expect(resolveDialog.getByText('Enter a resolution summary to resolve the ticket.')).toBeVisible();
  await resolveDialog.getByRole('textbox', { name: 'Resolution summary' }).fill('Cache rebuilt.');
  await resolveDialog.getByRole('button', { name: 'Resolve' }).click();
  await expect(detail.getByTestId('ticket-header')).toContainText('Status: Resolved');
  // A resolved ticket must no longer offer the action.
  await expect(detail.getByRole('button', { name: 'Resolve', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/support_ticket.png' });

  // The full path is compared, so posts to longer paths under a ticket are not counted as
  // creations.
  const posts = (await standinRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/support/tickets',
  );
  expect(posts).toHaveLength(1);
  await back(page);
  // Back in the centre, the ticket's row must show the new status as well, not just the detail
  // screen.
  await expect(centre.getByTestId('support-ticket').filter({ hasText: 'Leads list is slow' })).toContainText(
    'Resolved',
  );
});
