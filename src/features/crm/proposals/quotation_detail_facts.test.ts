import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { quotationButtons } from './quotation_detail_facts';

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

  it.each<[string, JsonMap, boolean]>([
    ['a link', { public_url: 'https://erp.example.in/q/9' }, true],
    ['an empty link', { public_url: '' }, true],
    ['a null link', { public_url: null }, false],
    ['no link', {}, false],
  ])('with %s it offers Customer Link: %s', (_n, q, shown) => {
    expect(labels({ status: 'sent', ...q }).includes('Customer Link')).toBe(shown);
  });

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
