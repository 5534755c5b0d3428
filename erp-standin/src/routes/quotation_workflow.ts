/**
 * A quotation made from a proposal (GET "/quotations/{id}") and its workflow: "/submit", "/approve",
 * "/finalize", "/send", "/revise", "/convert-sale", "/whatsapp" and "/email". Each action is answered
 * once per idempotency key; a step its status does not allow is refused with "INVALID_STATUS". The
 * conversion into an invoice is POST "/quotations/{id}/convert-invoice" of the invoice centre.
 */
import { wallTimeText } from '../company_clock';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Json } from '../seed/catalog';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import type { Store } from '../store';
import { answeredOnce, bodyMap } from './action_replay';
import { signedPdfUrl } from './documents';
import { leadBook, visibleTo } from './leads';
import { withStatus } from '../proposal_records';
import { publicUrlOf } from './proposal_workflow';
import { book } from './proposals';
import { addTimeline, saleOfQuotation, setQuotationStatus, workflowQuotation } from './quotation_book';

/**
 * Only digits pass, so "-5", "1.5" and an empty id are answered with the same 404 as a quotation
 * that does not exist.
 */
function idOf(req: FastifyRequest): number {
  const raw = String((req.params as { id?: string }).id ?? '');
  if (!/^\d+$/.test(raw)) throw new HttpError(404, 'The requested quotation was not found.');
  return Number(raw);
}

/** A workflow quotation the user may see, or a 404. */
export function quotationFor(store: Store, user: SeedUser, id: number): Json {
  const q = workflowQuotation(store, id);
  // Visibility follows the lead: a quotation whose lead the user may not see gets the same answer
  // as an unknown id.
  if (!q || !visibleTo(user, leadBook(store)).some((l) => l.id === q.lead_id)) {
    throw new HttpError(404, 'The requested quotation was not found.');
  }
  return q;
}

/**
 * Call this before changing the record, since the actions write to the stored quotation directly
 * and nothing rolls a change back.
 */
function requireIn(q: Json, statuses: string[], message: string): void {
  if (!statuses.includes(String(q.status))) throw new HttpError(422, message, { code: 'INVALID_STATUS' });
}

