/*
 * Pins down how a loosely shaped search row is read, in two halves: which record a tap opens, and
 * what the card displays. Rows come with differing keys and with ids as numbers or text, so the
 * tables mainly fix which key wins and when a bad value ends the search instead of passing to the
 * next key.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { customerCardData, customerOpenArgs, statusColor } from './customer_row';

describe('opening a row', () => {
  // Ids may be numeric text, so "7" becomes 7, but "12.0" is refused and the valid id 3 beside it
  // is not used instead. Zero is no id either.
  it.each<[string, JsonMap, ReturnType<typeof customerOpenArgs>]>([
    [
      'a customer by its own id, with its lead',
      { id: 12, lead_id: '7', name: 'Rahul', customer_name: 'R' },
      { customerId: 12, leadId: 7, name: 'Rahul' },
    ],
    [
      'a customer id beside the row id',
      { id: 3, customer_id: 12, company_name: 'Acme' },
      { customerId: 12, name: 'Acme' },
    ],
    [
      'a lead row, even with a customer id',
      { party_type: 'lead', lead_id: 7, customer_id: 12, customer_name: 'Meena', company_name: 'Acme' },
      { leadId: 7, name: 'Meena' },
    ],
    [
      'a lead row without "lead_id": its own id is the lead',
      { type: 'lead', id: 9, name: 'Ajay' },
      { leadId: 9, name: 'Ajay' },
    ],
    [
      '"party_type" decides before "type"',
      { party_type: 'Customer', type: 'lead', id: 9 },
      { customerId: 9, name: undefined },
    ],
    ['a customer of some kind of its own', { type: 'corporate', id: 4 }, { customerId: 4, name: undefined }],
    ['a pre-lead row is no customer', { party_type: 'pre_lead', id: 44, name: 'Bose' }, undefined],
    [
      'a pre-lead row that names its lead',
      { party_type: 'pre_lead', id: 44, lead_id: 8 },
      { leadId: 8, name: undefined },
    ],
    ['an empty name is kept', { id: 5, name: '', customer_name: 'Ravi' }, { customerId: 5, name: '' }],
    ['"12.0" is no id', { customer_id: '12.0', id: 3 }, undefined],
    ['no usable id', { id: 'x', lead_id: 0 }, undefined],
  ])('%s', (_, row, args) => {
    // toEqual treats an undefined property like an absent one, so a name given as undefined also
    // fits a result without that key.
    expect(customerOpenArgs(row)).toEqual(args);
  });
});

describe('the card', () => {
  // "inactive" contains "active", so a careless partial match would paint it green. Letter case
  // must not matter.
  it.each<[string, string]>([
    ['inactive', AppColors.danger],
    ['INACTIVE', AppColors.danger],
    ['ACTIVE', AppColors.callGreen],
    ['Blocked', AppColors.danger],
    ['suspended', AppColors.danger],
    ['pending kyc', AppColors.accent],
    ['prospect', AppColors.textSecondary],
  ])('status %s has its colour', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  it('takes the first key that is not null, and an empty value there is not passed over', () => {
    // The empty name wins over "Ravi" because it is not null, and only then gives way to the
    // general word.
    expect(customerCardData({ name: '', customer_name: 'Ravi' }).name).toBe('Customer');
    expect(customerCardData({ name: null, customer_name: 'ravi kumar' }).name).toBe('Ravi Kumar');
    expect(customerCardData({ company_name: 'acme traders' })).toMatchObject({
      name: 'Acme Traders',
      initials: 'AT',
    });
    // The blank code hides "REF-1" and the text "null" hides the phone "98": both are chosen first
    // and then count as nothing.
    expect(
      customerCardData({ customer_code: ' ', reference: 'REF-1', mobile: 'null', phone: '98' }),
    ).toMatchObject({
      code: undefined,
      phone: undefined,
    });
    // With the earlier keys absent the later ones are used, and a numeric phone comes out as text.
    expect(customerCardData({ reference: 'REF-1', phone: 9800000001, status: 'ACTIVE' })).toMatchObject({
      code: 'REF-1',
      phone: '9800000001',
      status: { text: 'Active', color: AppColors.callGreen },
    });
  });
});
