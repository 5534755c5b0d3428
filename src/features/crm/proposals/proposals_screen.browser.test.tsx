/*
 * Drives the mounted proposals screen in a browser against a scripted API, checking both what is
 * shown and which requests went out. Each test scripts its own replies, mounts the screen through
 * `show`, then taps and types as a user would. Replies that name the page or status asked for tie
 * the text on screen to the request behind it.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { envelope, ScriptedApi, type ScriptedRequest } from '../../../test_support/scripted_api';
import { ProposalsScreen } from './proposals_screen';

/**
 * Echoes the requested page in the code, so seeing PRP-2 proves that page 2 was fetched and shown.
 * last_page is text to cover a number sent as a string.
 */
const pageOf = (r: ScriptedRequest) => {
  const n = Number(r.query?.page);
  return envelope({
    items: [{ id: n, display_code: `PRP-${n}`, status: 'sent', customer_name: 'lata das' }],
    meta: { last_page: '3' },
  });
};

/**
 * Without a leadId the screen also asks for the dashboard, so those tests script a reply for it.
 */
async function show(api: ScriptedApi, leadId?: number) {
  await mountScreen(
    new ServiceRegistry().provide(ApiClient, api.client),
    <ProposalsScreen leadId={leadId} embedded={false} />,
  );
}

const more = () => page.getByRole('button', { name: 'Load more' });
const lastQuery = (api: ScriptedApi) => api.made('GET /proposals').at(-1)?.query;

describe('ProposalsScreen', () => {
  it('moves to the next page only when it arrives, and stays after a failed one', async () => {
    // The list replies are used in turn: page 1 arrives, page 2 fails, page 2 arrives.
    const api = new ScriptedApi()
      .on('/proposals/dashboard', envelope({ total: 3, sent: 3 }))
      .on(
        '/proposals',
        pageOf,
        new ApiException('Server is temporarily unavailable.', { statusCode: 500 }),
        pageOf,
      );
    await show(api);
    await expect.element(page.getByText('PRP-1')).toBeVisible();
    await more().click();
    await expect.poll(() => lastQuery(api)).toMatchObject({ page: 2, per_page: 20 });
    // The failed page 2 leaves page 1 shown, and the next tap asks for page 2 again.
    await expect.element(page.getByText('PRP-1')).toBeVisible();
    await more().click();
    await expect.element(page.getByText('PRP-2')).toBeVisible();
    // A screen that moved on before its reply came would have asked for page 3 after the failure.
    expect(api.made('GET /proposals').map((r) => r.query?.page)).toEqual([1, 2, 2]);
  });

  it('applies only the newest reply when a chip is chosen while a page loads', async () => {
    const api = new ScriptedApi()
      .on('/proposals/dashboard', envelope({}))
      .on('/proposals', (r) =>
        envelope({ items: [{ id: 1, display_code: `for ${String(r.query?.status ?? 'all')}` }] }),
      );
    // With a lead there is no dashboard request, so the two held below are exactly the two list
    // requests.
    await show(api, 5);
    await expect.element(page.getByText('for all')).toBeVisible();
    api.hold = true;
    await page.getByRole('button', { name: 'Draft', exact: true }).click();
    await page.getByRole('button', { name: 'Expired', exact: true }).click();
    await expect.poll(() => api.heldCount).toBe(2);
    // Lets the newer request, Expired, finish first; Draft's reply then arrives late, at index 0.
    api.release(1);
    await expect.element(page.getByText('for expired')).toBeVisible();
    api.release(0);
    // Gives the late reply time to show up wrongly; without the pause the check for its absence
    // could pass before it was handled.
    await new Promise((r) => setTimeout(r, 100));
    expect(page.getByText('for draft').elements()).toHaveLength(0);
  });

  it('lists one lead without the summary, and searches the trimmed text', async () => {
    // No dashboard reply is scripted, since a lead's list must not ask for one; the last check
    // confirms it.
    const api = new ScriptedApi().on('/proposals', envelope({ items: [] }));
    await show(api, 42);
    await expect.element(page.getByText('Lead Proposals')).toBeVisible();
    await expect.element(page.getByText('No proposals for this lead yet.')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Search proposals' });
    // Spaces alone trim to no search, yet submitting still reloads: the second request goes out
    // without a `q`.
    await field.fill('   ');
    // The event must bubble, because React listens at its root and not on the field itself.
    await field.element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await expect.poll(() => api.made('GET /proposals').length).toBe(2);
    expect(lastQuery(api)).toEqual({ page: 1, per_page: 20, lead_id: 42 });
    expect(api.made('GET /proposals/dashboard')).toHaveLength(0);
  });

  it('filters from a tile and clears it from the same tile, sends the chips’ statuses, and ends at the last page', async () => {
    const api = new ScriptedApi()
      .on('/proposals/dashboard', envelope({ total: 3, sent: 2, expiring_soon: 1 }))
      .on('/proposals', pageOf);
    await show(api);
    await expect.element(page.getByText('PRP-1')).toBeVisible();
    const tile = page.getByRole('button', { name: 'Sent: 2' });
    await tile.click();
    // Compares the whole query, so the same check after the second tap also shows that the status
    // is gone.
    await expect.poll(() => lastQuery(api)).toEqual({ page: 1, per_page: 20, status: 'sent' });
    await tile.click();
    await expect.poll(() => lastQuery(api)).toEqual({ page: 1, per_page: 20 });
    // Choosing a chip starts at page 1 again, whichever filter was set before.
    await page.getByRole('button', { name: 'Changes Requested', exact: true }).click();
    await expect.poll(() => lastQuery(api)).toEqual({ page: 1, per_page: 20, status: 'changes_requested' });

    await more().click();
    await expect.element(page.getByText('PRP-2')).toBeVisible();
    await more().click();
    await expect.element(page.getByText('PRP-3')).toBeVisible();
    // Page 3 of 3: nothing more to load.
    expect(more().elements()).toHaveLength(0);
  });

  it('puts in the page only the cards of a full page that are in view, and the last one and "Load more" at its end', async () => {
    // Twenty cards overflow the view, and a second page keeps "Load more" at the end.
    const api = new ScriptedApi().on('/proposals/dashboard', envelope({ total: 40 })).on(
      '/proposals',
      envelope({
        items: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, display_code: `PRP-${i + 1}`, status: 'sent' })),
        meta: { last_page: '2' },
      }),
    );
    await show(api);
    // Exact, because 'PRP-1' is also the start of PRP-10 to PRP-19.
    await expect.element(page.getByText('PRP-1', { exact: true })).toBeVisible();
    const cards = () => document.querySelectorAll('.proposals-list__card').length;
    expect(cards()).toBeLessThan(12);
    // ion-content scrolls an inner element, so the position has to be set on that one and not on
    // the host.
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    await expect
      .poll(() => {
        // Repeated at each poll, as the height can change while cards are put in and a single jump
        // may stop short of the end.
        scroller.scrollTop = scroller.scrollHeight;
        return page.getByText('PRP-20', { exact: true }).elements().length;
      })
      .toBe(1);
    await expect.element(more()).toBeVisible();
    // Counted again at the bottom: the first cards must have left the page, not merely been joined
    // by the last ones.
    expect(cards()).toBeLessThan(12);
  });
});
