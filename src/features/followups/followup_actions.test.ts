/*
 * Checks the operations on a single follow-up by running them against a recording port and
 * comparing what was posted, queued, shown, opened or cancelled. Most cases follow one path: a
 * record and a user's choice go in, a request or queued write comes out, and the answer says
 * whether the follow-up changed. The snooze cases depend on a fixed clock, because the idempotency
 * key contains the end time. The start and cancel keys live in the actions module and outlast a
 * single test, so the retry cases use an id of their own.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { fakeFollowupPort, type FakePortOptions } from '../../test_support/fake_followup_port';
import {
  FOLLOWUP_NOT_CONFIRMED,
  FollowupActions,
  snoozeIntent,
  tomorrowSnoozeEnd,
  type FollowupActionsPort,
} from './followup_actions';

/**
 * Months count from 0, so this is 10 June 2025, 14:00 local time. It has to equal the port's
 * clock, because a test below rebuilds a key from it and compares that with the key the action
 * sent.
 */
const NOW = new Date(2025, 5, 10, 14, 0, 0, 0);

/** The shared follow-up port: opened screens pop with true, and `shown` tells whether the screen still is. */
function fakePort(opts: FakePortOptions & { choice?: string; shown?: () => boolean }) {
  const { choice, shown, ...rest } = opts;
  // Order matters in this object: reason comes before the spread, so a test can supply one, while
  // the snooze choice and the opened result come after it and win.
  const fake = fakeFollowupPort({
    reason: undefined,
    ...rest,
    snoozeChoice: choice,
    opened: async () => true,
  });
  // Replaced just when a test passes it; otherwise the port keeps its own answer.
  if (shown) fake.port.isShown = shown;
  return fake;
}

const FOLLOWUP = { id: 42, lead_id: 9001, customer_name: 'Sneha Das', mobile: '98000 12345' };

describe('snoozing', () => {
  // Queuing counts as a change, hence the true answer. The queued body holds the end time 14:30
  // and not "30 minutes", so a replay at 16:00 would not snooze until 16:30.
  it('offline, 30 minutes is queued as the absolute end chosen now, under one key, with no request', async () => {
    const { port, posted, queued, snacks } = fakePort({ status: 'offline' });
    expect(await FollowupActions.snooze(port, FOLLOWUP, { minutes: 30 })).toBe(true);
    const end = new Date(2025, 5, 10, 14, 30).getTime();
    const key = `followup-snooze-42-${end}`;
    expect(posted).toEqual([]);
    expect(queued).toEqual([
      {
        id: key,
        path: '/followups/42/snooze',
        body: { until: '2025-06-10T14:30:00.000', client_request_id: key, idempotency_key: key },
        type: 'followup.snooze',
      },
    ]);
    expect(snacks).toEqual(['Saved for sync when connection is restored.']);
  });

  // The body says 10 minutes, yet the key ends in the milliseconds of 14:10, the same end a queued
  // copy would carry. A server that sees both can then recognise them as one snooze.
  it('online, the minutes are sent with the same key the queued copy would carry, then the alarms resync', async () => {
    const { port, posted, queued, resyncs } = fakePort({});
    expect(await FollowupActions.snooze(port, FOLLOWUP, { minutes: 10 })).toBe(true);
    const key = snoozeIntent(42, { minutes: 10 }, NOW).key;
    expect(posted).toEqual([
      { path: '/followups/42/snooze', body: { minutes: 10, client_request_id: key, idempotency_key: key } },
    ]);
    // One resync, called with the workday flag true, and nothing left in the queue.
    expect([queued, resyncs]).toEqual([[], [true]]);
  });

  // The last two columns are the answer and the number of queued writes. A 503 or a lost
  // connection puts the snooze in the queue and still answers true; a 422 is a decision by the
  // server, so it is shown and not queued.
  it.each([
    ['a 503', new ApiException('Service unavailable', { statusCode: 503 }), true, 1],
    ['no connection', new ApiException('x', { transportKind: 'connectionError' }), true, 1],
    // Words about the internet in a refusal do not make it a network failure.
    [
      'a 422 about the connection',
      new ApiException('Check your connection settings', { statusCode: 422 }),
      false,
      0,
    ],
  ])('a send failing with %s: changed %s, queued %i', async (_what, failure, answer, queuedCount) => {
    const until = new Date(2025, 5, 11, 10, 30);
    const { port, queued, snacks } = fakePort({ post: async () => Promise.reject(failure) });
    expect(await FollowupActions.snooze(port, FOLLOWUP, { until })).toBe(answer);
    expect(queued).toHaveLength(queuedCount);
    // With an absolute end the key comes from that time alone, so the clock plays no part in it.
    if (queuedCount) expect(queued[0].id).toBe(`followup-snooze-42-${until.getTime()}`);
    else expect(snacks).toEqual(['Check your connection settings']);
  });

  // The result follows the calendar, not a count of hours: from 23:50 the snooze lasts 10 hours 40
  // minutes, from 00:10 it lasts 34 hours 20 minutes. 31 January rolls over to 1 February.
  it.each([
    ['23:50', new Date(2025, 5, 10, 23, 50), new Date(2025, 5, 11, 10, 30)],
    ['00:10', new Date(2025, 5, 10, 0, 10), new Date(2025, 5, 11, 10, 30)],
    ['the last day of a month', new Date(2025, 0, 31, 9, 0), new Date(2025, 1, 1, 10, 30)],
  ])('"Tomorrow" at %s ends at 10:30 on the next calendar day', (_at, now, end) => {
    expect(tomorrowSnoozeEnd(now)).toEqual(end);
  });

  // The picked time is 14:00 today, exactly the current time. The check refuses an end equal to
  // now as well as an earlier one.
  it('a custom time that is not after now is refused and nothing is sent', async () => {
    const { port, posted, queued, snacks } = fakePort({
      choice: 'custom',
      date: new Date(2025, 5, 10),
      time: { hour: 14, minute: 0 },
    });
    expect(await FollowupActions.snoozeMenu(port, FOLLOWUP)).toBe(false);
    expect([posted, queued, snacks]).toEqual([[], [], ['Snooze time must be in the future.']]);
  });

  // Month 6 is July. The expected text has neither a "Z" nor an offset, so the server receives the
  // wall time the user picked.
  it('a custom time ahead is sent as local wall time without an offset', async () => {
    const { port, posted } = fakePort({
      choice: 'custom',
      date: new Date(2025, 6, 1),
      time: { hour: 9, minute: 5 },
    });
    expect(await FollowupActions.snoozeMenu(port, FOLLOWUP)).toBe(true);
    expect(posted[0].body.until).toBe('2025-07-01T09:05:00.000');
  });

  it('a dismissed menu, or a screen closed meanwhile, changes nothing', async () => {
    expect(await FollowupActions.snoozeMenu(fakePort({}).port, FOLLOWUP)).toBe(false);
    // Here a choice was made but the screen is gone by the time the menu answers, so the check
    // after the menu has to stop it before a request goes out.
    const gone = fakePort({ choice: '10', shown: () => false });
    expect(await FollowupActions.snoozeMenu(gone.port, FOLLOWUP)).toBe(false);
    expect(gone.posted).toEqual([]);
  });
});

