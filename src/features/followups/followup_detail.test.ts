/*
 * Checks what the follow-up page shows and how its controller behaves. The first two groups feed
 * plain records to the pure fact functions and compare the tiles, header, rows and history they
 * return, with a fixed clock where times matter. The last group drives a real
 * FollowupDetailController over a fake port that records calls, sheets and loads, and uses
 * promises released by hand to fix the order of overlapping work. Cases start from one open record
 * and override the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { fakeFollowupPort, type FakePortOptions } from '../../test_support/fake_followup_port';
import { flush, held } from '../../test_support/scripted_api';
import { FollowupDetailController, type ContactResult } from './followup_detail_controller';
import { detailHero, detailRows, detailTiles, historyRows } from './followup_detail_facts';

/**
 * Months count from zero, so this is 10 June 2025, 14:00 in the local zone of the test run.
 * "Today", "Yesterday" and "Tomorrow" below are relative to it.
 */
const NOW = new Date(2025, 5, 10, 14, 0);
/**
 * Pending, editable and with a full number and address, so no tile is held back; each case then
 * takes away what it tests.
 */
const OPEN: JsonMap = {
  id: 5,
  lead_id: 9001,
  customer_name: 'sneha das',
  status: 'pending',
  can_edit: true,
  mobile: '+91 98000 12345',
  email: 'sneha@das.in',
};

/**
 * Puts a tile that is shown but cannot be used in brackets, so one list of strings tests presence,
 * order and state together.
 */
const tiles = (f: JsonMap) => detailTiles(f).map((t) => (t.actionable ? t.label : `(${t.label})`));

// Closed records lose the contact and changing tiles altogether, while a bad number or address
// only disables its tile. The string "true" in can_edit does not count as editable, and the status
// is matched whatever its case.
describe('the action tiles', () => {
  it.each([
    [
      'an open, editable follow-up',
      OPEN,
      [
        'View Customer',
        'Call',
        'WhatsApp',
        'Email',
        'Mark In Progress',
        'Complete',
        'Reschedule',
        'Cancel',
        'Create Next',
        'Draft Message',
      ],
    ],
    [
      'a closed one (history)',
      { ...OPEN, is_history: true },
      ['View Customer', 'Create Next', 'Draft Message'],
    ],
    [
      'a closed one (status in capitals)',
      { ...OPEN, status: 'NOT INTERESTED' },
      ['View Customer', 'Create Next', 'Draft Message'],
    ],
    [
      'one in progress, not editable, short number, no address',
      { ...OPEN, status: 'In Progress', can_edit: 'true', mobile: '12-345', email: 'sneha' },
      ['View Customer', '(Call)', '(WhatsApp)', '(Email)', 'Create Next', 'Draft Message'],
    ],
    [
      'one in progress as the server writes it in lower case',
      { ...OPEN, status: 'in progress' },
      [
        'View Customer',
        'Call',
        'WhatsApp',
        'Email',
        'Complete',
        'Reschedule',
        'Cancel',
        'Create Next',
        'Draft Message',
      ],
    ],
  ])('%s', (_what, f, expected) => {
    // Compares the whole list, so an extra, missing or reordered tile fails the case.
    expect(tiles(f)).toEqual(expected);
  });
});

