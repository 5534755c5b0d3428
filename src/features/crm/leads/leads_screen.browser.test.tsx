/*
 * Drives the real lead list in a browser, mounted through the CRM hub, against a scripted API.
 * Each test sets up the route with leadsApi, usually replaces its list handler, mounts, and then
 * checks both the screen and the requests that were sent. Count requests and page requests share
 * one route and are told apart by per_page, so assertions about paging go through listQueries.
 * Calls end in a stub, and preferences live in memory and are reset after each test. Scrolling and
 * layout are real, which is why many checks poll or wait for frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { CallSessionService } from '../../../core/telephony/call_session_service';
import type { JsonMap } from '../../../core/api/json_read';
import { ServiceRegistry } from '../../../core/service_scope';
import { AuthState } from '../../../core/session/auth_state';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../../platform/preferences';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi } from '../../../test_support/scripted_api';
import { fakePort } from '../../../test_support/fake_port';
import { smallerSide, touchArea } from '../../../test_support/touch_area';
import { CrmHubScreen } from '../crm_hub_screen';

type Query = Record<string, unknown>;
/**
 * May answer at once, answer later through a promise, or throw to play a failed request.
 */
type Handler = (query: Query) => JsonMap | Promise<JsonMap>;

/**
 * The name is in lower case on purpose of contrast: the card shows 'Customer 7' while a call
 * receives 'customer 7'. The id is padded to five digits, so lead 7 has the mobile 9800000007.
 */
const lead = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  customer_name: `customer ${id}`,
  lead_code: `LD-${id}`,
  mobile: `98000${String(id).padStart(5, '0')}`,
  company_name: 'Acme Traders',
  required_product: 'ERP Suite',
  assigned_name: 'Asha Verma',
  next_action: 'Call back',
  followup_date: '2030-01-15',
  priority: 'high',
  status: 'new',
  ...extra,
});

/** A list endpoint over `total` generated leads, paged like the server. */
function pagedLeads(total: number): Handler {
  // With 45 leads at 20 a page, page 3 holds min(20, 45 - 40) = 5 leads, numbered 41 to 45. Page 4
  // would come to -15, which the lower bound of 0 turns into an empty page.
  return (q) => {
    const page = Number(q.page);
    const per = Number(q.per_page);
    const items = Array.from({ length: Math.max(0, Math.min(per, total - (page - 1) * per)) }, (_, i) =>
      lead((page - 1) * per + i + 1),
    );
    return {
      success: true,
      data: { items, meta: { total, current_page: page, last_page: Math.ceil(total / per) } },
    };
  };
}

/**
 * The lead list's route: a page of `leads.list`, or for a one-row ask the filter's count from
 * `leads.counts` (a 500 for a filter without one).
 */
function leadsApi() {
  // The route reads this object anew on each request, so a test can replace list or counts after
  // mounting and change the next reply.
  const leads: { list: Handler; counts: Record<string, number> } = {
    list: pagedLeads(0),
    counts: { '': 40, overdue: 10, followup_today: 3, won: 2 },
  };
  const api = new ScriptedApi().on('/leads', ({ query = {} }) => {
    // A page size of 1 marks a count request; a test whose list asked for one row a page would be
    // answered from the counts instead.
    if (query.per_page === 1) {
      const n = leads.counts[String(query.filter ?? '')];
      // Compared with undefined so that a count of 0 is still a valid reply.
      if (n === undefined) throw new ApiException('Server error', { statusCode: 500 });
      return { success: true, data: { items: [], meta: { total: n } } };
    }
    return leads.list(query);
  });
  return { api, leads };
}
/** The list pages asked for (not the counts), in order. */
const listQueries = (api: ScriptedApi) => api.sent('GET /leads').filter((q) => q.per_page !== 1);

/** The call-session port: the arguments of each call asked for, none started. */
function stubCalls() {
  // Resolves to false, so the tests also show that the list reloads when no call was started.
  const startCall = vi.fn(async (..._args: unknown[]) => false);
  return { port: fakePort<CallSessionService>({ startCall }), calls: startCall.mock.calls };
}

async function mountList(api: ScriptedApi, calls = stubCalls()) {
  // A fresh store for each mount, so no saved preference carries over from an earlier test.
  setDefaultPreferences(new MemoryPreferencesStore());
  const registry = new ServiceRegistry()
    .provide(ApiClient, api.client)
    .provide(AuthState, new AuthState(api.client))
    .provide(CallSessionService, calls.port);
  await mountScreen(registry, <CrmHubScreen />);
  return { api, calls };
}

