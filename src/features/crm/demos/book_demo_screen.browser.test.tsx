/*
 * Drives the booking screen in the browser from the lead search to the closed screen, and through
 * the conflicts that can come up before or at booking. Each test makes its own scripted API, may
 * set a failure or existing demos on it, opens the screen through the navigator and then acts on
 * what is shown. Requests are logged as short strings, so a test can check the holds taken and
 * released as well as the page. The promise for the opened screen settles only when that screen
 * closes, so tests keep or drop it before they act.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { hasOpenOverlay } from '../../../core/navigation/overlays';
import { ServiceRegistry } from '../../../core/service_scope';
import { mountScreen } from '../../../test_support/mount_screen';
import { ScriptedApi, type ScriptedRequest } from '../../../test_support/scripted_api';
import { touchArea } from '../../../test_support/touch_area';
import type { BookDemoScreenProps } from './book_demo_screen';

/**
 * The envelope around a successful reply; what the screen reads sits under data.
 */
const ok = (data: unknown): JsonMap => ({ success: true, data });

/** How a request of the booking reads in a test: "hold 12:00", "release tok-12:00", "create", … */
function callOf({ method, path, query = {}, body }: ScriptedRequest): string {
  // A request without a body reads as an empty map, so the cases below can read its fields without
  // a check.
  const sent = (body ?? {}) as JsonMap;
  // The method has to be part of the key: GET /demos lists a lead's demos, while POST /demos books
  // one.
  switch (`${method} ${path}`) {
    case 'GET /demos':
      return 'getDemos';
    case 'GET /demos/availability/employees':
      return `employees ${String(query.date)}`;
    case 'GET /demos/availability/slots':
      return 'slots';
    case 'POST /demos/availability/hold':
      return `hold ${String(sent.start_time)}`;
    case 'POST /demos/availability/release-hold':
      return `release ${String(sent.hold_token)}`;
    case 'POST /demos':
      return 'create';
    default:
      return `${method} ${path} ${String(query.q ?? '')}`;
  }
}

/** The booking's requests, answered from fixed replies; each is logged. */
function bookingApi() {
  const scripted = new ScriptedApi();
  // createFailure and leadDemos are read when a request arrives, not when the replies are set up,
  // so a test can set them on the returned object before it opens the screen.
  const api = {
    scripted,
    createFailure: undefined as Error | undefined,
    /** The lead's demos, for the check for a meeting it already has. */
    leadDemos: [] as JsonMap[],
    // Worked out from the log at each read, so polling api.calls also sees requests sent since the
    // last look.
    get calls(): string[] {
      return scripted.requests.map(callOf);
    },
    get bodies(): JsonMap[] {
      return scripted.sent('POST /demos');
    },
  };
  // One advisor with three slots, the middle one not selectable. The hold token is built from the
  // start time, so a hold for 12:00 gives tok-12:00 and its release is logged as "release
  // tok-12:00". Requests that match none of these paths, the lead search among them, get the
  // single lead 9005.
  scripted
    .on('/demos', () => ok({ items: api.leadDemos }))
    .on(
      '/demos/availability/employees',
      ok({ employees: [{ employee_id: 7, employee_name: 'Meera Iyer', available_slots: 2 }] }),
    )
    .on(
      '/demos/availability/slots',
      ok({
        slots: [
          { start: '10:00', end: '11:00', status: 'AVAILABLE' },
          { start: '11:00', end: '12:00', status: 'CUSTOMER_BUSY' },
          { start: '12:00', end: '13:00', status: 'AVAILABLE' },
        ],
      }),
    )
    .on('POST /demos/availability/hold', ({ body }) =>
      ok({ hold: { hold_token: `tok-${String((body as JsonMap).start_time)}` } }),
    )
    .on('POST /demos/availability/release-hold', ok({}))
    .on('POST /demos', () => {
      if (api.createFailure) throw api.createFailure;
      return ok({
        demo: {
          id: 40001,
          meeting_type: 'GOOGLE_MEET',
          google_sync_status: 'SYNCED',
          google_meeting_uri: 'https://meet.google.com/abc-defg-hij',
        },
      });
    })
    .otherwise(
      ok({
        items: [{ id: 9005, customer_name: 'Pooja Gupta', company_name: 'Gupta Traders', mobile: '98111' }],
      }),
    );
  return api;
}

/**
 * An async function that returns a promise takes on its outcome, so awaiting this one waits for
 * the screen's result and not just for the screen to show. A test that has to act on the open
 * screen calls it without await and lets its element checks wait for the screen.
 */
