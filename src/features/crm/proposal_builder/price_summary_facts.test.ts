/*
 * Checks how a price preview becomes the lines of the summary card. Plain maps go in and formatted
 * text comes out, with no server involved. The subtotal's fallback order is tested first by
 * itself, then the whole layout is read from one full preview and from several that carry almost
 * nothing. The `lines` helper flattens the result into label and value pairs in display order, so
 * a single expected list covers wording, order and omissions together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { preDiscountTotal, priceSummaryFacts } from './price_summary_facts';

describe('preDiscountTotal', () => {
  // The first two steps of the fallback end only on an amount above 0. The third ends on any
  // readable subtotal, because `??` passes over a missing reading but not over 0. That is why
  // 'n/a' moves on to the package price while a subtotal of 0 stays.
  it.each<[string, JsonMap, number]>([
    ['the pre-discount total', { pre_discount_total: '12000', taxable_amount: 1, subtotal: 5 }, 12000],
    [
      'taxable plus discount when the pre-discount total is 0',
      { pre_discount_total: 0, taxable_amount: 9000, discount_amount: '1000' },
      10000,
    ],
    [
      'the subtotal when both sums are 0',
      { taxable_amount: 0, discount_amount: 0, subtotal: '7000', package_price: 5000 },
      7000,
    ],
    ['a subtotal of 0 without falling through', { subtotal: 0, package_price: 5000 }, 0],
    ['the package price after an unparsable subtotal', { subtotal: 'n/a', package_price: 5000 }, 5000],
    ['0 with nothing', {}, 0],
    ['a negative pre-discount total skipped', { pre_discount_total: -5, subtotal: 3 }, 3],
  ])('is %s', (_, preview, total) => {
    expect(preDiscountTotal(preview)).toBe(total);
  });
});

/**
 * The amounts agree with each other: 102000 + 24000 + 12000 + 30000 = 168000, less 1234 is 166766,
 * and 9% of that is 15008.94 for each half of the tax. The zero mobile total and the unreadable
 * setup total must produce no line.
 */
const preview: JsonMap = {
  package_price: 102000,
  module_charges: '24000',
  addon_total: 12000,
  mobile_total: 0,
  branch_total: 30000,
  setup_total: 'n/a',
  pre_discount_total: 168000,
  discount_amount: 1234,
  taxable_amount: 166766,
  tax_type: 'gst',
  tax_percent: 18,
  cgst: 15008.94,
  sgst: 15008.94,
  tax_amount: 30017.88,
  grand_total: 196783.88,
  package_meta: { display_name: 'Professional', package_label: 'Standard', billing_cycle: 'annual' },
};

/**
 * A compact card may leave the base package or the taxable line undefined, so the gaps are
 * filtered out before any label is read.
 */
const lines = (f: ReturnType<typeof priceSummaryFacts>) =>
  [
    ...f.packageLines,
    f.basePackage,
    ...f.chargeLines,
    f.subtotal,
    ...(f.discount ? [f.discount] : []),
    f.taxable,
    ...f.taxLines,
  ]
    .filter((l) => l !== undefined)
    .map((l) => [l.label, l.value]);

describe('priceSummaryFacts', () => {
  it('lays a full preview out line by line', () => {
    const f = priceSummaryFacts(preview, false);
    expect(lines(f)).toEqual([
      ['Package', 'Professional (Standard)'],
      ['Billing', 'Annual'],
      ['Base Package', '₹1,02,000'],
      ['Additional Modules', '₹24,000'],
      ['Add-ons', '₹12,000'],
      ['Additional Branches', '₹30,000'],
      ['Subtotal', '₹1,68,000'],
      ['Discount', '-1,234'],
      ['Taxable Amount', '₹1,66,766'],
      ['CGST', '₹15,009'],
      ['SGST', '₹15,009'],
    ]);
    expect([f.grandTotal, f.needsApproval]).toEqual(['₹1,96,784', false]);
  });

  // The base package and taxable lines stay because this preview carries both keys; compact drops
  // them only when the key is absent.
  it('leaves the package and charge lines off a compact card', () => {
    expect(lines(priceSummaryFacts(preview, true)).map(([l]) => l)).toEqual([
      'Base Package',
      'Subtotal',
      'Discount',
      'Taxable Amount',
      'CGST',
      'SGST',
    ]);
  });

  it.each<[string, JsonMap, Array<[string, string]>]>([
    ['an empty package_meta', { package_meta: {} }, []],
    ['a display name without a label', { package_meta: { display_name: 'Gold' } }, [['Package', 'Gold ()']]],
    ['a one_time cycle', { package_meta: { billing_cycle: 'one_time' } }, [['Billing', 'One-Time']]],
    ['an unknown cycle', { package_meta: { billing_cycle: 'weekly' } }, [['Billing', 'One-Time']]],
    [
      'a lifetime cycle',
      { package_meta: { billing_cycle: 'lifetime', display_name: null } },
      [['Billing', 'Lifetime']],
    ],
  ])('package lines of %s', (_, p, expected) => {
    expect(priceSummaryFacts(p, false).packageLines.map((l) => [l.label, l.value])).toEqual(expected);
  });

  // On a full card a missing amount is read as 0 and still shown, unlike on a compact one.
  it('shows zeros as ₹0, one GST line without tax keys, and no discount line at 0', () => {
    const f = priceSummaryFacts({}, false);
    expect(lines(f)).toEqual([
      ['Base Package', '₹0'],
      ['Subtotal', '₹0'],
      ['Taxable Amount', '₹0'],
      ['GST @ 18%', '₹0'],
    ]);
    expect(f.grandTotal).toBe('₹0');
  });

  it('shows an inter-state preview with one IGST line, even at 0', () => {
    expect(priceSummaryFacts({ tax_type: 'gst_inter', igst: 0, tax_percent: 18 }, true).taxLines).toEqual([
      { label: 'IGST @ 18%', value: '₹0' },
    ]);
  });

  // Approval is compared strictly with true, so a text or number that merely looks true does not
  // raise the notice.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
  ])('needs approval for %j: %s', (flag, needs) => {
    expect(priceSummaryFacts({ needs_approval: flag }, false).needsApproval).toBe(needs);
  });
});
