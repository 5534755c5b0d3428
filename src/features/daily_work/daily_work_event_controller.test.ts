import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { DailyWorkAckResult } from '../../core/workday/daily_work_schedule_service';
import { DailyWorkEvent, DailyWorkToday } from '../../core/workday/daily_work_records';
import { ACK_NOT_CONFIRMED, DailyWorkEventController } from './daily_work_event_controller';
import { eventButtons, isCheckedIn, progressLines } from './daily_work_event_facts';

interface AckCall {
  key: string;
  action: string;
  minutes: number | undefined;
  clientKey: string | undefined;
}

function setup(over: Record<string, unknown> = {}) {
  const event = DailyWorkEvent.fromJson({
    key: 'attendance_or_meeting',
    title: 'Morning meeting',
    message: 'Join the meeting.',
    voice_text: 'Meeting now.',
    ...over,
  });
  const acks: AckCall[] = [];
  const spoken: string[] = [];
  const snacks: Array<[string, string]> = [];
  let syncs = 0;
  let closed = 0;
  let opened: string[] = [];
  let answer: () => Promise<DailyWorkAckResult> = async () => ({ ok: true });
  let closeAttendance!: () => void;
  let n = 0;
  const c = new DailyWorkEventController(event, {
    schedule: {
      ack: (key, action, minutes, clientKey) => {
        acks.push({ key, action, minutes, clientKey });
        return answer();
      },
      speak: async (text) => void spoken.push(text ?? ''),
      syncToday: async () => void syncs++,
    },
    openAttendance: () => {
      opened.push('attendance');
      return new Promise<void>((r) => (closeAttendance = r));
    },
    openReport: async () => void opened.push('report'),
    snack: (m, tone) => void snacks.push([m, tone]),
    close: () => void closed++,
    newId: () => String(++n),
  });
  return {
    c,
    acks,
    spoken,
    snacks,
    syncs: () => syncs,
    closed: () => closed,
    opened: () => opened,
    closeAttendance: () => closeAttendance(),
    answer: (a: () => Promise<DailyWorkAckResult>) => (answer = a),
    reset: () => {
      acks.length = 0;
      snacks.length = 0;
      opened = [];
    },
  };
}

const failed = (error: unknown) => async (): Promise<DailyWorkAckResult> => ({ ok: false, error });

describe('opening from an alarm', () => {
  it.each([
    ['complete', [{ action: 'complete', minutes: undefined }], [['Saved', 'plain']], 1],
    ['snooze_10', [{ action: 'snooze', minutes: 10 }], [['Snoozed 10 minutes', 'plain']], 0],
    ['open', [], [], 0],
    [undefined, [], [], 0],
  ])(
    'with the button %s announces the event, then acts as its button says',
    async (action, acks, snacks, closed) => {
      const t = setup();
      await t.c.start(action);
      expect(t.spoken).toEqual(['Meeting now.']);
      expect(t.acks).toMatchObject(acks);
      expect(t.snacks).toEqual(snacks);
      expect(t.closed()).toBe(closed);
    },
  );

  it('announces the message when the event has no voice text', async () => {
    const t = setup({ voice_text: null });
    await t.c.start(undefined);
    expect(t.spoken).toEqual(['Join the meeting.']);
  });
});

