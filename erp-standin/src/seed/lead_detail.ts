/**
 * What the lead detail reads besides the lead row: the pipeline with its allowed moves, the
 * commercial records, the score, the staff who may own a lead and who may hand a lead over. The
 * commercial records follow from a lead's stage, so a stage change shows up in them at once.
 */
import type { SeedUser } from './users';
import { addDays, LEAD_OWNERS, type SeedLead } from './leads';

/**
 * `status` is the key that leads, FLOW and `rank` share; the other fields are only text for
 * display.
 */
export interface Stage {
  status: string;
  label: string;
  /** Step name in the lead's journey. */
  step: string;
  /** What the lifecycle suggests doing next in this stage. */
  nextAction: string | null;
}

/** The pipeline in order; "lost" stands beside it. */
export const PIPELINE: readonly Stage[] = [
  { status: 'new', label: 'New', step: 'New', nextAction: 'Call the customer' },
  { status: 'contacted', label: 'Contacted', step: 'Contacted', nextAction: 'Plan a follow-up' },
  { status: 'followup', label: 'Follow-up', step: 'Follow-up', nextAction: 'Book demo' },
  { status: 'demo_scheduled', label: 'Demo Scheduled', step: 'Demo', nextAction: 'Send proposal' },
  { status: 'proposal_sent', label: 'Proposal Sent', step: 'Proposal', nextAction: 'Share quotation' },
  { status: 'negotiation', label: 'Negotiation', step: 'Negotiation', nextAction: 'Close the sale' },
  { status: 'won', label: 'Won', step: 'Won', nextAction: 'Raise the invoice' },
];
/**
 * Kept out of PIPELINE so that `rank` gives it -1 and a lead's normal journey doesn't list it as a
 * step.
 */
export const LOST: Stage = { status: 'lost', label: 'Lost', step: 'Lost', nextAction: null };

/**
 * Gives undefined for an unknown status. `allowedTransitions` asserts the result is there, so each
 * target named in FLOW must be a PIPELINE status or "lost".
 */
export function stageOf(status: string): Stage | undefined {
  return status === LOST.status ? LOST : PIPELINE.find((s) => s.status === status);
}

/**
 * The index in PIPELINE is what decides which commercial records a lead has, so reordering or
 * inserting stages moves those thresholds. The -1 for a status outside the pipeline fails each
 * `>=` check against a real stage.
 */
function rank(status: string): number {
  return PIPELINE.findIndex((s) => s.status === status);
}

/** A stage's place in the pipeline; -1 for "lost" and unknown statuses. */
export const rankOf = rank;

/** The moves offered from each stage; reopening a lost lead needs the right to hand leads over. */
const FLOW: Record<string, string[]> = {
  new: ['contacted', 'followup', 'lost'],
  contacted: ['followup', 'demo_scheduled', 'lost'],
  followup: ['demo_scheduled', 'proposal_sent', 'lost'],
  demo_scheduled: ['proposal_sent', 'followup', 'lost'],
  proposal_sent: ['negotiation', 'won', 'lost'],
  negotiation: ['won', 'lost'],
  won: [],
  lost: [],
};

/**
 * Worked out from the viewer's permissions on each call and not stored with the lead, so two users
 * can get different rights on the same lead.
 */
export interface LeadRights {
  can_transfer: boolean;
  can_assign: boolean;
}

/** Team leaders transfer within their team; managers assign to anyone. */
export function leadRights(user: SeedUser): LeadRights {
  return {
    can_transfer: user.permissions.includes('leads.transfer'),
    can_assign: user.permissions.includes('leads.assign'),
  };
}

export function allowedTransitions(lead: SeedLead, user: SeedUser): Array<{ stage: string; label: string }> {
  // A status that FLOW doesn't know offers no moves instead of failing.
  const moves = FLOW[lead.status] ?? [];
  // `map` builds a new array, so the push below adds to this answer only and leaves the shared
  // FLOW table as it was.
  const out = moves.map((s) => ({ stage: s, label: `Move to ${stageOf(s)!.label}` }));
  const rights = leadRights(user);
  // FLOW lists nothing for "lost" because reopening depends on the viewer; either right is enough.
  if (lead.status === 'lost' && (rights.can_assign || rights.can_transfer)) {
    out.push({ stage: 'new', label: 'Reopen as New' });
  }
  return out;
}

