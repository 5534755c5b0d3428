/**
 * A proposal's workflow after its save: the approval ("/approve", "/reject-approval",
 * "/request-changes"), the customer's answer ("/accept", "/reject", "/resolve-negotiation"), the SMS,
 * the public link ("/rotate-public-link"), the quotation ("/create-quotation"), the invoice
 * ("/create-invoice") and the sale ("/create-sale"), and the documents made from it ("/conversion").
 * Every action is answered once per idempotency key; a step the status does not allow is refused
 * with "INVALID_STATUS".
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { withStatus } from '../proposal_records';
import type { Json } from '../seed/catalog';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { answeredOnce, bodyMap } from './action_replay';
import { book, isApprover, pathId, proposalFor, requireStatus, stamp, viewOf } from './proposals';
import {
  addTimeline,
  invoiceCodeOf,
  invoiceOfQuotation,
  quotationFromProposal,
  saleOfQuotation,
  workflowQuotation,
} from './quotation_book';
import { createSale, salesBook } from './sales_book';
import { companyToday } from '../seed/leads';

/**
 * An approved proposal is not in this set: it has to be sent before the customer's answer can be
 * recorded.
 */
const AWAITING = new Set(['sent', 'viewed']);
/**
 * An accepted proposal may be sent again. This set is local to the workflow actions; the PDF,
 * e-mail and WhatsApp routes in proposals.ts take theirs from proposal_records, so a change of the
 * rule has to be made in both.
 */
const SENDABLE = new Set(['approved', 'sent', 'viewed', 'accepted']);

/**
 * Anything but a string counts as blank. A blank note is refused when required, with the error
 * filed under the field's own name, and otherwise becomes null, so callers can use "??" for a
 * default.
 */
function notes(body: Json, key: string, required: boolean): string | null {
  const v = typeof body[key] === 'string' ? (body[key] as string).trim() : '';
  if (v === '' && required) {
    throw new HttpError(422, 'Notes are required.', { errors: { [key]: ['Notes are required.'] } });
  }
  return v === '' ? null : v;
}

/**
 * Each call draws 9 new random bytes, written as 18 hex digits, so the result must be stored on
 * the record to be found again.
 */
export function publicUrlOf(): string {
  return `https://share.tarnex.example/p/${randomBytes(9).toString('hex')}`;
}

/**
 * Runs withStatus even when the status stays, and gives the record a later time stamp. Actions set
 * their own fields, such as quotation_id or sale_id, before calling this.
 */
function touch(store: Store, record: Json, status?: string): void {
  withStatus(record, status ?? String(record.status));
  record.updated_at = stamp(book(store));
}

/** The documents made from the proposal, as the conversion chain reads them. */
function conversionOf(store: Store, record: Json): Json {
  const q =
    typeof record.quotation_id === 'number' ? workflowQuotation(store, record.quotation_id) : undefined;
  // A sale made without a quotation is known only from the proposal, while one made from the
  // quotation can also be found through it, so the proposal's own id is tried first.
  const saleId = record.sale_id ?? q?.sale_id;
  const sale = typeof saleId === 'number' ? salesBook(store).sales.get(saleId) : undefined;
  return {
    quotation: q ? { id: q.id, code: q.quotation_code, status_label: q.status_label } : null,
    sale: sale ? { id: sale.id, code: sale.sale_code, status: sale.status } : null,
    invoice: invoiceCodeOf(store, q?.invoice_id ?? sale?.invoice_id ?? null),
  };
}

