/*
 * Checks the plain data behind the commercial status card, without rendering anything.
 * salesStatusFacts is given a sales timeline and a demo, and the cases compare the lines, the
 * outstanding text and the empty flag it returns. Together they cover input with nothing to show,
 * fully and sparsely filled records, and the limits of the outstanding amount.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import { salesStatusFacts } from './lead_sales_status';

describe('salesStatusFacts', () => {
  // In the last row an array and a string are not objects, and "500" is text rather than a number,
  // so all three are skipped without an error.
  it.each([
    ['neither map', undefined, undefined],
    ['an empty sales timeline and no demo', {}, undefined],
    ['records of another shape', { quotation: ['QT-1'], sale: 'SL-1', outstanding: '500' }, undefined],
  ])('has nothing to show with %s', (_what, timeline, demo) => {
    expect(salesStatusFacts(timeline as JsonMap | undefined, demo)).toMatchObject({ lines: [], empty: true });
  });

  it('writes each record’s title, subtitle and what it opens', () => {
    const facts = salesStatusFacts(
      {
        proposal: {
          id: 12,
          code: 'PR-12',
          version: 3,
          status_label: 'Sent',
          status: 'sent',
          amount: '25000.0',
        },
        quotation: { id: '21', status: 'draft' },
        sale: { id: 61, sale_code: 'SL-61', amount: 1200 },
        invoice: { id: 71 },
      },
      { id: '5', status: 'scheduled', scheduled_at: '2030-01-15T11:00:00' },
    );
    // The demo comes first although it is the second argument. "Sent" beats "sent" because
    // status_label is tried before status. The sale has no status, hence the dash, and amounts are
    // printed as received, so "25000.0" keeps its decimal.
    expect(facts.lines.map(({ key, title, subtitle, request }) => [key, title, subtitle, request])).toEqual([
      ['demo', 'Demo', 'scheduled · 2030-01-15T11:00:00', { name: 'demoDetail', args: { demoId: 5 } }],
      [
        'proposal',
        'Proposal PR-12 · V3',
        'Sent · ₹25000.0',
        { name: 'proposalDetail', args: { proposalId: 12 } },
      ],
      ['quotation', 'Quotation', 'draft', { name: 'quotationDetail', args: { quotationId: 21 } }],
      ['sale', 'Sale SL-61', '— · ₹1200', { name: 'salesCenter', args: {} }],
      ['invoice', 'Invoice', '—', { name: 'invoiceDetail', args: { invoiceId: 71 } }],
    ]);
  });

  it('shows a demo without an id as a line that opens nothing', () => {
    const [line] = salesStatusFacts(undefined, { status_label: 'Completed', demo_date: '12 May 2030' }).lines;
    expect(line).toEqual({
      key: 'demo',
      title: 'Demo',
      subtitle: 'Completed · 12 May 2030',
      request: undefined,
    });
  });

  // 2.5 rounds up to 3, while zero, negative and text amounts give no text at all. With no lines
  // present, the outstanding text alone decides whether the result is empty.
  it.each([
    [1500.6, 'Outstanding: ₹1501'],
    [2.5, 'Outstanding: ₹3'],
    [125000, 'Outstanding: ₹125000'],
    [0, undefined],
    [-40, undefined],
    ['1500', undefined],
  ])('outstanding %j gives %s', (outstanding, expected) => {
    const facts = salesStatusFacts({ outstanding });
    expect(facts.outstanding).toBe(expected);
    expect(facts.empty).toBe(expected === undefined);
  });
});
