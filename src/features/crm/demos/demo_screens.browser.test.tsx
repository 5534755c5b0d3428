/*
 * Drives the demo screens in a browser against a scripted API and checks both what the page shows
 * and which requests were sent. Each test builds its own API object, sets the fields its replies
 * are made from, opens a screen through the navigator and acts on it as a user would. Replies read
 * those fields when a request arrives, so a field must be set before the request that should see
 * it. The request log is turned into short texts, which lets a test count or compare calls in one
 * line.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi, type ScriptedRequest } from '../../../test_support/scripted_api';
import { touchArea } from '../../../test_support/touch_area';

/**
 * The reply envelope the scripted endpoints share; the message stays undefined unless a test
 * passes one.
 */
const ok = (data: unknown, message?: string): JsonMap => ({ success: true, data, message });
/**
 * An hour on the current day by the local clock, so that demos built from it belong to today
 * whenever the tests run.
 */
const todayAt = (hour: number) => {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  return d;
};
/**
 * Writes the local clock time without a zone, so todayAt(17) ends in "T17:00:00". Using
 * toISOString instead would convert to UTC and move the hour, and near midnight also the date.
 * Months count from 0, hence the added 1.
 */
const iso = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

/** A demo request's record id and what follows it: "/demos/38001/meeting" is [38001, "meeting"]. */
function demoPath(path: string): [number, string] | undefined {
  // Only digits count as an id, so "/demos/center" gives undefined rather than a record. The part
  // after the id is optional: "/demos/38001" gives [38001, ""], and the empty action marks a
  // request for the demo itself.
  const m = /^\/demos\/(\d+)(?:\/(.+))?$/.exec(path);
  return m ? [Number(m[1]), m[2] ?? ''] : undefined;
}

/** How a request reads in a test: "getDemo 38001", "confirm 38001 mobile-demo-confirm-38001-K", "centre today true", … */
function callOf({ method, path, query = {}, body }: ScriptedRequest): string {
  if (method === 'GET' && path === '/demos/center')
    return `centre ${String(query.bucket)} ${String(query.mine)}`;
  if (method === 'GET' && path === '/demos') return `search ${String(query.q ?? '')}`;
  // Only the presence of an end date is noted, not its value, which keeps the expected text the
  // same on any day of the month.
  if (method === 'GET' && path === '/crm/calendar')
    return `calendar ${String(query.view)}${query.to ? ' to' : ''}`;
  // For a path that is no demo record both parts stay undefined. That differs from the empty
  // action, so none of the checks below match and the plain method and path are logged.
  const [id, action] = demoPath(path) ?? [];
  if (method === 'GET' && action === '') return `getDemo ${id}`;
  if (method === 'GET' && action === 'meeting') return 'getDemoMeeting';
  if (method === 'GET' && action === 'meeting/intelligence') return 'intelligence';
  if (method === 'POST' && action === 'confirm') {
    // A confirm without a body or key reads as "undefined" in the log, so the comparison in the
    // test fails with a readable text instead of an exception here.
    const key = String((body as JsonMap | undefined)?.client_request_id);
    // The last 36 characters, if all are hexadecimal digits or hyphens as in a UUID, become "K".
    // The random part then no longer matters, while the fixed prefix and the demo id before it are
    // still compared.
    return `confirm ${id} ${key.replace(/[0-9a-f-]{36}$/, 'K')}`;
  }
  if (method === 'POST' && (action === 'start' || action === 'complete')) return `${action} ${id}`;
  // Any other request keeps its method and path, so an unexpected call still shows up in the log.
  return `${method} ${path}`;
}

