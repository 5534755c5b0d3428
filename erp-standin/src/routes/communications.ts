/**
 * Reaching one party: the communication centre (its contact data, the ways of contact it allows,
 * its active follow-up and the history of messages and calls), template e-mails prepared and sent
 * (once per client request id; a mail link when the company's mail is off), and the WhatsApp
 * customer centre's start-up.
 */
import type { FastifyInstance } from 'fastify';
import { requirePermission, requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, onTestState, type Store } from '../store';
import { record360Of } from './customer_360';
import { customerBook } from './customers';
import { leadBook, visibleTo } from './leads';
import { partyFacts, partyRow, resolveParty, whatsAppState, type Party } from './whatsapp';
import { WHATSAPP_TEMPLATES } from './whatsapp_templates';

type Json = Record<string, unknown>;

/**
 * One e-mail request that was accepted, whether sent or turned into a mail link. The reply is kept
 * so that a repeat of the same client_request_id can be answered with exactly what the first
 * request got.
 */
interface EmailSend {
  user_id: number;
  client_request_id: string | null;
  to: string | null;
  lead_id: number | null;
  customer_id: number | null;
  template_code: string;
  subject: string;
  cc: string;
  reply: Json;
}

interface CommunicationsState {
  /** Whether the company's mail goes out from the server; otherwise the app gets a mail link. */
  emailApi: boolean;
  /** A status the WhatsApp centre's start-up answers with instead of its data (a 503, a 404…). */
  whatsappCenterStatus: number | null;
  /**
   * New entries go at the end, so the list runs from oldest to newest. The send route searches it
   * for repeats, and the party's history is built from it.
   */
  emails: EmailSend[];
}

/**
 * The same key names the store collection and the section of the test-state request.
 */
const KEY = 'communications';

function state(store: Store): CommunicationsState {
  return store.collection<CommunicationsState>(KEY, () => ({
    emailApi: true,
    whatsappCenterStatus: null,
    emails: [],
  }));
}

// POST /__test/state {"communications": {"email_api": false, "whatsapp_center_status": 503}}
onTestState(KEY, (store, value) => {
  // A null value becomes an empty object, so neither test below matches and the state stays as it
  // is. Each field can be set without touching the other.
  const v = (value ?? {}) as Json;
  const s = state(store);
  if (typeof v.email_api === 'boolean') s.emailApi = v.email_api;
  // An explicit null switches the forced status off, while a missing field leaves it alone; that
  // is why null is tested separately from the number.
  if (typeof v.whatsapp_center_status === 'number' || v.whatsapp_center_status === null) {
    s.whatsappCenterStatus = v.whatsapp_center_status as number | null;
  }
});

// The stored reply is left out, so a test reads the request's facts without the answer that was
// given.
onTestRead('emails', (store) => state(store).emails.map(({ reply: _r, ...e }) => e));

/**
 * The keys are also the list of codes that the prepare and send routes accept. Placeholders in
 * braces are filled from the values built in the prepare route, which are product and company. The
 * empty wa_custom entry makes that code valid while leaving the text to the user.
 */
const EMAIL_TEMPLATES: Readonly<Record<string, { subject: string; body: string }>> = {
  wa_company_info: {
    subject: 'About {company}',
    body: 'Thank you for your time. {company} builds business software for growing firms.',
  },
  wa_proposal: {
    subject: 'Our proposal for {product}',
    body: 'Please find our proposal for {product} attached.',
  },
  wa_quotation: {
    subject: 'Quotation for {product}',
    body: 'Please find our quotation for {product} attached.',
  },
  wa_invoice: { subject: 'Your invoice from {company}', body: 'Please find your invoice attached.' },
  wa_demo: {
    subject: 'Demo of {product}',
    body: 'We would be glad to show you {product}. Which day suits you?',
  },
  wa_followup: {
    subject: 'Following up on {product}',
    body: 'Following up on our last conversation about {product}.',
  },
  wa_custom: { subject: '', body: '' },
};

/**
 * Builds a 422 that carries the message twice: as the general message and under the field it
 * belongs to.
 */
function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

/**
 * Gives access to the fields that leads and customers share, such as mobile, email and
 * required_product. Fields that differ, such as the name, still need a check of p.kind.
 */
function recordOf(p: Party) {
  return p.kind === 'lead' ? p.lead : p.customer;
}

/**
 * A placeholder without a value becomes an empty string. With product "Billing", "Demo of
 * {product}" becomes "Demo of Billing". Using a function as the replacement keeps "$" sequences in
 * a value literal, and inserted text is not searched again for placeholders.
 */
