/**
 * The rules of the My Leave page: reading the two replies, the balance line, each request's row, the
 * status colours and which requests may be cancelled, and the leave types offered to the form.
 */
import { isJsonMap, readInt, readText, type JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { plainOrder, suggestedTypesFromHistory } from '../hr';

const PENDING = new Set(['pending', 'pending_manager', 'pending_final']);

/** Compared exactly: "PENDING" is not pending. */
export function canCancel(status: string | undefined): boolean {
  return status !== undefined && PENDING.has(status);
}

export function statusColor(status: string | undefined): string {
  if (status === 'approved') return AppColors.callGreen;
  if (status === 'rejected') return AppColors.danger;
  if (canCancel(status)) return AppColors.accent;
  return AppColors.muted;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** "FY F · Balance · CL 4 · SL 2 · EL -"; empty when none of CL, SL and EL is sent. */
export function balanceLine(balances: JsonMap): string {
  const keys = ['cl', 'sl', 'el'];
  if (!keys.some((k) => present(balances[k]))) return '';
  const value = (k: string) => (present(balances[k]) ? (readText(balances[k]) ?? '') : '-');
  const fy = present(balances.financial_year) ? `FY ${readText(balances.financial_year) ?? ''} · ` : '';
  return `${fy}Balance · CL ${value('cl')} · SL ${value('sl')} · EL ${value('el')}`;
}

/** The requests of a "/leaves" reply; a "data" that is not an object or "items" not a list fails. */
export function leaveItemsOf(reply: JsonMap): JsonMap[] {
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new Error('Invalid server response.');
  const items = data.items ?? [];
  if (!Array.isArray(items)) throw new Error('Invalid server response.');
  return items.filter(isJsonMap).map((m) => ({ ...m }));
}

/** Whether a "/leaves" reply shows the request with the id as cancelled. */
export function isCancelledIn(reply: JsonMap, id: number): boolean {
  return leaveItemsOf(reply).some(
    (item) => readInt(readText(item.id)) === id && readText(item.status) === 'cancelled',
  );
}

/** The balances of a "/leaves/balances" reply. */
export function balancesOf(reply: JsonMap): JsonMap {
  const data = reply.data ?? {};
  if (!isJsonMap(data)) throw new Error('Invalid server response.');
  return { ...data };
}

export interface LeaveRowFacts {
  title: string;
  /** Up to three lines: the reason, "Days: …", "Reason: …". */
  lines: string[];
  chip: string;
  color: string;
  /** The id to cancel by, when the request may be cancelled. */
  cancelId: number | undefined;
}

export function leaveRowFacts(item: JsonMap): LeaveRowFacts {
  const text = (key: string) => readText(item[key]) ?? '';
  const status = readText(item.status);
  const lines = [text('reason')];
  if (present(item.days)) lines.push(`Days: ${text('days')}`);
  if (present(item.rejection_reason)) lines.push(`Reason: ${text('rejection_reason')}`);
  const id = readInt(readText(item.id));
  return {
    title: `${text('leave_type') || '—'} · ${text('from_date') || '—'} → ${text('to_date') || '—'}`,
    lines,
    chip: (status ?? '').toUpperCase(),
    color: statusColor(status),
    cancelId: canCancel(status) && id !== undefined ? id : undefined,
  };
}

/**
 * The types offered to the form: the server's "allowed_types" when it is a non-empty list; else CL,
 * SL and EL with those of the history that are one of them in another case, in plain text order.
 */
export function suggestedTypes(balances: JsonMap, items: readonly JsonMap[]): string[] {
  const allowed = balances.allowed_types;
  if (Array.isArray(allowed) && allowed.length > 0) return allowed.map((t) => readText(t) ?? '');
  const types = ['CL', 'SL', 'EL'];
  for (const t of suggestedTypesFromHistory(items)) {
    if (['CL', 'SL', 'EL'].includes(t.toUpperCase()) && !types.includes(t)) types.push(t);
  }
  return types.sort(plainOrder);
}
