/*
 * Checks what the quotation detail derives from a record, using plain literals that hold just the
 * keys a case needs, with no rendering and no requests. One group reduces the button list to its
 * labels and tests which appear and in what order. The other sends the record through the
 * quotation preview and on into the price summary shared with the proposal builder, so it fails if
 * either half changes the lines.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { priceSummaryFacts } from '../proposal_builder/price_summary_facts';
import { quotationButtons, quotationPreview } from './quotation_detail_facts';

const labels = (q: JsonMap) => quotationButtons(q).map((b) => b.label);

describe('quotation buttons', () => {
  it.each<[string, JsonMap, boolean]>([
    ['a sent one', { status: 'sent' }, true],
    ['one without a status', {}, true],
    ['a cancelled one', { status: 'cancelled' }, false],
    ['a void one', { status: 'void' }, false],
    // Read as sent: a status written otherwise is not one of the four that forbid it.
    ['one written "Cancelled"', { status: 'Cancelled' }, true],
    ['one written "canceled"', { status: 'canceled' }, true],
  ])('%s offers Convert to Invoice: %s', (_n, q, shown) => {
    expect(labels(q).includes('Convert to Invoice')).toBe(shown);
  });

  // Presence decides here, not content: an empty link still shows the button, while null or a
  // missing key hides it.
  it.each<[string, JsonMap, boolean]>([
    ['a link', { public_url: 'https://erp.example.in/q/9' }, true],
    ['an empty link', { public_url: '' }, true],
    ['a null link', { public_url: null }, false],
    ['no link', {}, false],
  ])('with %s it offers Customer Link: %s', (_n, q, shown) => {
    expect(labels({ status: 'sent', ...q }).includes('Customer Link')).toBe(shown);
  });

  // Approved and not yet final gives Finalize and Mark Sent. The sale_id of 5 swaps Convert Sale
  // for Open Sale, and the missing public_url leaves out Customer Link.
  it('offers the steps of an approved quotation in order', () => {
    expect(labels({ status: 'approved', pdf_url: 'x', proposal_id: 3, sale_id: 5 })).toEqual([
      'PDF',
      'Proposal',
      'Finalize',
      'Mark Sent',
      'Email',
      'WhatsApp',
      'Convert to Invoice',
      'Open Sale',
    ]);
  });
});

const cardLines = (record: JsonMap) => {
  const f = priceSummaryFacts(quotationPreview(record), true);
  const lines = [f.basePackage, f.subtotal, f.discount, f.taxable, ...f.taxLines].filter(
    (l) => l !== undefined,
  );
  return [...lines.map((l) => `${l.label} ${l.value}`), `Total ${f.grandTotal}`];
};

describe('the quotation price card', () => {
  // In the second case the taxable line is 307000 - 7000 = 300000, and the total comes from amount
  // because grand_total is absent. Without a subtotal no taxable line appears.
  it.each<[string, JsonMap, string[]]>([
    [
      'no discount',
      { subtotal: 307000, discount_amount: 0, tax_amount: 55260, grand_total: 362260 },
      ['Subtotal ₹3,07,000', 'Taxable Amount ₹3,07,000', 'GST @ 18% ₹55,260', 'Total ₹3,62,260'],
    ],
    [
      'a discount, amounts as text',
      { subtotal: '307000', discount_amount: '7000', tax_amount: '54000', amount: '354000' },
      [
        'Subtotal ₹3,07,000',
        'Discount -7,000',
        'Taxable Amount ₹3,00,000',
        'GST @ 18% ₹54,000',
        'Total ₹3,54,000',
      ],
    ],
    ['no subtotal', { tax_amount: 18, grand_total: 118 }, ['Subtotal ₹0', 'GST @ 18% ₹18', 'Total ₹118']],
  ])('shows only the lines the record carries: %s', (_name, record, expected) => {
    expect(cardLines(record)).toEqual(expected);
  });
});
