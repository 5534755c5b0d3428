/**
 * Proposals: the price preview of a selection (POST "/proposals/preview-price"); one proposal
 * (GET "/proposals/{id}"); its creation (POST "/proposals"), its update in place (PUT
 * "/proposals/{id}") and a new version (POST "/proposals/{id}/versions"); the customer's verification
 * ("/verify-customer"), the submission for approval ("/submit-approval"), the PDF ("/generate-pdf")
 * and the sending ("/send-email", "/send-whatsapp"). The rest of the workflow, the list and the
 * documents made from a proposal are in proposal_workflow.ts.
 *
 * A write is saved once per idempotency key: the same key again answers with the proposal it first
 * made or changed. A user sees the proposals of the leads they see.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { answeredOnce } from './action_replay';
import { HttpError, ok } from '../envelope';
import { pricePreview } from '../proposal_pricing';
import {
  CUSTOMER_KEYS,
  customerOfLead,
  forViewer,
  isVerified,
  newRecord,
  pricedFields,
  SENDABLE,
  setVerification,
  withStatus,
} from '../proposal_records';
import type { Json } from '../seed/catalog';
import { rankOf } from '../seed/lead_detail';
import type { SeedLead } from '../seed/leads';
import { FIRST_NEW_PROPOSAL_ID, LEAD_PROPOSAL_OFFSET, seedProposals, seedSelection } from '../seed/proposals';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { catalogBook, maxDiscountPercentOf, validUntil } from './catalog';
import { signedPdfUrl } from './documents';
import { leadBook, visibleTo } from './leads';

/**
 * The state of all proposals in one store. The routes change the records in place, so every holder
 * of a record sees the change at once.
 */
export interface ProposalBook {
  records: Map<number, Json>;
  /**
   * The id for the next created proposal or version. Proposals made from a lead do not use it, as
   * their id is derived from the lead's.
   */
  nextId: number;
  /** "user id:key" → the id of the proposal that write made or changed. */
  byKey: Map<string, number>;
  /** Proposals whose next save waits for the customer's verification. */
  verifyBeforeSave: Set<number>;
  /** The last time stamp given, so that every change gets a later one. */
  lastStamp: number;
}

/**
 * If the clock reads 1000 and the last stamp was 1000, the new one is 1001. An edit is checked by
 * comparing updated_at, so two changes in the same millisecond must not share a stamp. The equal
 * length of the ISO texts also lets the list sort them as strings.
 */
export function stamp(b: ProposalBook): string {
  b.lastStamp = Math.max(Date.now(), b.lastStamp + 1);
  return new Date(b.lastStamp).toISOString();
}

/**
 * The builder fills the book from the seeds. Each seed is priced from the catalog like a user's
 * write, with a discount limit of 5 percent, so its totals follow the same rules.
 */
export function book(store: Store): ProposalBook {
  return store.collection<ProposalBook>('proposals', () => {
    const b: ProposalBook = {
      records: new Map(),
      nextId: FIRST_NEW_PROPOSAL_ID,
      byKey: new Map(),
      verifyBeforeSave: new Set(),
      lastStamp: 0,
    };
    const leads = leadBook(store);
    const { catalog } = catalogBook(store);
    for (const seed of seedProposals()) {
      const lead = leads.find((l) => l.id === seed.lead_id) as SeedLead;
      const priced = pricedFields(catalog, { ...seed.selection, title: seed.title }, ctxOf(5));
      // A seed that cannot be priced stops the building of the book with its id in the message,
      // instead of leaving a proposal out unnoticed.
      if (!priced.ok) throw new Error(`seed proposal ${seed.id}: ${priced.refusal.message}`);
      b.records.set(
        seed.id,
        newRecord({
          id: seed.id,
          proposalCode: `PRP-${seed.id}`,
          version: 1,
          parentId: null,
          lead,
          customer: customerOfLead(lead),
          verification: seed.verified
            ? { status: 'confirmed', label: 'Verified by Asha Verma' }
            : { status: 'pending', label: 'Verification pending' },
          status: seed.status,
          priced: priced.record,
          now: stamp(b),
        }),
      );
      // This rule is kept apart from the record, by id; only proposals listed here are held back
      // from saving until the customer is verified.
      if (seed.verification_required_before_save) b.verifyBeforeSave.add(seed.id);
    }
    return b;
  });
}

/** The proposals stored since the last reset, by id (tests read them). */
export function proposalRecords(store: Store): Json[] {
  return [...book(store).records.values()];
}