async function openBooking(api: ReturnType<typeof bookingApi>, args: BookDemoScreenProps) {
  const registry = new ServiceRegistry().provide(ApiClient, api.scripted.client);
  // A screen underneath gives the booking something to return to when it pops, and makes the depth
  // 2 while the booking is open.
  await mountScreen(registry, <div data-testid="below" />);
  const result = AppNavigator.open('bookDemo', args);
  await expect.element(page.getByTestId('book-demo-screen')).toBeVisible();
  return result;
}

/**
 * Steps and fields are looked up inside the booking screen, dialogs on the whole page by their own
 * test id.
 */
const screen = () => page.getByTestId('book-demo-screen');

/** Waits for the dialog to come in, checks that a tap outside leaves it, and presses back. */
async function pressBackOn(title: string) {
  const dialog = page.getByTestId('app-dialog');
  await expect.element(dialog.getByText(title)).toBeVisible();
  await new Promise((r) => setTimeout(r, 400));
  await userEvent.click(dialog, { position: { x: 20, y: 20 } });
  // A dialog dismissed by the tap would need time to leave. Without this pause the next check
  // could still find it on its way out and pass.
  await new Promise((r) => setTimeout(r, 300));
  await expect.element(dialog.getByText(title)).toBeVisible();
  expect(AppNavigator.handleBackButton()).toBe(true);
  await expect.element(dialog).not.toBeInTheDocument();
}