/** The demo requests, answered from fields the test sets; each is logged. */
function demoApi() {
  const scripted = new ScriptedApi();
  const api = {
    scripted,
    demo: {
      id: 38001,
      lead_id: 9016,
      status: 'scheduled',
      lead: { customer_name: 'Gopal Ghosh', company_name: 'Ghosh Agro', mobile: '9800000001' },
      meeting_type: 'GOOGLE_MEET',
      starts_at: iso(todayAt(17)),
      actions: ['call', 'confirm', 'reschedule', 'complete', 'cancel'],
    } as JsonMap,
    meeting: {
      live_status: 'live',
      participant_count: 1,
      participants: [{ display_name: 'Meera Iyer' }],
    } as JsonMap,
    centre: { demos: [], kpis: {} } as JsonMap,
    events: [] as JsonMap[],
    /** Held open until the test releases it. */
    startGate: undefined as Promise<void> | undefined,
    confirmFailure: undefined as Error | undefined,
    // Worked out anew from the recorded requests at each read, so a poll on it sees calls that
    // arrived since the last look.
    get calls(): string[] {
      return scripted.requests.map(callOf);
    },
  };
  // The centre and calendar replies are functions because tests replace those fields after this
  // set-up has run; a fixed value would keep the first, empty one. The search reply is fixed, so
  // every search finds nothing.
  scripted
    .on('/demos/center', () => ok(api.centre))
    .on('/demos', ok({ demos: [] }))
    .on('/crm/calendar', () => ok({ events: api.events }))
    .otherwise(async ({ method, path }) => {
      const [, action] = demoPath(path) ?? [];
      if (method === 'GET' && action === '') return ok({ demo: api.demo });
      if (method === 'GET' && action === 'meeting') return ok({ meeting: api.meeting });
      if (method === 'GET' && action === 'meeting/intelligence') {
        // Refuses the intelligence in the same way for every test, which makes the screen fall
        // back on the facts of the meeting.
        throw new ApiException('Meeting intelligence is ready once the online demo is completed.', {
          statusCode: 422,
        });
      }
      if (method === 'POST' && action === 'confirm') {
        // Thrown before the demo is changed, so after a refusal it is still scheduled and offers
        // the same actions.
        if (api.confirmFailure) throw api.confirmFailure;
        // Puts a new map in place, so only a later load of the demo shows the confirmed status and
        // the start action. The confirm reply itself carries no demo.
        api.demo = { ...api.demo, status: 'confirmed', actions: ['call', 'start'] };
        return ok({});
      }
      if (method === 'POST' && action === 'start') {
        // With no gate set this continues at once; with one, the reply waits until the test
        // releases it and the screen stays in its busy state.
        await api.startGate;
        return ok({});
      }
      if (method === 'POST' && action === 'complete') return ok({});
      throw new ApiException('Not found', { statusCode: 404 });
    });
  return api;
}

/**
 * Mounts a plain page first and opens the named screen over it, so that Back has somewhere to
 * return to. The promise settles with the screen's result once the screen closes; a test must
 * therefore act on the page and go back before awaiting it, or it would wait forever.
 */
async function open(
  api: ReturnType<typeof demoApi>,
  name: 'demoDetail' | 'myDemos' | 'demoCalendar' | 'liveMeeting' | 'meetingIntelligence',
) {
  const registry = new ServiceRegistry().provide(ApiClient, api.scripted.client);
  await mountScreen(registry, <div data-testid="below" />);
  switch (name) {
    case 'demoDetail':
      return AppNavigator.open('demoDetail', { demoId: 38001 });
    case 'myDemos':
      return AppNavigator.open('myDemos', { initialBucket: 'today' });
    case 'demoCalendar':
      return AppNavigator.open('demoCalendar');
    case 'liveMeeting':
      return AppNavigator.open('liveMeeting', { demoId: 38001 });
    case 'meetingIntelligence':
      return AppNavigator.open('meetingIntelligence', { demoId: 38001 });
  }
}

