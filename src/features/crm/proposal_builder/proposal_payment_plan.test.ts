/*
 * Checks the payment plan from stored JSON to printed terms: the rows of its schedule, the terms
 * text, the validation message, the formatting helpers, and the way to and from the request
 * payload. Small helpers build plans and reduce schedules to their amounts, and tables then run
 * many plans through the same assertion. Two ideas recur: a complete schedule must add up to the
 * total to the paisa, and bad input is kept or defaulted when read, clamped when calculated and
 * reported by `validate`.
 */
import { describe, expect, it } from 'vitest';
import {
  ProposalMilestone,
  ProposalPaymentPlan,
  type ProposalPaymentPlanInit,
} from './proposal_payment_plan';

const milestones = (...parts: Array<[string, number]>) => parts.map(([l, p]) => new ProposalMilestone(l, p));
const plan = (init: ProposalPaymentPlanInit) => new ProposalPaymentPlan(init);
const amounts = (p: ProposalPaymentPlan, total: number) => p.schedule(total).map((r) => r.amount);
/**
 * Rows without an amount count as 0, because `amount` is optional on a schedule row.
 */
const sum = (values: Array<number | undefined>) => values.reduce<number>((a, v) => a + (v ?? 0), 0);

describe('schedule', () => {
  // When the milestones make up 100%, the last one takes what is left. On 999.99 the shares
  // 499.995 and 399.996 round to 500 and 400, leaving 99.99; rounding the last 10% on its own
  // would give 100 and a sum of 1000. Milestones of 50 and 40 do not reach 100%, so the last keeps
  // its own 400. With EMI, 700 less 20% leaves 560: five instalments of 93.33 make 466.65, and the
  // sixth is 93.35. With 0% down there is no down payment row.
  it.each<[string, ProposalPaymentPlan, number, number[]]>([
    ['default milestones on 1,00,000', plan({ mode: 'milestone' }), 100000, [50000, 40000, 10000]],
    [
      'default milestones on 999.99: the last takes the remainder',
      plan({ mode: 'milestone' }),
      999.99,
      [500, 400, 99.99],
    ],
    [
      'thirds on 700',
      plan({ mode: 'milestone', milestones: milestones(['a', 33.33], ['b', 33.33], ['c', 33.34]) }),
      700,
      [233.31, 233.31, 233.38],
    ],
    [
      '50 and 40: own shares, no remainder',
      plan({ mode: 'milestone', milestones: milestones(['a', 50], ['b', 40]) }),
      1000,
      [500, 400],
    ],
    ['full payment on 0.005: halves away from zero', plan({ mode: 'full' }), 0.005, [0.01]],
    ['full payment on 1234.565', plan({ mode: 'full' }), 1234.565, [1234.57]],
    ['EMI defaults on 700', plan({ mode: 'emi' }), 700, [140, 93.33, 93.33, 93.33, 93.33, 93.33, 93.35]],
    [
      'EMI 0 % down, 12 months on 700',
      plan({ mode: 'emi', emiDownPercent: 0, emiMonths: 12 }),
      700,
      [...Array(11).fill(58.33), 58.37],
    ],
    [
      'EMI 10 % down, 9 months on 900',
      plan({ mode: 'emi', emiDownPercent: 10, emiMonths: 9 }),
      900,
      [90, ...Array(9).fill(90)],
    ],
    [
      'EMI of 150 % down uses 99 %',
      plan({ mode: 'emi', emiDownPercent: 150, emiMonths: 3 }),
      1000,
      [990, 3.33, 3.33, 3.34],
    ],
    [
      'EMI of 7 months counts as 6',
      plan({ mode: 'emi', emiDownPercent: 0, emiMonths: 7 }),
      600,
      Array(6).fill(100),
    ],
    ['custom', plan({ mode: 'custom' }), 1000, []],
  ])('%s', (_, p, total, expected) => {
    // Numbers are compared exactly, so a remainder must itself be rounded to two decimals; a
    // floating-point tail from the subtraction would fail.
    expect(amounts(p, total)).toEqual(expected);
  });

  it.each([
    [plan({ mode: 'milestone' })],
    [plan({ mode: 'milestone', milestones: milestones(['a', 33.33], ['b', 33.33], ['c', 33.34]) })],
    [plan({ mode: 'emi' })],
    [plan({ mode: 'emi', emiDownPercent: 12.5, emiMonths: 24 })],
    [plan({ mode: 'emi', emiDownPercent: 0, emiMonths: 18 })],
  ])('adds up to the total to the paisa over many totals (%#)', (p) => {
    // A total as small as 1 is a hard case: with the EMI defaults 0.80 is split into five times
    // 0.13 and a last 0.15. Both sides are compared in whole paise, since adding many decimal
    // fractions can drift in the last digits.
    for (const total of [1, 99.99, 700, 999.99, 12345.67, 100000.01, 2847563.19]) {
      expect(Math.round(sum(amounts(p, total)) * 100)).toBe(Math.round(total * 100));
    }
  });

  it('labels and percents the rows, the EMI percent rounded on its own', () => {
    const rows = plan({ mode: 'emi' }).schedule(700);
    // Each EMI percent is 80 / 6 rounded to 13.33, with no remainder put on the last row. The
    // percents therefore add up to 99.98, and only the amounts are exact.
    expect(rows.map((r) => [r.label, r.percent])).toEqual([
      ['Down payment at order confirmation', 20],
      ...[1, 2, 3, 4, 5, 6].map((i) => [`EMI ${i} of 6`, 13.33]),
    ]);
    const milestoneRows = plan({
      mode: 'milestone',
      milestones: milestones(['  after go-live  ', 100]),
    }).schedule(10);
    expect(milestoneRows).toEqual([{ label: 'after go-live', percent: 100, amount: 10 }]);
    expect(plan({ mode: 'full' }).schedule(5)).toEqual([
      { label: 'Full payment at order confirmation', percent: 100, amount: 5 },
    ]);
  });

  it('has no amounts while the total is not above 0', () => {
    for (const mode of ['milestone', 'full', 'emi'] as const) {
      const rows = plan({ mode }).schedule(0);
      expect(rows.length).toBeGreaterThan(0);
      // The `amount` key itself must be missing, not merely undefined. The rows still exist, so
      // labels and percents can be shown before a price is known.
      expect(rows.every((r) => !('amount' in r))).toBe(true);
      expect(
        plan({ mode })
          .schedule(-50)
          .every((r) => r.amount === undefined),
      ).toBe(true);
    }
  });

  // A comparison with NaN is false, so a plain range clamp could let it through into every amount.
  // Here it counts as 0% down, so 300 over 3 months is 100 each, while `validate` still refuses
  // the plan.
  it('treats a down percent that is no number as none, so no amount is NaN', () => {
    const p = plan({ mode: 'emi', emiDownPercent: NaN, emiMonths: 3 });
    expect(amounts(p, 300)).toEqual([100, 100, 100]);
    expect(p.validate()).toBe('EMI down payment must be between 0% and 99%.');
  });
});

