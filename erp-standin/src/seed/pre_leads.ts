/**
 * The demo company's pre-leads: prospects captured before they become leads, made from a fixed seed.
 * Creation days and follow-up dates are relative to the company's today, so every bucket of the list
 * (new, contacted, follow-up, overdue, no action, old, converted, invalid) has members.
 */
import { LEAD_FORM_OPTIONS } from './lead_form_options';
import { addDays, companyToday, LEAD_OWNERS } from './leads';

export interface PreLeadEvent extends Record<string, unknown> {
  title: string;
  type: string;
  remarks: string | null;
  status_after: string | null;
  followup_label: string | null;
  /**
   * Display text such as "07 Mar 2025, 10:00", not a sortable date, so the position in the
   * timeline array is what carries the order of events.
   */
  created_at_label: string;
  employee_name: string;
}

export interface SeedPreLead extends Record<string, unknown> {
  id: number;
  temporary_code: string;
  company_name: string;
  owner_name: string | null;
  mobile: string;
  whatsapp_number: string | null;
  email: string | null;
  requirement_type: string;
  status: string;
  priority: string;
  remarks: string | null;
  assigned_to: number;
  assigned_executive_name: string;
  assigned_employee_id: number;
  branch_id: number;
  followup_date: string | null;
  followup_time: string | null;
  last_call_result: string | null;
  calls: number;
  /**
   * In the seeded rows true goes together with all four converted_ fields being filled and the
   * follow-up date and time being null; one looked-up lead id decides all of them.
   */
  is_converted: boolean;
  converted_lead_id: number | null;
  converted_lead_code: string | null;
  converted_at_label: string | null;
  converted_by_name: string | null;
  is_invalid: boolean;
  invalid_reason: string | null;
  invalid_remarks: string | null;
  capital_investment: string | null;
  created_at: string;
  updated_at: string;
  timeline: PreLeadEvent[];
}

/**
 * Seeded ids run on from here without gaps: five rounds of twelve shapes take 7001 to 7060.
 */
export const FIRST_PRE_LEAD_ID = 7001;

/**
 * The two sets below match these texts exactly, so a reworded result has to change there too.
 * 'Customer Not Interested', 'Already Using Other Software' and 'Other' are in neither set: they
 * need remarks and do not make a pre-lead ready.
 */
export const PRE_LEAD_CALL_RESULTS = [
  'Connected',
  'Not Connected',
  'Busy',
  'Switched Off',
  'Wrong Number',
  'Customer Not Interested',
  'Interested',
  'Call Back Later',
  'Already Using Other Software',
  'Number Does Not Exist',
  'Other',
];

/** Results after which no discussion remarks are needed. */
export const RESULTS_WITHOUT_REMARKS = new Set([
  'Not Connected',
  'Busy',
  'Switched Off',
  'Wrong Number',
  'Number Does Not Exist',
]);

/** A pre-lead is ready for conversion once a call reached someone interested enough to talk. */
export const READY_RESULTS = new Set(['Connected', 'Interested', 'Call Back Later']);

/**
 * The seed picks requirement types and priorities from these lists by index, so reordering them
 * changes the seeded rows. 'Converted' and 'Invalid' occur as seeded statuses but are not listed
 * under statuses.
 */
export const PRE_LEAD_OPTIONS = {
  call_results: PRE_LEAD_CALL_RESULTS,
  invalid_reasons: [
    'Wrong Number',
    'Invalid Number',
    'Number Does Not Exist',
    'Fake Information',
    'Duplicate Pre-Lead',
    'Customer Not Relevant',
    'Company Closed',
    'Customer Not Interested',
    'Incorrect Data',
    'Other',
  ],
  requirement_types: [
    'ERP Suite',
    'CRM Cloud',
    'Payroll Plus',
    'Inventory Pro',
    'POS Lite',
    'HRMS',
    'Others',
  ],
  priorities: ['Low', 'Medium', 'High', 'Very High'],
  statuses: ['New', 'Contacted', 'Follow-up', 'Interested'],
  business_types: LEAD_FORM_OPTIONS.business_types,
  states: LEAD_FORM_OPTIONS.states,
  conversion_priorities: ['Low', 'Medium', 'High', 'Very High'],
  conversion_sources: ['Pre-Lead', 'Phone Call', 'Walk-in', 'Website', 'Referral', 'WhatsApp'],
};

/**
 * Pads to six digits, so 7001 becomes "PL-007001"; a longer id is kept whole, not cut.
 */
