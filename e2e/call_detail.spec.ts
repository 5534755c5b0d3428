import { expect, test, type Page } from '@playwright/test';
import { addFault, resetStandin, signIn, STANDIN_ORIGIN, standinRequests } from './support';

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/** A WAV file of silence, big enough for three chunks of 1 MiB, handed to the next pick. */
async function nextPickIsWav(page: Page, bytes: number): Promise<void> {
  await page.evaluate((size) => {
    // A new Uint8Array is all zeros, which in 16-bit PCM is silence, so only the 44-byte header
    // has to be written.
    const data = new Uint8Array(size);
    const view = new DataView(data.buffer);
    const text = (at: number, s: string) => [...s].forEach((ch, i) => (data[at + i] = ch.charCodeAt(0)));
    text(0, 'RIFF');
    // RIFF sizes leave out the 8 bytes of tag and size before them: a file of 2,397,152 bytes
    // declares 2,397,144. The true in each call asks for little-endian order, which WAV requires.
    view.setUint32(4, size - 8, true);
    text(8, 'WAVEfmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    // The header has to agree with itself: 8000 samples a second, one channel and 2 bytes a sample
    // make 16,000 bytes a second. The duration that a player shows follows from these numbers.
    view.setUint32(24, 8000, true);
    view.setUint32(28, 16000, true);
    view.setUint16(32, 2, true);
    view.setUint16(34, 16, true);
    text(36, 'data');
    view.setUint32(40, size - 44, true);
    const file = new File([data], 'call.wav', { type: 'audio/wav' });
    // The file waits in the page's recordings layer, so this must run before "Choose file" is
    // clicked.
    (window as unknown as { tnxWebRecordings: { nextPick(f: File): void } }).tnxWebRecordings.nextPick(file);
  }, bytes);
}

/**
 * The log is never cleared within the test, so the count covers failed posts too and grows from 2
 * to 4 over the retry.
 */
const chunkPosts = async (request: Parameters<typeof standinRequests>[0]) =>
  (await standinRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/recordings/chunk'));

test('a call is linked to a lead, followed up, and given a recording that is retried, played and deleted', async ({
  page,
  request,
}) => {
  await signIn(page, 'sales', 'Sales@123');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /^Calls/ }).click();
  await page.getByTestId('call-history-screen').getByRole('button', { name: /Customer not confirmed/ }).click();
  const detail = page.getByTestId('call-detail-screen');
  await expect(detail.getByRole('heading', { name: 'Customer not confirmed' })).toBeVisible();
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_detail_review_${width}.png`, fullPage: true });
  }

  // Link it to a lead found by the party search.
  await detail.getByTestId('call-detail-review').getByRole('button', { name: 'Choose customer' }).click();
  const match = page.getByTestId('call-match-sheet');
  await expect(match.getByRole('heading', { name: 'Who was this call with?' })).toBeVisible();
  await expect(match.getByText('Records with this number')).toBeVisible();
  // Nothing is linked yet, so the sheet must not offer to remove a link.
  await expect(match.getByText('Not a customer call — remove link')).toHaveCount(0);
  await match.getByRole('textbox').fill('LD-009013');
  await expect(match.getByTestId('call-match-party')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/call_match_sheet_360.png' });
  await match.getByRole('button', { name: 'Sanjay Singh' }).click();
  await expect(detail.getByRole('heading', { name: 'Sanjay Singh' })).toBeVisible();
  await expect(detail.getByText('Linked manually')).toBeVisible();
  const searches = (await standinRequests(request)).filter((r) => r.path.endsWith('/party-search'));
  // The box is filled in one go, and exactly one search with the full term may reach the server.
  expect(searches.map((r) => r.query.q)).toEqual(['LD-009013']);
  const matched = (await standinRequests(request)).filter((r) => r.path.endsWith('/call-activity/9003/match'));
  expect(matched).toHaveLength(1);
  expect(matched[0].body).toMatchObject({
    party_type: 'lead',
    party_id: 9013,
    reason: 'Chosen from shared-number candidates',
  });
  // The key differs from run to run, so only its prefix is checked.
  expect((matched[0].body as { idempotency_key?: string }).idempotency_key).toMatch(/^call-match-/);

  // Apply the follow-up the server suggests.
  const banner = detail.getByTestId('call-detail-suggestion');
  await expect(banner).toContainText('Next follow-up suggested');
  await banner.getByRole('button', { name: 'Review' }).click();
  const sheet = page.getByTestId('followup-suggestion-sheet');
  // The suggested day depends on when the test runs, so the pattern fixes only the year's four
  // digits and the time.
  await expect(sheet.getByRole('button', { name: /\d{4}, 11:00 AM$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results/call_followup_sheet_360.png' });
  await sheet.getByRole('button', { name: 'Schedule follow-up' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(detail.getByText(/pending · \d\d \w{3} \d{4}, 11:00 AM/)).toBeVisible();
  await expect(detail.getByTestId('call-detail-suggestion')).toHaveCount(0);
  const applied = (await standinRequests(request)).filter((r) => r.path.endsWith('/apply-followup'));
  expect(applied).toHaveLength(1);
  expect(applied[0].body).toMatchObject({ action: 'create', followup_type: 'Call' });

  // Attach a recording while the second chunk fails; the retry sends only what the server lacks.
  await addFault(request, { method: 'POST', path: '/call-activity/9003/recordings/chunk', status: 503, after: 1, times: 1 });
  // Two full chunks of 1,048,576 bytes and a last one of 300,000 make three, so one is still
  // unsent when the second fails.
  await nextPickIsWav(page, 2 * 1_048_576 + 300_000);
  const card = detail.getByTestId('call-recordings-card');
  await card.getByRole('button', { name: 'Attach recording file' }).click();
  const consent = page.getByTestId('recording-consent');
  await expect(consent.getByRole('button', { name: 'Choose file' })).toBeDisabled();
  await page.waitForTimeout(400); // the dialog's fade-in, for the picture only
  await page.screenshot({ path: 'test-results/call_recording_consent_360.png' });
  await consent.getByText('I confirm I am authorised to upload this recording.').click();
  await consent.getByRole('button', { name: 'Choose file' }).click();
  await expect(card.getByRole('button', { name: 'Retry upload' })).toBeVisible();
  expect(await chunkPosts(request)).toHaveLength(2);
  const held = await (await request.get(`${STANDIN_ORIGIN}/__test/read/call_work`)).json();
  // The server keeps the half-finished upload with chunk 0 and lists no recording, while the app
  // holds on to its one cached copy. The retry needs both.
  expect(held.data.uploads[0].chunks).toEqual([0]);
  expect(held.data.recordings).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { tnxWebRecordings: { cachedCount(): number } }).tnxWebRecordings.cachedCount())).toBe(1);

  await card.getByRole('button', { name: 'Retry upload' }).click();
  await expect(card.getByTestId('call-recording')).toContainText('call.wav');
  await expect(page.getByText('Recording attached.')).toBeVisible({ timeout: 15_000 });
  // Two posts before the retry and two after it, for chunks 1 and 2, make 4. Starting again from
  // chunk 0 would make 5.
  expect(await chunkPosts(request)).toHaveLength(4);
  const uploads = (await standinRequests(request)).filter((r) => r.path.includes('/recordings/uploads/'));
  expect(uploads).toHaveLength(2);
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `test-results/call_detail_recording_${width}.png`, fullPage: true });
  }

  // Play it, then delete it.
  await card.getByRole('button', { name: 'Play call.wav' }).click();
  await expect(card.getByRole('button', { name: 'Stop' })).toBeVisible();
  // The 2,397,108 data bytes at 16,000 a second last about 149.8 s, so the total begins with 02:
  // however the seconds are rounded.
  await expect(card.getByTestId('call-recording-time')).toContainText(' / 02:');
  await card.getByRole('button', { name: 'Delete' }).click();
  // The confirmation has its own Delete button, so the search starts at the dialog and not at the
  // card.
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(card.getByText('No recording attached.')).toBeVisible();
  const deletes = (await standinRequests(request)).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => r.path)).toEqual([expect.stringMatching(/\/call-recordings\/7001$/)]);

  await detail.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail).toHaveCount(0);
});