describe('termsText', () => {
  // Amounts and the closing GST line appear only for a total above 0. Without one, the EMI text
  // gives the balance as a percent, 100 - 20 = 80. Regular EMIs are rounded down to the paisa:
  // 1,000,000 less 12.5% leaves 875,000, a third is 291,666.666…, so two EMIs are 291,666.66 and
  // the final one 291,666.68. The final EMI is mentioned only when it differs; 810 over 9 months
  // gives 90 throughout, so that text has no bracket.
  it.each<[string, ProposalPaymentPlan, number, string[] | undefined]>([
    [
      'default milestones on 1,00,000',
      plan({ mode: 'milestone' }),
      100000,
      [
        '50% advance at order confirmation (₹50,000.00).',
        '40% after initial deployment (₹40,000.00).',
        '10% after final acceptance (₹10,000.00).',
        'All amounts include GST as per the proposal total.',
      ],
    ],
    [
      'milestones without a preview',
      plan({ mode: 'milestone' }),
      0,
      ['50% advance at order confirmation.', '40% after initial deployment.', '10% after final acceptance.'],
    ],
    [
      'EMI defaults without a preview',
      plan({ mode: 'emi' }),
      0,
      [
        '20% down payment at order confirmation.',
        'Balance 80% payable in 6 equal monthly EMIs.',
        'First EMI due 30 days after go-live, with later EMIs on the same date every month.',
      ],
    ],
    [
      'EMI defaults on 700',
      plan({ mode: 'emi' }),
      700,
      [
        '20% down payment at order confirmation (₹140.00).',
        'Balance payable in 6 monthly EMIs of ₹93.33 each (final EMI ₹93.35).',
        'First EMI due 30 days after go-live, with later EMIs on the same date every month.',
        'All amounts include GST as per the proposal total.',
      ],
    ],
    [
      'EMI 0 % down, 12 months, from the order',
      plan({ mode: 'emi', emiDownPercent: 0, emiMonths: 12, emiStart: 'order' }),
      700,
      [
        'Balance payable in 12 monthly EMIs of ₹58.33 each (final EMI ₹58.37).',
        'First EMI due 30 days after order confirmation, with later EMIs on the same date every month.',
        'All amounts include GST as per the proposal total.',
      ],
    ],
    [
      'EMI with an equal final EMI, due at go-live',
      plan({ mode: 'emi', emiDownPercent: 10, emiMonths: 9, emiStart: 'go_live' }),
      900,
      [
        '10% down payment at order confirmation (₹90.00).',
        'Balance payable in 9 monthly EMIs of ₹90.00 each.',
        'First EMI due on the go-live date, with later EMIs on the same date every month.',
        'All amounts include GST as per the proposal total.',
      ],
    ],
    [
      'EMI of 12.5 % down on 1,00,000 in en_US grouping',
      plan({ mode: 'emi', emiDownPercent: 12.5, emiMonths: 3 }),
      1000000,
      [
        '12.5% down payment at order confirmation (₹125,000.00).',
        'Balance payable in 3 monthly EMIs of ₹291,666.66 each (final EMI ₹291,666.68).',
        'First EMI due 30 days after go-live, with later EMIs on the same date every month.',
        'All amounts include GST as per the proposal total.',
      ],
    ],
    [
      'full payment',
      plan({ mode: 'full' }),
      123456.789,
      [
        '100% payment at order confirmation (₹123,456.79).',
        'All amounts include GST as per the proposal total.',
      ],
    ],
    ['full payment without a preview', plan({ mode: 'full' }), 0, ['100% payment at order confirmation.']],
    ['custom', plan({ mode: 'custom' }), 1000, undefined],
  ])('%s', (_, p, total, lines) => {
    // A custom plan has no lines, so the optional join yields undefined, and `termsText` must
    // return undefined too, not an empty text.
    expect(p.termsText(total)).toBe(lines?.join('\n'));
  });

  it('phrases an unknown start as 30 days after go-live', () => {
    const p = plan({ mode: 'emi' });
    // The cast gets a value past the type that it does not allow, and sets it after construction,
    // so the fallback is tested in `termsText` itself.
    (p as { emiStart: string }).emiStart = 'someday';
    expect(p.termsText(0)).toContain('First EMI due 30 days after go-live,');
  });
});

