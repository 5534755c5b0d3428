/*
 * Checks the validity text, the status colour and the product line of a listed proposal. The table
 * runs each record against one fixed day, so the results do not shift with the real date.
 */
import { describe, expect, it } from 'vitest';
import { productLine, statusTone, validity } from './proposals_list_facts';

/**
 * 27 December 2026, month 11 being December. The afternoon hour shows that calendar days are
 * counted: 28 December is 1 day away although its midnight is under nine hours off.
 */
const today = new Date(2026, 11, 27, 15, 30);

describe('proposal validity', () => {
  // 'Rejected' with a capital is no settled status, so its past date reads as expired. The status
  // 'expired' wins over a date still ahead.
  it.each([
    [{ valid_until: '2026-12-28', status: 'sent' }, 'Expires in 1 day', 'orange'],
    [{ valid_until: '2026-12-30T10:00:00', status: 'sent' }, 'Expires in 3 days', 'orange'],
    [{ valid_until: '2026-12-31', status: 'sent' }, 'Valid till 31 Dec', 'darkGrey'],
    [{ valid_until: '2026-12-27', status: 'draft' }, 'Expires today', 'orange'],
    [{ valid_until: '2026-12-01', status: 'accepted' }, 'Valid till 01 Dec', 'grey'],
    [{ valid_until: '2026-12-01', status: 'converted' }, 'Valid till 01 Dec', 'grey'],
    [{ valid_until: '2026-12-01', status: 'rejected' }, 'Valid till 01 Dec', 'grey'],
    [{ valid_until: '2026-12-01', status: 'cancelled' }, 'Valid till 01 Dec', 'grey'],
    [{ valid_until: '2026-12-01', status: 'Rejected' }, 'Expired 01 Dec', 'red'],
    [{ valid_until: '2027-01-10', status: 'expired' }, 'Expired 10 Jan 2027', 'red'],
    [{ valid_until: '2026-12-20', status: 'sent' }, 'Expired 20 Dec', 'red'],
    [{ valid_until: 'soon', status: 'sent' }, 'No expiry date', 'grey'],
    [{ status: 'sent' }, 'No expiry date', 'grey'],
  ])('%j reads %s', (record, text, tone) => {
    expect(validity(record, today)).toEqual({ text, tone });
  });

  it('colours statuses as sent and joins the product line without empty parts', () => {
    // 'Accepted' turns grey because statuses are matched with their case.
    expect(['converted', 'pending_approval', 'expired', 'viewed', 'Accepted'].map(statusTone)).toEqual([
      'green',
      'amber',
      'red',
      'blue',
      'grey',
    ]);
    expect(productLine({ product_name: ' ERP ', package_name: 'null' })).toBe('ERP');
    expect(productLine({ product_name: 'ERP', package_name: 'Pro' })).toBe('ERP · Pro');
  });
});