describe('BookDemoScreen', () => {
  it('searches a lead, holds a slot, reviews and books it, then closes with true', async () => {
    const api = bookingApi();
    // Kept rather than awaited: it settles at the end of the test, once Close in the dialog has
    // led to the screen's pop.
    const result = openBooking(api, {});
    await expect.element(screen().getByTestId('book-demo-step')).toHaveTextContent('Lead');
    // Two letters are the fewest that send a query, and it leaves 350 ms after the last edit; the
    // click on the result waits that out.
    await screen().getByLabelText('Search lead / customer').fill('po');
    await screen()
      .getByRole('button', { name: /Pooja Gupta/ })
      .click();

    await expect.element(screen().getByTestId('book-demo-step')).toHaveTextContent('Date & slot');
    await expect
      .element(screen().getByTestId('book-demo-customer'))
      .toHaveTextContent('Customer: Pooja Gupta');
    // 11:00 came back as CUSTOMER_BUSY, so its chip is shown but cannot be chosen. Finding it also
    // means the day's slots have loaded.
    const busy = screen().getByRole('button', { name: '11:00' });
    await expect.element(busy).toBeDisabled();
    const slot = screen().getByRole('button', { name: '10:00' });
    await slot.click();
    // selectSlot sets the chosen start before it asks for the hold, so the chip can read as
    // pressed while the hold is still under way.
    await expect.element(slot).toHaveAttribute('aria-pressed', 'true');
    expect(touchArea(slot.element()).height).toBeGreaterThanOrEqual(48);

    // The meeting fields follow the type and the mode; what was typed stays.
    await expect
      .element(screen().getByText('Google Meet will be created by the server when you confirm.'))
      .toBeVisible();
    await screen().getByRole('button', { name: 'Phone', exact: true }).click();
    await screen().getByLabelText('Meet link (optional)').fill('https://x.example/j');
    await screen().getByRole('button', { name: 'Offline', exact: true }).click();
    await expect.element(screen().getByLabelText('Meet link (optional)')).not.toBeInTheDocument();
    await expect.element(screen().getByLabelText('Location')).toBeVisible();
    await screen().getByRole('button', { name: 'Online', exact: true }).click();
    await screen().getByRole('button', { name: 'Google Meet', exact: true }).click();

    await screen().getByRole('button', { name: 'Review' }).click();
    const review = screen().getByTestId('book-demo-review');
    // The dt and dd of a row adjoin in the text content without a space, hence "Customer" directly
    // followed by the name.
    await expect.element(review).toHaveTextContent('CustomerPooja Gupta');
    await expect.element(review).toHaveTextContent('Slot10:00 – 11:00');
    await expect.element(review).toHaveTextContent('AdvisorMeera Iyer');
    await expect.element(review).toHaveTextContent('HoldActive');
    await screen().getByRole('button', { name: 'Confirm booking' }).click();

    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText('Demo booked')).toBeVisible();
    await expect.element(dialog).toHaveTextContent('Booking #40001');
    await expect.element(dialog).toHaveTextContent('Meet: https://meet.google.com/abc-defg-hij');
    await dialog.getByRole('button', { name: 'Close' }).click();
    expect(await result).toBe(true);
    expect(api.calls.filter((c) => c === 'create')).toHaveLength(1);
    // The link typed under Phone outlives the changes of mode and type and goes out with the
    // booking, with use_google_meet false although Google Meet was chosen last. toMatchObject
    // leaves the other fields unchecked.
    expect(api.bodies[0]).toMatchObject({
      lead_id: 9005,
      use_google_meet: false,
      meet_link: 'https://x.example/j',
    });
  });

  it('shows the conflict dialog with its meeting after a refused booking, and keeps the slot', async () => {
    const api = bookingApi();
    // The refusal carries the meeting it collides with. Viewing, rescheduling or cancelling acts
    // only on a meeting with a readable id, here 77.
    api.createFailure = new ApiException('Customer already has a meeting at this time.', {
      statusCode: 422,
      errors: {
        existing_meeting: { meeting_id: 77, status: 'confirmed', date: '2030-01-12', start: '10:00' },
      },
    });
    void openBooking(api, { leadId: 9001, customerName: 'Rahul Sharma' });
    await screen().getByRole('button', { name: '12:00' }).click();
    // Waits until the hold has been asked for, since the last check of this test expects its
    // release.
    await expect.poll(() => api.calls.includes('hold 12:00')).toBe(true);
    await screen().getByRole('button', { name: 'Review' }).click();
    await screen().getByRole('button', { name: 'Confirm booking' }).click();

    const dialog = page.getByTestId('app-dialog');
    await expect.element(dialog.getByText('Customer already has a meeting')).toBeVisible();
    await expect.element(dialog).toHaveTextContent('Date: 2030-01-12');
    await expect.element(dialog.getByRole('button', { name: 'Cancel meeting' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Back' }).click();
    await expect.element(screen().getByRole('button', { name: 'Confirm booking' })).toBeEnabled();
    await expect.element(screen().getByTestId('book-demo-review')).toHaveTextContent('Slot12:00 – 13:00');
    // Popping unmounts the screen, whose cleanup disposes the controller. The release has to be
    // the last request, which shows that the refused booking did not give up the hold earlier.
    AppNavigator.pop();
    await expect.poll(() => api.calls.at(-1)).toBe('release tok-12:00');
  });

  it('the back button answers the conflict found before booking as Back does: to the lead search', async () => {
    const api = bookingApi();
    // The demo belongs to lead 9005, the one the search returns, so the check that runs after
    // choosing that lead finds it.
    api.leadDemos = [{ id: 31, status: 'Confirmed', scheduled_date: '2030-01-12', lead_id: 9005 }];
    void openBooking(api, {});
    await screen().getByLabelText('Search lead / customer').fill('po');
    await screen()
      .getByRole('button', { name: /Pooja Gupta/ })
      .click();
    await pressBackOn('Customer already has a meeting');
    await expect.element(screen().getByTestId('book-demo-step')).toHaveTextContent('Lead');
    // Depth 2 is the screen below plus the booking: the back press closed the dialog and left the
    // booking open.
    expect(AppNavigator.depth).toBe(2);
  });

  it('the back button answers a slot gone at booking with fresh slots of the same day', async () => {
    const api = bookingApi();
    // Here a 409 stands for the slot being gone, while the customer's own conflict above came as a
    // 422 with the existing meeting.
    api.createFailure = new ApiException('Conflict', { statusCode: 409 });
    void openBooking(api, { leadId: 9001, customerName: 'Rahul Sharma' });
    await screen().getByRole('button', { name: '12:00' }).click();
    await expect.poll(() => api.calls.includes('hold 12:00')).toBe(true);
    await screen().getByRole('button', { name: 'Review' }).click();
    await screen().getByRole('button', { name: 'Confirm booking' }).click();
    // Counted before the dialog is answered, so that the check below asks for exactly one more
    // load: 1 so far has to become 2.
    const slotLoads = api.calls.filter((c) => c === 'slots').length;

    await pressBackOn('Slot no longer available');
    await expect.element(screen().getByTestId('book-demo-step')).toHaveTextContent('Date & slot');
    await expect.poll(() => api.calls.filter((c) => c === 'slots').length).toBe(slotLoads + 1);
    expect(api.calls).toContain('release tok-12:00');
    // A reload drops the chosen slot, so the 12:00 chip is offered again but no longer pressed.
    await expect
      .element(screen().getByRole('button', { name: '12:00' }))
      .toHaveAttribute('aria-pressed', 'false');
    // "Change date" would have opened the date picker.
    expect(hasOpenOverlay()).toBe(false);
  });
});