describe('validate', () => {
  // The result is a message or undefined; nothing is thrown. A sum of 99.9995 is off by 0.0005 and
  // passes, while 99.99 is off by 0.01 and does not. Only the fields of the chosen mode count: a
  // full plan may have no milestones, and a custom one may hold 500% down. An EMI length of 7
  // months passes as well, because the schedule treats it as 6.
  it.each<[string, ProposalPaymentPlanInit, string | undefined]>([
    ['default milestones', { mode: 'milestone' }, undefined],
    ['no milestones', { mode: 'milestone', milestones: [] }, 'Add at least one payment milestone.'],
    [
      'a label of spaces',
      { mode: 'milestone', milestones: milestones(['   ', 100]) },
      'Every payment milestone needs a description.',
    ],
    [
      '50 and 40',
      { mode: 'milestone', milestones: milestones(['a', 50], ['b', 40]) },
      'Payment milestones must total 100% (currently 90%).',
    ],
    [
      '50 and 49.9995, within a thousandth',
      { mode: 'milestone', milestones: milestones(['a', 50], ['b', 49.9995]) },
      undefined,
    ],
    [
      '33.33 three times',
      { mode: 'milestone', milestones: milestones(['a', 33.33], ['b', 33.33], ['c', 33.33]) },
      'Payment milestones must total 100% (currently 99.99%).',
    ],
    ['EMI 150 %', { mode: 'emi', emiDownPercent: 150 }, 'EMI down payment must be between 0% and 99%.'],
    ['EMI −1 %', { mode: 'emi', emiDownPercent: -1 }, 'EMI down payment must be between 0% and 99%.'],
    ['EMI 99 % and 7 months', { mode: 'emi', emiDownPercent: 99, emiMonths: 7 }, undefined],
    ['full', { mode: 'full', milestones: [] }, undefined],
    ['custom', { mode: 'custom', emiDownPercent: 500 }, undefined],
  ])('%s', (_, init, message) => {
    expect(plan(init).validate()).toBe(message);
  });
});