describe('acknowledging', () => {
  it.each([
    [
      'a refusal',
      new ApiException('The selected action is invalid.', { statusCode: 422 }),
      'The selected action is invalid.',
    ],
    ['no connection', new ApiException('offline', { transportKind: 'connectionError' }), ACK_NOT_CONFIRMED],
    [
      'a time-out after sending',
      new ApiException('slow', { transportKind: 'receiveTimeout' }),
      ACK_NOT_CONFIRMED,
    ],
    ['a gateway 504', new ApiException('gateway', { statusCode: 504 }), ACK_NOT_CONFIRMED],
  ])('after %s tells why, never "Saved", and stays open', async (_name, error, sentence) => {
    const t = setup();
    t.answer(failed(error));
    await t.c.acknowledge('complete');
    expect(t.snacks).toEqual([[sentence, 'error']]);
    expect(t.closed()).toBe(0);
    expect(t.c.busy).toBe(false);
  });

  it('counts a 409 for its own key as done', async () => {
    const t = setup();
    t.answer(
      failed(
        new ApiException('This request was already processed.', {
          statusCode: 409,
          code: 'DUPLICATE_REQUEST',
        }),
      ),
    );
    await t.c.acknowledge('complete');
    expect(t.snacks).toEqual([['Saved', 'plain']]);
    expect(t.closed()).toBe(1);
  });

  it('resends an unconfirmed action under its key; a settled one, or another action, gets a new key', async () => {
    const t = setup();
    t.answer(failed(new ApiException('slow', { transportKind: 'receiveTimeout' })));
    await t.c.snooze(15);
    await t.c.snooze(15);
    t.answer(failed(new ApiException('nope', { statusCode: 422 })));
    await t.c.snooze(15);
    t.answer(async () => ({ ok: true }));
    await t.c.snooze(15);
    await t.c.snooze(5);
    expect(t.acks.map((a) => a.clientKey)).toEqual(['dw-1', 'dw-1', 'dw-1', 'dw-2', 'dw-3']);
  });

  it('takes one tap while an acknowledgement runs, snoozes included, and stays inert while closing', async () => {
    const t = setup();
    let finish!: (r: DailyWorkAckResult) => void;
    t.answer(() => new Promise((r) => (finish = r)));
    const first = t.c.acknowledge('complete');
    expect(t.c.busy).toBe(true);
    await t.c.snooze(5);
    await t.c.run({ kind: 'report' });
    finish({ ok: true });
    await first;
    await t.c.acknowledge('start_meeting');
    expect(t.acks.map((a) => a.action)).toEqual(['complete']);
    expect(t.opened()).toEqual([]);
    expect(t.c.busy).toBe(true);
  });

  it('says nothing after a start step and stays', async () => {
    const t = setup();
    await t.c.acknowledge('start_meeting');
    expect(t.snacks).toEqual([]);
    expect(t.closed()).toBe(0);
    expect(t.c.busy).toBe(false);
  });
});

describe('the screens it opens', () => {
  it('syncs the plan once the attendance screen has closed, and not when it was closed itself', async () => {
    const t = setup();
    const marking = t.c.run({ kind: 'attendance' });
    await t.c.run({ kind: 'attendance' });
    expect(t.opened()).toEqual(['attendance']);
    t.closeAttendance();
    await marking;
    expect(t.syncs()).toBe(1);

    const u = setup();
    const again = u.c.run({ kind: 'attendance' });
    u.c.dispose();
    u.closeAttendance();
    await again;
    expect(u.syncs()).toBe(0);
  });
});

describe('eventButtons', () => {
  it.each([
    ['attendance_or_meeting', false, ['MARK ATTENDANCE']],
    ['attendance_or_meeting', true, ['START MEETING', 'COMPLETE MEETING']],
    ['work_start', false, ['START WORK']],
    ['lunch_start', true, ['START LUNCH']],
    ['eod_warning', true, ['OPEN DAILY REPORT']],
    ['work_complete', true, ["VIEW TODAY'S REPORT"]],
    ['followup_calls', true, []],
  ])('%s (checked in: %s) offers %j', (key, checkedIn, labels) => {
    expect(eventButtons(key, checkedIn).map((b) => b.label)).toEqual(labels);
  });

  it('lets "lunch_end" start the afternoon', () => {
    expect(eventButtons('lunch_end', true)).toEqual([
      { label: 'START WORK', step: { kind: 'ack', action: 'start_afternoon' } },
    ]);
  });
});

describe('the day behind the event', () => {
  const event = (checkedIn: boolean) =>
    DailyWorkEvent.fromJson({
      key: 'attendance_or_meeting',
      title: 'Meeting',
      message: 'x',
      checked_in: checkedIn,
    });
  const plan = (hasCheckedIn: boolean) =>
    DailyWorkToday.fromJson({ attendance: { has_checked_in: hasCheckedIn } });

  it.each<[string, boolean, DailyWorkToday | undefined, boolean]>([
    ['the plan says checked in over an alarm that did not', false, plan(true), true],
    ['the plan says not checked in over an alarm that did', true, plan(false), false],
    ['without a plan the alarm counts', true, undefined, true],
    ['without a plan, an alarm not checked in', false, undefined, false],
  ])('%s', (_n, alarm, today, checkedIn) => {
    expect(isCheckedIn(event(alarm), today)).toBe(checkedIn);
  });

  it('reads the pending counts for the progress lines, not the done ones', () => {
    const today = DailyWorkToday.fromJson({
      progress: {
        achievement_percent: 40,
        followups_pending: 3,
        followups_completed: 9,
        tasks_pending: '2',
        tasks_completed: 7,
      },
    });
    expect(progressLines(today)).toEqual(['Achievement: 40%', 'Follow-ups pending: 3', 'Tasks pending: 2']);
    expect(progressLines(DailyWorkToday.fromJson({}))).toEqual([
      'Achievement: 0%',
      'Follow-ups pending: 0',
      'Tasks pending: 0',
    ]);
  });
});
