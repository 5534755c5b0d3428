/*
 * Drives a DemoDetailController against a scripted API and fake dialogs, without rendering a view.
 * Answers queued with then are used up first, in order, and the defaults from setUp answer
 * afterwards; the dialogs record what was shown and reply from fields a test can change at any
 * time. Most tests load once, queue the answer of interest, run an action and then check what was
 * shown, the changed flag and how often the demo was read. That first load counts as one getDemo,
 * so a count of 2 means one further read. The cases cover loading, refusals, cancelled dialogs and
 * writes whose answer was lost.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { flush, held, envelope, ScriptedOps, timeout } from '../../../test_support/scripted_api';
import type { BookDemoArgs } from './book_demo_state';
import { SYNC_NOT_CONFIRMED } from './demo_action_write';
import {
  DemoDetailController,
  type CompletionChoice,
  type DemoDetailApi,
  type DemoDetailPort,
} from './demo_detail_controller';

const DEMO_ID = 38001;

/**
 * A scheduled demo with a numeric lead id, so rescheduling is possible unless a test overrides it.
 * The fields are spread last and therefore replace whole values: passing actions swaps the entire
 * list instead of adding to it.
 */
const demoRecord = (fields: JsonMap = {}): JsonMap => ({
  id: DEMO_ID,
  lead_id: 9016,
  status: 'scheduled',
  scheduled_date: '2030-01-10',
  start_time: '17:00:00',
  end_time: '18:00:00',
  assigned_employee_name: 'Meera Iyer',
  lead: { customer_name: 'Gopal Ghosh' },
  meeting_type: 'GOOGLE_MEET',
  actions: ['call', 'confirm', 'reschedule', 'cancel', 'complete', 'no_show'],
  ...fields,
});
const demoReply = (fields: JsonMap = {}) => envelope({ demo: demoRecord(fields) });
const meetingReply = (meeting: JsonMap) => envelope({ meeting });

/** What the dialogs answer, what the controller showed (in order) and the bookings it opened. */
function fakeDialogs() {
  // One mutable record shared by the port and the test. The starting answers let every action
  // proceed: an empty reason means the user confirmed without typing, while undefined would mean
  // backing out.
  const said = {
    shown: [] as string[],
    dialogChoice: undefined as 'reschedule' | undefined,
    completion: { outcome: 'Interested', remarks: '' } as CompletionChoice | undefined,
    reason: '' as string | undefined,
    bookingResult: undefined as unknown,
    bookings: [] as BookDemoArgs[],
  };
  // Each method reads its answer from said when it is called, so a test may set the answer after
  // setUp has built the controller.
  const port: DemoDetailPort = {
    snack: (text: string) => said.shown.push(`snack ${text}`),
    // The suffix records whether the controller offered a reschedule, which lets one string check
    // both the text and the offer.
    conflictDialog: async (text: string, canReschedule: boolean) => {
      said.shown.push(`conflict${canReschedule ? '+reschedule' : ''}: ${text}`);
      return said.dialogChoice;
    },
    slotGoneDialog: async (canReschedule: boolean) => {
      said.shown.push(`slot gone${canReschedule ? '+reschedule' : ''}`);
      return said.dialogChoice;
    },
    failedDialog: async (sentence: string) => void said.shown.push(`failed: ${sentence}`),
    // Recorded before answering, so a test can see that the dialog came ahead of the snack bar.
    completionDialog: async () => (said.shown.push('completion dialog'), said.completion),
    // Cancel and no-show share one reason and leave no trace in shown; tests of these look at the
    // requests instead.
    cancelDialog: async () => said.reason,
    noShowDialog: async () => said.reason,
    openBooking: async (args: BookDemoArgs) => (said.bookings.push(args), said.bookingResult),
  };
  return { said, port };
}

/**
 * Builds a fresh controller with its API and dialogs. The given API's own defaults are spread last
 * and win over those listed here. The calendar sync has no default, so a test that uses it has to
 * supply one.
 */