onTestRead('proposals', (store) => proposalRecords(store));

/**
 * The validity date is worked out at each call, so it is not frozen when the module loads.
 */
const ctxOf = (maxDiscountPercent: number) => ({ maxDiscountPercent, validUntil: validUntil() });

/** The proposal of a lead at the proposal stage or later, made on first read. */
export function leadProposal(store: Store, b: ProposalBook, id: number): Json | undefined {
  // The id carries the lead: LEAD_PROPOSAL_OFFSET + 7 belongs to lead 7. An id that leads to no
  // lead ends as undefined here, and as a 404 in proposalFor.
  const lead = leadBook(store).find((l) => l.id === id - LEAD_PROPOSAL_OFFSET);
  if (!lead || lead.status === 'lost' || rankOf(lead.status) < rankOf('proposal_sent')) return undefined;
  const priced = pricedFields(
    catalogBook(store).catalog,
    seedSelection({ title: `Proposal for ${lead.customer_name}` }),
    ctxOf(5),
  );
  // Unlike a seed, a lead whose selection is refused simply has no proposal, so one lead cannot
  // break the whole list.
  if (!priced.ok) return undefined;
  // The version is derived from the lead id to vary the data: leads 6, 7 and 8 get versions 1, 2
  // and 3. A lead exactly at "proposal_sent" gets a sent proposal, one further on an accepted one.
  const record = newRecord({
    id,
    proposalCode: `PR-${lead.id}`,
    version: 1 + (lead.id % 3),
    parentId: null,
    lead,
    customer: customerOfLead(lead),
    verification: { status: 'confirmed', label: 'Verified' },
    status: rankOf(lead.status) > rankOf('proposal_sent') ? 'accepted' : 'sent',
    priced: priced.record,
    now: stamp(b),
  });
  // Storing the record makes later reads return the same one with its changes. Callers must look
  // in the book first, as a second call for the same id would replace the record and lose them.
  b.records.set(id, record);
  return record;
}

/** Managers and team leaders decide approvals. */
export function isApprover(user: SeedUser): boolean {
  const roles = Array.isArray(user.user.roles) ? (user.user.roles as unknown[]).map(String) : [];
  // The pattern matches anywhere in a role name, so "area_manager" counts as an approver too. A
  // user without a list of roles is none.
  return roles.some((r) => /admin|manager|director|team_leader/.test(r));
}

/**
 * What a reply shows depends on the viewer, so routes answer with this view instead of the stored
 * record.
 */
export const viewOf = (user: SeedUser, record: Json): Json => forViewer(record, isApprover(user));

export function pathId(req: FastifyRequest): number {
  const raw = String((req.params as { id?: string }).id ?? '');
  // Only digits are accepted, so "12a", "-1" and an empty id get a 404 before any lookup.
  if (!/^\d+$/.test(raw)) throw new HttpError(404, 'The requested record was not found.');
  return Number(raw);
}

function visibleLead(store: Store, user: SeedUser, leadId: number): SeedLead | undefined {
  return visibleTo(user, leadBook(store)).find((l) => l.id === leadId);
}

/** A proposal the user may see, or a 404. */
export function proposalFor(store: Store, user: SeedUser, id: number): Json {
  const b = book(store);
  const record = b.records.get(id) ?? leadProposal(store, b, id);
  // A proposal that does not exist and one whose lead the user does not see give the same answer.
  // The lead's visibility is worked out anew at each request.
  if (!record || !visibleLead(store, user, Number(record.lead_id))) {
    throw new HttpError(404, 'The requested proposal was not found.');
  }
  return record;
}

/**
 * Arrays and null are refused explicitly because typeof calls both an object.
 */
function bodyOf(req: FastifyRequest): Json {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'The request body must be a JSON object.');
  }
  return body as Json;
}

/** The write's idempotency key, required and the same in both fields. */
function keyOf(body: Json): string {
  // One field alone is enough, and idempotency_key wins over client_request_id. When both are
  // strings they must be identical, so "abc" beside an empty string is refused. The key is kept
  // untrimmed, so a stray space makes it a different key.
  const a = body.client_request_id;
  const b = body.idempotency_key;
  const key =
    typeof b === 'string' && b.trim() !== '' ? b : typeof a === 'string' && a.trim() !== '' ? a : null;
  if (key === null || (typeof a === 'string' && typeof b === 'string' && a !== b)) {
    throw new HttpError(422, 'The request needs one idempotency key.', {
      errors: { idempotency_key: ['The idempotency key is required.'] },
    });
  }
  return key;
}