describe('the header and rows', () => {
  it('titles the customer and says when a closed one was due', () => {
    // The dash as company name counts as no value, which leaves the subtitle undefined.
    const hero = detailHero(
      { ...OPEN, status: 'completed', company_name: '—', followup_type: 'whatsapp', priority: 'high' },
      NOW,
    );
    expect(hero).toMatchObject({
      title: 'Sneha Das',
      initials: 'SD',
      subtitle: undefined,
      type: 'WhatsApp',
      priority: 'High priority',
      due: 'Was due No time set',
    });
    // This record has no status, so it is not treated as closed and reads "Due" rather than "Was
    // due".
    expect(detailHero({ followup_datetime: '2025-06-10T16:30:00+05:30' }, NOW).due).toBe(
      'Due Today, 4:30 PM',
    );
  });

  // Zero minutes is a real setting and must not be mistaken for none: 0 gives "At the time", while
  // null gives no row.
  it.each([
    [{ reminder_before_minutes: 0 }, 'At the time'],
    [{ reminder_before_minutes: 15 }, '15 min before'],
    [{ reminder_before_minutes: null }, undefined],
  ])('the reminder of %j', (f, value) => {
    expect(detailRows(f, NOW).find((r) => r.key === 'reminder')?.value).toBe(value);
  });

  it('shows only rows with a value, the previous result from what is there', () => {
    const rows = detailRows(
      {
        mobile: ' ',
        reason: '—',
        lead_code: 'LD-1',
        previous_interaction: { outcome: 'Interested', channel: '' },
        completion_outcome: '',
      },
      NOW,
    );
    // The blank mobile, the dash and the empty outcome yield no rows, and the empty channel adds
    // nothing to "Interested". The last contact row stays even without data, with its own
    // sentence.
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Last contact', 'No completed contact yet'],
      ['Previous result', 'Interested'],
      ['Lead', 'LD-1'],
    ]);
    // Notes alone are not enough for a previous result, so only the last contact row is left.
    expect(detailRows({ previous_interaction: { notes: 'x' } }, NOW).map((r) => r.key)).toEqual(['contact']);
  });

  it('lists the history as received, coloured by action, skipping what is no entry', () => {
    const rows = historyRows(
      [
        {
          action: 'rescheduled',
          created_at: '2025-06-09T10:00:00+05:30',
          new_datetime: '2025-06-11T11:00:00+05:30',
          notes: '  ',
        },
        'noise',
        { action: 'auto_missed', action_label: 'Missed', performed_by_name: 'Asha', notes: 'No answer' },
      ],
      NOW,
    );
    // Three items go in and two come out, as the bare string is dropped. The first entry has no
    // action_label and no performer, so it shows the raw action and "System"; 9 June is yesterday
    // and 11 June tomorrow against NOW. The second has no created_at and shows a dash.
    expect(rows).toEqual([
      {
        label: 'rescheduled',
        color: AppColors.accent,
        when: 'Yesterday, 10:00 AM',
        who: 'System',
        newTime: 'New time: Tomorrow, 11:00 AM',
        notes: undefined,
      },
      {
        label: 'Missed',
        color: AppColors.danger,
        when: '—',
        who: 'Asha',
        newTime: undefined,
        notes: 'No answer',
      },
    ]);
    // Anything other than a list gives an empty history instead of throwing.
    expect(historyRows({ not: 'a list' })).toEqual([]);
  });
});

/**
 * Builds a controller for follow-up 5 on the fake port, with the two page-specific calls replaced
 * so that loads and contact questions are recorded. Passing undefined as the record still gives
 * OPEN, because the default applies.
 */
function detail(
  opts: FakePortOptions & { reply?: () => Promise<JsonMap>; contact?: ContactResult } = {},
  given: JsonMap | undefined = OPEN,
) {
  const f = fakeFollowupPort(opts);
  const loads: number[] = [];
  const asked: string[] = [];
  const c = new FollowupDetailController(
    {
      ...f.port,
      // The default reply adds a reason that OPEN lacks, which lets a test tell the server's copy
      // from the opener's.
      getFollowup: async (id) => {
        loads.push(id);
        return opts.reply ? opts.reply() : { success: true, data: { ...OPEN, reason: 'From the server' } };
      },
      askContactResult: async () => {
        asked.push('sheet');
        return opts.contact;
      },
    },
    5,
    given,
  );
  return { ...f, c, loads, asked };
}

