/*
 * Checks how a next-action label, a lead and its sales timeline become a call, a WhatsApp action
 * or a screen request. Most cases call the pure functions suggestedStep, nextActionLabel and
 * timelineEntityRequest and compare the returned data, so they need no context. One case goes
 * through openSuggestedAction with a hand-written context to see that the chosen step is really
 * carried out. The lead fixture is shared, and cases that need extra fields spread it into a new
 * object instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json_read';
import type { LeadScreenRequest } from './lead_screen_requests';
import { LeadSalesExecution, type SalesStep } from './lead_sales_execution';

const lead: JsonMap = {
  id: 5,
  customer_name: 'Rahul Sharma',
  mobile: '9876543210',
  email: 'rahul@example.in',
  required_product: 'ERP Suite',
  company_name: 'Sharma Traders',
};
/**
 * Deliberately different from the lead's own id of 5: an expectation of 9001 proves that the id
 * passed in wins over the one in the map.
 */
const LEAD_ID = 9001;

/** The screen a step opens, or the step's kind for operations. */
function outcome(step: SalesStep): string {
  // Screen steps are reduced to the screen's name, so the table below can list calls, WhatsApp and
  // screens in one column.
  return step.kind === 'screen' ? step.request.name : step.kind;
}

describe('LeadSalesExecution.suggestedStep', () => {
  // Labels with two keywords pin the order of the checks: "WhatsApp the proposal" stops at
  // whatsapp, and "Raise invoice for sales order" stops at "sale" before "invoice" is tried.
  // Matching is by substring on lowercased text, which is why "Recall" and "CALLBACK" both count
  // as a call. "Collect documents" holds no keyword and ends at the follow-up list, even though an
  // active follow-up is set.
  it.each([
    ['Call and book a demo', 'call'],
    ['Recall tomorrow', 'call'],
    ['CALLBACK', 'call'],
    ['WhatsApp the proposal', 'whatsapp'],
    ['Email the quotation', 'emailCustomer'],
    ['Book Demo', 'bookDemo'],
    ['Send proposal', 'proposalQuotation'],
    ['Share quotation', 'quotationDetail'],
    ['Raise invoice for sales order', 'salesCenter'],
    ['Raise the invoice', 'invoiceCenter'],
    ['Snooze this one', 'followupAlarm'],
    ['Follow up on pricing', 'followupAlarm'],
    ['Collect documents', 'followups'],
  ])('"%s" → %s', (label, expected) => {
    // Only a quotation is recorded, so "Share quotation" opens its detail while "Send proposal"
    // falls back to the proposalQuotation screen.
    const timeline = { quotation: { id: '33' } };
    expect(
      outcome(
        LeadSalesExecution.suggestedStep(
          label,
          { ...lead, active_followup_id: 42 },
          LEAD_ID,
          undefined,
          timeline,
        ),
      ),
    ).toBe(expected);
  });

  it('starts the call for the lead with the next-action source', async () => {
    const calls: unknown[][] = [];
    // The comma expression records the arguments and then yields true, the boolean startCall has
    // to resolve to.
    const ctx = {
      calls: { startCall: async (...args: unknown[]) => (calls.push(args), true) },
      whatsapp: async () => {},
      open: async () => undefined,
    };
    await LeadSalesExecution.openSuggestedAction(ctx, 'Call back', lead, LEAD_ID);
    // Comparing the whole list also proves that startCall ran exactly once.
    expect(calls).toEqual([
      ['Rahul Sharma', LEAD_ID, '9876543210', 'lead_detail_next_action', { product: 'ERP Suite' }],
    ]);
  });

  // toMatchObject checks just the listed party keys, so further fields added by the WhatsApp
  // mapping do not break this case.
  it('gives WhatsApp the lead as a party with the lead id', () => {
    const step = LeadSalesExecution.suggestedStep('whatsapp', lead, LEAD_ID);
    expect(step).toMatchObject({
      kind: 'whatsapp',
      party: { party_type: 'lead', id: LEAD_ID, lead_id: LEAD_ID, name: 'Rahul Sharma' },
    });
  });

  // An exact comparison: copying the whole lead into the party would fail here, because
  // required_product and company_name would come along.
  it('sends the e-mail screen the six-key party', () => {
    const step = LeadSalesExecution.suggestedStep('Email brochure', lead, LEAD_ID);
    expect(step).toEqual({
      kind: 'screen',
      request: {
        name: 'emailCustomer',
        args: {
          party: {
            party_type: 'lead',
            lead_id: LEAD_ID,
            id: LEAD_ID,
            customer_name: 'Rahul Sharma',
            email: 'rahul@example.in',
            mobile: '9876543210',
          },
        },
      },
    });
  });

  // The text "17" is read as the number 17 and opens the detail. "PR-17" is not an integer and
  // [17] is not an object, so both count as no proposal and lead to the proposalQuotation screen.
  it.each([
    [undefined, { name: 'proposalQuotation' }],
    [{ proposal: { id: 17 } }, { name: 'proposalDetail', args: { proposalId: 17 } }],
    [{ proposal: { id: '17' } }, { name: 'proposalDetail', args: { proposalId: 17 } }],
    [{ proposal: { id: 'PR-17' } }, { name: 'proposalQuotation' }],
    [{ proposal: [17] }, { name: 'proposalQuotation' }],
  ])('a proposal label with the sales timeline %j opens %j', (timeline, expected) => {
    const step = LeadSalesExecution.suggestedStep(
      'Send proposal',
      lead,
      LEAD_ID,
      undefined,
      timeline as JsonMap,
    );
    // For a step of another kind the expression is false and the match fails; the check also
    // narrows the union so that request can be read.
    expect(step.kind === 'screen' && step.request).toMatchObject(expected);
  });

  it('opens the proposal wizard for the lead as a party', () => {
    const step = LeadSalesExecution.suggestedStep('proposal', lead, LEAD_ID);
    // The lead's fields are spread first and the ids written over them, so id becomes 9001 instead
    // of 5.
    expect(step.kind === 'screen' && step.request.args).toEqual({
      party: { ...lead, party_type: 'lead', lead_id: LEAD_ID, id: LEAD_ID },
      mode: 'proposal',
      forceNewVersion: false,
    });
  });

  // Without a sale the invoice list still opens, just with no saleId to restrict it.
  it('restricts the invoice list to the sale of the sales timeline', () => {
    const withSale = LeadSalesExecution.suggestedStep('invoice', lead, LEAD_ID, undefined, {
      sale: { id: 61 },
    });
    const without = LeadSalesExecution.suggestedStep('invoice', lead, LEAD_ID, undefined, {});
    expect(withSale.kind === 'screen' && withSale.request.args).toEqual({ saleId: 61 });
    expect(without.kind === 'screen' && without.request.args).toEqual({ saleId: undefined });
  });

  // The first id that is neither null nor undefined is final, even if it cannot be read. With
  // active_followup_id "x" the search stops there, reading it gives undefined, and the lifecycle's
  // 43 is never tried.
  it.each([
    ['the lead’s active follow-up', { active_followup_id: 42 }, undefined, 42],
    ['the lifecycle’s next follow-up', {}, { next_followup: { id: '43' } }, 43],
    ['its followup_id when it has no id', {}, { next_followup: { followup_id: 44 } }, 44],
    [
      'none when the first present id is not numeric',
      { active_followup_id: 'x' },
      { next_followup: { id: 43 } },
      undefined,
    ],
  ])('a follow-up label opens %s', (_what, extra, lifecycle, followupId) => {
    const step = LeadSalesExecution.suggestedStep(
      'Follow up',
      { ...lead, ...extra },
      LEAD_ID,
      lifecycle as JsonMap,
    );
    if (followupId === undefined) {
      // With no usable id there is nothing to open an alarm for, so the label leads to the lead's
      // follow-up list.
      expect(step).toEqual({
        kind: 'screen',
        request: { name: 'followups', args: { leadId: LEAD_ID } },
      });
    } else {
      expect(step).toEqual({
        kind: 'screen',
        request: {
          name: 'followupAlarm',
          args: {
            followup: {
              id: followupId,
              lead_id: LEAD_ID,
              customer_name: 'Rahul Sharma',
              mobile: '9876543210',
              product_required: 'ERP Suite',
            },
          },
        },
      });
    }
  });
});