export function quotationWorkflowRoutes(api: FastifyInstance, { store }: Standin): void {
  // The deep copy keeps the PDF link, made for this request, out of the stored record, whose own
  // pdf_url stays null.
  const view = (req: FastifyRequest, q: Json): Json => ({
    ...structuredClone(q),
    pdf_url: signedPdfUrl(req, 'quotation', Number(q.id)),
  });

  api.get('/quotations/:id', async (req) => {
    const user = requireUser(store, req);
    return ok(view(req, quotationFor(store, user, idOf(req))));
  });

  // Registers one POST action. The run function changes the stored quotation in place and returns
  // a message, with data only when the answer should differ from the quotation's usual view.
  const action = (
    name: string,
    run: (q: Json, user: SeedUser, body: Json) => { data?: unknown; message: string },
  ) =>
    api.post(`/quotations/:id/${name}`, async (req) => {
      const user = requireUser(store, req);
      // Sign-in and visibility are checked outside answeredOnce, so they apply to a repeated
      // request as well.
      const q = quotationFor(store, user, idOf(req));
      return answeredOnce(store, user, req, () => {
        const { data, message } = run(q, user, bodyMap(req));
        return ok(data ?? view(req, q), message);
      });
    });

  // Builds an action that only moves the status. The title serves twice, as the timeline entry
  // and, with a full stop, as the answer: 'Approved' is answered as "Approved."
  const step = (name: string, from: string[], to: string, title: string, refusal: string) =>
    action(name, (q, user) => {
      requireIn(q, from, refusal);
      setQuotationStatus(q, to);
      addTimeline(q, title, null, user);
      return { message: `${title}.` };
    });

  // Submit and approve serve revised quotations: revise puts one back to draft, while one made
  // from a proposal starts as approved.
  step('submit', ['draft'], 'pending_approval', 'Submitted for approval', 'Only a draft can be submitted.');
  step(
    'approve',
    ['pending_approval'],
    'approved',
    'Approved',
    'This quotation is not waiting for approval.',
  );

  action('finalize', (q, user) => {
    requireIn(q, ['approved'], 'Only an approved quotation can be finalized.');
    // Finalizing leaves the status at approved, so the status check alone would let it happen
    // twice; this flag stops the second time.
    if (q.is_final_quotation === true) throw new HttpError(422, 'Already final.', { code: 'INVALID_STATUS' });
    q.is_final_quotation = true;
    q.finalized_at = wallTimeText().slice(0, 16).replace('T', ' ');
    addTimeline(q, 'Finalized', null, user);
    return { message: 'Final quotation finalized.' };
  });

  action('send', (q, user) => {
    // Accepting 'sent' allows sending again. Once sent, the quotation is no longer approved, so
    // finalize refuses it.
    requireIn(q, ['approved', 'sent'], 'Only an approved quotation can be sent.');
    // Set only while empty, so sending again, even after a revision, keeps the same public link.
    q.public_url ??= publicUrlOf();
    setQuotationStatus(q, 'sent');
    addTimeline(q, 'Marked as sent', null, user);
    return { message: 'Marked as sent.' };
  });

  action('revise', (q, user) => {
    requireIn(
      q,
      ['sent', 'viewed', 'negotiation', 'rejected', 'expired'],
      'This quotation cannot be revised now.',
    );
    // A revision is the same record with a higher version, not a new quotation: version 1 becomes
    // 2 and the timeline says "Revision V2". A missing version counts as 1.
    q.version = Number(q.version ?? 1) + 1;
    // The final mark belongs to the version that was finalized, so the new draft must pass submit,
    // approve and finalize again.
    q.is_final_quotation = false;
    q.finalized_at = null;
    setQuotationStatus(q, 'draft');
    addTimeline(q, `Revision V${String(q.version)}`, null, user);
    return { message: 'Revision created.' };
  });

  action('convert-sale', (q, user) => {
    // Tested before the status, because a converted quotation would otherwise fail requireIn with
    // a 422 instead of this 409 that names its sale.
    if (q.sale_id !== null && q.sale_id !== undefined) {
      throw new HttpError(409, `This quotation is already sale ${String(q.sale_code)}.`, {
        code: 'INVALID_STATUS',
      });
    }
    requireIn(q, ['approved', 'accepted'], 'Only an approved or accepted quotation becomes a sale.');
    const { sale } = saleOfQuotation(store, q, user);
    setQuotationStatus(q, 'converted');
    // The proposal is moved along with its quotation. If it is not in the book, the conversion
    // still stands.
    const proposal = book(store).records.get(Number(q.proposal_id));
    if (proposal) {
      proposal.sale_id = sale.id;
      withStatus(proposal, 'converted');
    }
    addTimeline(q, 'Sale created', sale.sale_code, user);
    // Copied after the timeline entry is added, so the answer includes that entry.
    return {
      data: { sale: { ...sale, code: sale.sale_code }, quotation: structuredClone(q) },
      message: `Sale ${sale.sale_code} created`,
    };
  });

  action('whatsapp', (q, user, body) => {
    // Only a literal true counts, so "true" as text gives a draft. Neither choice looks at or
    // changes the quotation's status.
    const preferApi = body.prefer_api === true;
    addTimeline(q, preferApi ? 'Sent on WhatsApp' : 'WhatsApp draft', null, user);
    const mobile = leadBook(store).find((l) => l.id === q.lead_id)?.mobile ?? '';
    // A draft carries a link with every non-digit removed from the mobile: "+91 98-76" becomes
    // 919876. With prefer_api the link is null.
    return {
      data: {
        api_sent: preferApi,
        whatsapp_url: preferApi ? null : `https://wa.me/${String(mobile).replace(/\D/g, '')}`,
      },
      message: preferApi ? 'WhatsApp sent.' : 'WhatsApp draft ready.',
    };
  });

  action('email', (q, user) => {
    // A missing lead or address ends as empty text, which selects the answer with api_sent false
    // and a bare mailto.
    const email = leadBook(store).find((l) => l.id === q.lead_id)?.email ?? '';
    addTimeline(q, 'E-mailed', null, user);
    return {
      data: email ? { api_sent: true, sent_to: email } : { api_sent: false, mailto: 'mailto:' },
      message: email ? 'Quotation emailed.' : 'The customer has no e-mail address.',
    };
  });
}