describe('the id', () => {
  // A present "id" wins even when it can't be read as a number: 'FU-7' gives undefined and does
  // not fall back to 42. The fallback covers a missing or null id.
  it.each([
    [{ id: 7 }, 7],
    [{ id: '7' }, 7],
    [{ followup_id: 42 }, 42],
    [{ id: 'FU-7', followup_id: 42 }, undefined],
    [{}, undefined],
  ])('of %j is %s', (f, id) => {
    expect(FollowupActions.idOf(f)).toBe(id);
  });
});

describe('start and cancel', () => {
  it.each([
    [{ success: true, message: 'Follow-up marked in progress.' }, 'Follow-up marked in progress.'],
    [{ success: true }, 'Marked in progress.'],
  ])('a start answered %j shows %s and cancels the alarm', async (reply, shown) => {
    const { port, snacks, cancelled } = fakePort({ start: async () => reply });
    // The alarm id is given as text and comes out as the number 9042, ahead of the follow-up's own
    // id 42.
    expect(await FollowupActions.start(port, { ...FOLLOWUP, local_alarm_id: '9042' })).toBe(true);
    expect([snacks, cancelled]).toEqual([[shown], [9042]]);
  });

  it('a refused start says so in the formatter’s words and changes nothing', async () => {
    const { port, snacks, cancelled } = fakePort({
      start: async () =>
        Promise.reject(new ApiException('This follow-up is already closed.', { statusCode: 422 })),
    });
    expect(await FollowupActions.start(port, FOLLOWUP)).toBe(false);
    // The alarm must survive a refusal, because the follow-up is still due.
    expect([snacks, cancelled]).toEqual([['This follow-up is already closed.'], []]);
  });

  it('a cancel sends the reason, cancels the alarm and says so; no reason sends nothing', async () => {
    const withReason = fakePort({ reason: 'Customer bought elsewhere' });
    expect(await FollowupActions.cancel(withReason.port, FOLLOWUP)).toBe(true);
    expect(withReason.posted).toEqual([
      { path: '/followups/42/cancel', body: { reason: 'Customer bought elsewhere' } },
    ]);
    // This record has no local_alarm_id, so the alarm cancelled is the one numbered by the
    // follow-up's id, 42.
    expect([withReason.cancelled, withReason.snacks]).toEqual([[42], ['Follow-up cancelled.']]);

    const without = fakePort({});
    expect(await FollowupActions.cancel(without.port, FOLLOWUP)).toBe(false);
    expect(without.posted).toEqual([]);
  });
});