/** The priced commercial fields of a write, or the refusal the preview would give. */
function priceWrite(store: Store, user: SeedUser, body: Json): Json {
  // The discount limit is taken from the user who is saving, so the same selection may need
  // approval for one user and not for another.
  const priced = pricedFields(catalogBook(store).catalog, body, ctxOf(maxDiscountPercentOf(user)));
  if (!priced.ok) throw new HttpError(422, priced.refusal.message, { errors: priced.refusal.errors });
  // Needing approval does not refuse the write; it only makes a reason mandatory, and text of
  // spaces alone does not count as one.
  if (
    priced.record.needs_approval === true &&
    (typeof body.discount_reason !== 'string' || body.discount_reason.trim() === '')
  ) {
    throw new HttpError(422, 'A discount above your limit needs a reason.', {
      errors: { discount_reason: ['A discount above your limit needs a reason.'] },
    });
  }
  return priced.record;
}

function requireVerifiedForSave(b: ProposalBook, record: Json): void {
  // Both conditions have to hold: an unverified customer alone does not stop a save, only the
  // later submission for approval.
  if (b.verifyBeforeSave.has(Number(record.id)) && !isVerified(record)) {
    throw new HttpError(422, 'Please verify the customer information before saving this proposal.', {
      code: 'CUSTOMER_VERIFICATION_REQUIRED',
      errors: { customer_verification: { status: record.customer_verification_status } },
    });
  }
}

/**
 * Shared by this module and the workflow actions, so that each refused step carries the same code,
 * whatever its message.
 */
export function requireStatus(record: Json, allowed: Set<string>, message: string): void {
  if (!allowed.has(String(record.status))) throw new HttpError(422, message, { code: 'INVALID_STATUS' });
}