export const preLeadCode = (id: number) => `PL-${String(id).padStart(6, '0')}`;

/**
 * Eighteen names against twelve shapes per round, so the next round does not repeat the pairing:
 * the first shape gets index 0, then 12, then 24 % 18 = 6.
 */
const COMPANIES = [
  'Sharma Traders',
  'Gupta Electricals',
  'WhatsApp Lead 3',
  'Patel Pharma',
  'Reddy Textiles',
  'lead',
  'Nair Motors',
  'Iyer Foods',
  'Khan Infra',
  'Das Logistics',
  'Mehta Agro',
  'Kulkarni Steels',
  'Bose Traders',
  'Lead 12',
  'Singh Electricals',
  'Pillai Pharma',
  'Jain Textiles',
  'Ghosh Motors',
];
/**
 * The null at index 5 gives rows n = 5, 12, 19 and so on neither an owner name nor an email.
 */
const OWNERS = [
  'Rahul Sharma',
  'Pooja Gupta',
  'ravi kumar',
  'Kavita Patel',
  'Sanjay Reddy',
  null,
  'Manoj Nair',
];

interface Shape {
  /** Days since it was captured. */
  age: number;
  /**
   * Copied to the row as a plain count; the timeline still gets a single call event, even for a
   * shape with three calls.
   */
  calls: number;
  /**
   * Null leaves the timeline with its creation event alone.
   */
  lastResult: string | null;
  /** Follow-up day relative to today; none without one. */
  followup: number | null;
  /**
   * 'Converted' holds only if the owner has a lead to point at; otherwise seedPreLeads stores
   * 'Interested' instead.
   */
  status: string;
  converted?: boolean;
  invalid?: string;
}

/** The seeded pre-leads of one owner, youngest first: one of each kind, then ordinary ones. */
const SHAPES: readonly Shape[] = [
  { age: 0, calls: 0, lastResult: null, followup: null, status: 'New' },
  { age: 1, calls: 0, lastResult: null, followup: null, status: 'New' },
  { age: 2, calls: 1, lastResult: 'Interested', followup: 0, status: 'Interested' },
  { age: 3, calls: 1, lastResult: 'Busy', followup: 1, status: 'Follow-up' },
  { age: 4, calls: 2, lastResult: 'Call Back Later', followup: -2, status: 'Follow-up' },
  { age: 5, calls: 0, lastResult: null, followup: null, status: 'New' },
  { age: 6, calls: 1, lastResult: 'Not Connected', followup: null, status: 'Contacted' },
  { age: 9, calls: 2, lastResult: 'Connected', followup: 3, status: 'Interested' },
  { age: 12, calls: 1, lastResult: 'Interested', followup: null, status: 'Converted', converted: true },
  {
    age: 14,
    calls: 1,
    lastResult: 'Wrong Number',
    followup: null,
    status: 'Invalid',
    invalid: 'Wrong Number',
  },
  { age: 20, calls: 0, lastResult: null, followup: null, status: 'New' },
  { age: 33, calls: 3, lastResult: 'Switched Off', followup: -5, status: 'Follow-up' },
];

const CLOCK = ['10:00', '11:30', '15:00', '16:30'];

/**
 * Turns "2025-03-07" into "07 Mar 2025, 10:00". It works on the text parts alone, without a Date
 * object, so no time zone can move the day.
 */
function label(date: string, time = '10:00'): string {
  const [y, m, d] = date.split('-').map(Number);
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][m - 1];
  return `${String(d).padStart(2, '0')} ${month} ${y}, ${time}`;
}

/** The converted seed pre-leads point at these leads of their owner (seed lead ids). */
const CONVERTED_LEADS: Readonly<Record<number, number>> = { 101: 9001, 102: 9002, 201: 9004, 202: 9006 };

/**
 * Builds the rows by walking every shape for every owner round, with all variety taken from the
 * running number n. There is no randomness, so the same today gives the same rows, and each call
 * returns new objects that a caller may change.
 */