export function proposalWorkflowRoutes(api: FastifyInstance, { store }: Standin): void {
  /** A keyed action on a proposal the user may see; `run` changes it and gives the reply. */
  const action = (
    name: string,
    run: (
      record: Json,
      body: Json,
      user: SeedUser,
      req: FastifyRequest,
    ) => { data?: unknown; message: string },
  ) =>
    api.post(`/proposals/:id/${name}`, async (req) => {
      const user = requireUser(store, req);
      // The proposal is looked up before the key is considered, so a repeated request also gets a
      // 404 once the user no longer sees the lead.
      const record = proposalFor(store, user, pathId(req));
      return answeredOnce(store, user, req, () => {
        // The action changes the record in place. Each one does its refusals before its first
        // change, so a refused request leaves the proposal as it was; a new action has to keep
        // that order.
        const { data, message } = run(record, bodyMap(req), user, req);
        // The default view is built after the action has run, so the reply shows the new status
        // and time stamp.
        return ok(data ?? viewOf(user, record), message);
      });
    });

  // The role is tested before the status, so a user who is no approver gets 403 whatever state the
  // proposal is in.
  const decide = (record: Json, user: SeedUser) => {
    if (!isApprover(user)) throw new HttpError(403, 'Only a manager can decide this approval.');
    requireStatus(record, new Set(['pending_approval']), 'This proposal is not waiting for approval.');
  };

  action('approve', (record, body, user) => {
    decide(record, user);
    const remark = notes(body, 'notes', false);
    // The customer's link first comes into being at approval; until then this workflow gives the
    // record none.
    record.public_url = publicUrlOf();
    touch(store, record, 'approved');
    addTimeline(record, 'Approved', remark ?? `by ${String(user.user.name)}`, user);
    return { message: 'Proposal approved.' };
  });

  action('reject-approval', (record, body, user) => {
    decide(record, user);
    const reason = notes(body, 'notes', true);
    // This ends in the same "rejected" status as the customer's refusal; the timeline entry tells
    // the two apart.
    touch(store, record, 'rejected');
    addTimeline(record, 'Approval rejected', reason, user);
    return { message: 'Proposal rejected.' };
  });

  action('request-changes', (record, body, user) => {
    decide(record, user);
    const wanted = notes(body, 'notes', true);
    // From this status the proposal can be submitted for approval again, which "pending_approval"
    // and "rejected" do not allow.
    touch(store, record, 'changes_requested');
    addTimeline(record, 'Changes requested', wanted, user);
    return { message: 'Changes requested.' };
  });

  action('send-sms', (record, _body, user) => {
    requireStatus(record, SENDABLE, 'The proposal can be sent once it is approved.');
    // Only the first sending moves the status. A viewed or accepted proposal keeps its status when
    // sent again, so a reminder does not undo the customer's answer.
    touch(store, record, record.status === 'approved' ? 'sent' : undefined);
    addTimeline(record, 'Sent by SMS', null, user);
    return { message: 'SMS queued.' };
  });

  action('accept', (record, _body, user) => {
    requireStatus(record, AWAITING, 'Only a proposal sent to the customer can be accepted.');
    // Records which version the customer agreed to, since the versions of a proposal share one
    // code.
    record.accepted_version = record.version;
    record.negotiation_open = false;
    touch(store, record, 'accepted');
    addTimeline(record, 'Customer accepted', null, user);
    return { message: 'Proposal accepted.' };
  });

  action('reject', (record, body, user) => {
    requireStatus(record, AWAITING, 'Only a proposal sent to the customer can be rejected.');
    // The customer's reason comes in "remarks", unlike the approval actions, which read "notes".
    const reason = notes(body, 'remarks', true);
    touch(store, record, 'rejected');
    addTimeline(record, 'Customer rejected', reason, user);
    return { message: 'Proposal rejected.' };
  });

  action('resolve-negotiation', (record, body, user) => {
    // The open flag decides here, not the status, which stays as it is when the negotiation is
    // closed.
    if (record.negotiation_open !== true) {
      throw new HttpError(422, 'No negotiation is open.', { code: 'INVALID_STATUS' });
    }
    record.negotiation_open = false;
    touch(store, record);
    addTimeline(record, 'Negotiation resolved', notes(body, 'notes', false), user);
    return { message: 'Negotiation resolved.' };
  });

  action('create-quotation', (record, _body, user) => {
    // The test is against true itself, so a record without the flag is refused as well.
    if (record.can_create_final_quotation !== true) {
      throw new HttpError(422, 'A quotation is made once from an approved proposal.', {
        code: 'INVALID_STATUS',
      });
    }
    const q = quotationFromProposal(store, record, user);
    record.quotation_id = q.id;
    touch(store, record);
    addTimeline(record, 'Quotation created', String(q.quotation_code), user);
    // The reply carries a shallow copy of the quotation, so setting a top-level field on it would
    // not reach the stored one.
    return { data: { proposal: viewOf(user, record), quotation: { ...q } }, message: 'Quotation created.' };
  });

  action('create-invoice', (record, _body, user) => {
    const q =
      typeof record.quotation_id === 'number' ? workflowQuotation(store, record.quotation_id) : undefined;
    // The invoice is made from the quotation and not from the proposal, so a proposal without one
    // stops here.
    if (!q) throw new HttpError(422, 'Create the quotation first.', { code: 'INVALID_STATUS' });
    const invoice = invoiceOfQuotation(store, user, q);
    record.invoice_id = invoice.id;
    touch(store, record);
    addTimeline(record, 'Invoice created', String(invoice.invoice_code), user);
    return { data: { proposal: viewOf(user, record), invoice }, message: 'Quotation converted.' };
  });

  action('create-sale', (record, _body, user) => {
    // A converted proposal is let through so that a second request, under another key, can be
    // answered with the sale that exists and already_converted set.
    if (record.status !== 'accepted' && record.status !== 'converted') {
      throw new HttpError(422, 'Only an accepted proposal becomes a sale.', { code: 'INVALID_STATUS' });
    }
    const q =
      typeof record.quotation_id === 'number' ? workflowQuotation(store, record.quotation_id) : undefined;
    // With a quotation the sale is made from it; without one the amounts and names are copied from
    // the proposal. There a missing amount becomes 0, and the customer name falls back to the
    // company name and then to "Customer".
    const made = q
      ? saleOfQuotation(store, q, user)
      : createSale(store, {
          status: 'Confirmed',
          lead_id: Number(record.lead_id),
          customer_id: null,
          customer_name: String(record.customer_name ?? record.company_name ?? 'Customer'),
          executive_id: user.id,
          executive_name: String(user.user.name),
          subtotal: Number(record.subtotal ?? 0),
          grand_total: Number(record.grand_total ?? 0),
          sale_date: companyToday(),
          proposal_id: Number(record.id),
          quotation_id: null,
        });
    record.sale_id = made.sale.id;
    // An existing sale adds no second timeline entry, though the proposal still gets its sale id
    // and a new time stamp.
    if (!made.alreadyConverted) addTimeline(record, 'Sale created', made.sale.sale_code, user);
    touch(store, record, 'converted');
    const s = made.sale;
    return {
      data: {
        sale: { ...s, code: s.sale_code, total_amount: s.grand_total, amount: s.grand_total },
        proposal: viewOf(user, record),
        conversion: conversionOf(store, record),
        already_converted: made.alreadyConverted,
      },
      message: made.alreadyConverted ? `This proposal is already sale ${s.sale_code}.` : 'Sale created.',
    };
  });

  action('rotate-public-link', (record, _body, user) => {
    // A converted proposal can no longer be sent by the SMS action, but its link can still be
    // renewed.
    requireStatus(
      record,
      new Set([...SENDABLE, 'converted']),
      'The link is made once the proposal is approved.',
    );
    // The new link overwrites the stored one, so the record keeps only the latest.
    record.public_url = publicUrlOf();
    touch(store, record);
    addTimeline(record, 'Customer link regenerated', null, user);
    return {
      data: { proposal: viewOf(user, record), public_url: record.public_url },
      message: 'Link regenerated.',
    };
  });

  api.get('/proposals/:id/conversion', async (req) => {
    const user = requireUser(store, req);
    return ok(conversionOf(store, proposalFor(store, user, pathId(req))));
  });
}
