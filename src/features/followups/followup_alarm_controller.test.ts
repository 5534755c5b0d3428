/*
 * Drives the alarm page's controller through a recording port and a scripted server, and checks
 * what was sent, shown and cancelled and whether the page closed. Opening acknowledges the
 * follow-up and then runs the tapped action, if it is one the page knows. The quick snooze cases
 * cover overlapping taps, a page left midway, refusals and lost replies, where the choice between
 * a kept and a new key matters. The last group checks the text the page displays.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { ScriptedApi } from '../../test_support/scripted_api';
import type { JsonMap } from '../../core/api/json_read';
import { fakeFollowupPort, type FakePortOptions } from '../../test_support/fake_followup_port';
import {
  alarmRows,
  alarmTimeLabel,
  FollowupAlarmController,
  SNOOZE_NOT_CONFIRMED,
} from './followup_alarm_controller';

const FOLLOWUP = { id: 511, lead_id: 9002, customer_name: 'Gupta Electricals', mobile: '9800000456' };

/**
 * Builds a controller with two separate channels: snoozes go through the port and land in posted,
 * while the acknowledgement and the re-read go to the server scripted here.
 */
function page(
  actionId?: string,
  followup: JsonMap = FOLLOWUP,
  opts: FakePortOptions & { reread?: () => Promise<JsonMap> } = {},
) {
  const f = fakeFollowupPort(opts);
  const acks: string[] = [];
  let closes = 0;
  const c = new FollowupAlarmController(
    {
      ...f.port,
      server: new ScriptedApi().otherwise(({ method, path }) => {
        // A read returns the same follow-up unless the test supplies its own reread. Other methods
        // are logged as acknowledgements, so an unexpected write to this server would show up in
        // acks.
        if (method === 'GET') return opts.reread ? opts.reread() : { data: { ...followup } };
        acks.push(path);
        return { success: true };
      }),
      close: () => (closes += 1),
    },
    followup,
    actionId,
  );
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { ...f, c, acks, closes: () => closes };
}

const snoozes = (posted: Array<{ path: string; body: JsonMap }>) =>
  posted.filter((p) => p.path.endsWith('/snooze'));

describe('opening the alarm page', () => {
  it('from a tapped "snooze": acknowledges, snoozes 10 minutes under a key, resyncs and closes', async () => {
    const p = page('snooze');
    await p.c.open();
    // Ten minutes after the port's 14:00; the key must end in this time even though the body sends
    // minutes.
    const end = new Date(2025, 5, 10, 14, 10).getTime();
    expect(p.acks).toEqual(['/followups/511/acknowledge']);
    expect(snoozes(p.posted)).toEqual([
      {
        path: '/followups/511/snooze',
        body: {
          minutes: 10,
          client_request_id: `followup-snooze-511-${end}`,
          idempotency_key: `followup-snooze-511-${end}`,
        },
      },
    ]);
    expect([p.cancelled, p.resyncs, p.snacks, p.closes()]).toEqual([
      [511],
      [true],
      ['Snoozed for 10 minutes.'],
      1,
    ]);
    // Opening a second time must not acknowledge or snooze again; the acknowledgement count stays
    // at 1.
    await p.c.open();
    expect(p.acks).toHaveLength(1);
  });

  // Action names have to match exactly: 'snooze_10' is not taken for a snooze, and like no action
  // at all it just leaves the page open.
  it.each([['open'], ['OPEN'], ['snooze_10'], [undefined]])(
    'with %s only acknowledges and shows',
    async (action) => {
      const p = page(action);
      await p.c.open();
      expect([p.acks, p.posted, p.sheets, p.calls, p.closes()]).toEqual([
        ['/followups/511/acknowledge'],
        [],
        [],
        [],
        0,
      ]);
    },
  );

  it.each([
    ['complete', 'complete'],
    ['reschedule', 'reschedule'],
  ])('with "%s" runs it and closes when it changed the follow-up', async (action, sheet) => {
    const p = page(action);
    await p.c.open();
    expect([p.sheets, p.closes()]).toEqual([[sheet], 1]);
    // The same action with a sheet that answers false: nothing changed, so the page has to stay
    // for another choice.
    const kept = page(action, FOLLOWUP, {
      completeSheet: async () => false,
      rescheduleSheet: async () => false,
    });
    await kept.c.open();
    expect(kept.closes()).toBe(0);
  });

  it('with "call" places the call from the alarm', async () => {
    const p = page('call');
    await p.c.open();
    // The fourth argument of startCall is the source, which tells these calls from those made in
    // the list.
    expect(p.calls.map((c) => c[3])).toEqual(['alarm']);
  });

  it('without an id: no acknowledgement, and the quick snooze does nothing', async () => {
    // The value 'x' can't be read as a number, so there is no id to put in a path. Neither the
    // tapped action nor a direct quick snooze may send anything.
    const p = page('snooze', { followup_id: 'x', customer_name: 'A' });
    await p.c.open();
    await p.c.quickSnooze(5);
    expect([p.acks, p.posted, p.c.followupId]).toEqual([[], [], undefined]);
  });

  // Set up by hand because the server built by page() accepts every write. Here the read is
  // answered and the acknowledgement fails, and the snooze must still go through.
  it('a failed acknowledgement changes nothing', async () => {
    const f = fakeFollowupPort();
    const c = new FollowupAlarmController(
      {
        ...f.port,
        server: new ScriptedApi().on(`/followups/${FOLLOWUP.id}`, {}).otherwise(new Error('down')),
        close: () => {},
      },
      FOLLOWUP,
      'snooze',
    );
    await c.open();
    expect(f.snacks).toEqual(['Snoozed for 10 minutes.']);
  });
});

