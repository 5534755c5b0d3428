/*
 * Feeds small hand-written maps to the demo detail's display rules and compares the rows, lines
 * and buttons that come back. Nothing is mocked, so the helpers those rules call run for real, and
 * a change of wording or colour there can fail a case here. Most lists are compared whole, which
 * pins their order and the absence of extra entries as well as their content. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { AppColors } from '../../../core/theme/app_colors';
import {
  aiPrepLines,
  detailButtons,
  detailRows,
  formatMinutesSeconds,
  meetingRows,
  participantLines,
} from './demo_detail_facts';

/**
 * Reduces the buttons to their labels in display order, so that one comparison covers both which
 * buttons appear and where.
 */
const labels = (demo: JsonMap) => detailButtons(demo).map((b) => b.label);
/**
 * Gives undefined when no row has the label; the check that a phone demo has no calendar sync row
 * relies on that.
 */
const row = (rows: ReturnType<typeof detailRows>, label: string) => rows.find((r) => r.label === label);

describe('demo detail rows', () => {
  it('shows the fixed rows with "—" and only the optional rows that have a value', () => {
    // The empty location stands for a field that is sent without text: it must count as missing
    // and leave no Location row.
    const rows = detailRows({ meeting_type: 'PHONE', location: '', notes: 'Bring the brochure' });
    // Fixed rows keep their place with a dash when their key is missing, while optional rows
    // vanish. Comparing the full list also shows that Meeting type sits between Mode and Type.
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'When: —',
      'Mode: —',
      'Meeting type: Phone',
      'Type: —',
      'Staff: —',
      'Confirm: —',
      'Attendance: —',
      'Risk: —',
      'Priority: —',
      'Notes: Bring the brochure',
    ]);
  });

  // The lookup is case-sensitive and falls back to the raw text: 'GOOGLE_MEET' has a label, while
  // 'google_meet' and the unlisted 'ZOOM' are shown just as sent.
  it.each([
    ['GOOGLE_MEET', 'Google Meet'],
    ['IN_PERSON', 'In-Person'],
    ['google_meet', 'google_meet'],
    ['ZOOM', 'ZOOM'],
  ])('names the meeting type %s as %s', (type, shown) => {
    expect(row(detailRows({ meeting_type: type }), 'Meeting type')?.value).toBe(shown);
  });

  it('shows the calendar sync of a Google Meet demo in its colour, and its error in red', () => {
    const rows = detailRows({
      meeting_type: 'GOOGLE_MEET',
      google_sync_status: 'failed',
      google_sync_error_message: 'Token expired',
      google_meeting_uri: 'meet.google.com/abc-defg-hij',
    });
    expect(row(rows, 'Calendar sync')).toEqual({
      label: 'Calendar sync',
      value: 'Calendar sync failed',
      color: AppColors.redDark,
    });
    expect(row(rows, 'Sync error')?.color).toBe(AppColors.redDark);
    expect(row(rows, 'Google Meet')?.value).toBe('https://meet.google.com/abc-defg-hij');
    // A sync status alone is not enough: the row also needs a Google Meet demo, so a phone demo
    // marked SYNCED has none.
    expect(
      row(detailRows({ meeting_type: 'PHONE', google_sync_status: 'SYNCED' }), 'Calendar sync'),
    ).toBeUndefined();
  });
});

describe('demo detail meeting card', () => {
  // 125 is 2 × 60 + 5, as a number or as text. 59.9 is cut to 59, not rounded up to a minute.
  // Zero, a missing value and text that is no whole number all fall below one second and give the
  // dash.
  it.each([
    [125, '2m 5s'],
    ['125', '2m 5s'],
    [59.9, '0m 59s'],
    [0, '—'],
    [undefined, '—'],
    ['2 min', '—'],
  ])('writes %s seconds as %s', (value, text) => {
    expect(formatMinutesSeconds(value)).toBe(text);
  });

  it('counts the meeting, says whether the customer is in, and hides a duration of nothing', () => {
    // customer_attended alone makes the customer present. The missing connected count reads as 0,
    // and without duration_seconds there is no Duration row.
    const rows = meetingRows({ meeting_status: 'ended', participant_count: 3, customer_attended: true });
    expect(rows.map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Status: ended',
      'Participants: 3 (0 connected)',
      'Customer present: Yes',
    ]);
    // Both statuses are given to show that live_status wins over meeting_status. The sync error is
    // found inside the nested meta map.
    const live = meetingRows({
      live_status: 'live',
      meeting_status: 'ended',
      duration_seconds: 125,
      meta: { last_sync_error: 'Quota' },
    });
    expect(live.map((r) => r.value)).toEqual(['live', '0 (0 connected)', 'No', '2m 5s', 'Quota']);
  });

  it('lists the first eight participants with their e-mail when known', () => {
    // Nine participants are one more than the limit, so the ninth must be dropped.
    const nine = Array.from({ length: 9 }, (_, i) => ({ display_name: `P${i}`, status: 'CONNECTED' }));
    expect(participantLines(nine)).toHaveLength(8);
    // A missing name becomes "Participant" and a missing status "UNKNOWN", but an empty e-mail is
    // left out together with its separator.
    expect(participantLines([{ email: 'a@x.in' }, { display_name: 'Ravi', email: '' }])).toEqual([
      'Participant · a@x.in · UNKNOWN',
      'Ravi · UNKNOWN',
    ]);
  });
});

