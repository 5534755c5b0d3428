/*
 * Pins the texts, layouts and order that the Home tab's fact functions give for small hand-made
 * inputs. No component is rendered: the tests call the functions directly and compare plain
 * values. The pending-work cases at the end build a SalesHomeData from raw fields and pass it to
 * pendingItems. Dates are passed in, so the month results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { SalesHomeData, SalesTarget } from '../../sales_home';
import {
  achievementStripFacts,
  achievementTileFacts,
  changeText,
  compactTileFacts,
  equalGridRows,
  fitLabelLines,
  monthChoices,
  monthKey,
  monthlyPanelFacts,
  ringFacts,
  ringPercent,
  targetStripLayout,
} from './home_section_facts';
import { pendingItems, pendingTime } from './pending_work_facts';

describe('the sales home sections', () => {
  it.each([
    ['Customers Followed Up', ['Customers', 'Followed Up']],
    ['Customers Sent Proposals', ['Customers', 'Sent Proposals']],
    ['New Leads', ['New', 'Leads']],
    ['Meetings', ['Meetings']],
    ['Go  now', ['Go  now']],
  ])('splits %s', (text, lines) => {
    // "Customers Sent Proposals" costs 14 characters with either split, and the earlier one wins.
    // "Go  now" has only 7, under the limit of 9, so it stays whole with its double space.
    expect(fitLabelLines(text)).toEqual(lines);
  });

  it('lays out rows and the target strip by width', () => {
    expect(equalGridRows([1, 2, 3, 4, 5], 3)).toEqual([
      [1, 2, 3],
      [4, 5, null],
    ]);
    // 330 / 104 gives 3, enough for three tiles, so the grid is chosen, but its columns come from
    // 330 / 112, which gives 2.
    expect(targetStripLayout(330, 3)).toEqual({ kind: 'grid', columns: 2 });
    // Four tiles do not fit in 300, and (300 - 24) / 3.35 is about 82, which is raised to the
    // minimum of 96.
    expect(targetStripLayout(300, 4)).toEqual({ kind: 'scroll', tileWidth: 96 });
    expect(targetStripLayout(300, 0)).toEqual({ kind: 'empty' });
  });

  it.each([
    [{ status: 'Behind Target', remaining: 3 }, 'Behind · 3 left'],
    [{ status: 'On Track', remaining: 0 }, 'Achieved'],
    [{ status: 'In Progress', remaining: 2.5 }, '2.5 remaining'],
    [{ target: 0 }, 'No target set'],
  ])('words a compact target tile %j', (fields, status) => {
    // The row's fields are spread last and override these defaults. The row with target 0 relies
    // on fromJson giving a null target, as compactTileFacts tests only for null.
    const t = SalesTarget.fromJson({
      key: 'k',
      label: 'Calls',
      target: 10,
      achieved: 4,
      percent: 40,
      ...fields,
    });
    expect(compactTileFacts(t).statusText).toBe(status);
  });

  it('shows the raw line only above the achieved figure', () => {
    const t = (raw: number) =>
      SalesTarget.fromJson({ key: 'k', target: 10, achieved: 5, raw, counting: 'customer_day' });
    // The comparison is strict, so raw 8 over achieved 5 gives a line and 5 over 5 gives none.
    expect(compactTileFacts(t(8)).rawLine).toBe('8 raw');
    expect(compactTileFacts(t(5)).rawLine).toBeNull();
  });

  it('offers twelve months back across the year', () => {
    // Date months count from 0: this is 15 January 2026, and eleven months back is February 2025.
    const months = monthChoices(new Date(2026, 0, 15));
    expect(months).toHaveLength(12);
    expect(months[0]).toEqual({ key: '2026-01', label: 'January 2026' });
    expect(months[11]).toEqual({ key: '2025-02', label: 'February 2025' });
    expect(monthKey(new Date(2026, 2, 5))).toBe('2026-03');
  });

  it('draws the monthly panel without metrics, and with a growth line', () => {
    const empty = monthlyPanelFacts({});
    expect(empty.tiles.map((t) => [t.value, t.change])).toEqual([
      ['0', null],
      ['0', null],
      ['0', null],
      ['0', null],
    ]);
    expect(empty.footer).toBe('No earlier data to compare yet, so growth is hidden.');
    // The string 'x' is no map and has to be skipped without upsetting the metric beside it.
    const f = monthlyPanelFacts({
      compare_label: 'Same period last month',
      metrics: [{ key: 'leads_created', value: '12.5', change_percent: -12.4 }, 'x'],
    });
    expect(f.footer).toBe('Growth vs the same period last month');
    // New Leads is tile 1 because the tiles follow MONTHLY_METRICS, not the order of the input.
    expect(f.tiles[1]).toMatchObject({ value: '12.5', change: { text: '−12%', trend: 'down' } });
  });

  it.each([
    [0, '+0.0%'],
    [9.96, '+10.0%'],
    [-12.4, '−12%'],
  ])('writes a change of %s as %s', (c, text) => {
    expect(changeText(c)).toBe(text);
  });

  it('takes the ring as the mean of held percents', () => {
    // 150 is held to 100 before averaging, so (100 + 50) / 2 gives 75.
    expect(ringPercent({ targets: [{ achievement_percent: 150 }, { achievement_percent: '50' }] })).toBe(75);
    expect(ringPercent({ targets: [{ achievement_percent: 'n/a' }] })).toBeUndefined();
    expect(ringFacts(undefined)).toEqual({ progress: 0, centre: '—', caption: 'No monthly target' });
  });

  it('shows the primary achievements first and all behind the toggle', () => {
    const items = [
      { key: 'meetings_completed' },
      { key: 'zzz' },
      { key: 'leads_created' },
      { key: 'calls_total' },
    ];
    const short = achievementStripFacts(items, false, 360);
    expect(short.shown.map((i) => i.key)).toEqual(['calls_total', 'leads_created']);
    expect(short.toggle).toBe('Show all 4');
    expect(achievementStripFacts(items, true, 300).shown.map((i) => i.key)).toEqual([
      'calls_total',
      'leads_created',
      'meetings_completed',
      'zzz',
    ]);
    // No primary achievement is present, so the lone item is shown directly and a toggle would
    // have nothing to reveal.
    expect(achievementStripFacts([{ key: 'meetings_completed' }], false, 300).toggle).toBeNull();
    const raw = achievementTileFacts({ key: 'calls_total', value: 3, raw: 5, counting: 'customer_day' });
    expect([raw.rawLine, raw.tooltip]).toEqual(['5 raw', 'Customers Called\n5 raw records in total.']);
  });

  it('turns the pending counts into rows in their order', () => {
    const data = new SalesHomeData({
      pending: {
        followups_overdue: 1,
        callbacks_today: 2,
        callbacks_overdue: 1,
        demos_today: 1,
        next_demo_time: '14:05:00',
      },
      daily_sync: { required: true, calls_failed: 3 },
    });
    // The callbacks row adds the 2 of today and the 1 overdue to reach 3; callbacks_today gets no
    // row of its own.
    expect(pendingItems(data).map((p) => [p.key, p.count, p.title])).toEqual([
      ['followups_overdue', 1, '1 overdue follow-up'],
      ['callbacks_overdue', 3, '3 calls pending'],
      ['daily_sync', 3, '3 calls failed to sync'],
      ['demos_today', 1, '1 demo scheduled today'],
    ]);
    expect(pendingItems(data)[1].subtitle).toBe('1 overdue pre-lead callback · call now');
    expect(pendingItems(data)[3].subtitle).toBe('Next demo at 2:05 PM');
    const notToday = new SalesHomeData({ is_today: false, daily_sync: { required: true } });
    expect(pendingItems(notToday)).toEqual([]);
    // The text '2.0' is not expected to count as failed calls, so the row takes its general title
    // and a count of 1.
    const noFailed = new SalesHomeData({ daily_sync: { required: true, calls_failed: '2.0' } });
    expect(pendingItems(noFailed)[0]).toMatchObject({ title: 'Daily call sync pending', count: 1 });
  });

  it.each([
    ['14:05:00', '2:05 PM'],
    ['2pm', undefined],
    ['25:00', '1:00 AM'],
  ])('reads the next demo time %s', (value, text) => {
    // An hour above 23 is expected to wrap, so 25:00 reads as 1:00 AM.
    expect(pendingTime(value)).toBe(text);
  });
});
