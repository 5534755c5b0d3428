/** What a follow-up's writes read from their bodies: times in the company's zone, drafts and the call's intelligence. */
import { isoWithOffset, type Json } from '../seed/daily_work';
import type { SeedFollowup } from '../seed/followups';
import { instantOfWallTime } from '../company_clock';
import { futureTime, invalid, wholeNumber } from './followup_fields';

/** A snooze end: local wall time without an offset (read in the company's zone), or minutes from now. */
export function snoozeEnd(body: Json): Date {
  const until = body.until;
  if (until !== undefined && until !== null) {
    const text = typeof until === 'string' ? until.trim() : '';
    if (
      !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/.test(text) ||
      Number.isNaN(Date.parse(`${text}Z`))
    )
      invalid('until', 'The snooze end must be a local date and time.');
    const at = new Date(instantOfWallTime(text));
    if (at.getTime() <= Date.now() - 60_000) invalid('until', 'The snooze end must be in the future.');
    return at;
  }
  const minutes = wholeNumber(body.minutes);
  if (minutes === undefined || minutes < 1 || minutes > 7 * 24 * 60)
    invalid('minutes', 'Snooze minutes must be between 1 and 10080.');
  return new Date(Math.floor((Date.now() + minutes * 60_000) / 1000) * 1000);
}

/** A reschedule's new time: with its offset, or (as the call history sends it) a company wall time. */
export function rescheduleTime(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?$/.test(text) ||
    Number.isNaN(Date.parse(`${text}Z`))
  )
    return futureTime('followup_datetime', raw, 'follow-up time');
  const at = instantOfWallTime(text);
  if (at <= Date.now()) invalid('followup_datetime', 'The follow-up time must be in the future.');
  return isoWithOffset(new Date(at));
}

export const CHANNELS = new Set(['WhatsApp', 'Email', 'SMS']);

export function draftFor(f: SeedFollowup, channel: string): string {
  const name = f.customer_name.split(' ')[0];
  const about = f.reason ? f.reason.charAt(0).toLowerCase() + f.reason.slice(1) : 'our last conversation';
  switch (channel) {
    case 'Email':
      return `Dear ${name},\n\nI am writing to follow up on ${about}. Please let me know a convenient time to talk.\n\nRegards`;
    case 'SMS':
      return `Hi ${name}, following up on ${about}. Please call back when free.`;
    default:
      return `Hello ${name}, this is a quick follow-up on ${about}. Shall we speak today?`;
  }
}

export function intelligenceFor(f: SeedFollowup): Json {
  if (f.last_notes === null && f.reason === null) {
    return { type: 'INSUFFICIENT', message: 'Not enough history to recommend a next step.' };
  }
  const overdue = Date.parse(f.followup_datetime) < Date.now();
  return {
    type: 'RECOMMENDATION',
    recommended_action: overdue ? 'Call today and agree a new date' : `Follow up: ${f.reason ?? 'check in'}`,
    recommended_channel: f.followup_type === 'WhatsApp' ? 'WhatsApp' : 'Call',
    why_now: overdue ? 'The follow-up is overdue.' : 'The customer is expecting to hear from you.',
    suggested_time_label: overdue ? 'Within the next hour' : null,
    confidence: f.priority === 'High' || f.priority === 'Urgent' ? 'High' : null,
    disclaimer: null,
  };
}