describe('demo detail buttons', () => {
  // The tuple is a title, the demo and the expected labels; the explicit type lets maps of
  // different shapes share one table. The "every action" case lists the actions in exactly the
  // reverse of the expected order, proving that the display order does not follow the server's.
  // 'LD-5' is no whole number, so that demo loses Reschedule, and use_google_meet: 1 marks a
  // Google Meet demo without any meeting_type.
  it.each<[string, JsonMap, string[]]>([
    ['no actions', { actions: [] }, ['AI Prep']],
    [
      'a Google Meet demo with no actions',
      { meeting_type: 'GOOGLE_MEET' },
      ['Live Meeting', 'Refresh Meeting', 'AI Prep'],
    ],
    ['an action key in capitals', { actions: ['CONFIRM'] }, ['AI Prep']],
    [
      'a completed Google Meet demo',
      { status: 'completed', use_google_meet: 1 },
      ['Live Meeting', 'Refresh Meeting', 'Meeting Intelligence', 'AI Prep'],
    ],
    ['a completed demo without Google Meet', { status: 'completed', meeting_type: 'PHONE' }, ['AI Prep']],
    [
      'every action, in their order',
      {
        lead_id: 5,
        actions: [
          'cancel',
          'no_show',
          'complete',
          'reschedule',
          'attended',
          'start',
          'confirm',
          'whatsapp',
          'call',
        ],
      },
      [
        'Call',
        'WhatsApp',
        'Confirm',
        'Start',
        'Attended',
        'Reschedule',
        'Complete',
        'No-show',
        'Cancel',
        'AI Prep',
      ],
    ],
    ['a reschedule without a readable lead', { lead_id: 'LD-5', actions: ['reschedule'] }, ['AI Prep']],
    [
      'links to join and to the calendar, and a failed sync',
      {
        meeting_type: 'GOOGLE_MEET',
        google_sync_status: 'FAILED',
        meet_link: 'https://meet.google.com/x',
        google_event_html_link: 'https://calendar.google.com/e',
      },
      ['Join Meeting', 'Open Calendar', 'Retry Calendar Sync', 'Live Meeting', 'Refresh Meeting', 'AI Prep'],
    ],
  ])('%s', (_what, demo, shown) => {
    expect(labels(demo)).toEqual(shown);
  });

  it('tints WhatsApp, Complete, No-show and Cancel only', () => {
    const tints = detailButtons({ actions: ['call', 'whatsapp', 'complete', 'no_show', 'cancel'] }).map(
      (b) => b.tint,
    );
    // Five actions give six entries, because AI Prep is added to any demo; it and Call are the two
    // without a tint.
    expect(tints).toEqual([
      undefined,
      AppColors.whatsappTeal,
      AppColors.greenDark,
      AppColors.deepOrangeBright,
      AppColors.redDark,
      undefined,
    ]);
  });
});

it('shows the AI preparation lines that have a value, the type apart', () => {
  // The null summary must leave no line at all, not an empty one, and the recommendation gains its
  // "Next: " prefix.
  expect(
    aiPrepLines({ message: 'Ready', recommendation: 'Lead with payroll', type: 'Online', summary: null }),
  ).toEqual({
    lines: ['Ready', 'Next: Lead with payroll'],
    type: 'Type: Online',
  });
  expect(aiPrepLines({})).toEqual({ lines: [], type: undefined });
});