/**
 * Ionic's content element scrolls inside its shadow root, which a query on the document does not
 * reach.
 */
function scrollEl(): HTMLElement {
  const content = document.querySelector('.leads-screen__content') as HTMLElement & {
    shadowRoot: ShadowRoot;
  };
  return content.shadowRoot.querySelector('.inner-scroll') as HTMLElement;
}

/** Scrolls to the end and waits until the virtual list has settled there. */
async function scrollToEnd() {
  const el = scrollEl();
  // The scroll height can change as rows mount, so the end is sought again over five frames.
  for (let i = 0; i < 5; i++) {
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
}

/** The highest lead number rendered (the rows are "Customer n"). */
function lastRenderedIndex(): number {
  // A row whose text has no such number counts as 0.
  const titles = [...document.querySelectorAll('[data-testid="lead-row"]')].map((el) =>
    Number(/Customer (\d+)/.exec(el.textContent ?? '')?.[1] ?? 0),
  );
  // The leading 0 covers a list without rows, for which Math.max would give -Infinity.
  return Math.max(0, ...titles);
}

const rowsInDom = () => document.querySelectorAll('[data-testid="lead-row"]').length;

/** Whether the text's line break starts a new line on screen (the character after it sits lower). */
function breaksAtNewline(el: Element): boolean {
  // Takes the first text node directly under the element and fails with an error if there is none.
  const text = [...el.childNodes].find((n): n is Text => n.nodeType === Node.TEXT_NODE)!;
  const at = text.data.indexOf('\n');
  // A range over one character gives that character's position on screen.
  const top = (i: number) => {
    const r = document.createRange();
    r.setStart(text, i);
    r.setEnd(text, i + 1);
    return r.getBoundingClientRect().top;
  };
  // The test at > 0 also rules out -1, the result when the text has no line break.
  return at > 0 && top(at + 1) > top(at - 1);
}

afterEach(() => setDefaultPreferences(undefined));

describe('LeadsScreen', () => {
  it('shows the counts on the chips and in the pipeline card, and the loaded rows', async () => {
    const { api, leads } = leadsApi();
    // The list holds 45 leads while the counts say 40, so the checks show which figure comes from
    // which request: chips and card from the counts, the toolbar from the page's total.
    leads.list = pagedLeads(45);
    await mountList(api);
    await expect.element(page.getByTestId('lead-filter-all')).toHaveTextContent('All 40');
    await expect.element(page.getByTestId('lead-filter-overdue')).toHaveTextContent('Overdue 10');
    // A count that failed shows no number.
    await expect.element(page.getByTestId('lead-filter-lost')).toHaveTextContent(/^Lost$/);
    await expect.element(page.getByTestId('leads-hero-total')).toHaveTextContent('40');
    // 10 overdue of 40 leads is 25%.
    await expect.element(page.getByTestId('leads-hero-overdue')).toHaveTextContent('25% overdue');
    await expect.element(page.getByText('Customer 1', { exact: true })).toBeVisible();
    await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 20 of 45');
    // toEqual ignores undefined properties, so this also holds that neither a filter nor a search
    // value is sent at first.
    expect(listQueries(api)[0]).toEqual({ page: 1, per_page: 20, sort: 'newest' });
  });

  it('keeps only the rows in view in the page while thousands are loaded, and pages at the end', async () => {
    const { api, leads } = leadsApi();
    leads.list = pagedLeads(2000);
    await mountList(api);
    // The option 'all' still loads in pages, of 100 rows each.
    await page.getByRole('combobox', { name: 'Show' }).selectOptions('all');
    await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 100 of 2000');
    expect(listQueries(api).at(-1)).toMatchObject({ page: 1, per_page: 100 });
    // Each round waits for the request and then for a row of the new page. Without the second wait
    // the next scroll would go to the end of the old rows and ask for nothing new.
    for (let p = 2; p <= 5; p++) {
      scrollEl().scrollTop = scrollEl().scrollHeight;
      await expect.poll(() => listQueries(api).at(-1)?.page).toBe(p);
      await expect.poll(lastRenderedIndex).toBeGreaterThan((p - 1) * 100);
    }
    // Page 1 appears twice: once at 20 rows for the first load and again at 100 after the page
    // size changed.
    expect(listQueries(api).map((q) => q.page)).toEqual([1, 1, 2, 3, 4, 5]);
    expect(listQueries(api).every((q) => q.per_page === 100 || q.page === 1)).toBe(true);
    expect(rowsInDom()).toBeGreaterThan(2);
    // 500 rows are loaded by now, so this bound fails if the list stops removing rows outside the
    // view.
    expect(rowsInDom()).toBeLessThan(25);
    // The count sits in the header at the top of the list.
    scrollEl().scrollTop = 0;
    await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 500 of 2000');
  });

  it('asks for the next page once the scroll passes 85 % of the extent', async () => {
    const { api, leads } = leadsApi();
    leads.list = pagedLeads(200);
    await mountList(api);
    await expect.poll(lastRenderedIndex).toBeGreaterThan(0);
    const el = scrollEl();
    // Computed at each use, because the height can change once more rows have been drawn.
    const extent = () => el.scrollHeight - el.clientHeight;
    el.scrollTop = 0.8 * extent();
    // A request that must not happen cannot be polled for, so the test gives it time to appear
    // first.
    await new Promise((r) => setTimeout(r, 300));
    expect(listQueries(api).map((q) => q.page)).toEqual([1]);
    el.scrollTop = 0.87 * extent();
    await expect.poll(() => listQueries(api).map((q) => q.page)).toEqual([1, 2]);
  });

  it('loads on while the first page is too short to scroll', async () => {
    const { api, leads } = leadsApi();
    leads.counts = {};
    // Pages 1 and 2 hold one lead each and page 3 none, too little to scroll. The next page must
    // therefore be asked for without any scroll, and the loading must stop when hasNextPage turns
    // false at page 3.
    leads.list = (q) => ({
      success: true,
      data: {
        items: Number(q.page) <= 2 ? [lead(Number(q.page))] : [],
        totalItems: 3,
        hasNextPage: Number(q.page) < 3,
      },
    });
    await mountList(api);
    await expect.poll(() => listQueries(api).map((q) => q.page)).toEqual([1, 2, 3]);
    // The loaded figure counts the rows received, 2, and not the total of 3 that the server
    // reports.
    await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 2 of 3');
  });

  it('replaces the list by the error card on a failed first load and retries from page 1', async () => {
    const { api, leads } = leadsApi();
    leads.list = () => {
      throw new ApiException('Service unavailable', { statusCode: 503 });
    };
    await mountList(api);
    await expect.element(page.getByText('Unable to load leads')).toBeVisible();
    // Set before the tap, so that the retry is the first request to succeed.
    leads.list = pagedLeads(3);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByText('Customer 3', { exact: true })).toBeVisible();
  });

  it('after a retry asks for the next page only once the scroll passes the mark', async () => {
    const { api, leads } = leadsApi();
    // Shared by all rounds; each one needs a failed first load before its retry.
    const failing = () => {
      throw new ApiException('Service unavailable', { statusCode: 503 });
    };
    leads.list = failing;
    await mountList(api);
    const paged = pagedLeads(54);
    // The first page comes back while the error card's drawing is still settling, sooner or later.
    for (const [i, delayMs] of [0, 10, 25, 50].entries()) {
      // The later rounds switch between the overdue and the all chip, since a changed filter
      // starts a new first load, which fails again.
      if (i > 0) {
        leads.list = failing;
        await page.getByTestId(i % 2 === 1 ? 'lead-filter-overdue' : 'lead-filter-all').click();
      }
      await expect.element(page.getByText('Unable to load leads')).toBeVisible();
      // The handler answers after the round's delay, which places the reply at different moments
      // of the drawing.
      leads.list = (q) => new Promise((r) => setTimeout(() => r(paged(q)), delayMs));
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 20 of 54');
      // Leaves time for an unwanted request for page 2 to show up in the list checked below.
      await new Promise((r) => setTimeout(r, 300));
    }
    // Four rounds with a failed load and a retry each make eight requests, all for page 1.
    expect(listQueries(api).map((q) => q.page)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 20 of 54');
    await scrollToEnd();
    // Looks at the ninth request alone, because scrolling to the end may go on to ask for page 3.
    await expect
      .poll(() =>
        listQueries(api)
          .map((q) => q.page)
          .slice(8, 9),
      )
      .toEqual([2]);
  });

  it('shows the retry at the end of the list when a later page fails', async () => {
    const { api, leads } = leadsApi();
    const first = pagedLeads(60);
    leads.list = (q) => {
      // Only page 2 fails, so the 20 rows of page 1 stay and the error belongs to the footer.
      if (q.page === 2) throw new ApiException('Gateway timeout', { statusCode: 504 });
      return first(q);
    };
    await mountList(api);
    await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 20 of 60');
    await scrollToEnd();
    await expect.element(page.getByTestId('leads-more-error')).toBeVisible();
    leads.list = first;
    await page.getByTestId('leads-more-error').getByRole('button', { name: 'Retry' }).click();
    // A row above 20 proves that the retry fetched page 2 and added it below the rows already
    // there.
    await expect.poll(lastRenderedIndex).toBeGreaterThan(20);
    scrollEl().scrollTop = 0;
    await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 40 of 60');
  });

  it.each([
    ['followup_today', 'Today', 'No follow-ups scheduled for today.'],
    ['won', 'Won', 'No leads match your search/filters.'],
  ])('shows the empty text for the %s chip', async (key, _label, text) => {
    const { api } = leadsApi();
    await mountList(api);
    // Waits for the first load to finish, so that the text checked after the tap belongs to the
    // chip's own load.
    await expect.element(page.getByText('No leads found.')).toBeVisible();
    await page.getByTestId(`lead-filter-${key}`).click();
    await expect.element(page.getByText(text)).toBeVisible();
    // The chip's key is sent to the server as the filter.
    expect(listQueries(api).at(-1)).toMatchObject({ filter: key });
  });

  it('starts the second sentence of an empty text on its own line', async () => {
    const { api } = leadsApi();
    await mountList(api);
    const text = () => document.querySelector('.tnx-empty-state__text')!;
    await expect.element(page.getByText('No leads found.')).toBeVisible();
    // The text content holds the line break however it is drawn, so the position check that
    // follows is needed to prove a visible second line.
    expect(text().textContent).toBe('No leads found.\nTap Add Lead to create one.');
    expect(breaksAtNewline(text())).toBe(true);
    await page.getByTestId('lead-filter-won').click();
    await expect.element(page.getByText('Clear filters to see more.')).toBeVisible();
    expect(breaksAtNewline(text())).toBe(true);
  });

  it('gives the chips, the search clear, the drop-downs and the row actions a 48-px touch area at their size', async () => {
    const { api, leads } = leadsApi();
    leads.list = pagedLeads(3);
    await mountList(api);
    await expect.element(page.getByText('Customer 1', { exact: true })).toBeVisible();
    // The clear button is looked for only once the box has text.
    await userEvent.type(page.getByRole('textbox', { name: 'Search leads' }), 'a');
    await expect.element(page.getByRole('button', { name: 'Clear search' })).toBeVisible();

    // Chips that reach past the right edge of the window are left out. The five named controls and
    // at least three chips must remain, which is the 8 expected below.
    const controls = [
      ...document.querySelectorAll('.leads-chip'),
      page.getByRole('button', { name: 'Clear search' }).element(),
      page.getByRole('combobox', { name: 'Sort' }).element(),
      page.getByRole('combobox', { name: 'Show' }).element(),
      page.getByRole('button', { name: 'Call' }).first().element(),
      page.getByRole('button', { name: 'WhatsApp' }).first().element(),
    ].filter((el) => el.getBoundingClientRect().right <= window.innerWidth);
    expect(controls.length).toBeGreaterThanOrEqual(8);
    for (const el of controls) {
      // Buttons without text are named by their label in a failure message.
      const name = el.textContent || el.getAttribute('aria-label');
      await expect.poll(() => smallerSide(touchArea(el)), { message: `${name}` }).toBeGreaterThanOrEqual(48);
    }
    // What one sees keeps its size: 31-high chips, 40-wide round buttons, 30-high drop-down boxes.
    expect(document.querySelector('.leads-chip')!.getBoundingClientRect().height).toBeLessThan(34);
    const call = page.getByRole('button', { name: 'Call' }).first().element().getBoundingClientRect();
    expect([call.width, call.height]).toEqual([40, 40]);
    const box = document.querySelector('.crm-list-toolbar__select')!.getBoundingClientRect();
    expect(box.height).toBe(30);
  });

  it('shows the whole count beside or above the drop-downs on a 360-px phone', async () => {
    // Restored in the finally block, so a failed check here does not leave the later tests on a
    // narrow screen.
    await page.viewport(360, 800);
    try {
      const { api, leads } = leadsApi();
      leads.list = pagedLeads(45);
      await mountList(api);
      const count = page.getByTestId('crm-list-count');
      await expect.element(count).toHaveTextContent('Showing 20 of 45');
      const el = count.element() as HTMLElement;
      // A scroll width above the client width would mean that part of the count is cut off.
      expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
      const show = page.getByRole('combobox', { name: 'Show' }).element().getBoundingClientRect();
      expect(show.right).toBeLessThanOrEqual(360);
    } finally {
      await page.viewport(412, 915);
    }
  });

  it('sends one search request after the typing stops', async () => {
    const { api, leads } = leadsApi();
    leads.list = pagedLeads(5);
    await mountList(api);
    await expect.element(page.getByTestId('crm-list-count')).toHaveTextContent('Showing 5 of 5');
    const before = listQueries(api).length;
    // Six keystrokes must end in one request, and the spaces around the word are trimmed from the
    // query.
    await userEvent.type(page.getByRole('textbox', { name: 'Search leads' }), ' asha ');
    await expect.poll(() => listQueries(api).length, { timeout: 2000 }).toBe(before + 1);
    expect(listQueries(api).at(-1)).toMatchObject({ q: 'asha', page: 1 });
    await page.getByRole('button', { name: 'Clear search' }).click();
    // Clearing adds one request of its own, now without a search value.
    await expect.poll(() => listQueries(api).length).toBe(before + 2);
    expect(listQueries(api).at(-1)!.q).toBeUndefined();
  });

  it('calls from a row and reloads; opens the detail and reloads when it closes; a row without id does nothing', async () => {
    const { api, leads } = leadsApi();
    // The rows come as a bare array here, without items or meta, and the second one has no id.
    leads.list = () => ({
      success: true,
      data: [lead(7, { required_product: 'ERP', calling_notes: 'call after 5' }), { customer_name: 'no id' }],
    });
    const calls = stubCalls();
    await mountList(api, calls);
    await expect.element(page.getByText('Customer 7', { exact: true })).toBeVisible();
    const loads = () => listQueries(api).length;
    // Taken after the first rows are shown, so the later counts measure only the reloads caused by
    // the taps.
    const before = loads();
    await page.getByRole('button', { name: 'Call' }).first().click();
    await expect.poll(loads).toBe(before + 1);
    // The name goes to the call service as stored, not in the title case shown on the card.
    expect(calls.calls[0]).toEqual([
      'customer 7',
      7,
      '9800000007',
      'leads',
      { product: 'ERP', previousNote: 'call after 5', isShown: expect.any(Function) },
    ]);

    // Both taps hit the row without an id: the number of calls stays at 1 and the navigator's
    // depth does not grow.
    await page.getByRole('button', { name: 'Call' }).nth(1).click();
    await page.getByText('No Id', { exact: true }).click();
    expect(calls.calls).toHaveLength(1);
    expect(AppNavigator.depth).toBe(1);

    await page.getByText('Customer 7', { exact: true }).click();
    await expect.element(page.getByTestId('lead-detail-screen')).toBeVisible();
    expect(AppNavigator.pop()).toBe(true);
    // One reload followed the call and one the closing of the detail; the row without an id added
    // none.
    await expect.poll(loads).toBe(before + 2);
  });

  it('starts the WhatsApp action for a row with the lead as its party', async () => {
    const { api, leads } = leadsApi();
    leads.list = pagedLeads(1);
    // The spy is placed before the tap and still runs the real action, so the dialog opens and has
    // to be cancelled below.
    const launch = vi.spyOn(
      await import('../../../core/whatsapp/crm_whatsapp_action').then((m) => m.CrmWhatsAppAction),
      'launch',
    );
    await mountList(api);
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    // The action's code arrives on the first launch.
    await vi.waitFor(() =>
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({ api }),
        expect.objectContaining({ party_type: 'lead', lead_id: 1, mobile: '9800000001' }),
      ),
    );
    await expect.element(page.getByText('Send WhatsApp Message')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Send WhatsApp Message')).not.toBeInTheDocument();
    // Puts the real method back for whatever runs afterwards.
    launch.mockRestore();
  });
});