describe('DemoDetailScreen', () => {
  it('confirms once under a key, reloads, and tells its opener by the back button that it changed', async () => {
    const api = demoApi();
    const result = open(api, 'demoDetail');
    const detail = page.getByTestId('demo-detail-screen');
    await expect.element(detail.getByTestId('demo-detail-page')).toHaveTextContent('Gopal Ghosh');
    const confirm = detail.getByRole('button', { name: 'Confirm', exact: true });
    // Measured once the page has come in and the button is in view.
    await new Promise((r) => setTimeout(r, 600));
    confirm.element().scrollIntoView({ block: 'center' });
    // The button must offer at least 48 pixels of height to a finger, counted over its touch area.
    expect(touchArea(confirm.element()).height).toBeGreaterThanOrEqual(48);
    await confirm.click();
    // Start can appear only after the demo was loaded again, since the first load did not list
    // that action and the confirm reply is empty.
    await expect.element(detail.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
    expect(api.calls.filter((c) => c.startsWith('confirm'))).toEqual([
      'confirm 38001 mobile-demo-confirm-38001-K',
    ]);
    // The space after "getDemo" keeps "getDemoMeeting" out of the count. The two calls are the
    // first load and the reload after confirming.
    expect(api.calls.filter((c) => c.startsWith('getDemo '))).toHaveLength(2);
    // True means the press was used. The screen then closes and hands its opener true, the sign
    // that the demo changed.
    expect(AppNavigator.handleBackButton()).toBe(true);
    expect(await result).toBe(true);
  });

  it('keeps every action inert while one runs, and opens its refusal as a dialog that Back closes', async () => {
    const api = demoApi();
    // Set before the screen opens, so the first confirm is already refused.
    api.confirmFailure = new ApiException('The demo is locked.', { statusCode: 423 });
    void open(api, 'demoDetail');
    const detail = page.getByTestId('demo-detail-screen');
    await detail.getByRole('button', { name: 'Confirm', exact: true }).click();
    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText('Action failed')).toBeVisible();
    // The action counts as running until its error dialog is closed, so Complete stays disabled
    // although the request has ended.
    await expect.element(detail.getByRole('button', { name: 'Complete', exact: true })).toBeDisabled();
    // The first Back takes away only the dialog and frees the buttons; the second, at the end,
    // leaves the screen.
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(detail.getByRole('button', { name: 'Complete', exact: true })).toBeEnabled();
    expect(AppNavigator.handleBackButton()).toBe(true);
  });

  it('sends nothing when the outcome dialog is left by the back button', async () => {
    const api = demoApi();
    const result = open(api, 'demoDetail');
    const detail = page.getByTestId('demo-detail-screen');
    await detail.getByRole('button', { name: 'Complete', exact: true }).click();
    await expect.element(page.getByTestId('demo-complete-dialog')).toBeVisible();
    expect(AppNavigator.handleBackButton()).toBe(true);
    await expect.element(page.getByTestId('demo-complete-dialog')).not.toBeInTheDocument();
    // Leaving the dialog counts as choosing no outcome: no complete request goes out, and the
    // screen later reports false because nothing changed.
    expect(api.calls.some((c) => c.startsWith('complete'))).toBe(false);
    expect(AppNavigator.handleBackButton()).toBe(true);
    expect(await result).toBe(false);
  });
});

