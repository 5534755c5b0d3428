/**
 * The WhatsApp templates the stand-in prepares: each one's name as shown and its text for a party,
 * filled from the details the employee gave ("vars") and the chosen quotation.
 */
type Json = Record<string, unknown>;

/**
 * Carries what a template may draw on. `vars` is unchecked input, so the templates read it only
 * through `v`. `quotation` is absent when none was chosen, and the quotation template has separate
 * wording for that.
 */
export interface TemplateInput {
  name: string;
  product: string;
  sender: string;
  company: string;
  vars: Json;
  quotation?: { code: string; amount: number };
}

/**
 * Gives a detail as trimmed text. A missing key, a number or a string of spaces all come back as
 * '', so callers can test for '' or fall back with `||`.
 */
const v = (vars: Json, key: string) => (typeof vars[key] === 'string' ? (vars[key] as string).trim() : '');

/**
 * Drops only the parts that are exactly false; an empty string would stay as a blank line. That is
 * why callers write `v(...) !== '' && text` and not `v(...) && text`.
 */
function lines(...parts: Array<string | false>): string {
  return parts.filter((p): p is string => p !== false).join('\n');
}

function sign(t: TemplateInput, body: string): string {
  return `Dear ${t.name},\n\n${body}\n\nRegards,\n${t.sender}`;
}

export const WHATSAPP_TEMPLATES: Readonly<
  Record<string, { name: string; text: (t: TemplateInput) => string }>
> = {
  wa_custom: {
    name: 'Custom Message',
    text: (t) =>
      sign(
        t,
        v(t.vars, 'custom_message') ||
          `Thank you for your interest in ${t.product}. I am ${t.sender} from ${t.company}; I will be glad to arrange a demo or share a quotation.`,
      ),
  },
  wa_followup: {
    name: 'Follow-up Message',
    text: (t) =>
      sign(t, `Following up on our last conversation about ${t.product}. Is this a good time to talk?`),
  },
  wa_company_info: {
    name: 'Company Introduction',
    text: (t) =>
      sign(t, `${t.company} builds business software for growing firms: ERP, CRM, payroll and more.`),
  },
  wa_product_info: {
    name: 'Product Information',
    text: (t) =>
      sign(
        t,
        `${t.product} covers your accounts, stock and reports in one place. Shall I send the brochure?`,
      ),
  },
  wa_demo: {
    name: 'Demo Invitation',
    // The When line appears if either the date or the time is given, and `filter(Boolean)` avoids
    // a stray space: date '12 May' with no time gives "When: 12 May".
    text: (t) =>
      sign(
        t,
        lines(
          `You are invited to a demo of ${v(t.vars, 'product_name') || t.product}.`,
          (v(t.vars, 'demo_date') !== '' || v(t.vars, 'demo_time') !== '') &&
            `When: ${[v(t.vars, 'demo_date'), v(t.vars, 'demo_time')].filter(Boolean).join(' ')}`,
          v(t.vars, 'demo_url') !== '' && `Join: ${v(t.vars, 'demo_url')}`,
        ),
      ),
  },
  wa_meeting: {
    name: 'Google Meet',
    // Works like the demo invitation but reads its own keys: `date`, `time` and `meet_link`. With
    // none of the details filled, the body is the single word "Meeting".
    text: (t) =>
      sign(
        t,
        lines(
          `${v(t.vars, 'meeting_title') || 'Meeting'}`,
          (v(t.vars, 'date') !== '' || v(t.vars, 'time') !== '') &&
            `When: ${[v(t.vars, 'date'), v(t.vars, 'time')].filter(Boolean).join(' ')}`,
          v(t.vars, 'meet_link') !== '' && `Link: ${v(t.vars, 'meet_link')}`,
        ),
      ),
  },
  wa_proposal: {
    name: 'Proposal',
    // The proposal number brings its own leading space, so without one the sentence still reads
    // "our proposal for ..." with a single space.
    text: (t) =>
      sign(
        t,
        lines(
          `Please find our proposal${v(t.vars, 'proposal_number') ? ` ${v(t.vars, 'proposal_number')}` : ''} for ${t.product}.`,
          v(t.vars, 'custom_message') !== '' && v(t.vars, 'custom_message'),
        ),
      ),
  },
  wa_quotation: {
    name: 'Quotation',
    // The amount has two decimals and no digit grouping: 185000 becomes ₹185000.00.
    text: (t) =>
      sign(
        t,
        t.quotation
          ? `Please find quotation ${t.quotation.code} for ₹${t.quotation.amount.toFixed(2)}.`
          : 'Please find our quotation {quotation_code} attached.',
      ),
  },
  wa_payment_reminder: {
    name: 'Payment Reminder',
    text: (t) => sign(t, 'This is a gentle reminder about the payment due on your invoice.'),
  },
  wa_invoice: {
    name: 'Invoice / Bill',
    text: (t) => sign(t, 'Please find your invoice attached.'),
  },
};
