import { expect, test, type Page } from '@playwright/test';
import { setCallLog, signIn, standinRecords, standinRequests, startEachFromSeed } from './support';

// One test saves a rule and another hides and links calls, so each must begin from the seeded data
// for the counts and the starting rule to hold.
startEachFromSeed();

/**
 * A locator is looked up afresh at each use, so the same one stays good while sections change and
 * after the detail screen closes.
 */
const history = (page: Page) => page.getByTestId('call-history-screen');

test('the Calls tab lists the calls, filters a section and a period, and opens a call', async ({
  page,
  request,
}) => {
  await signIn(page, 'sales', 'Sales@123');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^Calls/ }).click();
  const screen = history(page);
  // A row has to be drawn before the absence check below, since a count of 0 would also pass on a
  // list still loading.
  await expect(screen.getByTestId('call-history-row').first()).toBeVisible();
  await expect(screen.getByText('Sneha Das')).toBeVisible();
  await expect(screen.getByText('Customer not confirmed')).toBeVisible();
  await expect(screen.getByText('Meena Ghosh')).toHaveCount(0);
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_history_${width}.png` });
  }

  // The pattern is tied only to the start of the name, which leaves room for text after it, such
  // as a count.
  await screen.getByRole('button', { name: /^Missed calls/ }).click();
  await expect(screen.getByTestId('call-history-count')).toHaveText('1 call');
  await expect(screen.getByText('Sneha Sharma')).toBeVisible();

  await screen.getByRole('button', { name: /^Upcoming follow-ups/ }).click();
  await expect(screen.getByTestId('call-history-row').first()).toContainText('Next: call at scheduled time');
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_followups_${width}.png` });
  }
  // At 1000 px the sections have an element of their own to check. The width goes back to 412
  // afterwards, so the remaining steps run on the phone layout.
  await page.setViewportSize({ width: 1000, height: 860 });
  await expect(screen.getByTestId('call-history-sections')).toBeVisible();
  await page.screenshot({ path: 'test-results/call_history_wide.png' });
  await page.setViewportSize({ width: 412, height: 860 });

  // The name is matched as a substring and may fit more than one button, so the first is taken.
  await screen.getByRole('button', { name: 'Recent calls' }).first().click();
  await screen.getByRole('button', { name: '30 days' }).click();
  await expect(screen.getByText('Sharma Traders')).toBeVisible();
  const lists = (await standinRequests(request)).filter((r) => r.path.endsWith('/call-activity/list'));
  // Only the last list request counts, as the earlier sections sent theirs too. Query values are
  // text, hence '30' and not 30.
  expect(lists.at(-1)?.query).toMatchObject({ category: 'recent', days: '30' });

  await screen.getByLabel('Search calls').fill('traders');
  await expect(screen.getByTestId('call-history-count')).toHaveText('1 call');
  await expect(screen.getByText('Sneha Das')).toHaveCount(0);
  const searched = (await standinRequests(request)).filter((r) => r.path.endsWith('/call-activity/list'));
  // The search must travel together with the section and the period, not replace them.
  expect(searched.at(-1)?.query).toMatchObject({ category: 'recent', days: '30', q: 'traders' });
  // An emptied box has to bring back the row that the search had removed.
  await screen.getByLabel('Search calls').fill('');
  await expect(screen.getByText('Sneha Das')).toBeVisible();

  await screen.getByRole('button', { name: /Sneha Das/ }).click();
  const detail = page.getByTestId('call-detail-screen');
  await expect(detail.getByRole('heading', { name: 'Sneha Das' })).toBeVisible();
  // The number is masked on the screen down to its last four digits.
  await expect(detail.getByText('Lead: LD-009001 · ••••••0001')).toBeVisible();
  await expect(detail.getByText('Interested', { exact: true })).toBeVisible();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_detail_${width}.png` });
  }
  await detail.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail).toHaveCount(0);
  await expect(history(page)).toBeVisible();
});

test('a manager changes a follow-up rule from the history, which the server keeps', async ({ page, request }) => {
  await signIn(page, 'manager', 'Manager@123');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^Calls/ }).click();
  const screen = history(page);
  await screen.getByRole('button', { name: /^Sync & rules/ }).click();
  await expect(screen.getByTestId('call-sync-status')).toBeVisible();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_sync_${width}.png`, fullPage: true });
  }
  await screen.getByRole('button', { name: 'Outcomes & follow-up rules' }).click();
  const rules = page.getByTestId('call-rules-screen');
  const interested = rules.getByRole('group', { name: 'Follow up an interested customer' });
  // The starting mode is checked first, so that the saved 'auto' below is known to be a change.
  await expect(interested.getByRole('button', { name: 'Ask employee' })).toHaveAttribute('aria-pressed', 'true');
  await interested.getByRole('button', { name: 'Automatic' }).click();
  // One press of the longer delay is enough to reach 3 days, the same figure that the saved rule
  // must hold as its offset.
  await interested.getByRole('button', { name: 'Longer delay for Follow up an interested customer' }).click();
  await expect(interested).toContainText('After 3 days');
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_rules_${width}.png` });
  }
  await rules.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Call rules saved.')).toBeVisible();
  // The button leaves once the changes are saved, so its absence marks the form as having nothing
  // left to save.
  await expect(rules.getByRole('button', { name: 'Save changes' })).toHaveCount(0);

  const saves = (await standinRequests(request)).filter(
    (r) => r.method === 'PUT' && r.path.endsWith('/call-activity/followup-rules'),
  );
  expect(saves).toHaveLength(1);
  // The helper is typed for a list of records, but the rules are kept as one object, so the type
  // is forced by way of unknown.
  const book = (await standinRecords(request, 'call_rules')) as unknown as {
    rules: { key: string; mode: string; offset?: number }[];
  };
  expect(book.rules.find((r) => r.key === 'interested')).toMatchObject({ mode: 'auto', offset: 3 });
});

test('turning on call sync from the history lists the personal calls; one is hidden, one linked', async ({
  page,
  request,
}) => {
  await signIn(page, 'sales', 'Sales@123');
  // Three calls a minute apart take the three numbers in turn. Access starts out denied and is
  // granted when asked for, so the test can go through the app's own prompt.
  await setCallLog(page, {
    // A lead's number and two personal ones.
    seed: { count: 3, phones: ['9802835002', '+91 98765 43210', '09123456780'], spacingMs: 60_000 },
    permission: 'denied',
    grantOnRequest: true,
  });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^Calls/ }).click();
  const screen = history(page);
  await screen.getByRole('button', { name: 'Turn on sync' }).click();
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toContainText('Android will now ask for the "Call logs" permission.');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(screen.getByTestId('call-sync-hero')).toContainText('Sync is on');
  // The sync button being enabled shows that no sync is holding it, and only then are the
  // unmatched calls counted.
  await expect(screen.getByRole('button', { name: 'Sync now' })).toBeEnabled();

  await screen.getByRole('button', { name: /^Unmatched calls/ }).click();
  const cards = screen.getByRole('button', { name: 'Hide (personal call)' });
  // Of the three seeded calls, the one from the lead's number is matched by the sync, which leaves
  // the two personal ones.
  await expect(cards).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'Unmatched calls: 2' })).toBeVisible();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_unmatched_${width}.png` });
  }
  await cards.first().click();
  await expect(cards).toHaveCount(1);

  await screen.getByRole('button', { name: 'Link to customer' }).click();
  const sheet = page.getByTestId('call-match-sheet');
  await sheet.getByLabel('Search records').fill('Divya');
  await sheet.getByTestId('call-match-party').first().click();
  await expect(page.getByText('Call linked.')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(screen.getByText('Nothing to review')).toBeVisible();
  const linked = (await standinRequests(request)).filter((r) => r.path.endsWith('/call-activity/manual'));
  expect(linked).toHaveLength(1);
  // The first card hidden was the call from +91 98765 43210, so the card left to link is the one
  // from 09123456780.
  expect(linked[0].body).toMatchObject({ phone_number: '09123456780', party_type: 'lead' });
});
