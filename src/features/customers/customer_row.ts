/** What a customer search row shows, and which 360 view it opens. */
import { readInt, readText, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { AppColors } from '../../core/theme/app_colors';

/** The value of the first key that is not null (a missing key counts as null). */
function firstNonNull(row: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = row[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return readText(value) ?? String(value);
}

/** The value as text when, trimmed, it is neither empty nor "null". */
function present(value: unknown): string | undefined {
  const t = textForm(value);
  return t !== undefined && t.trim() !== '' && t.trim() !== 'null' ? t : undefined;
}

/** The first key that is not null decides; an empty value there is not passed over. */
function presentOf(row: JsonMap, ...keys: string[]): string | undefined {
  return present(firstNonNull(row, ...keys));
}

export function statusColor(status: string): string {
  const s = status.toLowerCase();
  if (s.includes('inactive')) return AppColors.danger;
  if (s.includes('active')) return AppColors.callGreen;
  if (s.includes('block') || s.includes('suspend')) return AppColors.danger;
  if (s.includes('pending')) return AppColors.accent;
  return AppColors.textSecondary;
}

export interface CustomerCardData {
  name: string;
  initials: string;
  status?: { text: string; color: string };
  code?: string;
  phone?: string;
  email?: string;
}

export function customerCardData(row: JsonMap): CustomerCardData {
  const name = DisplayText.title(presentOf(row, 'name', 'customer_name', 'company_name'), 'Customer');
  const status = presentOf(row, 'status');
  return {
    name,
    initials: DisplayText.initials(name),
    status:
      status !== undefined ? { text: DisplayText.title(status), color: statusColor(status) } : undefined,
    code: presentOf(row, 'customer_code', 'reference'),
    phone: presentOf(row, 'mobile', 'phone'),
    email: presentOf(row, 'email'),
  };
}

/** The arguments of the 360 view a row opens. */
export interface CustomerOpenArgs {
  customerId?: number;
  leadId?: number;
  name?: string;
}

function wholeId(value: unknown): number | undefined {
  const n = readInt(textForm(value));
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * The 360 view of the row: a lead row opens its lead (by "lead_id", else its own "id"); any other row
 * its customer (by "customer_id", else its own "id" unless it is a pre-lead row), else the lead it
 * names. Undefined when the row has no usable id.
 */
export function customerOpenArgs(row: JsonMap): CustomerOpenArgs | undefined {
  const kind = (textForm(firstNonNull(row, 'party_type', 'type')) ?? 'customer').toLowerCase();
  const leadId = wholeId(firstNonNull(row, 'lead_id', ...(kind === 'lead' ? ['id'] : [])));
  if (kind === 'lead' && leadId !== undefined) {
    return { leadId, name: textForm(firstNonNull(row, 'name', 'customer_name')) };
  }
  // The row's own id is a lead's or a pre-lead's id in those rows, never a customer's.
  const ownIsCustomer = kind !== 'lead' && kind !== 'pre_lead';
  const customerId = wholeId(firstNonNull(row, 'customer_id', ...(ownIsCustomer ? ['id'] : [])));
  if (customerId !== undefined) {
    return {
      customerId,
      ...(leadId !== undefined ? { leadId } : {}),
      name: textForm(firstNonNull(row, 'name', 'customer_name', 'company_name')),
    };
  }
  if (leadId !== undefined) {
    return { leadId, name: textForm(firstNonNull(row, 'name', 'customer_name', 'company_name')) };
  }
  return undefined;
}
