/*
 * Table-driven checks of the rules that turn server data into the texts, colours and icon names of
 * the suggestion, pending, monthly and team views. Inputs are plain objects shaped like the reply,
 * passed straight to a rule or, for the pending tiles, through `SalesHomeData`, so lenient reading
 * is exercised together with the rule itself. Nothing is rendered. The one fixture shared between
 * cases is the `team` list, which `teamChips` must leave in its original order for the later cases
 * to hold.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { SalesPalette } from '../../core/theme/sales_palette';
import { SalesHomeData } from './sales_home_data';
import {
  changeChipFacts,
  isCurrentEmployee,
  monthlyFacts,
  pendingTileLook,
  pendingTiles,
  suggestionActionLabel,
  teamChips,
  teamRowFacts,
  toneStyle,
} from './sales_list_facts';

describe('suggestions', () => {
  // The lookup is exact: "Demos" with a capital misses the table, and "targets" misses the
  // "target_" prefix for want of an underscore, so both read "Open". "hasOwnProperty" guards the
  // own-key check, because a plain index would find the inherited method.
  it.each([
    ['followups_overdue', 'Open Follow-ups'],
    ['followups_today', 'Open Follow-ups'],
    ['pre_leads', 'Open Callbacks'],
    ['demos', 'Open Demos'],
    ['calls', 'Review Calls'],
    ['leads', 'View Pending Leads'],
    ['proposals', 'Open Proposals'],
    ['daily_sync', 'Sync Now'],
    ['target_calls', 'View Targets'],
    ['targets', 'Open'],
    ['Demos', 'Open'],
    ['hasOwnProperty', 'Open'],
    ['', 'Open'],
    [null, 'Open'],
  ])('the action %j reads %s', (action, label) => {
    expect(suggestionActionLabel(action)).toBe(label);
  });

  // "Danger" shows that case matters: it lands in the same default as "info".
  it.each([
    ['danger', SalesPalette.red, 'priority_high'],
    ['warning', SalesPalette.amber, 'trending_up'],
    ['success', SalesPalette.green, 'emoji_events'],
    ['info', SalesPalette.blue, 'lightbulb'],
    ['Danger', SalesPalette.blue, 'lightbulb'],
  ])('the tone %s is %s with %s', (tone, color, icon) => {
    expect(toneStyle(tone)).toEqual({ color, icon });
  });
});

describe('the pending grid', () => {
  // Takes one key down the whole path: reply object, tile list, then look. The look is spread
  // last, so its `color` replaces the tile's base colour, and the expectations below are about the
  // colour drawn. A key without a tile gives undefined instead of failing.
  const tile = (data: JsonMap, key: string) => {
    const t = pendingTiles(new SalesHomeData(data)).find((x) => x.key === key);
    return t && { ...t, ...pendingTileLook(t) };
  };

  it('shows seven quiet tiles with grey zeros when nothing is pending', () => {
    // An empty reply still counts as today, but it has no `required` flag, so the call sync tile
    // stays out and seven remain.
    const tiles = pendingTiles(new SalesHomeData({}));
    expect(tiles.map((t) => t.key)).toEqual([
      'followups_today',
      'followups_overdue',
      'callbacks_today',
      'callbacks_overdue',
      'demos_today',
      'calls_need_followup',
      'calls_unlinked',
    ]);
    // A quiet tile keeps its own base colour, which differs from tile to tile, so only its type is
    // checked here; the count is grey on each of them.
    expect(tiles.map((t) => pendingTileLook(t))).toEqual(
      tiles.map(() => ({
        look: 'quiet',
        color: expect.any(String),
        countColor: SalesPalette.grey,
        stateIcon: null,
        dot: false,
      })),
    );
  });

  // With a count above 0, `urgent` alone decides between alert and plain. The 2.7 row shows the
  // fraction being dropped: the tile must count 2, hence the truncation in the expectation.
  it.each([
    ['followups_overdue', 3, 'alert', SalesPalette.red, SalesPalette.red, true],
    ['calls_need_followup', 2, 'alert', SalesPalette.amber, SalesPalette.amber, true],
    ['calls_unlinked', 5, 'plain', SalesPalette.darkGrey, SalesPalette.navy, false],
    ['followups_today', 2.7, 'plain', SalesPalette.orange, SalesPalette.navy, false],
  ])('%s at %d is %s in %s', (key, count, look, color, countColor, dot) => {
    expect(tile({ pending: { [key]: count } }, key)).toMatchObject({
      count: Math.trunc(count),
      look,
      color,
      countColor,
      dot,
    });
  });

  // The tile needs today's data and a `required` of exactly true, so the text "true" gives none. A
  // failed count sent as the text "3" is read as 3 and takes the place of the state icon, while
  // 2.5 is not cut to 2 but ends as 0 and hides the count.
  it.each([
    [{ is_today: false, daily_sync: { required: true } }, undefined],
    [{ daily_sync: { required: 'true' } }, undefined],
    [
      { daily_sync: { required: true, checkout_allowed: true } },
      {
        label: 'Call sync done',
        icon: 'cloud_done',
        look: 'plain',
        color: SalesPalette.green,
        stateIcon: 'check',
        dot: false,
      },
    ],
    [
      { daily_sync: { required: true } },
      {
        label: 'Call sync pending',
        icon: 'cloud_sync',
        look: 'alert',
        color: SalesPalette.amber,
        stateIcon: 'error_outline',
        dot: true,
      },
    ],
    [
      { daily_sync: { required: true, calls_failed: '3' } },
      { label: 'Call sync pending', look: 'alert', count: 3, showCount: true, stateIcon: null, dot: true },
    ],
    [{ daily_sync: { required: true, calls_failed: 2.5 } }, { count: 0, showCount: false }],
  ])('the call sync tile of %j', (data, expected) => {
    const t = tile(data, 'daily_sync');
    // Undefined in the table stands for "no such tile", which an object match could not express.
    if (expected === undefined) expect(t).toBeUndefined();
    else expect(t).toMatchObject(expected);
  });
});

describe('the monthly table', () => {
  it('without metric objects shows only its empty line; the caption falls back to "previous month"', () => {
    // Entries that are not objects are dropped before counting, so a list of them behaves like an
    // empty one.
    expect(monthlyFacts({ metrics: ['x', 1] })).toEqual({ caption: null, rows: [] });
    expect(monthlyFacts({ metrics: [{ key: 'calls', value: '12' }] }).caption).toBe(
      'Month to date vs previous month',
    );
    // An empty object still counts as a metric, which is enough to bring up the caption.
    expect(monthlyFacts({ compare_label: 'Feb 2026', metrics: [{}] }).caption).toBe(
      'Month to date vs Feb 2026',
    );
  });

  // The raw figure and "customer_day" are both needed for a note. An unreadable raw such as "many"
  // is still present and prints as 0, while a null unique count just drops the second half.
  it.each([
    [{ counting: 'customer_day', raw: 42, unique_customers_month: 17 }, '42 raw · 17 unique this month'],
    [{ counting: 'customer_day', raw: 42 }, '42 raw'],
    [{ counting: 'customer_day', raw: 'many', unique_customers_month: null }, '0 raw'],
    [{ counting: 'customer_day' }, null],
    [{ raw: 42 }, null],
  ])('a metric %j has the note %j', (metric, note) => {
    expect(monthlyFacts({ metrics: [metric] }).rows[0].note).toBe(note);
  });

  it('takes the icon from the key, else the label', () => {
    // The first metric has a key and a label that point to different icons, so the result proves
    // that the key wins. The last has neither and ends at the "target" icon.
    const rows = monthlyFacts({
      metrics: [{ key: 'demos_scheduled', label: 'Calls' }, { label: 'Calls made' }, {}],
    }).rows;
    expect(rows.map((r) => r.iconKey)).toEqual(['demo_booking', 'call', 'target']);
  });

  // The number of decimals is chosen before rounding, so 9.96 reads "10.0%" and not "10%". Halves
  // round away from zero, taking -12.5 to "13%", with the direction left to arrow and colour.
  // Without a readable change, a previous value of 40 gives the dash and 0 gives "no prior data".
  it.each([
    [
      { change_percent: 12.34 },
      { kind: 'chip', text: '12%', color: SalesPalette.green, arrow: 'arrow_upward' },
    ],
    [
      { change_percent: -3.2 },
      { kind: 'chip', text: '3.2%', color: SalesPalette.red, arrow: 'arrow_downward' },
    ],
    [
      { change_percent: -12.5 },
      { kind: 'chip', text: '13%', color: SalesPalette.red, arrow: 'arrow_downward' },
    ],
    [{ change_percent: 0 }, { kind: 'chip', text: '0.0%', color: SalesPalette.grey, arrow: 'arrow_upward' }],
    [
      { change_percent: '9.96' },
      { kind: 'chip', text: '10.0%', color: SalesPalette.green, arrow: 'arrow_upward' },
    ],
    [{ previous: 40 }, { kind: 'text', text: '—' }],
    [{ previous: 0 }, { kind: 'text', text: 'no prior data' }],
    [{ change_percent: 'n/a' }, { kind: 'text', text: 'no prior data' }],
  ])('the change chip of %j', (metric, facts) => {
    expect(changeChipFacts(metric)).toEqual(facts);
  });
});

describe('a team row', () => {
  it('shows the rounded overall in the status colour and the overdue pill', () => {
    // Each field probes one rule: the empty designation must leave no separator, 87.5 must round
    // up to 88, "junk" must vanish from the metrics, and the metric without a target must lose
    // both its slash and its status colour.
    const f = teamRowFacts({
      name: 'asha verma',
      designation: '',
      branch: 'Pune HQ',
      status: 'On Track',
      overall_percent: 87.5,
      followups_overdue: 3,
      metrics: [
        { label: 'Calls', achieved: 12, target: 20, status: 'Behind Target' },
        { label: 'Calls', achieved: '12' },
        'junk',
      ],
    });
    expect(f).toEqual({
      initials: 'AV',
      name: 'Asha Verma',
      subtitle: 'Pune HQ',
      overduePill: '3 overdue',
      pill: '88%',
      pillColor: SalesPalette.blue,
      metrics: [
        { text: 'Calls: 12/20', color: SalesPalette.red },
        { text: 'Calls: 12', color: SalesPalette.darkGrey },
      ],
    });
  });

  // The first row's initials are "?" although its name reads "Employee", because they come from
  // the name as sent. The second shows that the text "2.0" yields no overdue pill.
  it.each([
    [{}, { initials: '?', name: 'Employee', subtitle: null, pill: 'No Target', overduePill: null }],
    [
      { status: 'Behind Target', followups_overdue: '2.0' },
      { pill: 'Behind Target', overduePill: null },
    ],
    [
      { followups_overdue: 0, designation: 'Lead', branch: 'Goa' },
      { subtitle: 'Lead · Goa', overduePill: null },
    ],
  ])('of %j', (row, facts) => {
    expect(teamRowFacts(row)).toMatchObject(facts);
  });
});

describe('the team chips', () => {
  // The signed-in employee is placed last so that a first place in the result proves the move, and
  // the middle entry has no id to test matching against an unknown one.
  const team = [
    { employee_id: 1, name: 'Karan Patel', status: 'Achieved', overall_percent: 130 },
    { name: 'No Id' },
    { employee_id: 5101, name: 'asha verma', status: 'On Track', overall_percent: 47.5 },
  ];

  it('puts the signed-in employee first as "You"; the others keep their order', () => {
    const chips = teamChips(team, 5101);
    expect(chips.map((c) => [c.name, c.isYou, c.figure])).toEqual([
      ['You', true, '48%'],
      ['Karan', false, '130%'],
      ['No', false, 'No target'],
    ]);
    // The figure may pass 100%, but the bar stops at 1.
    expect(chips[1]).toMatchObject({ color: SalesPalette.green, bar: 1, initials: 'KP' });
    expect(chips[2]).toMatchObject({ color: SalesPalette.grey, bar: 0, hasFigure: false });
    // The caller's list must not be reordered by the move to the front.
    expect(team[0].name).toBe('Karan Patel');
  });

  it('marks no one when the signed-in employee’s id is not known, not even an entry without an id', () => {
    // Two missing ids are equal to each other in a bare comparison, which would make "No Id" the
    // signed-in employee.
    const chips = teamChips(team, undefined);
    expect(chips.map((c) => c.isYou)).toEqual([false, false, false]);
    expect(chips.map((c) => c.name)).toEqual(['Karan', 'No', 'Asha']);
  });

  it.each([
    [{ employee_id: 5101 }, 5101, true],
    [{ employee_id: '5101' }, 5101, false],
    [{ employee_id: 5102 }, 5101, false],
    [{}, undefined, false],
    [{ employee_id: null }, undefined, false],
  ])('%j is the signed-in employee %j: %j', (entry, id, mine) => {
    // An id sent as text does not match the same number.
    expect(isCurrentEmployee(entry, id)).toBe(mine);
  });

  it('names an employee without a name "Employee" with the initial E', () => {
    // Unlike in a team row, the initials here are taken after the fallback name is filled in.
    expect(teamChips([{}], undefined)[0]).toMatchObject({
      name: 'Employee',
      initials: 'E',
      figure: 'No target',
    });
  });
});