describe('MyDemosScreen', () => {
  it('puts in the page only the cards of a full load that are in view, and the last one scrolled to', async () => {
    const api = demoApi();
    // Fifty demos with ids 1 to 50, each with its own customer name, so the last card can be told
    // from the others by its text.
    api.centre = {
      demos: Array.from({ length: 50 }, (_, i) => ({
        ...api.demo,
        id: i + 1,
        lead: { customer_name: `customer ${i + 1}` },
      })),
      kpis: { today: 50 },
    };
    void open(api, 'myDemos');
    const centre = page.getByTestId('demo-centre-screen');
    await expect.element(centre.getByTestId('demo-centre-line')).toHaveTextContent('50 demos · Today');
    const cards = () => centre.element().querySelectorAll('[data-testid="demo-card"]').length;
    // Of the 50 demos fewer than 15 may be in the page at once, which holds only if cards out of
    // view are not rendered.
    expect(cards()).toBeLessThan(15);
    // The ion-content element does not scroll itself; Ionic gives its inner scrolling element
    // through this asynchronous call.
    const scroller = await centre.element().querySelector('ion-content')!.getScrollElement();
    await expect
      .poll(() => {
        // Repeated on each poll because the total height can change while cards come in, and a
        // single jump could then stop short of the end.
        scroller.scrollTop = scroller.scrollHeight;
        return centre.element().textContent?.includes('Customer 50');
      })
      .toBe(true);
    // Counted again at the bottom: cards scrolled past must have been taken out, not just added
    // to.
    expect(cards()).toBeLessThan(15);
  });

  it('starts a demo from its card once, "Starting…" meanwhile, then reloads the list', async () => {
    const api = demoApi();
    let release!: () => void;
    // The promise runs its function at once, so release is set before the screen opens and can be
    // called later to let the start reply through.
    api.startGate = new Promise((r) => (release = r));
    api.centre = {
      demos: [{ ...api.demo, status: 'confirmed', actions: ['start'] }],
      kpis: { today: 1, overdue: 2, confirmation_rate: 50 },
    };
    void open(api, 'myDemos');
    const centre = page.getByTestId('demo-centre-screen');
    await expect.element(centre.getByTestId('demo-centre-line')).toHaveTextContent('1 demo · Today');
    // The active figure adds today's demos to the overdue ones: 1 + 2 = 3.
    await expect.element(centre.getByTestId('demo-centre-active')).toHaveTextContent('3');
    await centre.getByRole('button', { name: 'Start' }).click();
    const starting = centre.getByRole('button', { name: 'Starting…' });
    await expect.element(starting).toBeDisabled();
    // Forces a second click on the disabled button. The click may be rejected, which is ignored
    // here, because the request count below decides the test.
    await userEvent.click(starting.element(), { force: true }).catch(() => undefined);
    release();
    // The second centre request is the reload, which follows once the held start reply has been
    // released.
    await expect.poll(() => api.calls.filter((c) => c.startsWith('centre')).length).toBe(2);
    expect(api.calls.filter((c) => c.startsWith('start'))).toEqual(['start 38001']);
  });

  it('shows an empty day with its overdue demos and goes to them; the current bucket asks for nothing', async () => {
    const api = demoApi();
    api.centre = { demos: [], kpis: { overdue: 1 } };
    void open(api, 'myDemos');
    const centre = page.getByTestId('demo-centre-screen');
    await expect.element(centre.getByTestId('demo-centre-empty')).toHaveTextContent('No demos in Today');
    // The figures hold no count for today, so the chip reads 0. Tapping the bucket already shown
    // must not load it again, hence the single centre call after it.
    await centre.getByRole('button', { name: /^Today 0$/ }).click();
    expect(api.calls.filter((c) => c.startsWith('centre'))).toHaveLength(1);
    await centre.getByRole('button', { name: /1 overdue demo needs an outcome/ }).click();
    // Going to the overdue demos changes the bucket and keeps the own-demos setting, the last word
    // of the logged call.
    await expect.poll(() => api.calls.at(-1)).toBe('centre overdue true');
    await expect.element(centre.getByTestId('demo-centre-empty')).toHaveTextContent('No demos in Overdue');
  });
  it('keeps the clear button while a search is applied, even after the field was emptied', async () => {
    const api = demoApi();
    void open(api, 'myDemos');
    const centre = page.getByTestId('demo-centre-screen');
    const field = centre.getByRole('textbox', { name: 'Search demos' });
    await field.fill('ravi');
    await userEvent.keyboard('{Enter}');
    await expect.element(centre.getByTestId('demo-centre-empty')).toHaveTextContent('No demos match “ravi”');
    // Emptying the field does not undo the applied search, so the clear button has to stay as the
    // way out of it.
    await field.fill('');
    await centre.getByRole('button', { name: 'Clear search' }).click();
    // Three centre loads in all against one search request: clearing loads the bucket again and
    // does not search for an empty text.
    await expect.poll(() => api.calls.filter((c) => c.startsWith('centre'))).toHaveLength(3);
    expect(api.calls.filter((c) => c.startsWith('search'))).toEqual(['search ravi']);
    await expect.element(centre.getByTestId('demo-centre-empty')).toHaveTextContent('No demos in Today');
    await expect.element(centre.getByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });
});

describe('DemoCalendarScreen', () => {
  it('filters by type without asking again, and tells why an event without a lead opens nothing', async () => {
    const api = demoApi();
    // The demo's title arrives in lower case with an underscore and its status in brackets, and is
    // shown tidied as "Gopal Ghosh — Product Demo". The task has a date of ten characters and no
    // time, which makes it an all-day event, and no lead to open.
    api.events = [
      {
        type: 'demo',
        demo_id: 38001,
        title: 'gopal ghosh — product_demo (scheduled)',
        status: 'scheduled',
        start: iso(todayAt(17)),
      },
      { type: 'task', title: 'Prepare the demo environment', date: iso(todayAt(0)).slice(0, 10) },
    ];
    void open(api, 'demoCalendar');
    const calendar = page.getByTestId('demo-calendar-screen');
    await expect.element(calendar.getByText('Gopal Ghosh — Product Demo')).toBeVisible();
    await expect.element(calendar.getByText('Prepare The Demo Environment')).not.toBeInTheDocument();
    // The calendar starts on demos alone; this chip counts both events and brings in the task from
    // those already loaded.
    await calendar.getByRole('button', { name: 'All (2)' }).click();
    const task = calendar
      .getByTestId('demo-calendar-event')
      .filter({ hasText: 'Prepare The Demo Environment' });
    await expect.element(task).toHaveTextContent('All day');
    await task.click();
    // The toast lies outside the calendar screen and appears a little later, so the whole document
    // is polled and the text read from its message attribute.
    await expect
      .poll(() => document.querySelector('ion-toast.tnx-snack-bar')?.getAttribute('message'))
      .toBe('This task is not linked to a lead. Open it from My Day → Tasks.');
    // One week request after the filter was changed shows that filtering works on the loaded
    // events; switching to Month below does ask again, with an end date.
    expect(api.calls.filter((c) => c.startsWith('calendar'))).toEqual(['calendar week']);
    await calendar.getByRole('button', { name: 'Month' }).click();
    await expect.poll(() => api.calls.at(-1)).toBe('calendar month to');
  });
});

describe('live meeting and intelligence', () => {
  it('shows the live meeting with its counters and people, and the intelligence built from it', async () => {
    const api = demoApi();
    // The 125 seconds are 2 × 60 + 5, shown as "02:05" here and as whole minutes, "2 min", on the
    // intelligence screen. The counters leave out customers, which must read 0, and the guest has
    // no class, which must read UNKNOWN.
    api.meeting = {
      live_status: 'live',
      duration_seconds: 125,
      participant_count: 2,
      active_participant_count: 2,
      counters: { total_participants: 2, currently_connected: 2, employee_participants: 1 },
      participants: [
        {
          display_name: 'Meera Iyer',
          participant_class: 'EMPLOYEE',
          status: 'CONNECTED',
          duration_seconds: 125,
        },
        { display_name: 'Guest', status: 'connected' },
      ],
    };
    void open(api, 'liveMeeting');
    const live = page.getByTestId('live-meeting-screen');
    await expect.element(live.getByTestId('live-meeting-state')).toHaveTextContent('LIVE');
    await expect.element(live.getByTestId('live-meeting-duration')).toHaveTextContent('Duration: 02:05');
    await expect
      .element(live.getByTestId('live-meeting-counters'))
      .toHaveTextContent('Total2Connected2Customer0');
    await expect
      .element(live.getByText('EMPLOYEE · CONNECTED'))
      .toHaveClass('live-meeting__class live-meeting__class--on');
    await expect.element(live.getByText('UNKNOWN · connected')).toHaveClass('live-meeting__class');

    // Goes on from the live screen, so the second screen opens over the first and asks the same
    // scripted API.
    await live.getByRole('button', { name: 'Intelligence' }).click();
    const intelligence = page.getByTestId('meeting-intelligence-screen');
    // The server's refusal is shown in its own words, and the facts below it still come from the
    // meeting, so one failed request does not empty the screen.
    await expect
      .element(intelligence.getByText('Meeting intelligence is ready once the online demo is completed.'))
      .toBeVisible();
    await expect.element(intelligence.getByText('Duration: 2 min')).toBeVisible();
    await expect
      .element(intelligence.getByText('Showing meeting facts from sync. Intelligence summary unavailable.'))
      .toBeVisible();
  });
});
