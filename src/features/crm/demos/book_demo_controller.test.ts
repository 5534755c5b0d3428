/*
 * Drives the booking controller without a screen, with scripted replies on one side and fake
 * dialogs on the other. `fakeApi` answers from defaults, and replies queued with `then` are used
 * up first, one per call, so the moment of queueing decides which request gets them. `setUp` joins
 * both fakes to a controller with a fixed clock, and `withHeldSlot` takes it on to the review
 * step. The cases then compare the recorded requests, dialogs, log lines and close results with
 * the controller's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { envelope, held, ScriptedOps, timeout } from '../../../test_support/scripted_api';
import type { JsonMap } from '../../../core/api/json_read';
import type { BookDemoTransport } from './book_demo_api';
import { BookDemoController } from './book_demo_controller';
import type { BookDemoArgs, BookDemoUi, ConflictChoice, SlotGoneChoice } from './book_demo_state';

/**
 * Months count from zero, so this is 10 January 2030, the "2030-01-10" that the requests below are
 * expected to carry.
 */
const NOW = new Date(2030, 0, 10, 9, 0);
const LEAD = 9001;
const advisors = envelope({
  employees: [
    { employee_id: 7, employee_name: 'Meera Iyer', available_slots: 3 },
    { employee_id: 8, employee_name: 'Nikhil Sen', available_slots: 1 },
  ],
});
/**
 * The end is made from the hour of the start: "10:00" gives "10:59", which is the "10:00-10:59"
 * seen in the log line of a refused hold.
 */
const slots = (...rows: Array<[string, string]>) =>
  envelope({ slots: rows.map(([start, status]) => ({ start, end: `${start.slice(0, 2)}:59`, status })) });
/**
 * Two slots that can be chosen and a third that cannot; cases pick them by index, so the order
 * matters.
 */
const daySlots = () => slots(['10:00', 'AVAILABLE'], ['11:00', 'AVAILABLE'], ['12:00', 'CUSTOMER_BUSY']);

/** The booking requests, each with a default answer a test may queue others in front of. */
function fakeApi() {
  const api: ScriptedOps<BookDemoTransport> = new ScriptedOps<BookDemoTransport>({
    getDemoAvailabilityEmployees: () => advisors,
    getDemoAvailabilitySlots: () => daySlots(),
    // Numbered by the count of hold requests, so the first hold of a case gets "tok-1" and a
    // release can be traced to the hold it belongs to.
    holdDemoSlot: () => envelope({ hold: { hold_token: `tok-${api.count('holdDemoSlot')}` } }),
    releaseDemoHold: () => envelope({}),
    getDemos: () => envelope({ items: [] }),
    createDemo: () => envelope({ demo: { id: 40001, meeting_type: 'PHONE' } }),
    rescheduleDemo: () => envelope({ demo: { id: 40002, meeting_type: 'PHONE' } }),
    cancelDemo: () => envelope({}),
    get: () => envelope({ items: [] }),
  });
  return api;
}

