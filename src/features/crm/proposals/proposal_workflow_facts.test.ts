/*
 * Checks the pure functions that read a proposal's record and the server's replies: which refusals
 * ask for customer verification, what the sale dialog prints as its sources run out, and which
 * number the revision button carries. The cases pass plain objects or errors straight in and
 * compare the returned value, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { barButtons, isCustomerVerificationRequired, saleDialogFacts } from './proposal_workflow_facts';

describe('proposal workflow facts', () => {
  // The plain Error is refused in spite of its matching message, because only an ApiException is
  // inspected.
  it.each([
    [new ApiException('x', { statusCode: 422, code: 'CUSTOMER_VERIFICATION_REQUIRED' }), true],
    [new ApiException('x', { statusCode: 422, errors: { code: ['CUSTOMER_VERIFICATION_REQUIRED'] } }), true],
    [new ApiException('x', { statusCode: 422, errors: { code: 'CUSTOMER_VERIFICATION_REQUIRED' } }), true],
    [
      new ApiException('x', { statusCode: 422, errors: { customer_verification: { status: 'pending' } } }),
      true,
    ],
    [new ApiException('x', { statusCode: 422, errors: { customer_verification: null } }), false],
    [new ApiException('x', { statusCode: 422 }), false],
    [new Error('CUSTOMER_VERIFICATION_REQUIRED'), false],
  ])('a refusal asks for verification: %s → %s', (error, want) => {
    expect(isCustomerVerificationRequired(error)).toBe(want);
  });

  it('fills the sale dialog from the sale, then the record, then today', () => {
    // Month 0 is January, so the expected 2026-01-05 also covers the step from zero-based months
    // and the padding.
    const bare = saleDialogFacts(
      { data: { sale: {} } },
      { company_name: 'Singh Traders' },
      new Date(2026, 0, 5),
    );
    expect(bare).toEqual({
      already: false,
      message: '',
      lines: ['Sale Number: —', 'Customer: Singh Traders', 'Amount: ₹0', 'Date: 2026-01-05'],
    });
    // The sale's amount 1180 wins over the record's 99, and its sale_date makes the day passed
    // here irrelevant.
    const known = saleDialogFacts(
      {
        message: 'Already a sale.',
        data: { already_converted: true, sale: { code: 'SAL-1', amount: 1180, sale_date: '2026-12-01' } },
      },
      { customer_name: 'Lata Das', grand_total: 99 },
      new Date(),
    );
    expect(known.already).toBe(true);
    expect(known.lines).toEqual([
      'Sale Number: SAL-1',
      'Customer: Lata Das',
      'Amount: ₹1180',
      'Date: 2026-12-01',
    ]);
  });

  it.each([
    [{ version: 2 }, 'Create V3'],
    [{ version: '4' }, 'Create V5'],
    [{}, 'Create V2'],
    [{ version: 'two' }, 'Create V2'],
  ])('names the revision of %j %s', (record, label) => {
    // 'two' gives no integer and counts as version 1, like a missing one, hence V2.
    const buttons = barButtons({ ...record, can_create_revision: true });
    expect(buttons.map((b) => b.label)).toEqual([label]);
  });
});
