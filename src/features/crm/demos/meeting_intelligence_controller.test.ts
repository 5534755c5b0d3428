/*
 * Drives the controller through its public methods against a scripted API and records the snack
 * texts and bookings it sends out. Each test gets its own controller from `setUp`, queues answers
 * with `api.then` for the calls that should differ from the defaults, then checks the controller's
 * fields and how often an endpoint was called. Order matters: an answer must be queued before the
 * call that is to receive it, and the counts include the reads made by the opening `load`. Held
 * promises keep a request unanswered so that overlapping calls can be tested.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { flush, held, envelope, ScriptedOps } from '../../../test_support/scripted_api';
import type { BookDemoArgs } from './book_demo_state';
import {
  MeetingIntelligenceController,
  NO_LEAD_TO_RESCHEDULE,
  SUMMARY_GENERATED,
  type MeetingIntelligenceApi,
} from './meeting_intelligence_controller';
import { FALLBACK_DISCLAIMER } from './meeting_intelligence_facts';
import { ACTION_NOT_CONFIRMED, SYNC_NOT_CONFIRMED } from './demo_action_write';

const DEMO_ID = 38006;
/**
 * `fields` is spread last, so a test can replace the disclaimer or add a summary while the facts
 * keep lead 9080.
 */
const intelligence = (fields: JsonMap = {}) =>
  envelope({
    intelligence: { facts: { lead_id: 9080, customer_attended: true }, disclaimer: 'Check it.', ...fields },
  });
const notReady = () =>
  new ApiException('Meeting intelligence is ready once the demo is completed.', { statusCode: 422 });

function setUp() {
  const api = new ScriptedOps<MeetingIntelligenceApi>({
    getDemoMeetingIntelligence: () => intelligence(),
    // The record has no "customer_attended", so the fallback must take "customer_present"; the
    // duration of 125 is found on the meeting itself, ahead of the empty analytics.
    getDemoMeeting: () =>
      envelope({ meeting: { customer_present: true, duration_seconds: 125, analytics: {} } }),
    syncDemoMeeting: () => envelope({}),
    generateDemoMeetingAiSummary: () => envelope({}),
    // The lead id is a text here, while the bookings expect the number 9080, so the conversion is
    // covered too.
    getDemo: () => envelope({ demo: { id: DEMO_ID, lead_id: '9080' } }),
  });
  const shown: string[] = [];
  const bookings: BookDemoArgs[] = [];
  const c = new MeetingIntelligenceController(api.client, DEMO_ID, {
    snack: (t) => shown.push(t),
    openBooking: async (args) => {
      bookings.push(args);
      return undefined;
    },
  });
  return { c, api, shown, bookings };
}

describe('MeetingIntelligenceController load', () => {
  it('falls back to the meeting record, with the failure’s sentence above it', async () => {
    const { c, api } = setUp();
    api.then('getDemoMeetingIntelligence', notReady());
    await c.load();
    // A partial match is needed because the fallback's facts also hold the participant counts,
    // which this meeting record leaves undefined.
    expect(c.intelligence).toMatchObject({
      facts: { customer_attended: true, actual_duration_seconds: 125 },
      recommendations: [],
      disclaimer: FALLBACK_DISCLAIMER,
    });
    expect(c.intelligence.summary).toBeUndefined();
    expect([c.error, c.loading]).toEqual([notReady().message, false]);
  });

  it('keeps what it showed when the meeting cannot be read either', async () => {
    const { c, api } = setUp();
    await c.load();
    api.then('getDemoMeetingIntelligence', notReady());
    // This second failure is swallowed by `load`: the error shown stays that of the intelligence
    // read, not "Down".
    api.then('getDemoMeeting', new ApiException('Down', { statusCode: 500 }));
    await c.load();
    expect(c.intelligence.disclaimer).toBe('Check it.');
    expect(c.error).toBe(notReady().message);
  });

  it('keeps the newest of two loads', async () => {
    const { c, api } = setUp();
    const slow = held();
    // Two answers in call order: the first load gets the held one, the second load gets "newer" at
    // once.
    api.then('getDemoMeetingIntelligence', slow.promise, intelligence({ disclaimer: 'newer' }));
    // Not awaited, yet it takes the first answer, since `load` runs up to its API call before it
    // yields.
    const first = c.load();
    await c.load();
    // The older reply arrives last; its serial is no longer the latest, so `load` returns before
    // writing it.
    slow.resolve(intelligence({ disclaimer: 'older' }));
    await first;
    expect(c.intelligence.disclaimer).toBe('newer');
  });
});

