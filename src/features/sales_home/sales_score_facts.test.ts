/*
 * Pins down the wording, colours and limits that the fact functions give to the score views. Most
 * cases feed raw JSON through the real data classes, so they also cover how missing or badly typed
 * fields are read. Tables of rows hold the edge cases of a single rule, while the longer cases
 * check a whole tile or the hero at once. The times are built from local parts, so the results
 * don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { SalesPalette } from '../../core/theme/sales_palette';
import { SalesHomeData, SalesTarget } from './sales_home_data';
import {
  achievementIconKey,
  achievementTileFacts,
  noBreakHyphens,
  rawNoteText,
  rawNoteTooltip,
  scoreFacts,
  shiftLine,
  stampFacts,
  targetTileFacts,
} from './sales_score_facts';

/**
 * Builds the data object from just the fields a case cares about. Without is_today the day counts
 * as today, which is why the empty row below reads "Shift ended".
 */
const home = (data: JsonMap) => new SalesHomeData(data);

describe('the shift line', () => {
  // The first row has both another day and a day off, and the other day wins. The text 'no' is not
  // the boolean false, so that row still counts as a working day. '45' is read as a whole number,
  // but '95.0' and 95.5 are not and end up like a missing value.
  it.each([
    [
      { is_today: false, business_date: '2026-03-04', shift: { working_day: false } },
      'Report for 2026-03-04',
      'event_note',
    ],
    [
      { shift: { working_day: false, off_reason: 'weekly_off' } },
      'Not a working day (weekly off)',
      'beach_access',
    ],
    [{ shift: { working_day: false } }, 'Not a working day (off)', 'beach_access'],
    [{ shift: { working_day: 'no', minutes_remaining: 60 } }, '1h 0m of shift left', 'schedule'],
    [{ shift: { minutes_remaining: 125 } }, '2h 5m of shift left', 'schedule'],
    [{ shift: { minutes_remaining: '45' } }, '0h 45m of shift left', 'schedule'],
    [{ shift: { minutes_remaining: 0 } }, 'Shift ended', 'schedule'],
    [{ shift: { minutes_remaining: -5 } }, 'Shift ended', 'schedule'],
    [{ shift: { minutes_remaining: '95.0' } }, 'Shift ended', 'schedule'],
    [{ shift: { minutes_remaining: 95.5 } }, 'Shift ended', 'schedule'],
    [{ shift: { minutes_remaining: 'abc' } }, 'Shift ended', 'schedule'],
    [{}, 'Shift ended', 'schedule'],
  ])('%j reads %s', (data, text, icon) => {
    expect(shiftLine(home(data))).toEqual({ text, icon });
  });
});