function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (_m, k: string) => values[k] ?? '');
}

const EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[^\s@,;]+$/;

function communicationParty(store: Store, p: Party): Json {
  const r = recordOf(p);
  // For a customer, the lead details come from the lead it is linked to. Without a link, or when
  // that lead is not in the book, lead is undefined and the fields below fall back to the
  // customer's own value or to null.
  const lead = p.kind === 'lead' ? p.lead : leadBook(store).find((l) => l.id === p.customer.lead_id);
  // The spread comes first, so the fields listed after it replace any of the same name from
  // partyRow.
  return {
    ...partyRow(p),
    lead_code: lead?.lead_code ?? null,
    alternate_mobile: null,
    product: lead?.required_product ?? r.required_product ?? null,
    priority: lead?.priority ?? null,
    followup_date: lead?.followup_date ?? null,
    followup_time: lead?.followup_time ?? null,
    pre_lead_id: null,
  };
}

/**
 * Collects messages, e-mails and calls into rows of one shape. The first two come from their own
 * stores and are matched by mine, the calls from record360Of.
 */
function historyOf(store: Store, user: SeedUser, p: Party): Json[] {
  const leadId = p.kind === 'lead' ? p.lead.id : p.customer.lead_id;
  const customerId = p.kind === 'customer' ? p.customer.id : null;
  // Matches either id, so customer 7 linked to lead 3 also shows what was recorded for lead 3. The
  // null checks are needed because a customer without a lead would otherwise match every entry
  // whose lead_id is null.
  const mine = (l: number | null, c: number | null) =>
    (customerId !== null && c === customerId) || (leadId !== null && l === leadId);
  // An id that is no longer among the users, or a user without a name, is shown as "Staff" so that
  // the row is still usable.
  const name = (id: number) => String(store.users.find((u) => u.id === id)?.user.name ?? 'Staff');
  const messages = whatsAppState(store)
    .sends.filter((s) => mine(s.lead_id, s.customer_id))
    .map((s) => ({
      at_label: 'Today',
      type: 'whatsapp',
      status_label: s.status === 'sent' ? 'Sent' : 'Logged',
      title: s.channel === 'api' ? 'WhatsApp message' : 'WhatsApp (own phone)',
      message: s.message,
      employee_name: name(s.user_id),
    }));
  // The status label is read from the stored reply, so an old entry keeps its label even if the
  // mail setting has been changed since.
  const emails = state(store)
    .emails.filter((e) => mine(e.lead_id, e.customer_id))
    .map((e) => ({
      at_label: 'Today',
      type: 'email',
      status_label: e.reply.use_mailto === true ? 'Opened in mail app' : 'Sent',
      title: e.subject || 'E-mail',
      message: e.to ? `To ${e.to}` : null,
      employee_name: name(e.user_id),
    }));
  const lead = leadId !== null ? leadBook(store).find((l) => l.id === leadId) : undefined;
  const customer = customerId !== null ? customerBook(store).find((c) => c.id === customerId) : undefined;
  // Calls carry their own date and time, unlike the rows above with their fixed label. Either lead
  // or customer may be undefined here, and for a linked customer both can be set.
  const calls = record360Of(store, user, { lead, customer }).calls.map((c) => ({
    at_label: c.datetime,
    type: 'call',
    status_label: c.call_result,
    title: 'Phone call',
    message: c.remarks,
    employee_name: c.employee,
  }));
  // The joined list is reversed as a whole: messages m1, m2 and e-mails e1, e2 come out as e2, e1,
  // m2, m1. The calls follow in the order in which record360Of gave them. The rows are not merged
  // by time.
  return [...[...messages, ...emails].reverse(), ...calls];
}

/**
 * All six actions are returned for every party; one that cannot be used is marked as not enabled
 * instead of being left out. A null or empty mobile or e-mail counts as missing.
 */
function actionsOf(p: Party): Json[] {
  const r = recordOf(p);
  // WhatsApp depends on the number that partyFacts works out, not on the raw mobile field, so it
  // can be off while calling is on.
  const number = partyFacts(p).number !== null;
  return [
    { id: 'call', enabled: Boolean(r.mobile), icon: 'phone', title: 'Call' },
    { id: 'whatsapp', enabled: number, icon: 'chat', title: 'WhatsApp' },
    { id: 'email', enabled: Boolean(r.email), icon: 'email', title: 'Email' },
    { id: 'sms', enabled: Boolean(r.mobile), icon: 'sms', title: 'SMS' },
    { id: 'meet', enabled: true, icon: 'videocam', title: 'Meeting' },
    { id: 'share', enabled: true, icon: 'share', title: 'Share details' },
  ];
}

