/*
 * Checks the wizard's pure rules on plain objects, without a controller, server or screen. Most
 * groups are tables whose rows hold a title, the input and the expected result, so a new edge case
 * is usually one more row. The restore and commercial cases start from a fresh initial state,
 * which supplies whatever a case leaves out. Expected messages are compared word for word, so
 * rewording one in the rules breaks its row here.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonMap } from '../../../core/api/json_read';
import { ProposalBuilderCatalog } from '../proposal_builder/proposal_catalog';
import { ProposalMilestone, ProposalPaymentPlan } from '../proposal_builder/proposal_payment_plan';
import {
  commercialProblem,
  customerFromProposal,
  cycleForPackage,
  initialWizardState,
  isCustomerVerificationRequired,
  leadIdOf,
  restoreFromProposal,
  technologiesFor,
  type ProposalWizardState,
} from './proposal_wizard_facts';

// A present `lead_id` decides alone, even when unusable: 'x' gives undefined and does not fall
// back to the id 9, because `??` skips just null and undefined. The text '42' parses, while 4.5 is
// not a whole number.
describe('the lead a wizard works for', () => {
  it.each([
    [{ lead_id: '42', id: 7, party_type: 'customer' }, 42],
    [{ id: 7, party_type: 'lead' }, 7],
    [{ id: 7, party_type: 'pre_lead' }, undefined],
    [{ lead_id: 'x', party_type: 'lead', id: 9 }, undefined],
    [{ lead_id: 4.5 }, undefined],
  ])('%j gives %s', (party, lead) => {
    expect(leadIdOf(party)).toBe(lead);
  });
});

describe('the billing cycle after choosing a package', () => {
  // An explicit `available: false` is what rules a cycle out; one missing from the map counts as
  // offered. That is why `{ annual: off }` alone leads to 'one_time'.
  const off = { available: false };
  it.each([
    ['keeps an offered cycle', { annual: { available: true } }, 'annual'],
    ['keeps the cycle of a package without a billing map', undefined, 'annual'],
    ['goes to one-time when annual is not offered', { annual: off }, 'one_time'],
    ['then to monthly', { annual: off, one_time: off }, 'monthly'],
    ['then to lifetime', { annual: off, one_time: off, monthly: off }, 'lifetime'],
    ['stays when none is offered', { annual: off, one_time: off, monthly: off, lifetime: off }, 'annual'],
  ])('%s', (_what, billing, cycle) => {
    // The current cycle is 'annual' in each row, so a result of 'annual' means it was kept. A row
    // without billing passes an empty package.
    expect(cycleForPackage(billing ? { billing } : {}, 'annual')).toBe(cycle);
  });
});

describe('the technologies offered', () => {
  // Code and product type get the same text here, so these rows do not tell which of the two
  // matched.
  const tech = (code: string) => ({ code, product_type: code });
  it.each([
    ['a SaaS product gets the cloud ones', [tech('php'), tech('SAAS_CLOUD')], true, ['SAAS_CLOUD']],
    ['or all when there is none', [tech('php'), tech('laravel')], true, ['php', 'laravel']],
    ['any other product gets all', [tech('php'), tech('saas_cloud')], false, ['php', 'saas_cloud']],
  ])('%s', (_what, technologies, saas, codes) => {
    const catalog = new ProposalBuilderCatalog({ technologies });
    // Compares the codes as they were given: 'SAAS_CLOUD' matches regardless of case but comes
    // back in its own spelling.
    expect(technologiesFor(catalog, saas).map((t) => t.code)).toEqual(codes);
  });
});

describe('what a stored proposal restores', () => {
  // Shared by the cases below, which is fine as long as restoring returns new values and leaves
  // this state unchanged.
  const current = initialWizardState();

  // The percent '10' is above 0, so the stored 500 becomes 0 and the mode is 'percent'. Reference
  // '0' and the unreadable 'x' both end as 0 and fall to the "1 or more" filter; the bare string
  // is dropped for not being a map.
  it('keeps a percent over a fixed amount, and drops item ids that are not ids', () => {
    const r = restoreFromProposal(
      {
        discount_percent: '10',
        discount_amount: 500,
        items: [
          { item_type: 'module', ref_id: '0' },
          { item_type: 'module', ref_id: 'x' },
          { item_type: 'module', ref_id: 7 },
          { item_type: 'addon', ref_id: '9' },
          'not an item',
        ],
        terms_json: { software_type: 'laravel' },
      },
      current,
    );
    expect(r).toMatchObject({
      discountPercent: 10,
      discountAmount: 0,
      discountMode: 'percent',
      technology: 'laravel',
    });
    expect([[...r.moduleIds], [...r.addonIds]]).toEqual([[7], [9]]);
  });

  // With no stored percent it counts as 0, so the 500 survives and sets the mode. The record has
  // no `payment_plan` of its own, so the one in `terms_json` is read.
  it('takes a fixed amount as the amount mode, and a plan from the terms', () => {
    const r = restoreFromProposal(
      { discount_amount: 500, terms_json: { payment_plan: { mode: 'full' } } },
      current,
    );
    expect([r.discountMode, r.discountAmount, r.paymentPlan.mode]).toEqual(['amount', 500, 'full']);
  });

  // Neither the record nor its terms hold a plan, so `fromJson` receives undefined. The result
  // differs from a new wizard, which starts in 'milestone' mode.
  it('opens a proposal without a plan in custom mode, so its typed terms stay', () => {
    const r = restoreFromProposal({ payment_terms: 'As agreed on the call.' }, current);
    expect([r.paymentPlan.mode, r.paymentTerms]).toEqual(['custom', 'As agreed on the call.']);
  });
});

describe('the commercial step’s checks', () => {
  // The changes are spread last, so a row can replace the 999 subtotal, as the subtotal of 0 does.
  const state = (changes: Partial<ProposalWizardState>): ProposalWizardState => ({
    ...initialWizardState(),
    preview: { subtotal: 999 },
    ...changes,
  });

  it.each([
    ['a percent of 100 passes', { discountPercent: 100 }, 1, undefined],
    ['a percent above 100', { discountPercent: 100.01 }, 1, 'Discount cannot exceed 100%.'],
    [
      'a fixed amount above the subtotal',
      { discountMode: 'amount' as const, discountAmount: 1000 },
      1,
      'Fixed discount cannot exceed the subtotal (₹999).',
    ],
    ['a fixed amount equal to it', { discountMode: 'amount' as const, discountAmount: 999 }, 1, undefined],
    ['no grand total yet', { discountMode: 'amount' as const, discountAmount: 1000 }, 0, undefined],
    [
      'a subtotal of 0',
      { discountMode: 'amount' as const, discountAmount: 1000, preview: { subtotal: 0 } },
      1,
      undefined,
    ],
    [
      'a plan that does not add up, first',
      {
        discountPercent: 200,
        paymentPlan: new ProposalPaymentPlan({
          mode: 'milestone',
          milestones: [new ProposalMilestone('advance', 60)],
        }),
      },
      1,
      'Payment milestones must total 100% (currently 60%).',
    ],
  ])('%s', (_what, changes, total, problem) => {
    // The amount limit applies when the total and subtotal are above 0 and the subtotal is below
    // the discount: 999 < 1000 fails, 999 < 999 passes. In the last row both the 60% plan and the
    // 200% discount are wrong, and the plan is reported because it is checked first.
    expect(commercialProblem(state(changes), total)).toBe(problem);
  });
});

describe('the customer the verification sheet starts from', () => {
  // A null counts as missing, so the search goes on: the null email under `customer` yields to the
  // party's. The record's company name stands because `customer` has none.
  it('takes each detail from the first place that has it', () => {
    const record: JsonMap = {
      company_name: 'Record Co',
      customer_name: null,
      customer: { mobile: '9800000001', email: null, designation: 'Owner' },
    };
    const party: JsonMap = {
      name: 'Party Name',
      customer_name: 'Party Customer',
      phone: '9700000000',
      email: 'p@x.in',
    };
    // `toEqual` pins the full set of keys, so a detail found nowhere must be an empty string and
    // not be left out. `contact_person` has no source in the record and falls through to the
    // party's customer name.
    expect(customerFromProposal(record, party)).toEqual({
      company_name: 'Record Co',
      customer_name: 'Party Customer',
      contact_person: 'Party Customer',
      designation: 'Owner',
      mobile: '9800000001',
      alternate_mobile: '',
      email: 'p@x.in',
      address: '',
      city: '',
      state: '',
      pin_code: '',
      gstin: '',
      pan: '',
    });
  });
});

describe('a failure that asks for verification', () => {
  // The message is the same 'x' for each failure, so the code and errors alone decide the result.
  const failure = (init: ConstructorParameters<typeof ApiException>[1]) => new ApiException('x', init);
  it.each([
    ['its code', failure({ code: 'CUSTOMER_VERIFICATION_REQUIRED' }), true],
    [
      'a code list in its errors',
      failure({ errors: { code: ['OTHER', 'CUSTOMER_VERIFICATION_REQUIRED'] } }),
      true,
    ],
    ['a code in its errors', failure({ errors: { code: 'CUSTOMER_VERIFICATION_REQUIRED' } }), true],
    [
      'verification facts in its errors',
      failure({ errors: { customer_verification: { status: 'pending' } } }),
      true,
    ],
    ['a null verification entry', failure({ errors: { customer_verification: null } }), false],
    ['another code', failure({ code: 'INVALID_STATUS' }), false],
    ['a plain error with the words', new Error('CUSTOMER_VERIFICATION_REQUIRED'), false],
  ])('%s: %s', (_what, error, required) => {
    // The plain error carries the exact words but is not an `ApiException`, so its text is not
    // searched. A null `customer_verification` counts as absent.
    expect(isCustomerVerificationRequired(error)).toBe(required);
  });
});