/** Branches follow the owners' teams. */
export function branchOfOwner(ownerId: number): number {
  // An owner who isn't in LEAD_OWNERS falls back to branch 1, while `teamOf` gives undefined for
  // the same owner.
  return LEAD_OWNERS.find((o) => o.id === ownerId)?.team ?? 1;
}

/**
 * Undefined for an unknown owner matches no colleague's team, which `seedAssignmentHistory` relies
 * on to skip such leads.
 */
export function teamOf(ownerId: number): number | undefined {
  return LEAD_OWNERS.find((o) => o.id === ownerId)?.team;
}

/** The staff a lead of the branch may be handed to (all branches when none is given). */
export function leadStaff(branchId?: number): Array<{ id: number; name: string; employee_code: string }> {
  // Team numbers double as branch ids here, so a branch that no owner's team matches gives an
  // empty list. Employee codes are the id padded to four digits: 101 becomes TNX0101.
  return LEAD_OWNERS.filter((o) => branchId === undefined || o.team === branchId).map((o) => ({
    id: o.id,
    name: o.name,
    employee_code: `TNX${String(o.id).padStart(4, '0')}`,
  }));
}

/**
 * The keys are the reason codes and the values their wording; the seeded history stores both,
 * taking the text from here.
 */
export const REASSIGN_REASONS: Record<string, string> = {
  customer_request: 'Customer requested another representative',
  workload: 'Workload balancing',
  branch_transfer: 'Branch transfer',
  manager_decision: 'Manager decision',
  other: 'Other',
};

const BUSINESS_TYPES = ['Retail', 'Manufacturing', 'Distribution', 'Services'];
const SOURCES = ['Website', 'Referral', 'Walk-in', 'Campaign', 'Trade fair'];

/**
 * The one source of a lead's money: the estimated budget and the proposal, quotation, sale and
 * invoice amounts all start from it, so they agree. It runs from 60000 to 300000 in steps of
 * 15000. Lead 9001 leaves 8 when divided by 17, giving 60000 + 8 * 15000 = 180000.
 */
function budgetOf(lead: SeedLead): number {
  return 60000 + (lead.id % 17) * 15000;
}

/** A date-time text of the seed as "dd MMM yyyy". */
export function dayLabel(date: string): string {
  // The slice lets both a plain date and a date-time through, since `followup_date` has no time
  // part and `created_at` has one.
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1];
  return `${String(d).padStart(2, '0')} ${month} ${y}`;
}

/**
 * Turns a 24-hour "HH:mm" into a 12-hour label, and null into an empty string.
 */
