/** The checks of a follow-up request's body: its fields, times, texts, replace mode and key. */
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../envelope';
import { isoWithOffset, type Json } from '../seed/daily_work';
import type { SeedFollowup } from '../seed/followups';

const PRIORITIES = new Set(['low', 'medium', 'normal', 'high', 'urgent']);
const REPLACE_MODES = new Set(['reschedule_existing', 'cancel_and_create']);

export function invalid(field: string, message: string): never {
  throw new HttpError(422, message, { errors: { [field]: [message] } });
}

export function bodyOf(req: FastifyRequest): Json {
  return (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Json;
}

/** A future time with its zone offset ("Z" or "±HH:MM"), written back in the server's zone. */
export function futureTime(field: string, raw: unknown, label: string): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text) ||
    Number.isNaN(Date.parse(text))
  )
    invalid(field, `The ${label} must be a date and time with its zone offset.`);
  const at = Date.parse(text);
  if (at <= Date.now()) invalid(field, `The ${label} must be in the future.`);
  return isoWithOffset(new Date(at));
}

export function wholeNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) return Number(raw.trim());
  return undefined;
}

export function optionalText(field: string, raw: unknown, max: number): string | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'string' || raw.length > max)
    invalid(field, `The ${field.replace(/_/g, ' ')} may have at most ${max} characters.`);
  return raw.trim() === '' ? null : raw.trim();
}

/** The editable fields present in a create or edit body, checked. */
export function fieldsOf(
  body: Json,
  assignees: () => Array<{ id: number; name: string }>,
): Partial<SeedFollowup> {
  const out: Partial<SeedFollowup> = {};
  if ('followup_type' in body) {
    const t = body.followup_type;
    if (typeof t !== 'string' || t.trim() === '' || t.length > 50)
      invalid('followup_type', 'Please choose the follow-up type.');
    out.followup_type = t.trim();
  }
  if ('priority' in body) {
    const p = body.priority;
    if (typeof p !== 'string' || !PRIORITIES.has(p.toLowerCase()))
      invalid('priority', 'The selected priority is invalid.');
    out.priority = p;
  }
  if ('reason' in body) out.reason = optionalText('reason', body.reason, 300);
  if ('last_notes' in body) out.last_notes = optionalText('last_notes', body.last_notes, 2000);
  if ('reminder_before_minutes' in body) {
    const m = wholeNumber(body.reminder_before_minutes);
    if (m === undefined || m > 1440)
      invalid('reminder_before_minutes', 'The reminder must be between 0 and 1440 minutes.');
    out.reminder_before_minutes = m;
  }
  if ('followup_datetime' in body)
    out.followup_datetime = futureTime('followup_datetime', body.followup_datetime, 'follow-up time');
  if ('assigned_employee_id' in body && body.assigned_employee_id !== null) {
    const id = wholeNumber(body.assigned_employee_id);
    const staff = assignees().find((a) => a.id === id);
    if (!staff) invalid('assigned_employee_id', 'You cannot assign follow-ups to this staff member.');
    out.assigned_employee_id = staff.id;
    out.assigned_name = staff.name;
  }
  return out;
}

export function replaceModeOf(body: Json): string | undefined {
  const mode = body.replace_mode;
  if (mode === undefined || mode === null) return undefined;
  if (typeof mode !== 'string' || !REPLACE_MODES.has(mode))
    invalid('replace_mode', 'The selected replace mode is invalid.');
  return mode;
}

export function keyOf(body: Json): string | undefined {
  for (const k of ['idempotency_key', 'client_request_id']) {
    const v = body[k];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}