describe('the quick snooze', () => {
  it('is busy while it runs and ignores every other tap', async () => {
    let release!: () => void;
    const p = page(undefined, FOLLOWUP, {
      // The post stays pending until release is called, which holds the controller in its busy
      // state for the taps that follow.
      post: () => new Promise((r) => (release = () => r({ success: true }))),
    });
    const first = p.c.quickSnooze(15);
    expect(p.c.busy).toBe(true);
    await p.c.quickSnooze(30);
    await p.c.act(async () => true, true);
    release();
    await first;
    // One snooze of 15 minutes and one close: the 30-minute tap and the other action, which would
    // have closed the page too, were dropped and not queued up for later.
    expect([snoozes(p.posted).map((s) => s.body.minutes), p.c.busy, p.closes()]).toEqual([[15], false, 1]);
  });

  it('still cancels the alarm and resyncs when the page was left meanwhile, without a snack bar', async () => {
    let release!: () => void;
    const p = page(undefined, FOLLOWUP, {
      post: () => new Promise((r) => (release = () => r({ success: true }))),
    });
    const run = p.c.quickSnooze(60);
    p.state.shown = false;
    // Called with no await after quickSnooze, so the post must have started synchronously;
    // otherwise release would still be unset and this line would throw.
    release();
    await run;
    // The snooze did happen on the server, so the old alarm has to go even though nobody is
    // looking. Only what belongs to the page, its message and its close, is skipped.
    expect([p.cancelled, p.resyncs, p.snacks, p.closes()]).toEqual([[511], [true], [], 0]);
  });

  it('a refusal shows the sentence and stays open; a try after it is a new snooze', async () => {
    let now = new Date(2025, 5, 10, 14, 0);
    const replies: Array<Error | JsonMap> = [
      new ApiException('This follow-up is already closed.', { statusCode: 422 }),
      { success: true },
    ];
    const p = page(undefined, FOLLOWUP, {
      now: () => now,
      post: async () => {
        const r = replies.shift()!;
        if (r instanceof Error) throw r;
        return r;
      },
    });
    await p.c.quickSnooze(5);
    expect([p.snacks, p.closes(), p.cancelled]).toEqual([['This follow-up is already closed.'], 0, []]);
    // The clock moves because the key is made from the end time: the first try ends at 14:05, this
    // one at 14:06. A refusal is a final answer, so its key is not kept.
    now = new Date(2025, 5, 10, 14, 1);
    await p.c.quickSnooze(5);
    const keys = snoozes(p.posted).map((s) => s.body.idempotency_key);
    expect(new Set(keys).size).toBe(2);
  });

  // The snooze asked for at 14:00 should end at 14:10. An end of 14:09 on the record is near
  // enough to count as this one, 14:05 is not, and a null or unreadable end proves nothing.
  it.each([
    ['the snooze is found', { snooze_until: '2025-06-10T14:10:00+05:30' }, 'Snoozed for 10 minutes.', 1],
    [
      'a snooze ending a minute early is found',
      { snooze_until: '2025-06-10T14:09:00+05:30' },
      'Snoozed for 10 minutes.',
      1,
    ],
    ['no snooze is found', { snooze_until: null }, 'The request timed out.', 0],
    // An earlier snooze still on the record is not this one.
    [
      'only an earlier snooze is found',
      { snooze_until: '2025-06-10T14:05:00+05:30' },
      'The request timed out.',
      0,
    ],
    ['a snooze end that is no time is found', { snooze_until: 'later' }, 'The request timed out.', 0],
  ])('after a time-out the follow-up is read again: %s', async (_what, reread, snack, closes) => {
    const p = page(undefined, FOLLOWUP, {
      post: async () =>
        Promise.reject(new ApiException('The request timed out.', { transportKind: 'receiveTimeout' })),
      reread: async () => ({ data: { ...FOLLOWUP, ...reread } }),
    });
    await p.c.quickSnooze(10);
    // One post in each case: the time-out is settled by reading the record, not by sending the
    // snooze again.
    expect([snoozes(p.posted).length, p.snacks, p.closes()]).toEqual([1, [snack], closes]);
  });

  it('unconfirmed, it says so; the next tap of the chip sends the same key, which the server knows', async () => {
    let now = new Date(2025, 5, 10, 14, 0);
    const replies: Error[] = [
      new ApiException('x', { statusCode: 504 }),
      new ApiException('This request was already processed.', { statusCode: 409, code: 'DUPLICATE_REQUEST' }),
    ];
    const p = page(undefined, FOLLOWUP, {
      now: () => now,
      post: async () => Promise.reject(replies.shift()!),
      // The re-read fails as well, so the controller can't tell whether the snooze was saved.
      reread: async () => Promise.reject(new ApiException('x', { statusCode: 503 })),
    });
    await p.c.quickSnooze(10);
    expect([p.closes(), p.snacks]).toEqual([0, [SNOOZE_NOT_CONFIRMED]]);
    // Three minutes later a fresh snooze would end at 14:13. The key is expected to end at 14:10
    // still, so the server can recognise the repeat; its 409 for a duplicate then counts as
    // success.
    now = new Date(2025, 5, 10, 14, 3);
    await p.c.quickSnooze(10);
    const keys = new Set(snoozes(p.posted).map((s) => s.body.idempotency_key));
    expect([keys.size, p.snacks.at(-1), p.closes(), p.resyncs]).toEqual([
      1,
      'Snoozed for 10 minutes.',
      1,
      [true],
    ]);
    expect([...keys][0]).toBe(`followup-snooze-511-${new Date(2025, 5, 10, 14, 10).getTime()}`);
  });

  it('a failed resync after the snooze was saved shows its sentence and keeps the page', async () => {
    const p = page(undefined, FOLLOWUP, {
      alarms: {
        // The snooze itself is saved; the failure comes in the step after it. The page must not
        // claim success while the alarms may be out of step, so the one message is the error.
        syncFromServer: async () => Promise.reject(new ApiException('Server error.', { statusCode: 500 })),
      },
    });
    await p.c.quickSnooze(5);
    expect(p.closes()).toBe(0);
    expect(p.snacks).toHaveLength(1);
    expect(p.snacks[0]).not.toMatch(/Snoozed/);
  });
});

describe('what the page shows', () => {
  // A readable time is formatted, text that is no time is shown as it came, and a missing value
  // becomes a dash.
  it.each([
    ['2025-06-10T09:05:00+05:30', '10 Jun 2025, 09:05 AM'],
    ['next week', 'next week'],
    [undefined, '—'],
  ])('the time under the heading for %s', (value, label) => {
    expect(alarmTimeLabel({ followup_datetime: value })).toBe(label);
  });

  // The rows keep a fixed order, and a missing field and a null one both show a dash, so the page
  // has the same five rows for sparse records.
  it('the rows, with the note standing in for a missing reason', () => {
    expect(alarmRows({ mobile: '98', note: 'Bring the brochure', product_required: null })).toEqual([
      ['Mobile', '98'],
      ['Product', '—'],
      ['Assigned', '—'],
      ['Follow-up note', 'Bring the brochure'],
      ['Last discussion', '—'],
    ]);
  });
});
