/** What the proposal workflow reads of the record, the server's refusals and its replies. */
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';

/**
 * Compared exactly, case included, both with the exception's own code and with what the errors map
 * holds under "code".
 */
const REQUIRED = 'CUSTOMER_VERIFICATION_REQUIRED';

/** A refusal that asks for the customer's verification first. */
export function isCustomerVerificationRequired(error: unknown): boolean {
  // A plain Error carrying the same text does not count; past this line `code` and `errors` can be
  // read.
  if (!(error instanceof ApiException)) return false;
  if (error.code === REQUIRED) return true;
  const errors = error.errors;
  if (!errors) return false;
  const code = errors.code;
  // Field errors may come as a list, where one matching entry among others is enough; the next
  // check takes the bare string.
  if (Array.isArray(code) && code.some((c) => readText(c) === REQUIRED)) return true;
  if (readText(code) === REQUIRED) return true;
  // Without the code, the presence of customer_verification decides, whatever it holds: { status:
  // 'pending' } counts, null does not.
  return errors.customer_verification !== undefined && errors.customer_verification !== null;
}

export type BarLook = 'outline' | 'blue' | 'green' | 'red' | 'orange' | 'whatsapp';

export type BarOp =
  | 'edit'
  | 'revision'
  | 'pdf'
  | 'approve'
  | 'rejectApproval'
  | 'requestChanges'
  | 'submit'
  | 'whatsapp'
  | 'email'
  | 'sms'
  | 'quotation'
  | 'sale'
  | 'openSale'
  | 'invoice'
  | 'accept'
  | 'customerReject'
  | 'negotiation';

/**
 * Tell buttons apart by `op`, not by `label`: the revision's label changes with the record's
 * version.
 */
export interface BarButton {
  op: BarOp;
  label: string;
  look: BarLook;
}

/**
 * Only a real `true` turns a button on; 1, 'true' or a missing key leaves it out.
 */
const flag = (r: JsonMap, key: string) => r[key] === true;

/** The bar's buttons: one per flag that is true, in the fixed order. */
export function barButtons(r: JsonMap): BarButton[] {
  // A missing or unreadable version counts as 1, so the button says V2; version '4' gives V5.
  const next = (readInt(readText(r.version)) ?? 1) + 1;
  // Row order is the order on the bar, since the filter below keeps it. Either PDF flag is enough
  // for the one PDF button.
  const rows: Array<[boolean, BarOp, string, BarLook]> = [
    [flag(r, 'can_edit'), 'edit', 'Edit', 'outline'],
    [flag(r, 'can_create_revision'), 'revision', `Create V${next}`, 'outline'],
    [flag(r, 'can_view_pdf') || flag(r, 'can_download_pdf'), 'pdf', 'PDF', 'outline'],
    [flag(r, 'can_approve'), 'approve', 'Approve', 'green'],
    [flag(r, 'can_reject'), 'rejectApproval', 'Reject Approval', 'red'],
    [flag(r, 'can_request_changes'), 'requestChanges', 'Request Changes', 'outline'],
    [flag(r, 'can_submit_for_approval'), 'submit', 'Send for Approval', 'blue'],
    [flag(r, 'can_send_whatsapp'), 'whatsapp', 'WhatsApp', 'whatsapp'],
    [flag(r, 'can_send_email'), 'email', 'Email', 'blue'],
    [flag(r, 'can_send_sms'), 'sms', 'SMS', 'outline'],
    [flag(r, 'can_create_final_quotation'), 'quotation', 'Create Quotation', 'blue'],
    [flag(r, 'can_create_sale'), 'sale', 'Convert to Sale', 'orange'],
    [flag(r, 'can_view_sale'), 'openSale', 'Open Sale', 'outline'],
    [flag(r, 'can_create_invoice'), 'invoice', 'Convert Quotation to Invoice', 'orange'],
    [flag(r, 'can_accept'), 'accept', 'Record Accept', 'green'],
    [flag(r, 'can_record_customer_reject'), 'customerReject', 'Record Customer Reject', 'red'],
    [flag(r, 'negotiation_open'), 'negotiation', 'Resolve Negotiation', 'outline'],
  ];
  return rows.filter(([on]) => on).map(([, op, label, look]) => ({ op, label, look }));
}

/**
 * Turns empty text into undefined so that the `??` chains below move on to the next source; `??`
 * alone would stop at an empty string.
 */
const text = (v: unknown) => {
  const t = readText(v);
  return t === undefined || t === '' ? undefined : t;
};
const two = (n: number) => String(n).padStart(2, '0');

/** The sale dialog's title, message and lines from the create-sale reply and the record after it. */
export function saleDialogFacts(reply: JsonMap, record: JsonMap, today: Date) {
  // A reply without a proper data or sale map becomes an empty map, so the lines still fill from
  // the record and today.
  const data = isJsonMap(reply.data) ? reply.data : {};
  const sale = isJsonMap(data.sale) ? data.sale : {};
  // Built from local date parts, because toISOString converts to UTC and could give the
  // neighbouring day. getMonth counts from 0, hence the + 1.
  const date = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  // In each line the first source with text wins. The record backs up only the customer and the
  // amount; a missing sale number ends in a dash and a missing sale date in today's.
  return {
    already: data.already_converted === true,
    message: readText(reply.message) ?? '',
    lines: [
      `Sale Number: ${text(sale.sale_code) ?? text(sale.code) ?? '—'}`,
      `Customer: ${text(sale.customer_name) ?? text(record.customer_name) ?? text(record.company_name) ?? '—'}`,
      `Amount: ₹${text(sale.total_amount) ?? text(sale.amount) ?? text(record.grand_total) ?? '0'}`,
      `Date: ${text(sale.sale_date) ?? date}`,
    ],
  };
}
