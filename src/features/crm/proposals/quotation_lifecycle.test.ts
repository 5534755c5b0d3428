/*
 * Pins the quotation rules as two tables. The first feeds raw statuses to the normaliser; the
 * second gives whole records and compares the full set of rules that hold for each, so a rule that
 * wrongly becomes true fails as surely as one that goes missing.
 */
import { describe, expect, it } from 'vitest';
import { QuotationLifecycle as L } from './quotation_lifecycle';

const allowed = (q: Record<string, unknown>) =>
  (
    [
      'canSubmit',
      'canApprove',
      'canFinalize',
      'canMarkSent',
      'canRevise',
      'canConvertSale',
      'isLocked',
    ] as const
  )
    .filter((k) => L[k](q))
    .join(' ');

describe('QuotationLifecycle', () => {
  // A status outside the known set passes through in its normalised form, and an empty one stays
  // empty instead of becoming a draft.
  it.each([
    [undefined, 'draft'],
    [null, 'draft'],
    ['  Pending-Approval ', 'pending_approval'],
    ['Pending Approval', 'pending_approval'],
    ['pending', 'pending_approval'],
    ['CANCELED', 'cancelled'],
    ['converted_to_sale', 'converted'],
    ['convert', 'converted'],
    ['void', 'void'],
    ['changes_requested', 'changes_requested'],
    ['', ''],
  ])('normalises %j to %j', (raw, want) => {
    expect(L.normalizeStatus(raw)).toBe(want);
  });

  // A sale_id of 0 or '' still counts as a sale and blocks conversion, while null does not.
  it.each([
    [{}, 'canSubmit'],
    [{ status: 'Pending-Approval' }, 'canApprove'],
    [{ status: 'approved' }, 'canFinalize canMarkSent canConvertSale'],
    [{ status: 'approved', is_final_quotation: true }, 'canMarkSent canConvertSale'],
    [{ status: 'approved', is_final_quotation: 'true' }, 'canFinalize canMarkSent canConvertSale'],
    [{ status: 'approved', is_final_quotation: 1, sale_id: null }, 'canFinalize canMarkSent canConvertSale'],
    [{ status: 'sent' }, 'canMarkSent canRevise'],
    [{ status: 'viewed' }, 'canRevise'],
    [{ status: 'accepted' }, 'canConvertSale isLocked'],
    [{ status: 'accepted', sale_id: 0 }, 'isLocked'],
    [{ status: 'accepted', sale_id: '' }, 'isLocked'],
    [{ status: 'canceled' }, 'isLocked'],
    [{ status: 'revised' }, ''],
    [{ status: 'void' }, ''],
    [{ status: 'expired' }, 'canRevise'],
  ])('%j allows %s', (q, want) => {
    expect(allowed(q)).toBe(want);
  });
});
