/*
 * Checks the plain functions behind the pricing step and the payment planner, with no component
 * drawn. The first two groups feed small package and module maps to functions that return card
 * texts, chips and counts. The planner group works on a ProposalPaymentPlan that addMilestone,
 * removeMilestone and chooseMode change in place, so those cases read the result from the plan
 * itself, and the order of calls within a case matters. The remaining cases turn a schedule into
 * its folded lines and its EMI highlight.
 */
import { describe, expect, it } from 'vitest';
import {
  addMilestone,
  chooseMode,
  emiHighlight,
  milestoneTotalLine,
  removeMilestone,
  scheduleLines,
  typedNumber,
} from './payment_planner_facts';
import { ProposalMilestone, ProposalPaymentPlan } from './proposal_payment_plan';
import {
  cycleChips,
  moduleSummary,
  packageCardFacts,
  parseDiscount,
  trimNumber,
} from './proposal_pricing_facts';

/**
 * The extra fields are spread last, so a case can replace a default as well as add to it. No
 * branch limit is set here; the cases supply it.
 */
const pkg = (extra: Record<string, unknown>) => ({
  id: 1,
  display_name: 'Pro',
  package_label: 'Standard',
  customer_limit: 500,
  ...extra,
});

describe('package card', () => {
  it.each([
    [pkg({ branch_limit: 1 }), '1 Branch'],
    [pkg({ branch_limit: 3 }), '3 Branches'],
    [pkg({ branch_display: 'Unlimited', branch_limit: 99 }), 'Unlimited Branches'],
  ])('branches line of %j', (p, line) => expect(packageCardFacts(p, 'annual', false).features[0]).toBe(line));

  // The SaaS flag makes packageCardFacts swap the passed 'annual' for 'one_time', so the 9000 of
  // the annual entry must not appear.
  it('shows the one-time price and suite line for SaaS whatever the cycle', () => {
    const p = pkg({
      branch_limit: 1,
      billing: { annual: { price: 9000 }, one_time: { display_price: 50000 } },
    });
    const f = packageCardFacts(p, 'annual', true);
    expect(f.price).toBe('₹50,000');
    expect(f.caption).toBe('One-Time License + GST');
    expect(f.features).toContain('Web + Desktop + Mobile suite');
  });

  // amc_annual wins over amc_fee, even as text. A fee that is zero, unreadable or absent comes out
  // as 0 and leaves the line off the card.
  it.each([
    [{ amc_fee: 500 }, ['Optional AMC ₹500/year (billed separately)']],
    [{ amc_annual: '1800', amc_fee: 500 }, ['Optional AMC ₹1,800/year (billed separately)']],
    [{ amc_annual: 0 }, []],
    [{ amc_fee: 'n/a' }, []],
    [{}, []],
  ])('AMC line for %j', (extra, lines) => {
    const f = packageCardFacts(pkg({ branch_limit: 1, ...extra }), 'annual', false);
    expect(f.features.filter((l) => l.startsWith('Optional AMC'))).toEqual(lines);
  });

  it('reads Custom for a cycle with no price and no one-time price', () => {
    expect(packageCardFacts(pkg({ branch_limit: 1, billing: {} }), 'monthly', false).price).toBe('Custom');
  });
});

describe('pricing step', () => {
  it('marks a cycle the package refuses N/A and one it omits Custom', () => {
    // An empty cycle list makes cycleChips use the built-in cycles. A cycle is refused by an
    // explicit available: false alone, so the two without an entry stay selectable.
    const chips = cycleChips([], { billing: { monthly: { available: false }, annual: { price: 1200 } } });
    expect(chips.map((c) => [c.label, c.available])).toEqual([
      ['Monthly · N/A', false],
      ['Annual · ₹1,200', true],
      ['One-Time · Custom', true],
      ['Lifetime · Custom', true],
    ]);
  });

  it('counts the selected modules and names the plan modules removed', () => {
    // The ids mix text and number because idOf reads both. HR is selected but not in the plan: it
    // counts as selected, and would not be named as removed if unticked.
    const modules = [
      { id: '1', name: 'Savings', included: true },
      { id: 2, name: 'Deposits', included: true },
      { id: 3, name: 'HR', included: false },
    ];
    expect(moduleSummary(modules, new Set([3]))).toEqual({
      selected: 1,
      total: 3,
      removed: ['Savings', 'Deposits'],
    });
  });

  // 10 guards the zeros of a whole number: "10.00" must lose ".00" and not become "1".
  it.each([
    [7.5, '7.5'],
    [10, '10'],
    [2.345, '2.35'],
  ])('writes %s as %s', (n, text) => expect(trimNumber(n)).toBe(text));

  it.each([
    [' 5 ', 5],
    ['', 0],
    ['5%', 0],
  ])('parses the typed discount %j as %s', (typed, n) => expect(parseDiscount(typed)).toBe(n));
});