describe('formatPercent and formatMoney', () => {
  // Percents are rounded to two decimals and lose their trailing zeros: 50 has no decimals, 12.5
  // keeps one, and 0.005 rounds up to 0.01.
  it.each<[number, string]>([
    [50, '50%'],
    [12.5, '12.5%'],
    [33.333, '33.33%'],
    [0, '0%'],
    [100, '100%'],
    [10.1, '10.1%'],
    [0.005, '0.01%'],
  ])('%d reads %s', (value, text) => {
    expect(ProposalPaymentPlan.formatPercent(value)).toBe(text);
  });

  // The grouping differs from `proposalMoney`, which writes lakhs and no decimals: the same
  // million reads 1,234,567.89 here and 12,34,568 there.
  it('writes money with groups of three and two decimals', () => {
    expect(ProposalPaymentPlan.formatMoney(100000)).toBe('₹100,000.00');
    expect(ProposalPaymentPlan.formatMoney(1234567.891)).toBe('₹1,234,567.89');
  });
});

describe('fromJson and toPayload', () => {
  // Without a known mode the rest of the JSON is ignored as well: the "weekly" row holds 12
  // months, yet the plan comes back with the default 6.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['mode weekly', { mode: 'weekly', emi: { months: 12 } }],
    ['no mode', { milestones: [{ label: 'a', percent: 100 }] }],
  ])('gives the default plan for %s', (_, json) => {
    const p = ProposalPaymentPlan.fromJson(json as never);
    expect([p.mode, p.emiDownPercent, p.emiMonths, p.emiStart]).toEqual(['custom', 20, 6, 'after_go_live']);
    expect(p.milestones).toEqual(ProposalPaymentPlan.defaultMilestones());
  });

  it('reads what it can and defaults the rest', () => {
    const p = ProposalPaymentPlan.fromJson({
      mode: 'emi',
      milestones: [{ label: 'advance', percent: '60' }, 'junk', { percent: 'x' }],
      emi: { down_percent: '150', months: '7', start: 'tomorrow' },
    });
    // Numeric text is read as a number, the entry that is no object is skipped, and an object with
    // unusable fields still yields a milestone, with an empty label and 0%.
    expect(p.milestones).toEqual(milestones(['advance', 60], ['', 0]));
    // The down percent of 150 is kept, so `validate` can report it, whereas an unsupported month
    // count or start is replaced by its default at once.
    expect([p.emiDownPercent, p.emiMonths, p.emiStart]).toEqual([150, 6, 'after_go_live']);
    const q = ProposalPaymentPlan.fromJson({
      mode: 'milestone',
      milestones: [],
      emi: { months: 12.0, start: 'go_live', down_percent: 'x' },
    });
    // An empty list counts as missing, so a stored milestone plan never comes back without rows.
    expect(q.milestones).toEqual(ProposalPaymentPlan.defaultMilestones());
    expect([q.emiMonths, q.emiStart, q.emiDownPercent]).toEqual([12, 'go_live', 20]);
  });

  // A wrong value inside the right structure is defaulted, but a wrong container throws, so
  // callers reading stored plans must be ready for an exception.
  it.each<[string, unknown]>([
    ['milestones as an object', { mode: 'milestone', milestones: {} }],
    ['emi as a list', { mode: 'emi', emi: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => ProposalPaymentPlan.fromJson(json as never)).toThrow();
  });

  it('writes the milestone percents as text and the schedule percents as numbers, and reads both back', () => {
    const p = plan({ mode: 'milestone', milestones: milestones([' advance ', 33.333], ['rest', 66.667]) });
    const payload = p.toPayload(300);
    // The milestone percents are text rounded to two decimals, while the schedule keeps 33.333 as
    // a number. The amounts come from the unrounded percent: 33.333% of 300 is 99.999, which
    // rounds to 100, and the last row takes the remaining 200.
    expect(payload).toEqual({
      mode: 'milestone',
      milestones: [
        { label: 'advance', percent: '33.33' },
        { label: 'rest', percent: '66.67' },
      ],
      emi: null,
      schedule: [
        { label: 'advance', percent: 33.333, amount: 100 },
        { label: 'rest', percent: 66.667, amount: 200 },
      ],
    });
    expect(Object.keys(payload)).toEqual(['mode', 'milestones', 'emi', 'schedule']);
    const back = ProposalPaymentPlan.fromJson(JSON.parse(JSON.stringify(payload)));
    // The third decimal is lost on the way back, since the plan is read from the text form; 33.33
    // and 66.67 still make 100, so this plan stays valid.
    expect(back.milestones).toEqual(milestones(['advance', 33.33], ['rest', 66.67]));
  });

  it('keeps an EMI plan as stored, unclamped, with null amounts before a preview', () => {
    const payload = plan({ mode: 'emi', emiDownPercent: 150, emiMonths: 7, emiStart: 'order' }).toPayload(0);
    expect(payload.milestones).toEqual([]);
    expect(payload.emi).toEqual({ down_percent: 150, months: 7, start: 'order' });
    // The schedule shows the clamped 99%, although `emi` stores 150. The amount is null here,
    // where `schedule` leaves the key out, so the key remains present in the JSON.
    expect((payload.schedule as unknown[])[0]).toEqual({
      label: 'Down payment at order confirmation',
      percent: 99,
      amount: null,
    });
    const back = ProposalPaymentPlan.fromJson(JSON.parse(JSON.stringify(payload)));
    // The 7 months become 6 only on reading; the 150% survives the whole round trip.
    expect([back.mode, back.emiDownPercent, back.emiMonths, back.emiStart]).toEqual(['emi', 150, 6, 'order']);
  });

  it('makes a new default milestone list each time', () => {
    const a = ProposalPaymentPlan.defaultMilestones();
    // Milestones can be changed in place, so a shared default list would carry an edit of one plan
    // into every later one. Both the list and its entries must be new.
    a[0].percent = 70;
    expect(ProposalPaymentPlan.defaultMilestones()[0].percent).toBe(50);
    expect(new ProposalPaymentPlan().milestones).not.toBe(new ProposalPaymentPlan().milestones);
  });
});
