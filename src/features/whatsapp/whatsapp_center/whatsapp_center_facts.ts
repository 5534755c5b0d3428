/**
 * The WhatsApp customer centre's rules: the party it opens with, the built-in quick actions, the
 * chip colours, the start-up failure sentence and when the centre falls back to its local mode, the
 * rows and cards it draws, and the message the phone builds when the server cannot prepare one.
 */
import { ApiException } from '../../../core/api/api_exception';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import type { CompanyProfile } from '../../../core/app_config';
import { AppColors } from '../../../core/theme/app_colors';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import { firstSet, isSet } from '../../../core/whatsapp/whatsapp_utils';

export const WA_CENTER_TEXTS = {
  title: 'WhatsApp Customer Center',
  offlineSafe: 'WhatsApp Center opened in offline-safe mode. Messages still work via WhatsApp app.',
  limitedPrefix: 'Limited mode: ',
  degradedBanner:
    'Limited mode: WhatsApp Center is running with local templates. Messages open in your WhatsApp app.',
  noCustomers: 'No customers found. Try searching.',
  noRecent: 'No WhatsApp communications yet.',
  noQuotation: 'No quotation selected. Message will use placeholders if available.',
  sentViaApi: 'Sent via WhatsApp API',
  notSent: 'WhatsApp API did not send this message.',
  askMobile: '\n\nOpen Mobile WhatsApp instead?',
  apiUnavailable: 'Company WhatsApp API is offline for this session. Open Mobile WhatsApp instead?',
  noWhatsApp: 'Unable to open WhatsApp.',
};

/** The party the centre opens with, filled once: its type, lead id, name and number. */
export function fillInputParty(input: JsonMap): JsonMap {
  const p: JsonMap = { ...input };
  if (!isSet(p, 'party_type')) p.party_type = 'lead';
  if (readText(p.party_type) === 'lead' && !isSet(p, 'lead_id')) p.lead_id = firstSet(p, 'id');
  p.name = firstSet(p, 'name', 'customer_name', 'company_name');
  p.mobile = firstSet(p, 'mobile', 'whatsapp_number');
  return p;
}

/** The title of the meeting form, from the company profile. */
export function meetingTitle(profile: CompanyProfile): string {
  return profile.name !== '' ? `${profile.name} Meeting` : 'Meeting';
}

type BuiltIn = [
  id: string,
  title: string,
  code: string,
  color: string,
  flag?: 'needs_form' | 'needs_document' | 'opens_invoice_center',
];

const BUILT_IN: readonly BuiltIn[] = [
  ['company_info', 'Company Introduction', 'wa_company_info', 'green'],
  ['product_info', 'Product Information', 'wa_product_info', 'blue'],
  ['software_info', 'Software Information', 'wa_product_info', 'blue'],
  ['followup', 'Follow-up Message', 'wa_followup', 'orange'],
  ['demo', 'Demo Invitation', 'wa_demo', 'blue', 'needs_form'],
  ['quotation', 'Quotation', 'wa_quotation', 'purple', 'needs_document'],
  ['proposal', 'Proposal', 'wa_proposal', 'orange', 'needs_form'],
  ['invoice', 'Invoice / Bill', 'wa_invoice', 'red', 'opens_invoice_center'],
  ['payment_reminder', 'Payment Reminder', 'wa_payment_reminder', 'red', 'needs_document'],
  ['meeting', 'Google Meet', 'wa_meeting', 'purple', 'needs_form'],
  ['custom', 'Custom Message', 'wa_custom', 'slate', 'needs_form'],
];

/** The eleven quick actions of the local mode, as new maps. */
export function defaultActions(): JsonMap[] {
  return BUILT_IN.map(([id, title, template_code, color, flag]) => ({
    id,
    title,
    template_code,
    color,
    ...(flag ? { [flag]: true } : {}),
  }));
}

/** The company profile as the centre's "company" of the local mode. */
export function defaultCompany(profile: CompanyProfile): JsonMap {
  return { name: profile.name, website: profile.website, email: profile.email, phone: profile.supportPhone };
}

const ACTION_COLORS: Record<string, string> = {
  green: AppColors.whatsappTeal,
  blue: AppColors.strongBlue,
  purple: AppColors.violet,
  orange: AppColors.accent,
  red: AppColors.danger,
};