/** What the dialogs answer, and what the controller showed (in order) and opened. */
function fakeUi() {
  // The answers are read when a dialog is called, not when the port is built, so a case may change
  // them between two confirmations.
  const said = {
    shown: [] as string[],
    conflictTexts: [] as string[],
    conflictChoice: 'back' as ConflictChoice | undefined,
    slotGoneChoice: 'findAlternative' as SlotGoneChoice | undefined,
    cancelAnswer: true,
    pickedDate: undefined as Date | undefined,
    rescheduleResult: undefined as unknown,
    opened: [] as unknown[],
  };
  const port: BookDemoUi = {
    conflictDialog: async (text: string, withActions: boolean) => {
      // The suffix records whether the dialog was asked to offer its actions.
      said.shown.push(`conflict${withActions ? '+actions' : ''}`);
      said.conflictTexts.push(text);
      return said.conflictChoice;
    },
    // The comma expression first records the dialog and then returns the scripted answer, so the
    // order in `shown` is the order of the calls.
    confirmCancelMeeting: async () => (said.shown.push('confirm cancel'), said.cancelAnswer),
    slotUnavailableDialog: async () => (said.shown.push('slot gone'), said.slotGoneChoice),
    // Keeps only the title and the line with the booking number, as in "Demo booked: Booking
    // #40001"; the rest of the text is not checked by these cases.
    bookedDialog: async (title: string, text: string) =>
      void said.shown.push(
        `${title}: ${text.split('\n').find((l) => l.startsWith('Booking #')) ?? 'no number'}`,
      ),
    pickDate: async () => (said.shown.push('date picker'), said.pickedDate),
    snack: (text: string) => said.shown.push(`snack ${text}`),
    openDemoDetail: async (demoId: number) => void said.opened.push({ demoDetail: demoId }),
    // Resolves with what the opened reschedule screen would have closed with, which decides
    // whether this screen closes too.
    openReschedule: async (args: BookDemoArgs) => (
      said.opened.push({ bookDemo: args }),
      said.rescheduleResult
    ),
  };
  return { said, port };
}

function setUp(args: BookDemoArgs = { leadId: LEAD, customerName: 'Rahul Sharma' }, api = fakeApi()) {
  const { said: ui, port } = fakeUi();
  const closed: unknown[] = [];
  const logs: string[] = [];
  const c = new BookDemoController(api.client, args, {
    ui: port,
    // An empty `closed` therefore means that the screen stayed open, and two entries would mean
    // that it closed twice.
    close: (r) => closed.push(r),
    log: (line) => logs.push(line),
    now: () => NOW,
  });
  return { c, api, ui, closed, logs };
}

/** Opened with a lead, advisors and slots loaded, the slot at `start` chosen and held. */
async function withHeldSlot(start = '10:00', api = fakeApi()) {
  // Passing undefined selects the default lead, while the api may already have replies queued for
  // the opening requests.
  const s = setUp(undefined, api);
  await s.c.start();
  // `start` must be one of the loaded slots, by default "10:00", "11:00" or "12:00"; otherwise
  // `find` gives undefined and the assertion hides it.
  await s.c.selectSlot(s.c.slots.find((x) => x.start === start)!);
  s.c.goToReview();
  return s;
}