export function timeLabel(time: string | null): string {
  if (!time) return '';
  const [h, m] = time.split(':').map(Number);
  // Adding 11 before the remainder and 1 after it keeps noon and midnight at 12 instead of 0: hour
  // 0 gives 11 + 1 = 12 AM, hour 12 gives 12 PM, and 13 gives 0 + 1 = 01 PM.
  return `${String(((h + 11) % 12) + 1).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * Depends on the id alone, so a lead keeps its score through stage changes. The range is 35 to 94;
 * for 9001, 333037 % 60 is 37, so the score is 72.
 */
export function scoreOf(lead: SeedLead): number {
  return 35 + ((lead.id * 37) % 60);
}

/**
 * The id exists only while the lead has a follow-up date, so `leadRecord` and `lifecycleRecord`
 * show the same follow-up or none.
 */
function followupIdOf(lead: SeedLead): number | null {
  return lead.followup_date ? 50000 + lead.id : null;
}

/** The lead record of GET /leads/{id}: the row with its qualification, score and the viewer's rights. */
export function leadRecord(lead: SeedLead, user: SeedUser): Record<string, unknown> {
  // The rights are the viewer's, so the record must be built for each user rather than shared. The
  // lead row is spread first, so the derived fields after it win over any of the same name.
  const rights = leadRights(user);
  const company = lead.company_name !== null;
  return {
    ...lead,
    contact_person: company && lead.id % 3 === 0 ? `${lead.customer_name.split(' ')[0]} (Accounts)` : null,
    lead_score: scoreOf(lead),
    last_interaction_summary: lead.calling_notes ?? `Spoke about ${lead.required_product} pricing.`,
    pre_lead_id: lead.id % 5 === 0 ? 7000 + (lead.id % 1000) : null,
    active_followup_id: followupIdOf(lead),
    business_type: BUSINESS_TYPES[lead.id % BUSINESS_TYPES.length],
    estimated_budget: String(budgetOf(lead)),
    requirement_details: `${lead.required_product} for ${5 + (lead.id % 20)} users`,
    lead_source: SOURCES[lead.id % SOURCES.length],
    demo_required: lead.id % 2 === 0,
    proposal_required: rank(lead.status) >= rank('demo_scheduled'),
    branch_id: branchOfOwner(lead.assigned_to),
    assigned_employee_id: lead.assigned_to,
    permissions: { ...rights },
  };
}

export function lifecycleRecord(lead: SeedLead, user: SeedUser): Record<string, unknown> {
  // An unknown status borrows the label and next action of "New", but its rank stays -1, so each
  // step of its journey shows as pending.
  const stage = stageOf(lead.status) ?? PIPELINE[0];
  const at = rank(lead.status);
  // A lost lead has rank -1 and would show the whole pipeline as pending, so it gets a short
  // journey of its own: the first step done, then "Lost". Otherwise a lead at "proposal_sent",
  // index 4, has four steps completed, the fifth current and the last two pending.
  const journey =
    lead.status === LOST.status
      ? [
          { state: 'completed', label: PIPELINE[0].step },
          { state: 'current', label: LOST.step },
        ]
      : PIPELINE.map((s, i) => ({
          state: i < at ? 'completed' : i === at ? 'current' : 'pending',
          label: s.step,
        }));
  const followupId = followupIdOf(lead);
  return {
    lead_id: lead.id,
    status: lead.status,
    pipeline_label: stage.label,
    next_action: stage.nextAction,
    next_followup:
      followupId && lead.followup_date
        ? {
            id: followupId,
            followup_id: followupId,
            date_label: dayLabel(lead.followup_date),
            time_label: timeLabel(lead.followup_time),
          }
        : null,
    journey,
    allowed_transitions: allowedTransitions(lead, user),
  };
}

/**
 * Gives undefined for a lead that hasn't reached the demo stage or is lost. `seedDemos` builds its
 * records from this result's id, status and the date part of `scheduled_at`, so changes to those
 * carry over to the demo desk.
 */
export function demoOf(lead: SeedLead): Record<string, unknown> | undefined {
  if (lead.status === LOST.status || rank(lead.status) < rank('demo_scheduled')) return undefined;
  // The stage decides whether the demo is done, not the calendar: any stage after "demo_scheduled"
  // makes it completed.
  const done = rank(lead.status) > rank('demo_scheduled');
  // The time is cut off first because `addDays` expects a bare "yyyy-MM-dd".
  const date = addDays(lead.created_at.slice(0, 10), 12);
  return {
    id: 30000 + lead.id,
    lead_id: lead.id,
    demo_code: `DM-${lead.id}`,
    customer_name: lead.customer_name,
    status: done ? 'completed' : 'scheduled',
    status_label: done ? 'Completed' : 'Scheduled',
    demo_date: dayLabel(date),
    scheduled_at: `${date}T11:00:00`,
    assigned_to: lead.assigned_to,
  };
}

/** The commercial records of a lead: its proposal, quotation, sale and invoice, and what is owed. */
export function salesTimelineRecord(lead: SeedLead): Record<string, unknown> {
  // With -1 a lost lead passes none of the checks below, so its timeline holds only its creation.
  const at = lead.status === LOST.status ? -1 : rank(lead.status);
  const amount = budgetOf(lead);
  const created = dayLabel(lead.created_at);
  const timeline: Record<string, unknown>[] = [{ label: 'Lead created', at: created }];
  // `data` holds the same array that the later steps push to, so entries added below appear in the
  // result without being assigned again.
  const data: Record<string, unknown> = { lead_id: lead.id, timeline };
  const demo = demoOf(lead);
  if (demo) {
    timeline.push({
      label: `Demo ${String(demo.status_label).toLowerCase()}`,
      reference: demo.demo_code,
      status: demo.status_label,
      at: demo.demo_date,
    });
  }
  // The checks are cumulative: a won lead passes all three and has a proposal, a quotation, a sale
  // and an invoice. Each earlier record's status moves on once the lead is past its stage.
  if (at >= rank('proposal_sent')) {
    const proposal = {
      id: 10000 + lead.id,
      code: `PR-${lead.id}`,
      version: 1 + (lead.id % 3),
      status: at > rank('proposal_sent') ? 'accepted' : 'sent',
      status_label: at > rank('proposal_sent') ? 'Accepted' : 'Sent',
      amount,
    };
    data.proposal = proposal;
    timeline.push({
      label: 'Proposal sent',
      reference: proposal.code,
      status: proposal.status_label,
      at: created,
      entity: 'proposal',
      entity_id: proposal.id,
    });
  }
  if (at >= rank('negotiation')) {
    // The quotation is five per cent under the budget: 171000 for a budget of 180000. `leadSales`
    // takes this amount for the open sales of leads in negotiation.
    const quotation = {
      id: 20000 + lead.id,
      code: `QT-${lead.id}`,
      status: at > rank('negotiation') ? 'approved' : 'under_review',
      status_label: at > rank('negotiation') ? 'Approved' : 'Under review',
      amount: amount * 0.95,
    };
    data.quotation = quotation;
    timeline.push({
      label: 'Quotation shared',
      reference: quotation.code,
      status: quotation.status_label,
      at: created,
      entity: 'quotation',
      entity_id: quotation.id,
    });
  }
  if (at >= rank('won')) {
    // The id and code follow the same formula as in `leadSales`; change them together, or the
    // timeline will point at a sale that the sales list doesn't have.
    const sale = {
      id: 60000 + lead.id,
      sale_code: `SL-${lead.id}`,
      status: 'confirmed',
      status_label: 'Confirmed',
      amount,
    };
    // `leadSales` reads this amount and the outstanding sum to work out what has been paid, so a
    // won lead must have both.
    const invoice = {
      id: 70000 + lead.id,
      code: `INV-${lead.id}`,
      status: 'partly_paid',
      status_label: 'Partly paid',
      amount,
    };
    data.sale = sale;
    data.invoice = invoice;
    // Forty per cent still owed, to the paisa.
    data.outstanding = Math.round(amount * 0.4 * 100 + 60) / 100;
    timeline.push({
      label: 'Sale confirmed',
      reference: sale.sale_code,
      status: sale.status_label,
      at: created,
      entity: 'sale',
      entity_id: sale.id,
    });
    timeline.push({
      label: 'Invoice raised',
      reference: invoice.code,
      status: invoice.status_label,
      at: created,
      entity: 'invoice',
      entity_id: invoice.id,
    });
  }
  return data;
}

/**
 * Uses `scoreOf` just as `leadRecord` does, so both answers show the same score; the band is
 * simply the lead's priority.
 */
export function scoreRecord(lead: SeedLead): Record<string, unknown> {
  return {
    lead_id: lead.id,
    score: { score: scoreOf(lead), temperature: lead.lead_temperature, band: lead.priority },
  };
}

/**
 * One hand-over of a lead. The old employee may be null, but the new one is required.
 */
export interface AssignmentEntry {
  old_employee_id: number | null;
  old_employee_name: string | null;
  new_employee_id: number;
  new_employee_name: string;
  reason_code: string;
  reason: string;
  assigned_by: string;
  assigned_at: string;
}

/** Every seventh lead was handed over once before. */
export function seedAssignmentHistory(leads: readonly SeedLead[]): Map<number, AssignmentEntry[]> {
  // Leads without a hand-over get no key at all, so a reader must expect undefined from the map
  // rather than an empty list.
  const book = new Map<number, AssignmentEntry[]>();
  for (const lead of leads) {
    if (lead.id % 7 !== 0) continue;
    // Takes the first teammate other than the present owner. Lead 9002 is divisible by 7 and
    // belongs to owner 102 when seeded, so owner 101 becomes its previous one.
    const previous = LEAD_OWNERS.find(
      (o) => o.id !== lead.assigned_to && o.team === teamOf(lead.assigned_to),
    );
    // An owner without a teammate, or one not in LEAD_OWNERS, leaves the lead without history.
    if (!previous) continue;
    book.set(lead.id, [
      {
        old_employee_id: previous.id,
        old_employee_name: previous.name,
        new_employee_id: lead.assigned_to,
        new_employee_name: lead.assigned_name,
        reason_code: 'workload',
        reason: REASSIGN_REASONS.workload,
        assigned_by: 'Neha Kapoor',
        assigned_at: lead.created_at,
      },
    ]);
  }
  return book;
}