/** The chip colour of a colour word, compared exactly; navy for any other. */
export function actionColor(word: unknown): string {
  const w = readText(word);
  return w !== undefined && Object.hasOwn(ACTION_COLORS, w) ? ACTION_COLORS[w] : AppColors.ink;
}

const texts = {
  noInternet: 'No internet connection. Check your network and try again.',
  expired: 'Your session has expired. Please log in again.',
  forbidden: 'You do not have permission to open WhatsApp Customer Center.',
  missing:
    'WhatsApp Customer Center is not available on the server yet. Ask admin to deploy the latest server update.',
  server: 'Unable to load WhatsApp Customer Center. Please try again or contact your administrator.',
  fallback: 'Unable to load WhatsApp Customer Center.',
};

/** The sentence for a failed start-up. */
export function bootstrapErrorText(error: unknown): string {
  const sentence = apiErrorMessage(error, 'crm').trim();
  const lower = sentence.toLowerCase();
  if (['internet', 'network', 'connection'].some((w) => lower.includes(w))) return texts.noInternet;
  if (error instanceof ApiException) {
    if (error.statusCode === 401) return texts.expired;
    if (error.statusCode === 403) return texts.forbidden;
    if (error.statusCode === 404) return texts.missing;
  }
  if (
    ['server error', 'unable to complete this request', 'unable to load leads'].some((w) => lower.includes(w))
  ) {
    return texts.server;
  }
  return sentence !== '' ? sentence : texts.fallback;
}

/**
 * Whether a failed start-up opens the local mode: the server could not be reached, failed, sent
 * what cannot be read, or has no centre. A refusal (401, 403) or a refused request is final.
 */
export function opensLocalMode(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  const status = error.statusCode;
  return status === undefined || status >= 500 || status === 404;
}

/** The notice of the local mode. */
export function localModeNotice(error: unknown): string {
  const text = bootstrapErrorText(error);
  return text.includes('Unable to load')
    ? WA_CENTER_TEXTS.offlineSafe
    : `${WA_CENTER_TEXTS.limitedPrefix}${text}`;
}

/** The employee of the local mode from "/auth/me". */
export function employeeFromMe(data: JsonMap): JsonMap {
  const employee = readMap(data.employee);
  const designation = isJsonMap(employee.designation) ? employee.designation.name : employee.designation;
  return {
    name: firstSet(employee, 'full_name') ?? firstSet(data, 'name'),
    designation: readText(designation) ?? readText(data.designation) ?? null,
    email: data.email ?? null,
  };
}

/** The header: the company's name (`fallback` when the centre has none) and who is signed in. */
export function headerFacts(data: JsonMap, fallback: string): { company: string; signedAs: string } {
  const company = readMap(data.company);
  const employee = readMap(data.employee);
  const designation = isSet(employee, 'designation') ? ` · ${readText(employee.designation) ?? ''}` : '';
  return {
    company: readText(company.name) ?? fallback,
    signedAs: `Signed as ${readText(employee.name) ?? 'Employee'}${designation}`,
  };
}

const nonEmpty = (value: unknown) => {
  const t = readText(value);
  return t !== undefined && t !== '' ? t : undefined;
};

export function customerRowFacts(party: JsonMap): { title: string; subtitle: string } {
  return {
    title: readText(party.name) ?? '—',
    subtitle: [nonEmpty(party.company), nonEmpty(party.mobile), nonEmpty(party.code)]
      .filter(Boolean)
      .join(' · '),
  };
}

export function selectedCardLines(party: JsonMap): { name: string; lines: string[] } {
  const lines = [
    `Company: ${readText(party.company) ?? '—'}`,
    `Mobile: ${readText(party.mobile) ?? '—'}`,
    `ID: ${readText(firstSet(party, 'code', 'id')) ?? '—'}`,
  ];
  if (isSet(party, 'status')) lines.push(`Status: ${readText(party.status) ?? ''}`);
  if (isSet(party, 'assigned_employee')) lines.push(`Assigned: ${readText(party.assigned_employee) ?? ''}`);
  return { name: readText(party.name) ?? '—', lines };
}