export function seedPreLeads(today = companyToday()): SeedPreLead[] {
  const out: SeedPreLead[] = [];
  // Owners who already have their converted pre-lead. Without it the first owner's second round
  // would point at the same lead again.
  const convertedOwners = new Set<number>();
  // Asha Verma (the sales executive who signs in) gets two rounds, so her list pages at 20.
  const owners = [LEAD_OWNERS[0], LEAD_OWNERS[0], LEAD_OWNERS[1], LEAD_OWNERS[2], LEAD_OWNERS[3]];
  owners.forEach((owner, round) => {
    SHAPES.forEach((shape, i) => {
      const id = FIRST_PRE_LEAD_ID + out.length;
      // Equals out.length at this point, as each pass pushes exactly one row. Round 1, shape 3
      // gives 15, hence id 7016.
      const n = round * SHAPES.length + i;
      const company = COMPANIES[n % COMPANIES.length];
      const ownerName = OWNERS[n % OWNERS.length];
      // Each round shifts capture back by two more days, so the age 3 shape of round 1 was created
      // five days ago. Follow-up days are not shifted and keep their bucket in every round.
      const created = addDays(today, -(shape.age + round * 2));
      // Compared with null because 0 is a real value here: a follow-up due today.
      const followupDate = shape.followup === null ? null : addDays(today, shape.followup);
      // The added number stays between 10000000 and 99999999, so the result has ten digits. For n
      // = 1 it is 9610007919, and the step of 7919 keeps the seeded numbers distinct.
      const mobile = `96${String(10000000 + ((n * 7919) % 90000000)).padStart(8, '0')}`;
      // Each owner's first converted shape became their seeded lead; later ones are ready to convert.
      const leadId =
        shape.converted && !convertedOwners.has(owner.id) ? CONVERTED_LEADS[owner.id] : undefined;
      // Marked only when a lead was found; an owner without an entry in CONVERTED_LEADS gets no
      // converted pre-lead at all.
      if (leadId !== undefined) convertedOwners.add(owner.id);
      const isConverted = leadId !== undefined;
      const timeline: PreLeadEvent[] = [
        {
          title: 'Pre-Lead created',
          type: 'created',
          remarks: null,
          status_after: 'New',
          followup_label: null,
          created_at_label: label(created),
          employee_name: owner.name,
        },
      ];
      if (shape.lastResult) {
        // Put in front of the creation event, so the timeline reads newest first. A shape that
        // ends as 'Converted' shows 'Interested' here, since the conversion came a day after the
        // call.
        timeline.unshift({
          title: `Call: ${shape.lastResult}`,
          type: 'call',
          remarks: shape.lastResult === 'Interested' ? 'Wants a demo of the billing module.' : null,
          status_after: shape.status === 'Converted' ? 'Interested' : shape.status,
          followup_label: followupDate ? label(followupDate) : null,
          created_at_label: label(addDays(created, 1), '12:15'),
          employee_name: owner.name,
        });
      }
      // The different moduli spread the optional fields over the rows: every third has no WhatsApp
      // number, every fifth has an investment, and n % 4 === 1 brings remarks. The modulus 6 stops
      // short of the seventh requirement type, so 'Others' is never seeded. A converted row drops
      // its follow-up, and its conversion is dated two days after creation.
      out.push({
        id,
        temporary_code: preLeadCode(id),
        company_name: company,
        owner_name: ownerName,
        mobile,
        whatsapp_number: n % 3 === 0 ? null : mobile,
        email: ownerName ? `${ownerName.split(' ')[0].toLowerCase()}@example.in` : null,
        requirement_type: PRE_LEAD_OPTIONS.requirement_types[n % 6],
        status: isConverted || shape.status !== 'Converted' ? shape.status : 'Interested',
        priority: PRE_LEAD_OPTIONS.priorities[n % 4],
        remarks: n % 4 === 1 ? 'Met at the trade fair; runs three shops.' : null,
        assigned_to: owner.id,
        assigned_executive_name: owner.name,
        assigned_employee_id: owner.id,
        branch_id: owner.team,
        followup_date: isConverted ? null : followupDate,
        followup_time: followupDate && !isConverted ? CLOCK[n % CLOCK.length] : null,
        last_call_result: shape.lastResult,
        calls: shape.calls,
        is_converted: isConverted,
        converted_lead_id: leadId ?? null,
        converted_lead_code: leadId ? `LD-${String(leadId).padStart(6, '0')}` : null,
        converted_at_label: isConverted ? label(addDays(created, 2), '17:40') : null,
        converted_by_name: isConverted ? owner.name : null,
        is_invalid: shape.invalid !== undefined,
        invalid_reason: shape.invalid ?? null,
        invalid_remarks: shape.invalid ? 'The number belongs to someone else.' : null,
        capital_investment: n % 5 === 0 ? '250000' : null,
        created_at: `${created}T10:00:00`,
        updated_at: `${created}T12:15:00`,
        timeline,
      });
    });
  });
  return out;
}