describe('working the follow-up', () => {
  it('shows what the opener held, then the server’s copy; a failed reload keeps it with the sentence', async () => {
    const replies: Array<JsonMap | Error> = [
      { success: true, data: { ...OPEN, reason: 'From the server' } },
      new ApiException('Server error.', { statusCode: 500 }),
    ];
    // Replies are taken in order: the first load succeeds and the second throws.
    const d = detail({
      reply: async () => {
        const r = replies.shift()!;
        if (r instanceof Error) throw r;
        return r;
      },
    });
    // No load has run yet, so this is still the opener's copy, which has no reason.
    expect(d.c.shown?.reason).toBeUndefined();
    await d.c.load();
    expect(d.c.shown?.reason).toBe('From the server');
    await d.c.load();
    // The failed load leaves the record in place and ends the loading state; the exact wording of
    // the error is not tested.
    expect([d.c.shown?.reason, d.c.loading, typeof d.c.error]).toEqual(['From the server', false, 'string']);
  });

  it.each([
    ['the older reply answers last', [1, 0]],
    ['the newer reply answers last', [0, 1]],
  ])('shows only the newest of two reads when %s', async (_what, order) => {
    // Two replies settled by hand; the counter gives the first to the first load and the second to
    // the second.
    const pending = [held(), held()];
    let n = 0;
    const d = detail({ reply: () => pending[n++].promise });
    // A pull to refresh while the reload after "Complete" is in flight.
    const reload = d.c.load();
    // Starts before the first load is answered and takes a newer serial, which makes the first
    // reply stale whenever it arrives.
    const pull = d.c.load();
    const copies = [
      { success: true, data: { ...OPEN, status: 'pending' } },
      { success: true, data: { ...OPEN, status: 'completed' } },
    ];
    // Each reply is processed before the next is released, so the order is really the one named.
    // With [1, 0] the late "pending" copy must not replace "completed".
    for (const i of order) {
      pending[i].resolve(copies[i]);
      await flush();
    }
    await Promise.all([reload, pull]);
    expect([d.c.shown?.status, d.c.loading]).toEqual(['completed', false]);
  });

  it('a changing action marks the page and reloads; one that changed nothing does neither', async () => {
    const d = detail({ completeSheet: async () => false });
    await d.c.tap('complete');
    // The sheet answered false, and only a strict true counts as a change, so there is no mark and
    // no load.
    expect([d.c.changed, d.loads]).toEqual([false, []]);
    await d.c.tap('start');
    expect([d.c.changed, d.loads, d.c.busy]).toEqual([true, [5], false]);
  });

  it('runs one changing action at a time', async () => {
    // The promise executor hands out its resolver, so the test decides when the sheet closes.
    let release!: (v: boolean) => void;
    const d = detail({ completeSheet: () => new Promise((r) => (release = r)) });
    const first = d.c.tap('complete');
    // True without awaiting anything, because busy is set before the action's first await.
    expect(d.c.busy).toBe(true);
    // Returns at once while the first action holds busy, so no second sheet is recorded below.
    await d.c.tap('reschedule');
    release(true);
    await first;
    expect(d.sheets).toEqual(['complete']);
  });

  it('leaving while an action runs keeps the flag as it stands', async () => {
    let release!: (v: boolean) => void;
    const d = detail({ rescheduleSheet: () => new Promise((r) => (release = r)) });
    const run = d.c.tap('reschedule');
    // From here the port reports the page as gone, before the action has answered.
    d.state.shown = false;
    release(true);
    await run;
    // The change is still recorded for whoever opened the page, but the reload is skipped and busy
    // is not reset on a page no longer shown.
    expect([d.c.changed, d.loads, d.c.busy]).toEqual([true, [], true]);
  });

  it.each([
    ['complete', ['complete'], [5]],
    ['reschedule', ['reschedule'], [5]],
    [undefined, [], []],
  ] as const)('after a call, the answer "%s" runs that step', async (contact, sheets, loads) => {
    // The contact answer is a tile key looked up among the changing actions, so "complete" opens
    // that sheet and reloads once. "Decide later" is undefined and stops after the question. The
    // fourth argument of the recorded call is the source given by the controller.
    const d = detail({ contact });
    await d.c.tap('call');
    expect([d.calls.map((c) => c[3]), d.asked, d.sheets, d.loads]).toEqual([
      ['followup_detail'],
      ['sheet'],
      sheets,
      loads,
    ]);
  });

  it('asks nothing after a contact with a follow-up in progress or closed', async () => {
    for (const f of [
      { ...OPEN, status: 'In Progress' },
      { ...OPEN, status: 'Completed' },
    ]) {
      // The answer is set to "complete" on purpose: were the question asked, it would be recorded.
      const d = detail({ contact: 'complete' }, f);
      await d.c.tap('whatsapp');
      expect(d.asked).toEqual([]);
    }
  });

  it('"View Customer" without a lead opens nothing', async () => {
    // A lead id of 0 counts as no lead, so there is no customer page to open.
    const d = detail({}, { ...OPEN, lead_id: 0 });
    await d.c.tap('customer');
    expect(d.opened).toEqual([]);
  });
});