export function recentLines(entry: JsonMap): { name: string; message: string; meta: string } {
  const t = (v: unknown) => readText(v) ?? '';
  return {
    name: readText(entry.recipient_name) ?? 'Customer',
    message: t(entry.message),
    meta: `${t(entry.created_at_label)} · ${readText(entry.status_label) ?? t(entry.status)} · ${t(entry.employee_name)}`,
  };
}

/** The phone's own message for a template when the server cannot prepare one; none without text. */
export function localMessage(
  party: JsonMap | undefined,
  template: string,
  details: JsonMap,
  centre: JsonMap,
  profile: CompanyProfile,
): JsonMap | undefined {
  if (!party) return undefined;
  const number = readText(isSet(party, 'mobile') ? party.mobile : party.whatsapp_number) ?? '';
  if (number === '') return undefined;
  const name = readText(party.name) ?? 'Customer';
  const employee = readMap(centre.employee);
  const companyName = readText(readMap(centre.company).name) || profile.name;
  const custom = readText(details.custom_message) ?? '';
  let text: string;
  if (template === 'wa_company_info') {
    const sender = readText(employee.name) ?? (profile.name !== '' ? `${profile.name} Team` : 'Sales Team');
    const designation = readText(employee.designation);
    text = WhatsAppCenterFallback.companyIntroMessage(name, sender, { designation, profile });
  } else if (template === 'wa_custom') {
    text = custom;
  } else if (template === 'wa_followup') {
    const about = companyName !== '' ? `${companyName} software solutions` : 'our software solutions';
    text = `Hello ${name},\n\nFollowing up on our discussion regarding ${about}.\n\nPlease let us know a convenient time to connect.`;
  } else {
    const thanks =
      companyName !== ''
        ? `Thank you for connecting with ${companyName}.`
        : 'Thank you for connecting with us.';
    text = `Hello ${name},\n\n${custom !== '' ? custom : thanks}`;
  }
  if (text.trim() === '') return undefined;
  let digits = number.replace(/[^0-9]/g, '');
  if (digits.length === 10) digits = `91${digits}`;
  return {
    party: { ...party },
    mobile: digits,
    mobile_display: number,
    template_code: template,
    template_name: template,
    type: template,
    message: text,
    consent: { warning: null },
    local_only: true,
  };
}

export interface VarsField {
  key: string;
  label: string;
  lines?: number;
}

/** The details sheet of a template: its title and fields. */
export function varsForm(template: string): { title: string; fields: VarsField[] } {
  switch (template) {
    case 'wa_demo':
      return {
        title: 'Send Demo Link',
        fields: [
          { key: 'product_name', label: 'Product' },
          { key: 'demo_url', label: 'Demo URL' },
          { key: 'demo_date', label: 'Demo Date' },
          { key: 'demo_time', label: 'Demo Time' },
        ],
      };
    case 'wa_meeting':
      return {
        title: 'Send Google Meet',
        fields: [
          { key: 'meeting_title', label: 'Meeting Title' },
          { key: 'date', label: 'Date' },
          { key: 'time', label: 'Time' },
          { key: 'meet_link', label: 'Google Meet Link' },
        ],
      };
    case 'wa_proposal':
      return {
        title: 'Send Proposal',
        fields: [
          { key: 'proposal_number', label: 'Proposal Number (optional)' },
          { key: 'custom_message', label: 'Extra note (optional)', lines: 3 },
        ],
      };
    case 'wa_custom':
      return { title: 'Custom Message', fields: [{ key: 'custom_message', label: 'Message', lines: 5 }] };
    default:
      return { title: 'Message Details', fields: [{ key: 'custom_message', label: 'Message', lines: 5 }] };
  }
}

/** Every field of every details form, in the order the details are sent. */
export const VARS_KEYS = [
  'product_name',
  'demo_url',
  'demo_date',
  'demo_time',
  'meeting_title',
  'date',
  'time',
  'meet_link',
  'custom_message',
  'proposal_number',
] as const;

/** The details: each field whose trimmed text is not empty, in the fixed key order. */
export function collectDetails(values: Readonly<Record<string, string>>): JsonMap {
  const out: JsonMap = {};
  for (const key of VARS_KEYS) {
    const t = (values[key] ?? '').trim();
    if (t !== '') out[key] = t;
  }
  return out;
}