describe('MeetingIntelligenceController actions', () => {
  it('asks for one summary however often it is tapped, then says so and reloads', async () => {
    const { c, api, shown } = setUp();
    await c.load();
    const slow = held();
    api.then('generateDemoMeetingAiSummary', slow.promise);
    const tap = c.generateSummary();
    // `generating` is set before the first await, so this second tap already finds it true and
    // returns without a request.
    void c.generateSummary();
    expect(c.generating).toBe(true);
    slow.resolve(envelope({}));
    await tap;
    expect(api.count('generateDemoMeetingAiSummary')).toBe(1);
    expect(shown).toEqual([SUMMARY_GENERATED]);
    // Two reads: the opening load and the reload after the summary. A reply that arrives needs no
    // extra read to confirm it.
    expect([api.count('getDemoMeetingIntelligence'), c.generating]).toEqual([2, false]);
  });

  it('syncs once for a second tap while the first runs', async () => {
    const { c, api } = setUp();
    await c.load();
    const slow = held();
    api.then('syncDemoMeeting', slow.promise);
    const tap = c.syncMeeting();
    void c.syncMeeting();
    expect(c.syncing).toBe(true);
    slow.resolve(envelope({}));
    await tap;
    expect(api.count('syncDemoMeeting')).toBe(1);
    expect([api.count('getDemoMeetingIntelligence'), c.syncing]).toEqual([2, false]);
  });

  // A failure of the transport with no status code, so the server may have acted although no
  // answer came back.
  const lost = () => new ApiException('No internet connection.', { transportKind: 'connectionError' });

  // Each row gives the answer to the confirming read and the text the user must then see: a
  // summary object proves success, its absence gives the original failure, and a failed read
  // leaves the outcome open.
  it.each<[string, JsonMap | Error, string]>([
    [
      'holds a summary: it was made',
      intelligence({ summary: { ai_summary: 'Went well.' } }),
      SUMMARY_GENERATED,
    ],
    ['holds none: it was not', intelligence(), 'No internet connection.'],
    ['cannot be read: not confirmed', lost(), ACTION_NOT_CONFIRMED],
  ])('a summary whose reply was lost reads the intelligence again, which %s', async (_what, reread, said) => {
    const { c, api, shown } = setUp();
    await c.load();
    api.then('generateDemoMeetingAiSummary', lost());
    // Queued after the opening load, so the next intelligence read, the one that looks for a
    // summary, receives it.
    api.then('getDemoMeetingIntelligence', reread);
    await c.generateSummary();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain(said);
    // The request must not be repeated after a lost reply, because a summary is a new record on
    // the server.
    expect(api.count('generateDemoMeetingAiSummary')).toBe(1);
  });

  // The last column counts intelligence reads with the opening load included: 2 means the sync led
  // to one more, 1 means it led to none.
  it.each<[string, Error, string, number]>([
    ['a lost reply reads again and says it is not confirmed', lost(), SYNC_NOT_CONFIRMED, 2],
    [
      'a refusal is told and reads nothing',
      notReady(),
      'Meeting intelligence is ready once the demo is completed.',
      1,
    ],
  ])('a sync: %s', async (_what, failure, said, reads) => {
    const { c, api, shown } = setUp();
    await c.load();
    api.then('syncDemoMeeting', failure);
    await c.syncMeeting();
    expect(shown).toEqual([said]);
    expect(api.count('getDemoMeetingIntelligence')).toBe(reads);
  });

  it('syncs, then reloads; a failed sync is told in a snack bar', async () => {
    const { c, api, shown } = setUp();
    await c.load();
    await c.syncMeeting();
    expect(api.count('getDemoMeetingIntelligence')).toBe(2);
    api.then('syncDemoMeeting', new ApiException('Google said no', { statusCode: 502 }));
    await c.syncMeeting();
    // One text after two syncs: the successful one says nothing, and the 502 is reported.
    expect(shown).toHaveLength(1);
    expect(c.syncing).toBe(false);
  });

  it.each<[string, JsonMap | Error, BookDemoArgs[], string[], boolean]>([
    [
      'the lead the demo names',
      envelope({ demo: { lead_id: '9080' } }),
      [{ leadId: 9080, rescheduleDemoId: DEMO_ID }],
      [],
      true,
    ],
    [
      'no lead: nothing opens and it is offered no more',
      envelope({ demo: { lead_id: null } }),
      [],
      [NO_LEAD_TO_RESCHEDULE],
      false,
    ],
  ])(
    'reschedules a fallback without a lead for %s',
    async (_what, demoAnswer, bookings, shown, canReschedule) => {
      // Kept whole rather than destructured, because the table's `bookings` and `shown` would
      // clash with the recorded lists of the same names.
      const set = setUp();
      // The fallback carries no lead id, which forces `reschedule` to read the demo for it.
      set.api.then('getDemoMeetingIntelligence', notReady());
      set.api.then('getDemo', demoAnswer);
      await set.c.load();
      await set.c.reschedule();
      await flush();
      expect(set.bookings).toEqual(bookings);
      expect(set.shown).toEqual(shown);
      expect(set.c.canReschedule).toBe(canReschedule);
    },
  );

  it('reschedules with the lead of the facts without reading the demo', async () => {
    const { c, api, bookings } = setUp();
    await c.load();
    await c.reschedule();
    expect(bookings).toEqual([{ leadId: 9080, rescheduleDemoId: DEMO_ID }]);
    // The facts already name lead 9080, so the extra request is skipped.
    expect(api.count('getDemo')).toBe(0);
  });
});