function setUp(api = new ScriptedOps<DemoDetailApi>()) {
  api.defaults = {
    getDemo: () => demoReply(),
    getDemoMeeting: () => meetingReply({ live_status: 'live', participants: [{ display_name: 'A' }] }),
    confirmDemo: () => envelope({}),
    startDemo: () => envelope({}),
    completeDemo: () => envelope({}),
    cancelDemo: () => envelope({}),
    noShowDemo: () => envelope({}),
    syncDemoMeeting: () => envelope({}),
    prepareAiDemo: () => envelope({ message: 'Ready', type: 'Online' }),
    ...api.defaults,
  };
  const dialogs = fakeDialogs();
  let ids = 0;
  // Numbered ids make the action keys predictable: the first key ends in id1 and the next new one
  // in id2, which is how a reused key can be told from a fresh one.
  const c = new DemoDetailController(api.client, DEMO_ID, dialogs.port, () => `id${++ids}`);
  return { c, api, port: dialogs.said };
}

describe('DemoDetailController load', () => {
  // The demo is required and the meeting is not: the second load loses its meeting read, falls
  // back to the meeting inside the demo reply and sets meetingError, while loadError stays unset.
  it('shows the demo with its own meeting read, and a failed meeting read as a line only', async () => {
    const { c, api } = setUp();
    await c.load();
    expect([c.loading, c.loadError, c.meeting.live_status, c.participants.length]).toEqual([
      false,
      undefined,
      'live',
      1,
    ]);

    api.then('getDemo', demoReply({ meeting: { meeting_status: 'from the demo' } }));
    api.then('getDemoMeeting', new ApiException('Meeting service down', { statusCode: 500 }));
    await c.load();
    expect(c.meeting.meeting_status).toBe('from the demo');
    expect(c.meetingError).toEqual(expect.any(String));
    expect(c.loadError).toBeUndefined();
  });

  // Both answers end in the same catch, the second because load throws when the reply holds no
  // demo object. That catch returns before demo is assigned, so the record of the first load
  // survives.
  it.each([
    ['a failure', new ApiException('Demo not found.', { statusCode: 404 })],
    ['a demo that is not an object', envelope({ demo: 'x' })],
  ])('keeps the earlier demo after %s and shows the sentence instead of the page', async (_what, answer) => {
    const { c, api } = setUp();
    await c.load();
    api.then('getDemo', answer);
    await c.load();
    expect(c.loadError).toEqual(expect.any(String));
    expect(c.demo.id).toBe(DEMO_ID);
    expect(c.loading).toBe(false);
  });

  it('applies only the newest of two loads, whichever answers last', async () => {
    const { c, api } = setUp();
    // The first load waits on this held answer while the second takes the next queued one and
    // finishes with the status confirmed. When the held answer arrives its serial is no longer the
    // latest, so load returns without assigning anything.
    const slow = held();
    api.then('getDemo', slow.promise, demoReply({ status: 'confirmed' }));
    const first = c.load();
    await c.load();
    slow.resolve(demoReply({ status: 'scheduled' }));
    await first;
    expect(c.demo.status).toBe('confirmed');
  });
});

