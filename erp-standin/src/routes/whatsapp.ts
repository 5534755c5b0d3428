/**
 * WhatsApp messages to a lead or customer: the party search, the prepared text of a template, and the
 * send, by the company's WhatsApp API or logged for the employee's own WhatsApp. Each user's sends
 * are kept by their "client_request_id", so a repeated request gives the first answer and sends
 * nothing more.
 */
import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import type { SeedCustomer } from '../seed/customers';
import type { SeedLead } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import { onTestRead, onTestState, type Store } from '../store';
import { customerBook, customerMatches } from './customers';
import { leadBook, visibleTo } from './leads';
import { WHATSAPP_TEMPLATES } from './whatsapp_templates';
import { salesTimelineRecord } from '../seed/lead_detail';

/**
 * One message that was sent or logged; refused attempts leave no record. Both lead_id and
 * customer_id can be set, since a customer carries the id of its lead. The reply is kept to answer
 * repeats.
 */
export interface WhatsAppSend {
  id: number;
  user_id: number;
  client_request_id: string;
  channel: 'api' | 'personal';
  status: 'sent' | 'logged';
  lead_id: number | null;
  customer_id: number | null;
  to: string;
  template_code: string;
  message: string;
  reply: Record<string, unknown>;
}

interface WhatsAppState {
  /** Whether the company WhatsApp API is set up (for every user of the stand-in). */
  apiConfigured: boolean;
  /** What the API answers a send: it goes out, or WhatsApp refuses it. */
  apiOutcome: 'sent' | 'rejected';
  /**
   * Entries may only be appended: the next id is the length plus one, so removing one would give
   * an id out twice.
   */
  sends: WhatsAppSend[];
}

const KEY = 'whatsapp';
/**
 * The send route's error text spells this number out, so the two must change together.
 */
const MAX_MESSAGE = 4096;
/**
 * A larger limit in a search is lowered to this and not refused.
 */
const SEARCH_LIMIT = 50;

export function whatsAppState(store: Store): WhatsAppState {
  return store.collection<WhatsAppState>(KEY, () => ({ apiConfigured: true, apiOutcome: 'sent', sends: [] }));
}

// POST /__test/state {"whatsapp": {"api_configured": false, "api_outcome": "rejected"}}
onTestState(KEY, (store, value) => {
  // A test may send either setting alone. Values of another type or name are ignored, the other
  // setting stays as it is, and messages already recorded are kept.
  const v = (value ?? {}) as Record<string, unknown>;
  const state = whatsAppState(store);
  if (typeof v.api_configured === 'boolean') state.apiConfigured = v.api_configured;
  if (v.api_outcome === 'sent' || v.api_outcome === 'rejected') state.apiOutcome = v.api_outcome;
});

/** GET /__test/read/whatsapp_sends: every message sent or logged, in the order received. */
onTestRead('whatsapp_sends', (store) => whatsAppState(store).sends.map(({ reply: _r, ...send }) => send));

/**
 * Returns the error and does not throw it, so callers must write throw; a bare call would let the
 * request carry on.
 */
function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/**
 * Gives a positive whole number or undefined: "12" gives 12, while "0", "-3" and "abc" give
 * undefined. An unreadable id is therefore treated like one that was not sent.
 */
function idParam(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value).trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

export type Party = { kind: 'lead'; lead: SeedLead } | { kind: 'customer'; customer: SeedCustomer };