describe('the keys of start and cancel', () => {
  // A receive timeout leaves open whether the server did the work, which is why the key has to be
  // kept.
  const lost = () => new ApiException('No reply.', { transportKind: 'receiveTimeout' });

  it.each([
    ['start', (port: FollowupActionsPort, f: JsonMap) => FollowupActions.start(port, f)],
    ['cancel', (port: FollowupActionsPort, f: JsonMap) => FollowupActions.cancel(port, f)],
  ])(
    'a %s unanswered twice is not confirmed; the next tap resends its key until answered',
    async (_name, act) => {
      // The key stores are shared by the whole module. A separate id keeps this intent apart from
      // the starts and cancels of 42 in the tests above.
      const followup = { ...FOLLOWUP, id: 77 };
      const { port, snacks } = fakePort({ reason: 'Customer bought elsewhere' });
      const keys: string[] = [];
      // The first tap uses up two entries, the send and its single repeat, and both fail. The
      // second tap takes the third entry and the third tap the fourth, both answered.
      const outcomes: Array<Error | undefined> = [lost(), lost(), undefined, undefined];
      const send = async (key: string): Promise<JsonMap> => {
        // Recorded before the throw, so failed attempts are counted too.
        keys.push(key);
        const next = outcomes.shift();
        if (next) throw next;
        return { success: true };
      };
      port.api = { startFollowup: (_id, key) => send(key), cancelFollowup: (_id, _reason, key) => send(key) };
      expect(await act(port, followup)).toBe(false);
      // Two failed attempts give one message, not one each.
      expect(snacks).toEqual([FOLLOWUP_NOT_CONFIRMED]);
      expect(await act(port, followup)).toBe(true);
      expect(await act(port, followup)).toBe(true);
      // The first three sends, two from tap one and one from tap two, share a key. Once answered,
      // that key is dropped, so the fourth send is a new intent with a new key.
      expect(new Set(keys.slice(0, 3)).size).toBe(1);
      expect(keys[3]).not.toBe(keys[0]);
      expect(keys[0]).toMatch(/^followup-(start|cancel)-/);
    },
  );
});

describe('reaching the customer', () => {
  // The WhatsApp number is preferred, and the mobile number stands in when there is none.
  it.each([
    [{ mobile: '98000 12345', whatsapp_number: '97000 11111' }, '97000 11111'],
    [{ mobile: '98000 12345' }, '98000 12345'],
  ])('WhatsApp for %j addresses %s, naming the follow-up', async (numbers, expected) => {
    const { port, parties } = fakePort({});
    await FollowupActions.whatsapp(port, { id: 42, lead_id: 9001, customer_name: 'Sneha Das', ...numbers });
    expect(parties[0]).toMatchObject({
      party_type: 'lead',
      lead_id: 9001,
      mobile: expected,
      followup_id: 42,
    });
  });

  it('a call carries the follow-up, its product and notes to the call session', async () => {
    const { port, calls } = fakePort({});
    await FollowupActions.call(
      port,
      { ...FOLLOWUP, product_required: 'Billing', last_notes: 'Asked for a demo', reason: 'Send the quote' },
      'alarm',
    );
    expect(calls[0].slice(0, 4)).toEqual(['Sneha Das', 9001, '98000 12345', 'alarm']);
    // A partial match, because the options also carry an isShown function. The record's last_notes
    // becomes previousNote and its reason becomes followupNote.
    expect(calls[0][4]).toMatchObject({
      followupId: 42,
      product: 'Billing',
      previousNote: 'Asked for a demo',
      followupNote: 'Send the quote',
    });
  });

  // Zero counts as no lead, like a missing id. Both operations run but one message is expected:
  // openLead speaks, openCustomer360 returns silently.
  it.each([[{ lead_id: 0 }], [{}]])(
    'a follow-up without a lead (%j) opens no lead and says so',
    async (lead) => {
      const { port, opened, snacks } = fakePort({});
      await FollowupActions.openLead(port, { id: 1, ...lead });
      await FollowupActions.openCustomer360(port, { id: 1, ...lead });
      expect([opened, snacks]).toEqual([[], ['No lead is linked to this follow-up.']]);
    },
  );

  it('completion prefills the server’s recommendation over the record’s next action', async () => {
    const prefills: Array<string | undefined> = [];
    const { port, cancelled } = fakePort({});
    // Replaced to catch the prefill, the second argument; answering true makes each completion go
    // on to cancel the alarm.
    port.showCompleteSheet = async (_f, prefill) => {
      prefills.push(prefill);
      return true;
    };
    await FollowupActions.complete(port, {
      ...FOLLOWUP,
      intelligence: { recommended_action: 'Call back' },
      next_action: 'x',
    });
    await FollowupActions.complete(port, { ...FOLLOWUP, next_action: 'Send the brochure' });
    expect([prefills, cancelled]).toEqual([
      ['Call back', 'Send the brochure'],
      [42, 42],
    ]);
  });
});