describe('DemoDetailController actions', () => {
  // The busy flag is set synchronously, before the first await, so the second confirm and the
  // start both return at the busy check although the first request is still open. Being inert
  // covers all actions, not just the one that was tapped.
  it('sends one confirmation for quick taps, under a key, then reloads and counts as a change', async () => {
    const { c, api, port } = setUp();
    await c.load();
    const slow = held();
    api.then('confirmDemo', slow.promise);
    const tap = c.confirm();
    void c.confirm();
    void c.start();
    expect(c.busy).toBe(true);
    slow.resolve(envelope({}));
    await tap;
    expect(api.argsOf('confirmDemo')).toEqual([[DEMO_ID, `mobile-demo-confirm-${DEMO_ID}-id1`]]);
    expect(api.count('startDemo')).toBe(0);
    // One read from the first load and one after the confirmation.
    expect(api.count('getDemo')).toBe(2);
    expect([c.changed, c.busy]).toEqual([true, false]);
    expect(port.shown).toEqual(['snack Confirmed']);
  });

  // With its answer lost, the start is judged by the actions of the demo read again: a list
  // without start means it took effect, while a list that still has it means it did not. The
  // request itself is not repeated in either case.
  it.each([
    ['the server no longer offers it', ['call'], /^snack Demo started$/, true],
    ['the server still offers it', ['start'], /^failed: /, false],
  ])(
    'after a start that timed out, reads the demo again: done when %s',
    async (_what, actions, shown, changed) => {
      const { c, api, port } = setUp();
      await c.load();
      api.then('startDemo', timeout());
      // Queued after the first load, so it answers the check that follows the timeout. In the done
      // case the closing reload then gets the default demo.
      api.then('getDemo', demoReply({ actions }));
      await c.start();
      expect(api.count('startDemo')).toBe(1);
      expect(port.shown).toEqual([expect.stringMatching(shown)]);
      expect(c.changed).toBe(changed);
    },
  );

  // Here the check fails too, so neither outcome is known. The key is kept for the next attempt,
  // which lets the same intent be recognised if the first request did arrive.
  it('tells a start it could not check as not confirmed, and tries again under the same key', async () => {
    const { c, api, port } = setUp();
    await c.load();
    api.then('startDemo', timeout(), envelope({}), envelope({}));
    api.then('getDemo', new ApiException('Down', { statusCode: 503 }));
    await c.start();
    expect(port.shown).toEqual([
      expect.stringMatching(/^snack The server did not confirm this action\. It may/),
    ]);
    // An unconfirmed start counts as a change because the write may be there.
    expect(c.changed).toBe(true);
    // The first of these repeats the unsettled start under id1 and is answered, which settles it;
    // the second is a new intent and gets id2.
    await c.start();
    await c.start();
    expect(api.argsOf('startDemo').map((a) => a[1])).toEqual([
      `mobile-demo-start-${DEMO_ID}-id1`,
      `mobile-demo-start-${DEMO_ID}-id1`,
      `mobile-demo-start-${DEMO_ID}-id2`,
    ]);
  });

  // A refusal that names the existing meeting is told with that meeting's fields, and absent ones
  // leave no line: the first case has no time or advisor. Without one, the text is built from the
  // demo on screen. The lower-case message in the second case is still recognised as a conflict.
  it.each([
    [
      'a conflict with the meeting it names',
      new ApiException('Customer already has a meeting', {
        statusCode: 422,
        errors: { existing_meeting: { date: '2030-01-11', status: 'confirmed' } },
      }),
      'conflict+reschedule: This customer already has an active meeting for the selected time.\n\nDate: 2030-01-11\nStatus: Confirmed',
    ],
    [
      'a conflict without one, told with this demo',
      new ApiException('customer already has a meeting', { statusCode: 422 }),
      'conflict+reschedule: This customer already has an active meeting for the selected time.\n\nDate: 2030-01-10\nTime: 17:00:00 – 18:00:00\nAdvisor: Meera Iyer\nStatus: Scheduled',
    ],
    ['a taken slot', new ApiException('Busy', { statusCode: 409 }), 'slot gone+reschedule'],
  ])('shows %s and nothing changes', async (_what, error, shown) => {
    const { c, api, port } = setUp();
    await c.load();
    api.then('confirmDemo', error);
    await c.confirm();
    expect(port.shown).toEqual([shown]);
    // A refusal is a definite answer, so there is no reload: the single read is the one made by
    // the first load.
    expect([c.changed, c.busy, api.count('getDemo')]).toEqual([false, false, 1]);
  });

  // The controller starts the reschedule from the refusal without awaiting it, so confirm can
  // resolve while the booking is still under way. The flush lets the booking and its reload finish
  // before the checks.
  it('moves the demo from a refusal’s "Reschedule", and reloads when the booking says it booked', async () => {
    const { c, api, port } = setUp();
    await c.load();
    port.dialogChoice = 'reschedule';
    port.bookingResult = true;
    api.then('confirmDemo', new ApiException('Busy', { statusCode: 409 }));
    await c.confirm();
    await flush();
    expect(port.bookings).toEqual([{ leadId: 9016, customerName: 'Gopal Ghosh', rescheduleDemoId: DEMO_ID }]);
    expect(c.changed).toBe(true);
    expect(api.count('getDemo')).toBe(2);
  });

  // The lead id is text here and does not read as one, so rescheduling is off. It is held back
  // twice: the dialog is told not to offer it, and when the fake still answers with reschedule,
  // the controller's own lead check stops before a booking is opened.
  it('offers no reschedule for a demo without a readable lead, in a refusal either', async () => {
    const { c, api, port } = setUp();
    api.then('getDemo', demoReply({ lead_id: 'LD-9016' }));
    await c.load();
    expect(c.canReschedule).toBe(false);
    await c.reschedule();
    api.then('confirmDemo', new ApiException('Busy', { statusCode: 409 }));
    port.dialogChoice = 'reschedule';
    await c.confirm();
    await flush();
    expect(port.shown).toEqual(['slot gone']);
    expect(port.bookings).toEqual([]);
  });

  // The controller passes the remarks on as typed, so this checks the body that is finally sent:
  // blanks around the text are removed, and remarks of nothing but blanks leave out
  // outcome_remarks altogether. The key travels inside this body, whereas a confirmation takes it
  // as an argument of its own.
  it.each([
    [
      'remarks of blanks send the outcome alone',
      { outcome: 'Interested', remarks: '   ' },
      { outcome: 'Interested' },
    ],
    [
      'remarks are sent trimmed',
      { outcome: 'Not Interested', remarks: ' Budget cut ' },
      { outcome: 'Not Interested', outcome_remarks: 'Budget cut' },
    ],
  ])('completes the demo: %s', async (_what, choice, body) => {
    const { c, api, port } = setUp();
    await c.load();
    port.completion = choice;
    await c.complete();
    expect(api.argsOf('completeDemo')).toEqual([
      [DEMO_ID, { ...body, client_request_id: `mobile-demo-complete-${DEMO_ID}-id1` }],
    ]);
    expect(port.shown).toEqual(['completion dialog', 'snack Demo completed']);
  });

  // Undefined from a dialog means the user backed out: the controls are released and no request
  // goes out. A blank reason is a confirmation without text, so the no-show is sent with undefined
  // in the place of the remarks.
  it('sends nothing when a dialog is left, and no reason when none was typed', async () => {
    const { c, api, port } = setUp();
    await c.load();
    port.completion = undefined;
    await c.complete();
    port.reason = undefined;
    await c.cancel();
    expect([api.count('completeDemo'), api.count('cancelDemo'), c.busy, c.changed]).toEqual([
      0,
      0,
      false,
      false,
    ]);
    port.reason = '  ';
    await c.noShow();
    expect(api.argsOf('noShowDemo')).toEqual([
      [DEMO_ID, undefined, expect.stringMatching(/^mobile-demo-no-show-/)],
    ]);
  });
});

