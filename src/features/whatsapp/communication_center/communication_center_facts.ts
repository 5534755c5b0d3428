/**
 * What the communication centre shows of its party and the server's reply: the header lines, the
 * action tiles, the history entries, the details "share" copies and the "sms:" link of a number.
 */
import { isJsonMap, readInt, readMapList, type JsonMap, readText } from '../../../core/api/json_read';
import type { CompanyProfile } from '../../../core/app_config';
import { AppColors } from '../../../core/theme/app_colors';
import { isSet, WhatsAppUtils } from '../../../core/whatsapp/whatsapp_utils';

export const COMM_TEXTS = {
  title: 'Customer Communication Center',
  noNumber: 'Customer mobile number is missing.',
  noSmsApp: 'Unable to open SMS app.',
  copied: 'Customer details copied. You can paste into any app.',
  notCopied: 'Unable to copy the customer details.',
  noHistory: 'No communication recorded yet.',
};

export const HISTORY_SHOWN = 20;

const shown = (value: unknown): string | undefined => {
  const t = readText(value);
  return t === undefined || t === '' || t === '—' ? undefined : t;
};

const either = (party: JsonMap, first: string, second: string) =>
  isSet(party, first) ? party[first] : party[second];

/** The header card: the name, the company and the lines that have a value. */
export function headerFacts(party: JsonMap): { name: string; company?: string; lines: string[] } {
  const rows: Array<[string, string | undefined]> = [
    ['Mobile', shown(party.mobile)],
    ['Alt. Mobile', shown(party.alternate_mobile)],
    ['Email', shown(party.email)],
    ['Lead ID', shown(either(party, 'code', 'lead_code'))],
    ['Pre-Lead ID', isSet(party, 'pre_lead_id') ? `PL-${readText(party.pre_lead_id)}` : undefined],
    ['Product', shown(either(party, 'product', 'required_product'))],
    ['Status', shown(party.status)],
    ['Priority', shown(party.priority)],
    ['Assigned', shown(either(party, 'assigned_employee', 'assigned_name'))],
    [
      'Next Follow-up',
      shown(`${readText(party.followup_date) ?? ''} ${readText(party.followup_time) ?? ''}`.trim()),
    ],
  ];
  return {
    name: readText(party.name) ?? 'Customer',
    company: isSet(party, 'company_name') ? readText(party.company_name) : undefined,
    lines: rows.filter(([, v]) => v !== undefined).map(([label, v]) => `${label}: ${v}`),
  };
}

export type CommIconKind = 'phone' | 'chat' | 'email' | 'sms' | 'videocam' | 'share' | 'other';

export interface CommActionTile {
  id: string;
  enabled: boolean;
  icon: CommIconKind;
  color: string;
  label: string;
}

const ICONS = new Set<CommIconKind>(['phone', 'chat', 'email', 'sms', 'videocam', 'share']);
const COLORS: Record<string, string> = {
  call: AppColors.primary,
  whatsapp: AppColors.whatsappTeal,
  email: AppColors.accent,
  sms: AppColors.violet,
  share: AppColors.muted,
};

export function actionTiles(data: JsonMap): CommActionTile[] {
  return readMapList(data.communication_actions).map((a) => {
    const icon = readText(a.icon) ?? '';
    const id = readText(a.id) ?? '';
    return {
      id,
      enabled: a.enabled === true,
      icon: ICONS.has(icon as CommIconKind) ? (icon as CommIconKind) : 'other',
      color: Object.hasOwn(COLORS, id) ? COLORS[id] : AppColors.ink,
      label: readText(a.title) ?? '',
    };
  });
}

export interface HistoryLines {
  when: string;
  status: string;
  title: string;
  message?: string;
  by?: string;
}

export function historyLines(entry: JsonMap): HistoryLines {
  const message = readText(entry.message);
  return {
    when: `${readText(entry.at_label) ?? ''} · ${(readText(entry.type) ?? '').toUpperCase()}`,
    status: readText(entry.status_label) ?? '',
    title: readText(entry.title) ?? '',
    message: message !== undefined && message !== '' ? message : undefined,
    by: isSet(entry, 'employee_name') ? `By: ${readText(entry.employee_name)}` : undefined,
  };
}

/** The active follow-up card, or none when the reply's value is not an object. */
export function followupCard(value: unknown): { label: string; reason?: string; status: string } | undefined {
  if (!isJsonMap(value)) return undefined;
  return {
    label: readText(value.followup_label) ?? '',
    reason: isSet(value, 'reason') ? readText(value.reason) : undefined,
    status: `Status: ${readText(value.status) ?? ''}`,
  };
}

/** The number a call or an SMS goes to: "mobile", else "whatsapp_number"; none when empty. */
export function contactNumber(party: JsonMap): string | undefined {
  const n = readText(
    isSet(party, 'mobile') && readText(party.mobile) !== '' ? party.mobile : party.whatsapp_number,
  );
  return n === undefined || n.trim() === '' ? undefined : n;
}

/**
 * The "sms:" link of a number: "+" and its digits in the international form (ten digits get 91),
 * so nothing of the server's text but digits reaches the SMS app; none for a number that is not one.
 */
export function smsLink(number: string): string | undefined {
  const digits = WhatsAppUtils.normalizeMobile(number);
  return digits === null ? undefined : `sms:+${digits}`;
}

export function callLeadId(party: JsonMap): number | undefined {
  return readInt(party.lead_id);
}

/** The lines "share" copies, each left out when missing or empty. */
export function shareText(party: JsonMap, profile: CompanyProfile): string {
  const company = [profile.name, profile.website].filter((t) => t !== '').join(' — ');
  return [
    shown(party.name),
    shown(either(party, 'company_name', 'company')),
    shown(party.mobile),
    shown(either(party, 'code', 'lead_code')),
    company === '' ? undefined : company,
  ]
    .filter((l): l is string => l !== undefined)
    .join('\n');
}
