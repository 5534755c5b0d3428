/*
 * Runs the leave screen in a real browser against scripted replies. mountLeave opens the screen
 * and waits for a row, then each test clicks through the dialogs as a user would. The outcome is
 * judged both by what is shown and by the requests the scripted API recorded. The number of list
 * reads tells whether the screen reloaded: one for opening, two after a reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { envelope, ScriptedApi, type ScriptedReply } from '../../test_support/scripted_api';
import { LeaveScreen } from './leave_screen';

const PENDING: JsonMap = {
  id: 7,
  status: 'pending',
  leave_type: 'CL',
  from_date: '2026-03-11',
  to_date: '2026-03-11',
};
/**
 * A list reply holding the given requests in the order the rows should appear.
 */
const listOf = (...items: JsonMap[]) => envelope({ items });

/** The list, a balances request that fails, and every request or cancel answered with `write`. */
const leaveApi = (list: ScriptedReply = listOf(PENDING), write: ScriptedReply = { success: true }) =>
  new ScriptedApi()
    .on('/leaves', list)
    .on('/leaves/balances', new ApiException('down', { statusCode: 500 }))
    .on('POST /leaves', write)
    .on('POST /leaves/7/cancel', write);
const listReads = (api: ScriptedApi) => api.made('GET /leaves').length;

/**
 * Waits for a row, so the scripted list needs at least one request; an empty one would time out
 * here.
 */
async function mountLeave(api = leaveApi()) {
  await mountScreen(new ServiceRegistry().provide(ApiClient, api.client), <LeaveScreen />);
  await expect.element(page.getByTestId('leave-row')).toBeVisible();
  return api;
}

const dialog = () => page.getByTestId('app-dialog');

// Puts the window back after the test that narrows it, even when that test fails.
afterEach(async () => {
  await page.viewport(412, 915);
});

