/**
 * The conversation context of a call session (GET "/calls/{id}/conversation-context"): the lead's
 * earlier conversations, stage, follow-up and latest proposal, demo and WhatsApp message, with the
 * company's date labels.
 */
import { type CallSession, type SeedConversation } from '../seed/calls';
import { COMPANY_TIME_ZONE, type SeedLead } from '../seed/leads';
import type { Store } from '../store';
import { callBook, leadConversations } from './call_book';
import { leadBook } from './leads';

type Json = Record<string, unknown>;

/** A lead's follow-up in the company's words ("06 Jan 2027, 11:30 AM", or the day alone), if any. */
export function followupLabel(lead: SeedLead): string | undefined {
  if (!lead.followup_date) return undefined;
  // Noon stands in for a missing time; at +05:30 it is 06:30 UTC of the same date, so the day
  // cannot slip. The written offset keeps the parse independent of the zone the server runs in.
  const label = atLabel(Date.parse(`${lead.followup_date}T${lead.followup_time ?? '12:00'}:00+05:30`));
  // Without a time, the text is cut at the comma that atLabel puts after the year, so "06 Jan
  // 2027, 12:00 PM" becomes "06 Jan 2027". A comma placed earlier in that format would break this.
  return lead.followup_time ? label : label.slice(0, label.indexOf(','));
}

/** "12 May 2025, 03:30 PM" in the company's zone. */
export function atLabel(epochMs: number): string {
  // Taken as parts because en-US would put the month before the day; the label sets its own order
  // and punctuation.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: COMPANY_TIME_ZONE,
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(epochMs));
  const p = (type: string) => parts.find((x) => x.type === type)?.value ?? '';
  return `${p('day')} ${p('month')} ${p('year')}, ${p('hour')}:${p('minute')} ${p('dayPeriod').toUpperCase()}`;
}

function dayLabel(epochMs: number): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: COMPANY_TIME_ZONE,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
  }).format(new Date(epochMs));
}

function conversationJson(c: SeedConversation): Json {
  return { at_label: atLabel(c.at), outcome: c.outcome, staff_name: c.staff_name, discussion: c.discussion };
}

/** The conversation context of a session, as the outcome sheet reads it. */
export function conversationContext(store: Store, session: CallSession): Json {
  const b = callBook(store);
  // A session without a lead and a session whose lead is not in the book both end in the same "no
  // record" reply.
  const lead = session.lead_id === null ? undefined : leadBook(store).find((l) => l.id === session.lead_id);
  if (!lead) {
    return {
      has_previous_conversation: false,
      empty_message: 'No CRM record matches this number yet.',
      recent_calls: [],
    };
  }
  // Newest first, which is why history[0] can serve as the last conversation and the lists below
  // need no sorting.
  const history = leadConversations(store, lead.id);
  const extras = b.extras.get(lead.id) ?? {};
  // With no history, last_conversation is an empty object, not null. A recent call counts as
  // meaningful only if it connected and its discussion is more than blanks.
  const context: Json = {
    has_previous_conversation: history.length > 0,
    last_conversation: history.length > 0 ? conversationJson(history[0]) : {},
    previous_conversations: history.map(conversationJson),
    recent_calls: history.map((c) => ({
      outcome: c.outcome,
      meaningful: c.connected && c.discussion.trim() !== '',
      at_label: atLabel(c.at),
      discussion: c.discussion,
    })),
    current_stage: { label: lead.pipeline_label, next_action: lead.next_action },
    lead: {
      id: lead.id,
      lead_code: lead.lead_code,
      customer_name: lead.customer_name,
      product: lead.required_product,
      next_action: lead.next_action,
    },
  };
  // From here on, a part the lead does not have is left out of the reply entirely instead of being
  // sent as null.
  if (extras.customer_requirement) context.customer_requirement = extras.customer_requirement;
  if (lead.followup_date) {
    // The en-CA format gives YYYY-MM-DD, the shape of followup_date, so comparing the two as text
    // compares dates. A follow-up due today is not overdue, even if its time has passed.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE }).format(new Date());
    context.follow_up = {
      overdue: lead.followup_date < today,
      scheduled_label: `${lead.followup_date}${lead.followup_time ? ` ${lead.followup_time}` : ''}`,
      reason: lead.next_action ?? '',
    };
  }
  if (extras.latest_proposal) context.latest_proposal = { ...extras.latest_proposal };
  if (extras.latest_demo) {
    const { in_days, time, status, staff_name } = extras.latest_demo;
    // The day is counted from the seed's anchor, not from now: in_days 2 is the anchor plus
    // 172,800,000 ms, however long the server has been running.
    context.latest_demo = {
      status,
      date: dayLabel(b.anchor + in_days * 24 * 60 * 60_000),
      ...(time ? { time } : {}),
      staff_name,
    };
  }
  if (extras.last_whatsapp) context.last_whatsapp = { ...extras.last_whatsapp };
  return context;
}