export function proposalRoutes(api: FastifyInstance, { store }: Standin): void {
  api.post('/proposals/preview-price', async (req) => {
    const user = requireUser(store, req);
    // The preview uses the same limit and validity date as a save by this user, but stores nothing
    // and needs no idempotency key.
    const result = pricePreview(catalogBook(store).catalog, bodyOf(req), {
      maxDiscountPercent: maxDiscountPercentOf(user),
      validUntil: validUntil(),
    });
    if (!result.ok) throw new HttpError(422, result.refusal.message, { errors: result.refusal.errors });
    return ok(result.preview, 'Price preview ready.');
  });

  api.get('/proposals/:id', async (req) => {
    const user = requireUser(store, req);
    return ok(viewOf(user, proposalFor(store, user, pathId(req))));
  });

  api.post('/proposals', async (req, reply) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    const key = keyOf(body);
    const b = book(store);
    // The user id is part of the entry, so two users may send the same key. Creation, update and
    // new version share this map: a key used for one of them is answered with that proposal by the
    // others too. The reply shows the proposal as it is now, later changes included.
    const earlier = b.byKey.get(`${user.id}:${key}`);
    if (earlier !== undefined) return ok(viewOf(user, b.records.get(earlier)!), 'Proposal already saved.');

    // The id must be a JSON number; "7" as text is refused like a lead the user does not see.
    const lead = typeof body.lead_id === 'number' ? visibleLead(store, user, body.lead_id) : undefined;
    if (!lead) {
      throw new HttpError(422, 'Select a lead you work on.', {
        errors: { lead_id: ['The selected lead is invalid.'] },
      });
    }
    // Pricing comes before the id is taken, so a refused write uses up no number.
    const priced = priceWrite(store, user, body);
    const id = b.nextId++;
    const record = newRecord({
      id,
      proposalCode: `PRP-${id}`,
      version: 1,
      parentId: null,
      lead,
      customer: customerOfLead(lead),
      verification: { status: 'pending', label: 'Verification pending' },
      status: 'draft',
      priced,
      now: stamp(b),
    });
    b.records.set(id, record);
    // The key is remembered only after the record is stored, so a write that was refused can be
    // corrected and sent again under the same key.
    b.byKey.set(`${user.id}:${key}`, id);
    // Only a real creation answers 201; a repeated key has returned earlier with the default
    // status.
    reply.code(201);
    return ok(viewOf(user, record), 'Proposal created.');
  });

  api.put('/proposals/:id', async (req) => {
    const user = requireUser(store, req);
    const record = proposalFor(store, user, pathId(req));
    const body = bodyOf(req);
    const key = keyOf(body);
    const b = book(store);
    // A repeated write answers as the first did, before its time stamp is compared again.
    const earlier = b.byKey.get(`${user.id}:${key}`);
    if (earlier !== undefined) return ok(viewOf(user, b.records.get(earlier)!), 'Proposal already saved.');

    // Editing in place ends once the flag is off; the message points to the versions route, which
    // does not test it.
    if (record.can_edit !== true) {
      throw new HttpError(422, 'This version can no longer be edited. Save it as a new version.', {
        code: 'INVALID_STATUS',
      });
    }
    requireVerifiedForSave(b, record);
    // The client sends back the updated_at it last read. Any stamped change since then makes the
    // two differ, and so does leaving the field out, so nobody overwrites a change they have not
    // seen.
    if (body.expected_updated_at !== record.updated_at) {
      throw new HttpError(422, 'This proposal was changed on another device.', {
        code: 'PROPOSAL_VERSION_CONFLICT',
      });
    }
    if (body.lead_id !== record.lead_id) {
      throw new HttpError(422, 'A proposal stays with its lead.', {
        errors: { lead_id: ['The lead cannot change.'] },
      });
    }
    // The arguments are evaluated before anything is assigned, so a refusal in priceWrite leaves
    // the record whole. Only the priced fields and the time stamp are replaced; lead, customer,
    // version and status remain.
    Object.assign(record, priceWrite(store, user, body), { updated_at: stamp(b) });
    // The status is applied again to the same value because the priced fields under it have just
    // changed.
    withStatus(record, String(record.status));
    b.byKey.set(`${user.id}:${key}`, Number(record.id));
    return ok(viewOf(user, record), 'Proposal updated.');
  });

  api.post('/proposals/:id/versions', async (req, reply) => {
    const user = requireUser(store, req);
    const parent = proposalFor(store, user, pathId(req));
    const body = bodyOf(req);
    const key = keyOf(body);
    const b = book(store);
    const earlier = b.byKey.get(`${user.id}:${key}`);
    if (earlier !== undefined) return ok(viewOf(user, b.records.get(earlier)!), 'Proposal already saved.');

    // The parent's verification rule is tested, since the new version gets an id of its own that
    // is not in the set.
    requireVerifiedForSave(b, parent);
    if (body.lead_id !== parent.lead_id) {
      throw new HttpError(422, 'A proposal stays with its lead.', {
        errors: { lead_id: ['The lead cannot change.'] },
      });
    }
    const lead = leadBook(store).find((l) => l.id === parent.lead_id) as SeedLead;
    const priced = priceWrite(store, user, body);
    const code = String(parent.proposal_code);
    // The number follows the highest version with this code, not the parent: with versions 1, 2
    // and 3 stored, a new one made from version 1 becomes 4. The parent itself is among the
    // records, so the list is not empty.
    const latest = Math.max(
      ...[...b.records.values()].filter((r) => r.proposal_code === code).map((r) => Number(r.version)),
    );
    const id = b.nextId++;
    // The new version keeps the parent's code, customer and verification but starts as a draft, so
    // it has to pass approval again. The parent is left unchanged.
    const record = newRecord({
      id,
      proposalCode: code,
      version: latest + 1,
      parentId: Number(parent.id),
      lead,
      customer: parent.customer as Json,
      verification: {
        status: isVerified(parent) ? 'confirmed' : 'pending',
        label: String(parent.customer_verification_label ?? 'Verification pending'),
      },
      status: 'draft',
      priced,
      now: stamp(b),
    });
    b.records.set(id, record);
    b.byKey.set(`${user.id}:${key}`, id);
    reply.code(201);
    return ok(viewOf(user, record), 'New version created.');
  });

  api.post('/proposals/:id/verify-customer', async (req) => {
    const user = requireUser(store, req);
    const record = proposalFor(store, user, pathId(req));
    return answeredOnce(store, user, req, () => {
      const body = bodyOf(req);
      const b = book(store);
      // An edit changes the details and a confirmation vouches for them; they are separate
      // requests, so edited details are not confirmed by the same call.
      if (body.action === 'edit') {
        const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
        if (mobile === '') {
          throw new HttpError(422, 'Mobile number is required.', {
            errors: { mobile: ['Mobile number is required.'] },
          });
        }
        // The edit works on a copy because a new version is created with its parent's customer
        // object; changing that object directly could alter the other version too.
        const customer = { ...(record.customer as Json) };
        // Only the known keys are taken from the body. A field that is missing or no string keeps
        // its old value, while an empty string clears it; the mobile number was checked above and
        // cannot be cleared.
        for (const k of CUSTOMER_KEYS)
          if (typeof body[k] === 'string') customer[k] = (body[k] as string).trim();
        record.customer = customer;
        // Even a confirmed customer goes back to pending, so changed details must be confirmed
        // again before the submission for approval.
        setVerification(record, 'pending', 'Details updated · confirmation pending');
      } else if (body.action === 'confirm') {
        setVerification(record, 'confirmed', `Verified by ${String(user.user.name)}`);
        // Confirming lifts the save rule for this proposal for good: a later edit sets the
        // verification back to pending but does not put the id back.
        b.verifyBeforeSave.delete(Number(record.id));
      } else {
        throw new HttpError(422, 'The action must be edit or confirm.', {
          errors: { action: ['The action is invalid.'] },
        });
      }
      record.updated_at = stamp(b);
      return ok(
        viewOf(user, record),
        body.action === 'edit' ? 'Customer details updated.' : 'Customer verified.',
      );
    });
  });

  api.post('/proposals/:id/submit-approval', async (req) => {
    const user = requireUser(store, req);
    const record = proposalFor(store, user, pathId(req));
    return answeredOnce(store, user, req, () => {
      // The status is tested before the verification, so a proposal already submitted is told so
      // first, whatever the state of its customer details.
      requireStatus(
        record,
        new Set(['draft', 'changes_requested']),
        'Only a draft can be sent for approval.',
      );
      // This applies to every proposal, not only to those held in verifyBeforeSave. The code lets
      // the client tell this refusal from one about the status.
      if (!isVerified(record)) {
        throw new HttpError(
          422,
          'Please verify the customer information before sending this proposal for approval.',
          {
            code: 'CUSTOMER_VERIFICATION_REQUIRED',
            errors: { customer_verification: { status: record.customer_verification_status } },
          },
        );
      }
      withStatus(record, 'pending_approval');
      record.updated_at = stamp(book(store));
      return ok(viewOf(user, record), 'Proposal submitted for approval.');
    });
  });

  api.post('/proposals/:id/generate-pdf', async (req) => {
    const user = requireUser(store, req);
    const record = proposalFor(store, user, pathId(req));
    return answeredOnce(store, user, req, () => {
      requireStatus(record, SENDABLE, 'The PDF is ready once the proposal is approved.');
      // The address is made anew for each new request and the record keeps the latest. The time
      // stamp is left alone, so making a PDF neither moves the proposal up the list nor
      // invalidates an expected_updated_at already read.
      const pdfUrl = signedPdfUrl(req, 'proposal', Number(record.id));
      record.pdf_url = pdfUrl;
      return ok({ proposal: viewOf(user, record), pdf_url: pdfUrl }, 'PDF ready.');
    });
  });

  api.post('/proposals/:id/send-email', async (req) => {
    const user = requireUser(store, req);
    const record = proposalFor(store, user, pathId(req));
    return answeredOnce(store, user, req, () => {
      requireStatus(record, SENDABLE, 'The proposal can be sent once it is approved.');
      // The address comes from the proposal's own customer details, not from the lead, so one
      // added through the customer verification is used at once.
      const email = (record.customer as Json).email;
      if (typeof email !== 'string' || email.trim() === '') {
        throw new HttpError(422, 'The customer has no e-mail address. Add it in the customer verification.', {
          errors: { email: ['The customer has no e-mail address.'] },
        });
      }
      // Only an approved proposal moves on to "sent"; one already viewed or accepted keeps its
      // status.
      if (record.status === 'approved') withStatus(record, 'sent');
      record.updated_at = stamp(book(store));
      return ok({ proposal: viewOf(user, record), sent_to: email }, 'Email sent.');
    });
  });

  api.post('/proposals/:id/send-whatsapp', async (req) => {
    const user = requireUser(store, req);
    const record = proposalFor(store, user, pathId(req));
    return answeredOnce(store, user, req, () => {
      requireStatus(record, SENDABLE, 'The proposal can be sent once it is approved.');
      // Read before any change, so a body that is no JSON object is refused with the proposal
      // untouched. Only the boolean true counts as a preference.
      const preferApi = bodyOf(req).prefer_api === true;
      if (record.status === 'approved') withStatus(record, 'sent');
      record.updated_at = stamp(book(store));
      // The preference changes just the reported result, "sent" or "queued"; the proposal itself
      // is marked the same way in both cases.
      return ok({
        proposal: viewOf(user, record),
        result: preferApi
          ? { status: 'sent', status_label: 'Sent on WhatsApp' }
          : { status: 'queued', status_label: 'Queued for WhatsApp' },
      });
    });
  });
}