describe('DemoDetailController meeting refresh and AI preparation', () => {
  // With no meeting in the reply there is nothing to put in place, so the controller loads the
  // whole page again. The reply has no message either, which brings up the fallback text.
  it('a refresh whose reply has no meeting counts as a change, says so and reloads the page', async () => {
    const { c, api, port } = setUp();
    await c.load();
    api.then('syncDemoMeeting', { success: true, data: {} });
    await c.syncMeeting();
    expect(port.shown).toEqual(['snack Meeting data refreshed']);
    expect([c.changed, api.count('getDemo')]).toEqual([true, 2]);
  });

  // The meeting in the reply is used directly, with its two participants, and the read count stays
  // at the one of the first load.
  it('a refresh with a meeting replaces it, shows the server’s message and reads nothing more', async () => {
    const { c, api, port } = setUp();
    await c.load();
    api.then('syncDemoMeeting', {
      success: true,
      message: 'Synced',
      data: { meeting: { live_status: 'ended', participants: [{}, {}] } },
    });
    await c.syncMeeting();
    expect([c.meeting.live_status, c.participants.length, api.count('getDemo')]).toEqual(['ended', 2, 1]);
    expect(port.shown).toEqual(['snack Synced']);
  });

  // A preparation changes nothing on the demo, so changed stays false and success shows no snack
  // bar. The one entry in shown comes from the 500, which is not asked again: a second try would
  // have met the default answer and shown nothing.
  it('keeps the AI preparation of the reply without counting it as a change; a failure leaves it', async () => {
    const { c, api, port } = setUp();
    await c.load();
    await c.aiPrepare();
    expect(c.aiPrep).toEqual({ message: 'Ready', type: 'Online' });
    expect(api.argsOf('prepareAiDemo')).toEqual([[{ demo_id: DEMO_ID, lead_id: 9016 }]]);
    api.then('prepareAiDemo', new ApiException('Down', { statusCode: 500 }));
    await c.aiPrepare();
    expect(c.aiPrep).toEqual({ message: 'Ready', type: 'Online' });
    expect(port.shown).toHaveLength(1);
    expect(c.changed).toBe(false);
  });
});

