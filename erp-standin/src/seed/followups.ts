/**
 * The demo company's follow-ups, on seeded leads. Times are laid out around the moment of seeding,
 * so there is always one due today, one tomorrow, one overdue and one a few days on.
 */
import { isoWithOffset, type Json } from './daily_work';
import type { SeedLead } from './leads';

const HOUR = 3_600_000;

export interface SeedFollowup extends Json {
  id: number;
  lead_id: number;
  customer_name: string;
  company_name: string | null;
  mobile: string;
  lead_code: string;
  followup_type: string;
  priority: string;
  reason: string | null;
  last_notes: string | null;
  reminder_before_minutes: number;
  followup_datetime: string;
  assigned_employee_id: number;
  assigned_name: string;
  status: string;
  is_history: boolean;
  guidance: Json | null;
  snooze_until?: string | null;
  cancel_reason?: string | null;
}

/** A follow-up of `lead`, owned by the lead's owner. */
export function followupFor(
  id: number,
  lead: SeedLead,
  fields: Partial<SeedFollowup> & { followup_datetime: string },
): SeedFollowup {
  return {
    id,
    lead_id: lead.id,
    customer_name: lead.customer_name,
    company_name: lead.company_name,
    mobile: lead.mobile,
    lead_code: lead.lead_code,
    followup_type: 'Call',
    priority: 'Medium',
    reason: null,
    last_notes: null,
    reminder_before_minutes: 10,
    assigned_employee_id: lead.assigned_to,
    assigned_name: lead.assigned_name,
    status: 'pending',
    is_history: false,
    guidance: null,
    ...fields,
  };
}

/** [id, lead id, hours from now, fields] of each seeded follow-up. */
const PLAN: ReadonlyArray<readonly [number, number, number, Partial<SeedFollowup>]> = [
  [
    5,
    9001,
    2,
    {
      priority: 'High',
      reason: 'Share the revised quotation',
      guidance: { text: 'They asked for the revised quotation before the budget meeting.', tone: 'warning' },
      last_notes: 'Wants the AMC priced separately.',
      previous_interaction: {
        outcome: 'Interested',
        channel: 'Call',
        notes: 'Liked the demo; asked for a revised quotation with the AMC split out.',
      },
    },
  ],
  [6, 9003, 24, { followup_type: 'WhatsApp', reason: 'Send the product brochure' }],
  [7, 9005, -26, { followup_type: 'Meeting', reason: 'Fix a date for the site visit' }],
  [8, 9009, 72, { followup_type: 'Payment Reminder', priority: 'Urgent', reason: 'Advance payment due' }],
  [9, 9011, -72, { status: 'completed', is_history: true, reason: 'First call' }],
  [21, 9002, 5, { reason: 'Review the team proposal' }],
  // The rest of the team: Vikram Joshi (team 1), Sunita Rao and Deepak Chauhan (team 2).
  [22, 9004, 6, { reason: 'Confirm the installation date', priority: 'High' }],
  [23, 9006, 3, { followup_type: 'Email', reason: 'Send the pricing sheet' }],
  [24, 9008, -5, { reason: 'Chase the signed order form' }],
  [25, 9017, 30, { status: 'in progress', reason: 'Demo feedback call' }],
  // The demo desk's advisor calls back after the demos she holds.
  [31, 9028, 22, { reason: 'Demo feedback call', assigned_employee_id: 107, assigned_name: 'Meera Iyer' }],
  [
    32,
    9040,
    50,
    {
      followup_type: 'WhatsApp',
      reason: 'Share the demo recording',
      assigned_employee_id: 107,
      assigned_name: 'Meera Iyer',
    },
  ],
  // Enough planned follow-ups of the sales executive to need a second page (20 a page).
  ...Array.from({ length: 24 }, (_, k) => {
    const row: readonly [number, number, number, Partial<SeedFollowup>] = [
      100 + k,
      9101 + 2 * k,
      24 * (8 + k),
      { reason: `Quarterly review call ${k + 1}`, followup_type: k % 3 === 0 ? 'Meeting' : 'Call' },
    ];
    return row;
  }),
];

export function seedFollowups(leads: readonly SeedLead[], now = Date.now()): SeedFollowup[] {
  const byId = new Map(leads.map((l) => [l.id, l]));
  return PLAN.flatMap(([id, leadId, hours, fields]) => {
    const lead = byId.get(leadId);
    if (!lead) return [];
    const at = new Date(Math.floor((now + hours * HOUR) / 60_000) * 60_000);
    return [followupFor(id, lead, { ...fields, followup_datetime: isoWithOffset(at) })];
  });
}

const CLOSED_STATUSES = new Set(['completed', 'cancelled', 'converted', 'not interested']);

/** A follow-up record of any list (the book, a due list, the day's next) that is history now. */
export function isClosedRecord(f: Json): boolean {
  return f.is_history === true || CLOSED_STATUSES.has(String(f.status ?? '').toLowerCase());
}