describe('payment planner edits', () => {
  const plan = (...pcts: number[]) =>
    new ProposalPaymentPlan({
      mode: 'milestone',
      milestones: pcts.map((p) => new ProposalMilestone('x', p)),
    });

  // The new row takes 100 less the sum, never below 0: 60 + 60 would give -20 and is held at 0,
  // while 30 leaves 70.
  it.each([
    [[60, 60], 0],
    [[100, 100], 0],
    [[30], 70],
  ])('a row added to %j takes %s %%', (pcts, added) => {
    const p = plan(...pcts);
    addMilestone(p);
    expect(p.milestones.at(-1)!.percent).toBe(added);
  });

  it('adds a row completing the total to 100, or 0 once the total is reached', () => {
    const p = plan(50, 40, 10);
    addMilestone(p);
    expect(p.milestones.map((m) => m.percent)).toEqual([50, 40, 10, 0]);
    // The higher index goes first, so that index 2 still points at the 10% row. What is left sums
    // to 90, and the next row takes 10.
    removeMilestone(p, 3);
    removeMilestone(p, 2);
    addMilestone(p);
    expect(p.milestones.map((m) => m.percent)).toEqual([50, 40, 10]);
  });

  it('keeps at most 8 milestones and at least one', () => {
    const p = plan(10, 10, 10, 10, 10, 10, 10, 10);
    addMilestone(p);
    expect(p.milestones).toHaveLength(8);
    const one = plan(100);
    removeMilestone(one, 0);
    expect(one.milestones).toHaveLength(1);
  });

  it('refills only an empty milestone list when milestone mode is chosen', () => {
    const kept = plan(60, 40);
    // A detour through EMI mode must not cost the user the milestones already typed.
    chooseMode(kept, 'emi');
    chooseMode(kept, 'milestone');
    expect(kept.milestones.map((m) => m.percent)).toEqual([60, 40]);
    const empty = plan();
    chooseMode(empty, 'milestone');
    expect(empty.milestones.map((m) => m.percent)).toEqual([50, 40, 10]);
  });

  it.each([
    [[50, 40, 10], 'Total 100%', true],
    [[50, 40], 'Total 90% · must be 100%', false],
  ])('total line of %j', (pcts, text, ok) => expect(milestoneTotalLine(plan(...pcts))).toEqual({ text, ok }));

  it.each([
    ['', 0],
    ['abc', 0],
    [' 12.5 ', 12.5],
  ])('stores %j as %s', (t, n) => expect(typedNumber(t)).toBe(n));

  it.each([
    [8, 8, false],
    [9, 9, true],
  ])('a schedule of %s rows shows %s lines, folded: %s', (count, lines, folded) => {
    // Eight rows is the longest schedule shown whole. From nine on, an undefined entry marks the
    // fold, and the last row is still shown.
    const rows = Array.from({ length: count }, (_, i) => ({ label: `Row ${i + 1}`, percent: 1 }));
    const shown = scheduleLines(rows);
    expect(shown).toHaveLength(lines);
    expect(shown.includes(undefined)).toBe(folded);
    expect(shown.at(-1)?.label).toBe(`Row ${count}`);
  });

  it('folds a 24-month EMI schedule to nine lines with the last one kept', () => {
    const p = new ProposalPaymentPlan({ mode: 'emi', emiMonths: 24, emiDownPercent: 20 });
    const lines = scheduleLines(p.schedule(240000));
    expect(lines).toHaveLength(9);
    expect(lines[7]).toBeUndefined();
    expect(lines[8]?.label).toContain('EMI 24 of 24');
  });

  it('highlights the EMI count without a price, and the down payment with one', () => {
    const p = new ProposalPaymentPlan({ mode: 'emi' });
    // With a total of 0 there is no instalment to quote, so the EMI count takes the headline. At
    // 100,000 the 20,000 down payment is the plan's default 20%.
    expect(emiHighlight(p.schedule(0))).toEqual(['6 monthly EMIs', '6 EMIs']);
    const [head, tail] = emiHighlight(p.schedule(100000))!;
    expect(head).toMatch(/ \/ month$/);
    expect(tail).toMatch(/^6 EMIs · Down payment ₹20,000\.00$/);
  });
});