describe('DemoDetailController syncs and preparation whose answer was lost', () => {
  // Makes a new error for each use. A lost connection leaves open whether the request arrived,
  // unlike a refusal from the server.
  const lost = () => new ApiException('No internet connection.', { transportKind: 'connectionError' });

  // The three rows are the three outcomes of a confirmed write. The last differs from the second
  // in that the check itself fails, so the user is not told that the sync failed.
  it.each<[string, JsonMap | Error, string]>([
    ['synced: done', demoReply({ google_sync_status: 'SYNCED' }), 'snack Calendar sync completed'],
    ['still failed: not done', demoReply({ google_sync_status: 'FAILED' }), 'failed: '],
    ['unreadable: not confirmed', lost(), 'snack The server did not confirm this action.'],
  ])('a calendar sync reads the demo again, which is %s', async (_what, reread, said) => {
    // The sync rejects with a lost answer, which leaves the outcome to the demo read again.
    const api = new ScriptedOps<DemoDetailApi>({ syncDemoCalendar: () => Promise.reject(lost()) });
    const { c, port } = setUp(api);
    await c.load();
    api.then('getDemo', reread);
    await c.retryCalendarSync();
    expect(port.shown).toHaveLength(1);
    expect(port.shown[0]).toContain(said);
  });

  // A 502 may come after the sync was carried out, so the page is loaded again before the message
  // appears and the refresh counts as a change. The sync is not sent a second time.
  it('a meeting refresh whose answer was lost reads the demo again and says it is not confirmed', async () => {
    const { c, api, port } = setUp();
    await c.load();
    api.then('syncDemoMeeting', new ApiException('Bad gateway', { statusCode: 502 }));
    await c.syncMeeting();
    expect(port.shown).toEqual([`snack ${SYNC_NOT_CONFIRMED}`]);
    expect([api.count('getDemo'), c.changed]).toEqual([2, true]);
  });

  // The preparation records nothing, so asking again cannot duplicate anything. The second request
  // meets the default answer, and the user sees no message about the first.
  it('an AI preparation whose answer was lost is asked for once more', async () => {
    const { c, api, port } = setUp();
    await c.load();
    api.then('prepareAiDemo', lost());
    await c.aiPrepare();
    expect([api.count('prepareAiDemo'), c.aiPrep, port.shown]).toEqual([
      2,
      { message: 'Ready', type: 'Online' },
      [],
    ]);
  });
});