describe('the score hero', () => {
  // The last target has a target value of 0 and so is not an assigned one: "Behind" comes to 1
  // below, not 2.
  const targets = [
    { key: 'a', target: 5, status: 'On Track' },
    { key: 'b', target: 5, status: 'In Progress' },
    { key: 'c', target: 5, status: 'Behind Target' },
    { key: 'd', target: 5, status: 'Not Started' },
    { key: 'e', target: 0, status: 'Behind Target' },
  ];

  // The overall 80 is there to show that it is ignored: with no targets, neither the fill nor the
  // centre text uses it.
  it('without targets: an empty ring, a dash, no caption, the no-targets headline and no stats', () => {
    const f = scoreFacts(home({ summary: { targets_total: 0, overall_percent: 80 } }));
    expect(f.ring).toEqual({ value: 0, color: SalesPalette.gold, centre: '—', caption: false });
    expect([f.header, f.headline, f.stats]).toEqual(["TODAY'S SCORE", 'No daily targets assigned', []]);
  });

  it('counts assigned targets by status; the achieved count is the summary’s', () => {
    const f = scoreFacts(
      home({ targets, summary: { targets_total: 4, targets_achieved: 1, overall_percent: 40 } }),
    );
    // None of the targets has the status "Achieved", so this 1 can come only from the summary. "On
    // track" is 2 because it also takes in "In Progress".
    expect(f.headline).toBe('1 of 4 targets achieved');
    expect(f.stats.map((s) => [s.label, s.value])).toEqual([
      ['Achieved', 1],
      ['On track', 2],
      ['Behind', 1],
      ['Not started', 1],
    ]);
  });

  // 99.6 reads 100% but stays gold, as the colour goes by the unrounded figure. At 130 and -10 the
  // fill stops at its limits while the text keeps the real number.
  it.each([
    [99.6, 0.996, SalesPalette.gold, '100%'],
    [100, 1, SalesPalette.mint, '100%'],
    [130, 1, SalesPalette.mint, '130%'],
    [-10, 0, SalesPalette.gold, '-10%'],
    [null, 0, SalesPalette.gold, '0%'],
  ])('overall %j fills %d of the ring in its colour and reads %s', (percent, value, color, centre) => {
    // A total above 0 is needed here, or the ring would be empty whatever the percentage.
    const f = scoreFacts(home({ summary: { targets_total: 3, overall_percent: percent } }));
    expect(f.ring).toEqual({ value, color, centre, caption: true });
  });

  it('for another day heads "DAILY REPORT"', () => {
    expect(scoreFacts(home({ is_today: false })).header).toBe('DAILY REPORT');
  });
});

describe('a target tile', () => {
  it('without a target value: grey, "today", no pill, a hairline bar, "No target set", nothing left', () => {
    // The 3 remaining must not show up: without a target value there is nothing to be left of.
    const f = targetTileFacts(
      SalesTarget.fromJson({ key: 'p', icon: 'proposal', achieved: 0, remaining: 3 }),
    );
    expect(f).toMatchObject({
      hasTarget: false,
      tint: SalesPalette.grey,
      border: SalesPalette.hairline,
      figure: '0',
      figureColor: SalesPalette.grey,
      suffix: 'today',
      percentPill: null,
      barColor: SalesPalette.hairline,
      statusColor: SalesPalette.grey,
      statusText: 'No target set',
      remainingText: null,
    });
    // Any progress turns the figure navy, even without a target.
    expect(targetTileFacts(SalesTarget.fromJson({ key: 'p', achieved: 2 })).figureColor).toBe(
      SalesPalette.navy,
    );
  });

  it('achieved: green tint and border, the percent in the status colour, nothing left', () => {
    // The status text makes the tile achieved; the figures 5 of 5 are not compared.
    const f = targetTileFacts(
      SalesTarget.fromJson({
        key: 'l',
        icon: 'lead',
        target: 5,
        achieved: 5,
        percent: 100,
        status: 'Achieved',
        remaining: 0,
      }),
    );
    expect(f).toMatchObject({
      achieved: true,
      tint: SalesPalette.green,
      border: SalesPalette.green,
      suffix: '/ 5',
      percentPill: '100%',
      statusText: 'Achieved',
      remainingText: null,
    });
  });

  it('in rupees, behind: the figures and what is left in rupees, the raw note when counted per day', () => {
    // Figures are rounded separately for display, so 62,501 and 87,500 add up to one rupee more
    // than the target. The grouping is Indian: ₹1,50,000.
    const f = targetTileFacts(
      SalesTarget.fromJson({
        key: 's',
        icon: 'sale',
        unit: 'currency',
        target: 150000,
        achieved: 62500.5,
        remaining: 87499.5,
        percent: 41.67,
        status: 'Behind Target',
        counting: 'customer_day',
        raw: 9,
      }),
    );
    // The border follows the status, red for behind, while the tint keeps the accent of the icon.
    expect([f.figure, f.suffix, f.percentPill, f.remainingText, f.border, f.tint]).toEqual([
      '₹62,501',
      '/ ₹1,50,000',
      '42%',
      '₹87,500 left',
      SalesPalette.red,
      SalesPalette.gold,
    ]);
    expect(f.rawNote).toEqual({ raw: 9, rawLabel: null, definition: null });
  });
});

