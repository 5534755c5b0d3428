import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { LeaveScreen } from './leave_screen';

class StubApi {
  readonly baseUrl = 'http://127.0.0.1/api/v1';
  gets = 0;
  readonly posts: Array<{ path: string; data: unknown }> = [];
  items: JsonMap[] = [
    { id: 7, status: 'pending', leave_type: 'CL', from_date: '2026-03-11', to_date: '2026-03-11' },
  ];
  refuse: ApiException | undefined;
  reply: JsonMap = { success: true };

  async get(path: string): Promise<JsonMap> {
    if (path === '/leaves') this.gets++;
    if (path === '/leaves/balances') throw new ApiException('down', { statusCode: 500 });
    return { success: true, data: { items: this.items } };
  }
  async post(path: string, opts: { data?: unknown } = {}): Promise<JsonMap> {
    this.posts.push({ path, data: opts.data });
    if (this.refuse) throw this.refuse;
    return this.reply;
  }
  async readToken() {
    return undefined;
  }
}

async function mountLeave(api = new StubApi()) {
  await mountScreen(new ServiceRegistry().provide(ApiClient, api as unknown as ApiClient), <LeaveScreen />);
  await expect.element(page.getByTestId('leave-row')).toBeVisible();
  return api;
}

const dialog = () => page.getByTestId('app-dialog');

afterEach(async () => {
  await page.viewport(412, 915);
});

describe('LeaveScreen', () => {
  it('at 360 px breaks a row’s title between its words, never inside a date', async () => {
    await page.viewport(360, 780);
    const api = new StubApi();
    api.items = [
      { id: 8, status: 'rejected', leave_type: 'SL', from_date: '2026-12-15', to_date: '2026-12-15' },
    ];
    await mountLeave(api);
    const title = document.querySelector('.leave-row__title')!;
    expect(title.textContent).toBe('SL · 2026-12-15 → 2026-12-15');
    // Each date's text spans one line, whichever line it lands on.
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
    const dateLines: number[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      for (const m of n.textContent!.matchAll(/\d{4}-\d{2}-\d{2}/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        dateLines.push(new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size);
      }
    }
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
    expect(selects[0][0]).toBe('16px');
    await dialog().getByLabelText('Reason').fill('Trip');
    await dialog().getByRole('button', { name: 'Review' }).click();
    await expect.element(page.getByTestId('confirm-leave')).toHaveTextContent('Duration: 1.0 day(s)');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByTestId('app-dialog')).not.toBeInTheDocument();
    expect(api.posts).toEqual([]);
    expect(api.gets).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Apply Leave' })).toBeEnabled();
  });

  it('shows the server’s refusal of a request and does not reload', async () => {
    const api = new StubApi();
    api.refuse = new ApiException('You already have a leave request for these dates.', { statusCode: 422 });
    await mountLeave(api);
    await page.getByRole('button', { name: 'Apply Leave' }).click();
    await dialog().getByLabelText('Reason').fill('Trip');
    await dialog().getByRole('button', { name: 'Review' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('You already have a leave request for these dates.')).toBeVisible();
    expect(api.posts).toHaveLength(1);
    expect(String(api.posts[0].data)).toMatch(
      /"days":1\.0,"duration":"1","reason":"Trip","client_request_id":"(leave-[^"]+)","idempotency_key":"\1"}$/,
    );
    expect(api.gets).toBe(1);
  });

  it.each([
    ['its own sentence', 'Leave request submitted for approval.', 'Leave request submitted for approval.'],
    ['markup', '<b>Submitted</b>', 'Leave submitted.'],
    ['an object', { text: 'Submitted' }, 'Leave submitted.'],
  ])('tells of a request the server took with a message of %s, and reloads', async (_case, message, text) => {
    const api = new StubApi();
    api.reply = { success: true, message };
    await mountLeave(api);
    await page.getByRole('button', { name: 'Apply Leave' }).click();
    await dialog().getByLabelText('Reason').fill('Trip');
    await dialog().getByRole('button', { name: 'Review' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByTestId('snack-bar').getByText(text)).toBeInTheDocument();
    await expect.poll(() => api.gets).toBe(2);
  });

  it('cancels only after "Cancel Leave", then reloads', async () => {
    const api = await mountLeave();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog().getByRole('button', { name: 'No' }).click();
    expect(api.posts).toEqual([]);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    api.items = [{ ...api.items[0], status: 'cancelled' }];
    await dialog().getByRole('button', { name: 'Cancel Leave' }).click();
    await expect.element(page.getByTestId('snack-bar').getByText('Leave cancelled')).toBeInTheDocument();
    await expect.element(page.getByTestId('leave-status')).toHaveTextContent('CANCELLED');
    expect(api.posts.map((p) => p.path)).toEqual(['/leaves/7/cancel']);
  });
});