/** The lead or customer a request names, among those the user may see. */
export function resolveParty(store: Store, user: SeedUser, body: Record<string, unknown>): Party {
  // Any pre-lead id is refused before the other ids are read, even when a valid lead or customer
  // is sent with it.
  if (body.pre_lead_id !== undefined && body.pre_lead_id !== null) {
    throw new HttpError(404, 'Pre-lead not found.');
  }
  const leadId = idParam(body.lead_id);
  const customerId = idParam(body.customer_id);
  // The customer wins when both ids are sent. If that customer is not found the request fails; it
  // does not fall back to the lead.
  if (customerId !== undefined) {
    // Searching only what the user may see gives a hidden customer the same 404 as one that does
    // not exist. The lead below is treated the same way.
    const customer = visibleTo(user, customerBook(store)).find((c) => c.id === customerId);
    if (!customer) throw new HttpError(404, 'Customer not found.');
    return { kind: 'customer', customer };
  }
  if (leadId !== undefined) {
    const lead = visibleTo(user, leadBook(store)).find((l) => l.id === leadId);
    if (!lead) throw new HttpError(404, 'Lead not found.');
    return { kind: 'lead', lead };
  }
  throw invalid('lead_id', 'A lead or customer is required.');
}

/**
 * Brings both kinds to one shape for prepare and send. A customer's leadId comes from its own
 * record, while a lead has null as customerId. The number is null when no usable one is found,
 * which send must check.
 */
export function partyFacts(p: Party) {
  const r = p.kind === 'lead' ? p.lead : p.customer;
  const name = p.kind === 'lead' ? p.lead.customer_name : p.customer.name;
  return {
    name,
    number: normalizedNumber(r.whatsapp_number ?? r.mobile),
    product: r.required_product ?? null,
    leadId: p.kind === 'lead' ? p.lead.id : p.customer.lead_id,
    customerId: p.kind === 'customer' ? p.customer.id : null,
  };
}

/**
 * Strips all but digits and puts 91 before a ten-digit number, making twelve digits. The result
 * must have 11 to 15 digits, so a nine-digit number or an empty one gives null, while a
 * twelve-digit number with its country code stays unchanged.
 */
function normalizedNumber(raw: string | null): string | null {
  let digits = (raw ?? '').replace(/\D/g, '');
  if (digits.length === 10) digits = `91${digits}`;
  return digits.length >= 11 && digits.length <= 15 ? digits : null;
}

/**
 * The id is that of the party's own kind, so a lead and a customer may share a number and
 * party_type is needed to tell them apart. The company is sent under two keys with the same value,
 * and product is on lead rows alone.
 */
export function partyRow(p: Party): Record<string, unknown> {
  if (p.kind === 'customer') {
    const c = p.customer;
    return {
      party_type: 'customer',
      id: c.id,
      customer_id: c.id,
      lead_id: c.lead_id,
      name: c.name,
      company: c.company_name,
      company_name: c.company_name,
      mobile: c.mobile,
      whatsapp_number: c.whatsapp_number,
      email: c.email,
      status: c.status,
      assigned_employee: c.assigned_name,
      code: c.customer_code,
    };
  }
  const l = p.lead;
  return {
    party_type: 'lead',
    id: l.id,
    lead_id: l.id,
    customer_id: null,
    name: l.customer_name,
    company: l.company_name,
    company_name: l.company_name,
    mobile: l.mobile,
    whatsapp_number: l.whatsapp_number,
    email: l.email,
    status: l.status,
    assigned_employee: l.assigned_name,
    product: l.required_product,
    code: l.lead_code,
  };
}

function leadMatches(l: SeedLead, q: string): boolean {
  const needle = q.toLowerCase();
  // The mobile is compared only when the query holds at least three digits. Without that, a query
  // with no digits would give an empty string, which every mobile contains.
  const digits = q.replace(/\D/g, '');
  return (
    l.customer_name.toLowerCase().includes(needle) ||
    (l.company_name ?? '').toLowerCase().includes(needle) ||
    l.lead_code.toLowerCase().includes(needle) ||
    (digits.length >= 3 && l.mobile.includes(digits))
  );
}