describe('an achievement tile', () => {
  // Without a key the label is searched instead, so "Proposals sent" finds its icon. An item with
  // neither falls back to "target".
  it.each([
    [{ key: 'calls_total', label: 'Calls', value: '12' }, 'call', true, '12'],
    [{ key: 'demos_completed', value: 'abc' }, 'demo_done', false, '0'],
    [{ label: 'Proposals sent', value: 2.5 }, 'proposal', true, '2.5'],
    [{}, 'target', false, '0'],
  ])('%j has the icon key %s, active %j, value %s', (item, iconKey, active, value) => {
    expect(achievementTileFacts(item)).toMatchObject({ iconKey, active, value });
  });

  it('has a raw note only when counted per day with a raw figure', () => {
    // An unreadable raw figure still gives a note, with 0; only a missing one drops it.
    expect(
      achievementTileFacts({ counting: 'customer_day', raw: 'x', raw_label: 'Call Logs' }).rawNote,
    ).toEqual({
      raw: 0,
      rawLabel: 'Call Logs',
      definition: null,
    });
    expect(achievementTileFacts({ counting: 'customer_day' }).rawNote).toBeNull();
    expect(achievementTileFacts({ counting: 'raw', raw: 4 }).rawNote).toBeNull();
  });
});

describe('icon keys of achievement and metric keys', () => {
  // Several keys match more than one rule and fix their order: "calls_need_followup" is a call,
  // and "leads_converted" is a sale rather than a lead.
  it.each([
    ['calls_total', 'call'],
    ['callbacks_today', 'call'],
    ['calls_need_followup', 'call'],
    ['demos_completed', 'demo_done'],
    ['demo_done', 'demo_done'],
    ['demos_scheduled', 'demo_booking'],
    ['meetings_held', 'meeting'],
    ['Follow_Ups_Done', 'followup'],
    ['quotations_sent', 'proposal'],
    ['invoice_payments', 'collection'],
    ['leads_converted', 'sale'],
    ['sales_count', 'sale'],
    ['leads_created', 'lead'],
    ['total_activities', 'target'],
  ])('%s → %s', (text, key) => {
    expect(achievementIconKey(text)).toBe(key);
  });
});

describe('notes and stamps', () => {
  it('writes the raw count with its label in small letters', () => {
    // Only the label is put in small letters.
    expect(rawNoteText(41, 'Call Logs')).toBe('41 call logs');
    expect(rawNoteText(2.5, null)).toBe('2.5 raw records');
    expect(rawNoteTooltip('Each customer once a day.')).toBe(
      'Each customer once a day. Raw shows every individual activity.',
    );
    expect(rawNoteTooltip('')).toBe(
      'Achievement counts one per customer per day. Raw shows every individual activity.',
    );
  });

  it('stamps the local time in the 12-hour clock, amber when stale, nothing without a time', () => {
    // Months count from 0, so 2 is March.
    const at = new Date(2026, 2, 5, 15, 7);
    expect(stampFacts(at, false)).toEqual({
      icon: 'update',
      color: SalesPalette.grey,
      text: 'Updated 3:07 PM · pull down to refresh',
    });
    expect(stampFacts(new Date(2026, 2, 5, 0, 5), true)).toEqual({
      icon: 'cloud_off',
      color: SalesPalette.amber,
      text: 'Could not refresh · showing figures from 12:05 AM',
    });
    // Being stale makes no difference when there is no time to show.
    expect(stampFacts(null, true)).toBeNull();
  });

  it('keeps hyphenated labels on one line', () => {
    // Both hyphens change, not just the first.
    expect(noBreakHyphens('Follow-ups to-do')).toBe('Follow\u2011ups to\u2011do');
  });
});