describe('LeaveScreen', () => {
  it('at 360 px breaks a row’s title between its words, never inside a date', async () => {
    await page.viewport(360, 780);
    const api = leaveApi(
      listOf({ id: 8, status: 'rejected', leave_type: 'SL', from_date: '2026-12-15', to_date: '2026-12-15' }),
    );
    await mountLeave(api);
    const title = document.querySelector('.leave-row__title')!;
    // The title is split into one span per word; joined again, its text must be unchanged, blanks
    // included.
    expect(title.textContent).toBe('SL · 2026-12-15 → 2026-12-15');
    // Each date's text spans one line, whichever line it lands on.
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    // For each date, the number of different line tops its text has: 1 when unbroken, 2 when it
    // wraps at a hyphen.
    const dateLines: number[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      for (const m of n.textContent!.matchAll(/\d{4}-\d{2}-\d{2}/g)) {
        const range = document.createRange();
        // The range covers just the date's characters, so getClientRects returns boxes for the
        // lines that the date itself touches. Rounding the tops keeps fractions of a pixel from
        // counting as another line.
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        dateLines.push(new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size);
      }
    }
    // Two entries also prove that both dates were found; an empty list would otherwise look like
    // success.
    expect(dateLines).toEqual([1, 1]);
  });

  it('sends nothing and shows nothing when the confirmation is answered "Back"', async () => {
    const api = await mountLeave();
    // a failed balances request alone leaves no balance line
    expect(document.querySelector('[data-testid=leave-balance]')).toBeNull();
    await page.getByRole('button', { name: 'Apply Leave' }).click();
    await expect.element(dialog().getByLabelText('Reason')).toBeVisible();
    // The reason's outline is rounded and coloured like the selects above it.
    const outline = (el: Element) =>
      ['--border-radius', '--border-color'].map((v) => getComputedStyle(el).getPropertyValue(v).trim());
    const selects = [...dialog().element().querySelectorAll('ion-select')].map(outline);
    expect(outline(dialog().element().querySelector('ion-textarea')!)).toEqual(selects[0]);
    // Makes sure the comparison above was not between two unset properties.
    expect(selects[0][0]).toBe('16px');
    await dialog().getByLabelText('Reason').fill('Trip');
    await dialog().getByRole('button', { name: 'Review' }).click();
    // No date is filled in here, and the form still arrives at a duration of one day.
    await expect.element(page.getByTestId('confirm-leave')).toHaveTextContent('Duration: 1.0 day(s)');
    await page.getByRole('button', { name: 'Back' }).click();
    // "Back" ends the whole flow instead of returning to the form.
    await expect.element(page.getByTestId('app-dialog')).not.toBeInTheDocument();
    expect(api.made('POST')).toEqual([]);
    // Only the opening read: without a result applyLeave returns before its reload.
    expect(listReads(api)).toBe(1);
    // The button is usable again because `exclusive` clears the busy flag even when the flow ends
    // early.
    await expect.element(page.getByRole('button', { name: 'Apply Leave' })).toBeEnabled();
  });

  it('shows the server’s refusal of a request and does not reload', async () => {
    const api = leaveApi(
      listOf(PENDING),
      new ApiException('You already have a leave request for these dates.', { statusCode: 422 }),
    );
    await mountLeave(api);
    await page.getByRole('button', { name: 'Apply Leave' }).click();
    await dialog().getByLabelText('Reason').fill('Trip');
    await dialog().getByRole('button', { name: 'Review' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('You already have a leave request for these dates.')).toBeVisible();
    expect(api.made('POST')).toHaveLength(1);
    // Matched as text because the "1.0" would become 1 once parsed. The \1 demands that both key
    // fields carry the same value.
    expect(String(api.made('POST')[0].body)).toMatch(
      /"days":1\.0,"duration":"1","reason":"Trip","client_request_id":"(leave-[^"]+)","idempotency_key":"\1"}$/,
    );
    // A refusal is a known failure, so the list cannot have changed and is not read again.
    expect(listReads(api)).toBe(1);
  });

  // The server's message is shown only when it is a plain sentence. Markup or an object gives way
  // to the screen's own words, while the request still counts as taken and the list reloads.
  it.each([
    ['its own sentence', 'Leave request submitted for approval.', 'Leave request submitted for approval.'],
    ['markup', '<b>Submitted</b>', 'Leave submitted.'],
    ['an object', { text: 'Submitted' }, 'Leave submitted.'],
  ])('tells of a request the server took with a message of %s, and reloads', async (_case, message, text) => {
    const api = leaveApi(listOf(PENDING), { success: true, message });
    await mountLeave(api);
    await page.getByRole('button', { name: 'Apply Leave' }).click();
    await dialog().getByLabelText('Reason').fill('Trip');
    await dialog().getByRole('button', { name: 'Review' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByTestId('snack-bar').getByText(text)).toBeInTheDocument();
    // Polled, because the reload starts only after the snack bar has been asked for.
    await expect.poll(() => listReads(api)).toBe(2);
  });

  it('cancels only after "Cancel Leave", then reloads', async () => {
    const api = await mountLeave();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog().getByRole('button', { name: 'No' }).click();
    // "No" must stop before any request is sent.
    expect(api.made('POST')).toEqual([]);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // Swapped in before the confirmation, so that the read following the cancellation finds the
    // new status. The row on screen still comes from the earlier pending reply.
    api.on('/leaves', listOf({ ...PENDING, status: 'cancelled' }));
    await dialog().getByRole('button', { name: 'Cancel Leave' }).click();
    await expect.element(page.getByTestId('snack-bar').getByText('Leave cancelled')).toBeInTheDocument();
    await expect.element(page.getByTestId('leave-status')).toHaveTextContent('CANCELLED');
    // Exactly one cancellation went out, for the id of the row that was tapped.
    expect(api.made('POST').map((p) => p.path)).toEqual(['/leaves/7/cancel']);
  });
});