describe('LeadSalesExecution.nextActionLabel', () => {
  // The lifecycle's text wins unless it is blank after trimming: "   " becomes missing, so the
  // lead's " Book demo " is used and trimmed to "Book demo".
  it.each([
    [{ next_action: 'Book demo' }, { next_action: ' Call back ' }, 'Call back'],
    [{ next_action: ' Book demo ' }, { next_action: '   ' }, 'Book demo'],
    [{ next_action: 'Call back' }, undefined, 'Call back'],
    [{ next_action: ' ' }, { next_action: '' }, undefined],
    [{}, { next_action: null }, undefined],
  ])('lead %j, lifecycle %j → %s', (leadMap, lifecycle, expected) => {
    expect(LeadSalesExecution.nextActionLabel(leadMap, lifecycle)).toBe(expected);
  });
});

describe('LeadSalesExecution.timelineEntityRequest', () => {
  // The entity must match exactly, so "Proposal" with a capital opens nothing. A sale's request
  // carries no id, yet the entry still needs a readable entity_id to get that far.
  it.each<[JsonMap, LeadScreenRequest | undefined]>([
    [
      { entity: 'proposal', entity_id: 17 },
      { name: 'proposalDetail', args: { proposalId: 17 } },
    ],
    [
      { entity: 'quotation', entity_id: '21' },
      { name: 'quotationDetail', args: { quotationId: 21 } },
    ],
    [
      { entity: 'sale', entity_id: 61 },
      { name: 'salesCenter', args: {} },
    ],
    // The invoice's own id names an invoice, never a sale.
    [
      { entity: 'invoice', entity_id: 71 },
      { name: 'invoiceDetail', args: { invoiceId: 71 } },
    ],
    [{ entity: 'Proposal', entity_id: 17 }, undefined],
    [{ entity: 'proposal', entity_id: 'PR-17' }, undefined],
    [{ entity: 'proposal' }, undefined],
    [{ entity: 'demo', entity_id: 3 }, undefined],
  ])('%j → %j', (entry, expected) => {
    expect(LeadSalesExecution.timelineEntityRequest(entry)).toEqual(expected);
  });
});