function activeFollowup(store: Store, p: Party): Json | null {
  const lead = p.kind === 'lead' ? p.lead : leadBook(store).find((l) => l.id === p.customer.lead_id);
  // Covers both a party without a lead and a lead without a follow-up date. A time alone is not
  // enough to make a follow-up active.
  if (!lead?.followup_date) return null;
  // The time is added after a space when there is one; otherwise the label is the date alone.
  return {
    followup_label: `${lead.followup_date}${lead.followup_time ? ` ${lead.followup_time}` : ''}`,
    reason: lead.next_action,
    status: 'pending',
  };
}

export function communicationRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/communications/center', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const party = resolveParty(store, user, (req.query ?? {}) as Json);
    return ok({
      party: communicationParty(store, party),
      timeline: historyOf(store, user, party),
      active_followup: activeFollowup(store, party),
      communication_actions: actionsOf(party),
    });
  });

  api.post('/communications/email/prepare', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const body = (req.body ?? {}) as Json;
    const code = typeof body.template_code === 'string' ? body.template_code : '';
    // The own-property test keeps inherited names out: a code such as "constructor" would be found
    // by plain indexing and taken for a template.
    const template = Object.hasOwn(EMAIL_TEMPLATES, code) ? EMAIL_TEMPLATES[code] : undefined;
    if (!template) throw invalid('template_code', 'The selected template code is invalid.');
    const p = resolveParty(store, user, body);
    const r = recordOf(p);
    // The fallbacks keep the sentences readable when the party has no product or the user no
    // company name, as in "Demo of our software".
    const values = {
      product: String(r.required_product ?? 'our software'),
      company: String(user.user.company_name ?? 'our company'),
    };
    const name = p.kind === 'lead' ? p.lead.customer_name : p.customer.name;
    // An empty template body gives an empty message, without greeting or signature, so the user
    // starts from a blank text.
    const message =
      template.body === ''
        ? ''
        : `Dear ${name},\n\n${fill(template.body, values)}\n\nRegards,\n${String(user.user.name ?? '')}`;
    // Nothing is stored at this step. The user may change the text, and the send route takes
    // subject and message from its own request, not from here.
    return ok({ subject: fill(template.subject, values), message, to: r.email ?? null });
  });

  api.post('/communications/email/send', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const body = (req.body ?? {}) as Json;
    const code = typeof body.template_code === 'string' ? body.template_code : '';
    if (!Object.hasOwn(EMAIL_TEMPLATES, code))
      throw invalid('template_code', 'The selected template code is invalid.');
    // A missing or blank id turns the repeat check off, so each such request is recorded as a new
    // e-mail.
    const requestId = typeof body.client_request_id === 'string' ? body.client_request_id.trim() : '';
    const s = state(store);
    // The search is limited to the same user, so two users may use the same id. It runs before the
    // other fields are checked: a repeat gets the first reply even if its subject or message
    // differs. A request refused further down is not stored, so its id can be used again after
    // correction.
    const earlier =
      requestId === ''
        ? undefined
        : s.emails.find((e) => e.user_id === user.id && e.client_request_id === requestId);
    if (earlier) return ok(earlier.reply, 'Already sent.');
    const subject = typeof body.subject === 'string' ? body.subject.trim() : '';
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    const cc = typeof body.cc === 'string' ? body.cc.trim() : '';
    if (subject === '') throw invalid('subject', 'The subject field is required.');
    if (message === '') throw invalid('message', 'The message field is required.');
    if (cc !== '' && !cc.split(',').every((a) => EMAIL.test(a.trim()))) {
      throw invalid('cc', 'The cc must be valid e-mail addresses.');
    }
    const p = resolveParty(store, user, body);
    const to = recordOf(p).email ?? null;
    // All three conditions must hold; prefer_api has to be the boolean true, so the string "true"
    // leads to a mail link.
    const viaServer = s.emailApi && body.prefer_api === true && to !== null;
    // URLSearchParams writes a space as "+", which a mail link would show as a plus sign. A real
    // plus is already "%2B" at this point, so the replacement touches spaces alone: "Demo + offer"
    // ends as "Demo%20%2B%20offer".
    const query = new URLSearchParams({ subject, body: message, ...(cc ? { cc } : {}) })
      .toString()
      .replace(/\+/g, '%20');
    // Without an address the link has an empty recipient, "mailto:?subject=...", and the user
    // fills it in.
    const reply: Json = viaServer
      ? { use_mailto: false, status: 'sent', status_label: `Email sent to ${to}.` }
      : {
          use_mailto: true,
          status: 'mailto',
          status_label: 'Email ready in your mail app.',
          mailto: `mailto:${to ?? ''}?${query}`,
        };
    // Stored after all checks and for both outcomes, so a repeated mail-link request is recognised
    // as well. For a customer the linked lead's id is stored too, which makes the e-mail appear in
    // that lead's history.
    s.emails.push({
      user_id: user.id,
      client_request_id: requestId === '' ? null : requestId,
      to,
      lead_id: p.kind === 'lead' ? p.lead.id : p.customer.lead_id,
      customer_id: p.kind === 'customer' ? p.customer.id : null,
      template_code: code,
      subject,
      cc,
      reply,
    });
    return ok(reply, viaServer ? 'Sent.' : 'Prepared.');
  });

  api.get('/communications/whatsapp/center', async (req) => {
    const user = requireUser(store, req);
    requirePermission(user, 'crm.access');
    const status = state(store).whatsappCenterStatus;
    // A status set through the test state ends the request before any data is gathered. The user
    // and permission checks have already run, so their errors come first.
    if (status !== null) throw new HttpError(status, status === 404 ? 'Not Found' : 'Service Unavailable');
    // Open leads with the latest change first; equal times are ordered by the higher id. The
    // filter makes a new array, so sorting does not reorder the lead book.
    const leads: Party[] = visibleTo(user, leadBook(store))
      .filter((l) => l.status !== 'won' && l.status !== 'lost')
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
      .slice(0, 6)
      .map((lead) => ({ kind: 'lead', lead }));
    // Takes the first three in the order visibleTo gives them, so with the leads at most nine
    // parties are listed.
    const customers: Party[] = visibleTo(user, customerBook(store))
      .slice(0, 3)
      .map((customer) => ({ kind: 'customer', customer }));
    // The prefix keeps the two kinds apart, since lead 5 and customer 5 may both exist. The names
    // come from the whole books, because a past message may concern a party outside the short
    // list.
    const names = new Map<string, string>();
    for (const l of leadBook(store)) names.set(`l${l.id}`, l.customer_name);
    for (const c of customerBook(store)) names.set(`c${c.id}`, c.name);
    // The filter gives a new array, so reverse does not turn the stored messages around. An entry
    // with a customer_id is named after the customer even when it also has a lead_id; a name that
    // is not found becomes null.
    const recent = whatsAppState(store)
      .sends.filter((s) => s.user_id === user.id)
      .reverse()
      .map((s) => ({
        recipient_name: names.get(s.customer_id !== null ? `c${s.customer_id}` : `l${s.lead_id}`) ?? null,
        message: s.message,
        created_at_label: 'Today',
        status: s.status,
        status_label: s.status === 'sent' ? 'Sent' : 'Logged',
        employee_name: String(user.user.name ?? ''),
      }));
    // Each template_code in CENTRE_ACTIONS needs an entry in WHATSAPP_TEMPLATES, because its name
    // is read without a check and a missing one would fail the whole request. The table is
    // declared further down, which works because it is read when a request arrives, after the
    // module has loaded.
    return ok({
      employee: { name: user.user.name, designation: user.user.designation ?? null },
      company: { name: user.user.company_name ?? null },
      actions: Object.entries(CENTRE_ACTIONS).map(([id, a]) => ({
        id,
        ...a,
        title: WHATSAPP_TEMPLATES[a.template_code].name,
      })),
      recent_customers: [...leads, ...customers].map(partyRow),
      recent_communications: recent,
      degraded_mode: false,
    });
  });
}

/** The quick actions the server offers the WhatsApp centre, by id. */
const CENTRE_ACTIONS: Record<
  string,
  { template_code: string; color: string; needs_form?: boolean; needs_document?: boolean }
> = {
  company_info: { template_code: 'wa_company_info', color: 'green' },
  product_info: { template_code: 'wa_product_info', color: 'blue' },
  followup: { template_code: 'wa_followup', color: 'orange' },
  demo: { template_code: 'wa_demo', color: 'blue', needs_form: true },
  quotation: { template_code: 'wa_quotation', color: 'purple', needs_document: true },
  proposal: { template_code: 'wa_proposal', color: 'orange', needs_form: true },
  invoice: { template_code: 'wa_invoice', color: 'red' },
  payment_reminder: { template_code: 'wa_payment_reminder', color: 'red', needs_document: true },
  meeting: { template_code: 'wa_meeting', color: 'purple', needs_form: true },
  custom: { template_code: 'wa_custom', color: 'slate', needs_form: true },
};