/** The quotations a message may carry: those of the party's lead, from negotiation on. */
function relatedQuotations(store: Store, p: Party): Array<Record<string, unknown>> {
  // For a customer the lead is found by id in the whole book, as the access check was already made
  // on the customer. Without a matching lead the list is empty.
  const lead = p.kind === 'lead' ? p.lead : leadBook(store).find((l) => l.id === p.customer.lead_id);
  const q = lead ? (salesTimelineRecord(lead).quotation as Record<string, unknown> | undefined) : undefined;
  // Gives one quotation at most. The amount is rounded to two decimals: 1234.567 becomes 123457
  // hundredths, then 1234.57.
  return q
    ? [{ id: q.id, code: q.code, amount: Math.round(Number(q.amount) * 100) / 100, status: q.status_label }]
    : [];
}

export function whatsAppRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/communications/whatsapp/search', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const query = (req.query ?? {}) as Record<string, unknown>;
    const q = typeof query.q === 'string' ? query.q.trim() : '';
    // A missing limit means 20. Text such as "0" or "abc" is refused, whereas 80 passes and is cut
    // to 50.
    const limitText = String(query.limit ?? '20').trim();
    if (!/^\d+$/.test(limitText) || Number(limitText) < 1)
      throw invalid('limit', 'The limit must be at least 1.');
    const limit = Math.min(Number(limitText), SEARCH_LIMIT);
    // Customers come before leads and the limit is applied to the joined list, so leads get the
    // places left over: with 15 customers and a limit of 20, at most 5 leads are shown. An empty
    // query matches everyone.
    const customers: Party[] = visibleTo(user, customerBook(store))
      .filter((c) => !q || customerMatches(c, q))
      .map((customer) => ({ kind: 'customer', customer }));
    // Leads with status won are left out whatever the query says.
    const leads: Party[] = visibleTo(user, leadBook(store))
      .filter((l) => l.status !== 'won' && (!q || leadMatches(l, q)))
      .map((lead) => ({ kind: 'lead', lead }));
    return ok({ items: [...customers, ...leads].slice(0, limit).map(partyRow) });
  });

  api.post('/communications/whatsapp/prepare', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const template = typeof body.template_code === 'string' ? body.template_code : '';
    // Checking for an own key keeps inherited names such as toString from being taken as a
    // template.
    const spec = Object.hasOwn(WHATSAPP_TEMPLATES, template) ? WHATSAPP_TEMPLATES[template] : undefined;
    if (!spec) throw invalid('template_code', 'The selected template code is invalid.');
    const party = resolveParty(store, user, body);
    const facts = partyFacts(party);
    const vars = (typeof body.vars === 'object' && body.vars !== null ? body.vars : {}) as Record<
      string,
      unknown
    >;
    // The product typed by the user comes first, then the one on the record, then a general
    // phrase. Trimming makes a blank entry fall through to the next choice.
    const product = String(vars.product_name ?? '').trim() || facts.product || 'our solutions';
    const quotations = relatedQuotations(store, party);
    const quotationId = idParam(body.quotation_id);
    // The quotation is looked up among those of this party, so the id of another party's quotation
    // is refused. With no readable id the message is written without one.
    const quotation = quotations.find((q) => q.id === quotationId);
    if (quotationId !== undefined && !quotation)
      throw invalid('quotation_id', 'The selected quotation is invalid.');
    // The display number is shown as stored, while mobile and to carry the normalized one. Both
    // may be null here, because preparing does not require a usable number; sending does.
    const record = party.kind === 'lead' ? party.lead : party.customer;
    return ok({
      party: partyRow(party),
      mobile: facts.number,
      mobile_display: record.whatsapp_number ?? record.mobile,
      template_code: template,
      template_name: spec.name,
      type: template.replace(/^wa_/, ''),
      message: spec.text({
        name: facts.name,
        product,
        sender: String(user.user.name ?? 'our team'),
        company: String(user.user.company_name ?? 'our company'),
        vars,
        quotation: quotation ? { code: String(quotation.code), amount: Number(quotation.amount) } : undefined,
      }),
      to: facts.number,
      consent: {
        warning: record.whatsapp_number
          ? null
          : 'This number has not been confirmed as a WhatsApp number. Send only if the customer agreed to WhatsApp messages.',
      },
      related: { quotations },
      whatsapp_api_configured: whatsAppState(store).apiConfigured,
    });
  });

  api.post('/communications/whatsapp/send', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Trimmed before the checks, so a message of spaces counts as empty and the outer spaces do
    // not count towards the limit. The trimmed text is what is recorded and put in the link.
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') throw invalid('message', 'The message field is required.');
    if (message.length > MAX_MESSAGE)
      throw invalid('message', 'The message may not be longer than 4096 characters.');
    const requestId = typeof body.client_request_id === 'string' ? body.client_request_id.trim() : '';
    if (requestId === '' || requestId.length > 100) {
      throw invalid('client_request_id', 'The client request id field is required.');
    }
    const state = whatsAppState(store);
    // The search comes before the party is resolved, so a repeat gets its first reply even if the
    // contact has since gone out of the user's sight. Matching on the user too lets two users send
    // the same request id.
    const earlier = state.sends.find((s) => s.user_id === user.id && s.client_request_id === requestId);
    if (earlier) return ok(earlier.reply, 'Already sent.');

    const facts = partyFacts(resolveParty(store, user, body));
    if (facts.number === null) throw invalid('whatsapp_number', 'This contact has no valid WhatsApp number.');
    const template = typeof body.template_code === 'string' ? body.template_code : 'wa_custom';
    // The company API is used only when prefer_api is true and force_external is not;
    // force_external wins over prefer_api. Anything but a real true, such as the text "true", does
    // not count.
    const personal = body.force_external === true || body.prefer_api !== true;
    // Nothing is recorded here, so the same request id can be sent again, for example with
    // force_external, and is then handled as new. The client is told to open its own app only if
    // it allowed that.
    if (!personal && !state.apiConfigured) {
      return ok({
        api_sent: false,
        use_external_app: body.allow_external_fallback === true,
        status: 'not_configured',
        status_label: 'Not sent',
        error: 'Company WhatsApp API is not configured for your account.',
      });
    }
    // A refusal is not recorded either, so a later try with the same id is not answered as already
    // sent. Personal messages skip this check, as they do not go through the API.
    if (!personal && state.apiOutcome === 'rejected') {
      return ok({
        api_sent: false,
        use_external_app: false,
        status: 'rejected',
        status_label: 'Not sent',
        error: 'WhatsApp rejected the message: the template is not approved.',
      });
    }
    const id = state.sends.length + 1;
    // For a personal message the server only logs it and returns a link that opens WhatsApp with
    // the text filled in. The text is encoded because a character such as & would otherwise end it
    // early.
    const reply: Record<string, unknown> = personal
      ? {
          communication_id: id,
          status: 'logged',
          status_label: 'Logged in CRM. Opening WhatsApp…',
          api_sent: false,
          use_external_app: true,
          whatsapp_url: `https://wa.me/${facts.number}?text=${encodeURIComponent(message)}`,
        }
      : {
          communication_id: id,
          status: 'sent',
          status_label: 'Sent via company WhatsApp API',
          api_sent: true,
          use_external_app: false,
          // A template message to a lead suggests planning the next follow-up.
          ...(template !== 'wa_custom' && facts.leadId !== null
            ? { create_followup_suggested: true, lead_id: facts.leadId }
            : {}),
        };
    // Recorded last, once every check has passed. The handler has no await, so no other request
    // can slip in between the search for an earlier send and this push, or take the same id.
    state.sends.push({
      id,
      user_id: user.id,
      client_request_id: requestId,
      channel: personal ? 'personal' : 'api',
      status: personal ? 'logged' : 'sent',
      lead_id: facts.leadId,
      customer_id: facts.customerId,
      to: facts.number,
      template_code: template,
      message,
      reply,
    });
    return ok(reply, personal ? 'Logged.' : 'Sent.');
  });
}
