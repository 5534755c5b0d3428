/*
 * Checks the request body that `ProposalClientPayload.build` returns: which keys it holds, their
 * order and how their values are cleaned. The cases go through one helper that spreads their own
 * fields over the three required ones, so a case states only what it is about. One full input is
 * built both as a write and as a preview, a near-empty one shows the smallest write, and a table
 * covers the conditions under which optional keys drop out.
 */
import { describe, expect, it } from 'vitest';
import { ProposalClientPayload, type ProposalPayloadInput } from './proposal_client_payload';
import { ProposalPaymentPlan } from './proposal_payment_plan';

const base: ProposalPayloadInput = { billingCycle: 'annual', taxType: 'gst', taxPercent: 18 };
/**
 * The extras are spread last, so a case can also replace a value of `base`.
 */
const build = (extra: Partial<ProposalPayloadInput> = {}) =>
  ProposalClientPayload.build({ ...base, ...extra });

/**
 * Several values must be cleaned or dropped on the way. The module ids 5, 0, 3, -1, 3 come out as
 * [3, 5], since ids below 1 and repeats go and the rest is sorted. Both discounts are set, so the
 * percent has to give way to the amount.
 */
const full: Partial<ProposalPayloadInput> = {
  packageId: 112,
  moduleIds: new Set([5, 0, 3, -1, 3]),
  submoduleIds: [11012, 11011],
  addonIds: new Set([5240]),
  categoryId: 1,
  productId: 11,
  softwareType: '  LaraVel ',
  title: '  Loan suite for Acme  ',
  customerCapacity: 20000,
  branchCount: 5,
  discountAmount: 500,
  discountPercent: 10,
  discountReason: '  festival offer ',
  leadId: 42,
  clientRequestId: 'prop-42-1700000000000',
  notes: '',
  paymentTerms: 'As agreed.',
  paymentPlan: new ProposalPaymentPlan({ mode: 'full' }).toPayload(1000),
  deliveryTimeline: '',
  warranty: '90 days',
  supportTerms: 'Remote',
  validUntil: '2030-01-31',
};

describe('ProposalClientPayload.build', () => {
  it('writes keys 1 to 25 in order for a write', () => {
    const body = build({ ...full, forCreate: true });
    // `Object.keys` lists string keys in the order they were assigned, so moving an assignment
    // inside `build` fails here even when the values stay right.
    expect(Object.keys(body)).toEqual([
      'package_id',
      'billing_cycle',
      'module_ids',
      'submodule_ids',
      'addon_ids',
      'tax_type',
      'tax_percent',
      'category_id',
      'product_id',
      'software_type',
      'title',
      'customer_capacity',
      'branch_count',
      'discount_amount',
      'discount_reason',
      'lead_id',
      'client_request_id',
      'idempotency_key',
      'notes',
      'payment_terms',
      'payment_plan',
      'delivery_timeline',
      'warranty',
      'support_terms',
      'valid_until',
    ]);
    // `toMatchObject` ignores further keys, also inside `payment_plan`. The empty `notes` and
    // `delivery_timeline` must survive: an empty delivery timeline counts as given, while an empty
    // `paymentTerms` is left out.
    expect(body).toMatchObject({
      package_id: 112,
      module_ids: [3, 5],
      submodule_ids: [11011, 11012],
      addon_ids: [5240],
      software_type: 'laravel',
      title: 'Loan suite for Acme',
      discount_amount: 500,
      discount_reason: 'festival offer',
      client_request_id: 'prop-42-1700000000000',
      idempotency_key: 'prop-42-1700000000000',
      notes: '',
      delivery_timeline: '',
      payment_plan: {
        mode: 'full',
        schedule: [{ label: 'Full payment at order confirmation', percent: 100, amount: 1000 }],
      },
    });
  });

  it('leaves every create key out of a preview body for a lead', () => {
    const body = build({ ...full, forCreate: false });
    expect(Object.keys(body)).not.toContain('lead_id');
    // `discount_reason` is the last key set before `build` returns early for a preview, so finding
    // it last shows that nothing of the write part slipped in.
    expect(Object.keys(body).at(-1)).toBe('discount_reason');
    // A write without a lead takes the same early return, although `forCreate` is true.
    expect(Object.keys(build({ ...full, forCreate: true, leadId: null }))).not.toContain('notes');
  });

  it('sends a bare body with no package as null and nothing optional', () => {
    expect(build({ forCreate: true, leadId: 7, clientRequestId: 'k' })).toEqual({
      package_id: null,
      billing_cycle: 'annual',
      module_ids: [],
      submodule_ids: [],
      addon_ids: [],
      tax_type: 'gst',
      tax_percent: 18,
      lead_id: 7,
      client_request_id: 'k',
      idempotency_key: 'k',
      notes: '',
    });
  });

  // Each row gives a name, the extra input, the pairs the body must contain and the keys it must
  // not have.
  it.each<[string, Partial<ProposalPayloadInput>, Record<string, unknown>, string[]]>([
    [
      'an amount and a percent',
      { discountAmount: 500, discountPercent: 10 },
      { discount_amount: 500 },
      ['discount_percent'],
    ],
    [
      'a percent only',
      { discountAmount: 0, discountPercent: 7.5 },
      { discount_percent: 7.5 },
      ['discount_amount'],
    ],
    ['neither', { discountAmount: 0, discountPercent: 0 }, {}, ['discount_amount', 'discount_percent']],
    [
      'a title of blanks and a blank reason',
      { title: '   ', discountReason: ' ' },
      {},
      ['title', 'discount_reason'],
    ],
    ['a blank software type', { softwareType: '  ' }, {}, ['software_type']],
    [
      'ids and counts of 0',
      { categoryId: 0, productId: -2, customerCapacity: 0, branchCount: 0 },
      {},
      ['category_id', 'product_id', 'customer_capacity', 'branch_count'],
    ],
    [
      'no catalogue terms, empty payment terms and validity',
      { forCreate: true, leadId: 1, paymentTerms: '', validUntil: '' },
      { notes: '' },
      ['payment_terms', 'delivery_timeline', 'warranty', 'support_terms', 'valid_until', 'payment_plan'],
    ],
  ])('with %s', (_, extra, present, absent) => {
    const body = build(extra);
    // An empty `present` object matches any body, so rows such as "neither" rest wholly on the
    // absence loop below.
    expect(body).toMatchObject(present);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});
