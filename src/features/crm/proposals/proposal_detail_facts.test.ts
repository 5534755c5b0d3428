/*
 * Checks the row builders and small readers on hand-made records, with no rendering and no
 * requests. The cases pin down the lenient reading: numbers sent as text, missing fields and
 * entries of the wrong type each lead to a fixed display text.
 */
import { describe, expect, it } from 'vitest';
import {
  chainEntries,
  headerAmount,
  isVerified,
  itemRows,
  solutionRows,
  verificationRows,
} from './proposal_detail_facts';

/**
 * Finds a value by its label, so a test survives reordered rows; an absent row gives undefined.
 */
const row = (rows: Array<[string, string]>, label: string) => rows.find(([l]) => l === label)?.[1];

describe('the proposal detail’s reading of a record', () => {
  it.each([
    [{ version: 3 }, 'V3'],
    [{}, 'V1'],
    [{ version_label: 'V2 (final)', version: 2 }, 'V2 (final)'],
  ])('version of %j reads %s', (record, text) => expect(row(solutionRows(record), 'Version')).toBe(text));

  it.each([
    [99.6, '₹100'],
    ['99.6', '₹100'],
    [123456.5, '₹123457'],
    [undefined, '₹0'],
    ['n/a', '₹0'],
  ])('grand total %j shows %s', (total, text) => expect(headerAmount({ grand_total: total })).toBe(text));

  it.each([
    ['locked', true],
    ['confirmed', true],
    ['pending', false],
    [undefined, false],
  ])('verification %s counts as verified: %s', (status, ok) =>
    expect(isVerified({ customer_verification_status: status })).toBe(ok),
  );

  // An empty correction request still counts as present and gets the fallback text, whereas the
  // string 'true' does not open a negotiation.
  it('shows the negotiation only for the boolean true, and the correction request with its fallback', () => {
    const open = verificationRows({ negotiation_open: true, last_customer_correction_request: {} });
    expect(row(open, 'Negotiation')).toBe('OPEN — Customer requested changes');
    expect(row(open, 'Correction Request')).toBe('Pending staff review');
    expect(row(verificationRows({ negotiation_open: 'true' }), 'Negotiation')).toBeUndefined();
  });

  // The stray 'x' is dropped, and a quotation without a status keeps its trailing separator.
  it('keeps item amounts as sent and names the chain’s documents', () => {
    expect(itemRows({ items: [{ description: 'Core', amount: '1200.50' }, 'x'] })).toEqual([
      ['Core', '₹1200.50'],
    ]);
    expect(itemRows({ items: [] })).toEqual([]);
    expect(chainEntries({})).toEqual({});
    expect(
      chainEntries({ quotation: { id: '31', code: 'Q-31' }, invoice: { code: 'INV-1', amount: 5 } }),
    ).toEqual({
      quotation: { subtitle: 'Q-31 · ', id: 31 },
      invoice: 'INV-1 · ₹5',
    });
  });
});