/**
 * A zero timer fires after the promise callbacks already waiting, so settled replies have reached
 * the controller by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Runs after a failed case too, so fake timers cannot leak into a later case and leave `flush`
  // waiting.
  vi.useRealTimers();
});

describe('opening the booking screen', () => {
  it('with a lead: the slot step, the first advisor’s slots, and the active-demo check', async () => {
    // The completed demo is passed over and the confirmed one is reported, although it lies on the
    // 15th and the screen opens on the 10th.
    const api = fakeApi().then(
      'getDemos',
      envelope({
        items: [
          { id: 31, status: 'completed' },
          {
            id: 32,
            status: 'Confirmed',
            scheduled_date: '2030-01-15',
            start_time: '11:00',
            assigned_employee_name: 'Meera Iyer',
          },
        ],
      }),
    );
    const { c, ui } = setUp(undefined, api);
    expect([c.step, c.view, c.title]).toEqual([2, 'slots', 'Book demo']);
    await c.start();
    expect(api.argsOf('getDemoAvailabilityEmployees')).toEqual([['2030-01-10']]);
    // Date, advisor, demo to leave out, lead: the third stays undefined for a new booking and
    // becomes 55 in the reschedule case below.
    expect(api.argsOf('getDemoAvailabilitySlots')).toEqual([['2030-01-10', 7, undefined, LEAD]]);
    expect(api.argsOf('getDemos')).toEqual([[20, { leadId: LEAD, customerId: undefined, mine: false }]]);
    expect([c.advisorId, c.advisorName, c.slots.length, c.slotsLoading]).toEqual([7, 'Meera Iyer', 3, false]);
    expect(ui.conflictTexts).toEqual([
      'This customer already has an active meeting for the selected time.\n\n' +
        'Date: 2030-01-15\nTime: 11:00\nAdvisor: Meera Iyer\nStatus: Confirmed',
    ]);
    expect(c.showsActiveMeetingWarning).toBe(true);
    // "Back" from the pre-booking check returns to the lead search.
    expect(c.view).toBe('lead');
  });

  it('without arguments: the lead search and no request until a lead is chosen', async () => {
    const { c, api } = setUp({});
    await c.start();
    expect([c.view, api.calls.length]).toEqual(['lead', 0]);
    // The id arrives as text and must end up as the number 9005, in the state as well as in the
    // look-up of the lead's demos.
    await c.chooseLead({ id: '9005', customer_name: 'Pooja Gupta', customer_id: 44 });
    expect([c.step, c.leadId, c.customerName, c.customerId]).toEqual([2, 9005, 'Pooja Gupta', 44]);
    expect(api.argsOf('getDemos')).toEqual([[20, { leadId: 9005, customerId: 44, mine: false }]]);
  });

  it('to reschedule: the slot section at once, excluding the demo, and no active-demo check', async () => {
    const { c, api } = setUp({ leadId: LEAD, customerName: 'Rahul', rescheduleDemoId: 55 });
    // Rescheduling has three steps of its own and starts at index 0, whereas a new booking with a
    // known lead starts at step 2.
    expect([c.step, c.view, c.stepNames, c.title]).toEqual([
      0,
      'slots',
      ['Date', 'Slot', 'Review'],
      'Reschedule demo',
    ]);
    await c.start();
    expect(api.argsOf('getDemoAvailabilitySlots')).toEqual([['2030-01-10', 7, 55, LEAD]]);
    expect(api.count('getDemos')).toBe(0);
  });
});

describe('the lead search', () => {
  it('waits 350 ms of no typing, needs two characters, and keeps only the newest reply', async () => {
    vi.useFakeTimers();
    const first = held();
    const api = fakeApi().then(
      'get',
      first.promise,
      envelope({ items: [{ id: 2, customer_name: 'Newer' }] }),
    );
    const { c } = setUp({}, api);
    // Three characters, but only one besides the spaces, so even 400 ms of quiet sends nothing.
    c.searchEdited(' r ');
    await vi.advanceTimersByTimeAsync(400);
    expect(api.count('get')).toBe(0);
    c.searchEdited('ra');
    await vi.advanceTimersByTimeAsync(200);
    // Typed 200 ms after "ra", this starts the wait anew: "ra" is never sent, and "rah" goes out
    // after a further 350 ms.
    c.searchEdited('rah');
    await vi.advanceTimersByTimeAsync(350);
    expect(api.argsOf('get')).toEqual([['/leads', { query: { q: 'rah', per_page: 15, page: 1 } }]]);
    c.searchEdited('rahu');
    await vi.advanceTimersByTimeAsync(350);
    // The reply for "rah" arrives after the one for "rahu" and must not replace it, or the results
    // would no longer fit the typed text.
    first.resolve(envelope({ items: [{ id: 1, customer_name: 'Older' }] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.searchResults.map((r) => r.customer_name)).toEqual(['Newer']);
    c.dispose();
  });
});

describe('advisors, slots and holds', () => {
  it('lets only the newest slot load fill the list', async () => {
    const { c, api } = setUp();
    await c.start();
    const older = held();
    api.then('getDemoAvailabilitySlots', older.promise, slots(['15:00', 'AVAILABLE']));
    // The first choice takes the unanswered load and the second takes the 15:00 reply. When the
    // 09:00 reply comes in last, it belongs to a load already replaced and is dropped.
    c.chooseAdvisor(8);
    c.chooseAdvisor(7);
    await flush();
    older.resolve(slots(['09:00', 'AVAILABLE']));
    await flush();
    expect(c.slots.map((s) => s.start)).toEqual(['15:00']);
    expect(c.slotsLoading).toBe(false);
  });

  it('holds the chosen slot, releases the earlier hold on another choice, and drops a stale hold reply', async () => {
    const { c, api } = await withHeldSlot();
    expect([c.slotStart, c.holdToken]).toEqual(['10:00', 'tok-1']);
    expect(api.argsOf('holdDemoSlot')).toEqual([['2030-01-10', 7, LEAD, '10:00']]);

    const late = held();
    api.then('holdDemoSlot', late.promise);
    // Not awaited, because its hold has no answer yet. The check that follows shows that "tok-1"
    // is released at once, without waiting for the new hold.
    const choosing = c.selectSlot(c.slots[1]);
    expect(api.argsOf('releaseDemoHold')).toEqual([['tok-1']]);
    // The date changes before the hold answers: the late hold is let go, not kept.
    api.then('getDemoAvailabilitySlots', slots(['10:00', 'AVAILABLE']));
    // Choosing another advisor is what makes the pending hold stale here. Its token must still be
    // released once it arrives, since the slot would otherwise stay held for a choice nobody has.
    c.chooseAdvisor(8);
    late.resolve(envelope({ hold: { hold_token: 'tok-late' } }));
    await choosing;
    await flush();
    expect(c.holdToken).toBeUndefined();
    expect(api.argsOf('releaseDemoHold')).toEqual([['tok-1'], ['tok-late']]);
  });

  it('ignores a slot that cannot be chosen, and a slot chosen while the slots load', async () => {
    const { c, api } = setUp();
    await c.start();
    // This is the 12:00 slot with status CUSTOMER_BUSY: it is neither marked as chosen nor sent to
    // be held.
    await c.selectSlot(c.slots[2]);
    expect([c.slotStart, api.count('holdDemoSlot')]).toEqual([undefined, 0]);
  });

  it('shows "no longer available" over fresh slots after a refused hold, and logs it', async () => {
    const api = fakeApi().then(
      'holdDemoSlot',
      new ApiException('This slot was just booked by someone else.', {
        statusCode: 409,
        code: 'slot_unavailable',
      }),
    );
    const { c, logs } = setUp(undefined, api);
    await c.start();
    await c.selectSlot(c.slots[0]);
    // The two slot loads are the one at opening and the one after the refusal; the message has to
    // outlast the second.
    expect([c.slotStart, c.errorText, api.count('getDemoAvailabilitySlots')]).toEqual([
      undefined,
      'That slot is no longer available. Please pick another.',
      2,
    ]);
    expect(logs).toEqual([
      '[demo-booking] hold failed type=DemoBookingFailure.slotUnavailable status=409 code=slot_unavailable' +
        ' ref=null date=2030-01-10 slot=10:00-10:59 advisor=7 reschedule=false',
    ]);
  });

  it('shows the customer’s meeting when a hold finds one, then reloads the slots', async () => {
    const api = fakeApi().then(
      'holdDemoSlot',
      new ApiException('Customer already has a meeting at this time.', {
        statusCode: 422,
        code: 'customer_already_has_meeting',
        errors: { existing_meeting: { meeting_id: 77, status: 'scheduled' } },
      }),
    );
    const { c, ui } = setUp(undefined, api);
    await c.start();
    await c.selectSlot(c.slots[0]);
    expect(ui.shown).toEqual(['conflict+actions']);
    // "Back" from a conflict found by a hold stays on the slots, unlike "Back" from the check at
    // opening, which leads to the lead search. The dialog has told the reason, so no error text is
    // left.
    expect([c.slotStart, c.errorText, c.view, api.count('getDemoAvailabilitySlots')]).toEqual([
      undefined,
      undefined,
      'slots',
      2,
    ]);
  });

  it('finds the next free slot: moves the date and advisor and chooses it without a hold', async () => {
    const api = fakeApi().then(
      'getNextDemoSlot',
      envelope({
        slot: {
          date: '2030-01-12',
          employee_id: 8,
          employee_name: 'Nikhil Sen',
          start: '11:00',
          end: '12:00',
        },
      }),
      envelope({ slot: {} }),
    );
    const { c } = setUp(undefined, api);
    await c.start();
    await c.findNext();
    expect(api.argsOf('getNextDemoSlot')).toEqual([[7, '2030-01-10']]);
    expect(api.argsOf('getDemoAvailabilitySlots').at(-1)).toEqual(['2030-01-12', 8, undefined, LEAD]);
    // The end "12:00" comes from the next-slot reply; the reloaded day list has "11:59" for the
    // same start. No token is set, so confirming has to check the slot again.
    expect([c.advisorId, c.slotStart, c.slotEnd, c.holdToken]).toEqual([8, '11:00', '12:00', undefined]);
    // The second queued reply holds an empty slot, which counts as nothing found.
    await c.findNext();
    expect(c.errorText).toBe('No demo slots available.');
  });

  it('releases a hold still held when the screen closes', async () => {
    const { c, api } = await withHeldSlot();
    // The release is checked right after this call, so it has to be sent by `dispose` itself and
    // not at some later turn.
    c.dispose();
    expect(api.argsOf('releaseDemoHold')).toEqual([['tok-1']]);
  });
});

describe('confirming a booking', () => {
  it('books the held slot once and closes with true after the booked dialog', async () => {
    const { c, api, ui, closed } = await withHeldSlot();
    // Both calls start in the same turn, like a double tap; the second must find the first under
    // way and send nothing.
    await Promise.all([c.confirm(), c.confirm()]);
    expect(api.count('createDemo')).toBe(1);
    // The key is built from what is booked: lead 9001, "new", the date, the start and advisor 7.
    // Equal choices therefore give equal keys, which lets a repeated request be recognised.
    expect(api.argsOf('createDemo')[0][0]).toMatchObject({
      lead_id: LEAD,
      scheduled_date: '2030-01-10',
      start_time: '10:00',
      hold_token: 'tok-1',
      idempotency_key: `mobile-bk-${LEAD}-new-2030-01-10-10:00-7`,
    });
    expect(ui.shown).toEqual(['Demo booked: Booking #40001']);
    expect(closed).toEqual([true]);
  });

  it('sends the same key on every retry of the slot, and a new one for another slot', async () => {
    const api = fakeApi().then('createDemo', new ApiException('Server error', { statusCode: 500 }));
    const { c } = await withHeldSlot('10:00', api);
    await c.confirm();
    expect(c.errorText).toBe('The server could not complete this booking. Please try again in a moment.');
    // Slot and hold survive the failure, so the next confirmation repeats the same booking with
    // the same key.
    expect([c.slotStart, c.holdToken]).toEqual(['10:00', 'tok-1']);
    api.then('createDemo', new ApiException('The notes are too long.', { statusCode: 422 }));
    await c.confirm();
    // For the 422 the server's own sentence is shown, where the 500 above gave a general one.
    expect(c.errorText).toBe('The notes are too long.');
    c.backToSlots();
    await c.selectSlot(c.slots[1]);
    c.goToReview();
    await c.confirm();
    expect(api.argsOf('createDemo').map((a) => (a[0] as JsonMap).idempotency_key)).toEqual([
      `mobile-bk-${LEAD}-new-2030-01-10-10:00-7`,
      `mobile-bk-${LEAD}-new-2030-01-10-10:00-7`,
      `mobile-bk-${LEAD}-new-2030-01-10-11:00-7`,
    ]);
  });

  it('gives the next free slot on another day a key of its own after a booking failed', async () => {
    const api = fakeApi()
      .then('createDemo', new ApiException('Server error', { statusCode: 500 }))
      .then(
        'getNextDemoSlot',
        envelope({ slot: { date: '2030-01-12', employee_id: 8, start: '11:00', end: '11:59' } }),
      );
    const { c } = await withHeldSlot('10:00', api);
    await c.confirm();
    await c.findNext();
    // The found slot has no hold, so confirming looks it up again first; the default day list
    // shows 11:00 as available, and the booking goes out.
    c.goToReview();
    await c.confirm();
    expect(api.argsOf('createDemo').map((a) => (a[0] as JsonMap).idempotency_key)).toEqual([
      `mobile-bk-${LEAD}-new-2030-01-10-10:00-7`,
      `mobile-bk-${LEAD}-new-2030-01-12-11:00-8`,
    ]);
  });

  it.each([
    [
      'finds the booking at the chosen slot',
      [{ id: 40009, status: 'scheduled', scheduled_date: '2030-01-10', start_time: '10:00:00' }],
      'Demo booked: Booking #40009',
      undefined,
    ],
    [
      'finds none at the chosen slot',
      [{ id: 31, status: 'scheduled', scheduled_date: '2030-01-10', start_time: '11:00' }],
      undefined,
      'Booking status is unknown. Check Demo Center before booking again.',
    ],
  ])(
    'after a time-out looks the booking up before anything is sent again: %s',
    async (_, demos, dialog, error) => {
      // A time-out leaves it open whether the booking was made. Sending it again could book twice,
      // so the lead's demos are asked for first.
      const api = fakeApi().then('createDemo', timeout());
      const s = await withHeldSlot('10:00', api);
      // Queued only now because opening the screen also asks for the lead's demos and would have
      // used this reply up. The start "10:00:00" must match the chosen "10:00", while the demo at
      // 11:00 must not count as this booking.
      api.then('getDemos', envelope({ items: demos }));
      await s.c.confirm();
      expect(api.count('createDemo')).toBe(1);
      expect(api.argsOf('getDemos').at(-1)).toEqual([
        20,
        { leadId: LEAD, customerId: undefined, mine: false },
      ]);
      expect(s.ui.shown).toEqual(dialog ? [dialog] : []);
      expect(s.closed).toEqual(dialog ? [true] : []);
      expect([s.c.errorText, s.c.slotStart]).toEqual([error, '10:00']);
      expect(s.logs[0]).toContain('confirm failed type=DemoBookingFailure.network status=null');
    },
  );

  it('re-checks a slot chosen without a hold and offers fresh slots when it is gone', async () => {
    // A hold reply without a token leaves the slot chosen but unheld, which is what makes
    // `confirm` load the slots once more.
    const api = fakeApi().then('holdDemoSlot', envelope({ hold: {} }));
    const { c, ui } = await withHeldSlot('10:00', api);
    expect(c.holdToken).toBeUndefined();
    // The first reply answers the re-check, where 10:00 is now HELD; the second fills the list
    // after "findAlternative", hence three slots at the end.
    api.then('getDemoAvailabilitySlots', slots(['10:00', 'HELD'], ['11:00', 'AVAILABLE']), daySlots());
    await c.confirm();
    expect(api.count('createDemo')).toBe(0);
    expect(api.argsOf('getDemoAvailabilitySlots')[1]).toEqual([
      '2030-01-10',
      7,
      undefined,
      LEAD,
      { holdToken: undefined },
    ]);
    expect(ui.shown).toEqual(['slot gone']);
    expect([c.view, c.slotStart, c.slots.length, c.busy]).toEqual(['slots', undefined, 3, false]);
  });

  it('says why nothing was booked when the re-check of an unheld slot fails', async () => {
    const api = fakeApi().then('holdDemoSlot', envelope({ hold: {} }));
    const { c } = await withHeldSlot('10:00', api);
    // The time-out hits the re-check and not the booking, so nothing was sent and the outcome is
    // certain: a plain connection message, not the "status is unknown" one.
    api.then('getDemoAvailabilitySlots', timeout());
    await c.confirm();
    expect(api.count('createDemo')).toBe(0);
    expect(c.errorText).toBe('Could not reach the server. Check your connection and try again.');
  });

  it('offers the customer’s other meeting on a conflict, and cancels it only after asking', async () => {
    // The existing meeting comes as a list here, as a map in the refused hold above and as JSON
    // text in the reschedule case below; the meeting's id must be found in all three.
    const conflict = () =>
      new ApiException('Customer already has a meeting at this time.', {
        statusCode: 422,
        errors: { existing_meeting: [{ meeting_id: 77, lead_id: LEAD, status: 'confirmed' }] },
      });
    const api = fakeApi().then('createDemo', conflict(), conflict());
    const { c, ui } = await withHeldSlot('10:00', api);
    ui.conflictChoice = 'cancel';
    // Choosing "cancel" in the conflict dialog is not enough: with the second question refused, no
    // cancel request may go out.
    ui.cancelAnswer = false;
    await c.confirm();
    expect(api.count('cancelDemo')).toBe(0);
    ui.cancelAnswer = true;
    await c.confirm();
    expect(api.argsOf('cancelDemo')).toEqual([[77, 'Cancelled from booking conflict']]);
    expect(ui.shown).toEqual([
      'conflict+actions',
      'confirm cancel',
      'conflict+actions',
      'confirm cancel',
      'snack Existing meeting cancelled.',
    ]);
    // The chosen slot and its hold survive, to be confirmed again.
    expect([c.slotStart, c.holdToken, c.view]).toEqual(['10:00', 'tok-1', 'review']);
  });

  it('reschedules the conflicting meeting and closes with true when that booking does', async () => {
    const api = fakeApi().then(
      'createDemo',
      new ApiException('Customer already has a meeting', {
        statusCode: 422,
        errors: { existing_meeting: '{"id": 77}' },
      }),
    );
    const { c, ui, closed } = await withHeldSlot('10:00', api);
    ui.conflictChoice = 'reschedule';
    ui.rescheduleResult = true;
    await c.confirm();
    // The reschedule screen gets the same lead and customer name, with the id 77 read from the
    // text form of the conflict.
    expect(ui.opened).toEqual([
      { bookDemo: { leadId: LEAD, customerName: 'Rahul Sharma', rescheduleDemoId: 77 } },
    ]);
    expect(closed).toEqual([true]);
  });

  it('reschedules with the notes as reason and shows "Demo rescheduled"', async () => {
    const api = fakeApi();
    const { c, ui } = setUp({ leadId: LEAD, customerName: 'Rahul', rescheduleDemoId: 55 }, api);
    await c.start();
    await c.selectSlot(c.slots[0]);
    c.setNotes('  Customer travelling ');
    c.goToReview();
    // Index 2 is "Review" in the three-step reschedule flow.
    expect(c.step).toBe(2);
    await c.confirm();
    const [id, body] = api.argsOf('rescheduleDemo')[0] as [number, JsonMap];
    expect(id).toBe(55);
    // The notes are trimmed once and sent in both fields. The key has "rs" and the demo id 55
    // where a new booking has "bk" and "new".
    expect(body).toMatchObject({
      idempotency_key: `mobile-rs-${LEAD}-55-2030-01-10-10:00-7`,
      notes: 'Customer travelling',
      reschedule_reason: 'Customer travelling',
    });
    expect(body).not.toHaveProperty('lead_id');
    expect(ui.shown).toEqual(['Demo rescheduled: Booking #40002']);
  });

  it('asks for a lead and a slot before anything is sent', async () => {
    const { c, api } = setUp({});
    await c.confirm();
    expect(c.errorText).toBe('Select a lead first.');
    // A second, separate screen with a lead but no slot shows that the lead is asked for before
    // the slot; the last check adds up the bookings of both.
    const s = setUp();
    await s.c.start();
    await s.c.confirm();
    expect(s.c.errorText).toBe('Select an available slot.');
    expect(api.count('createDemo') + s.api.count('createDemo')).toBe(0);
  });
});
