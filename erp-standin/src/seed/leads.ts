/**
 * The demo company's leads, made from a fixed seed so that every reset gives the same leads.
 * Follow-up dates are days relative to the company's today, so filters such as "today" and
 * "overdue" always have members.
 */
import { companyToday } from '../company_clock';

export { COMPANY_TIME_ZONE, companyToday } from '../company_clock';

/**
 * Extending Record lets a lead carry extra fields, while the ones named here must be present, even
 * if null.
 */
export interface SeedLead extends Record<string, unknown> {
  id: number;
  lead_code: string;
  customer_name: string;
  company_name: string | null;
  mobile: string;
  whatsapp_number: string | null;
  email: string | null;
  /**
   * A PIPELINE status or "lost" in the seeded rows; `pipeline_label` is its wording and must
   * change along with it.
   */
  status: string;
  pipeline_label: string;
  priority: string;
  lead_temperature: string;
  assigned_to: number;
  assigned_name: string;
  required_product: string;
  next_action: string | null;
  /**
   * A bare "yyyy-MM-dd", null for seeded leads that are won or lost. The time below is "HH:mm" and
   * is seeded only where there is a date.
   */
  followup_date: string | null;
  followup_time: string | null;
  calling_notes: string | null;
  created_at: string;
  updated_at: string;
}

/** Owners of the seeded leads: staff who sign in, and colleagues who exist only as owners. */
export const LEAD_OWNERS: ReadonlyArray<{ id: number; name: string; team: number }> = [
  { id: 101, name: 'Asha Verma', team: 1 },
  { id: 102, name: 'Ravi Menon', team: 1 },
  { id: 201, name: 'Vikram Joshi', team: 1 },
  { id: 202, name: 'Sunita Rao', team: 2 },
  { id: 203, name: 'Deepak Chauhan', team: 2 },
];

/**
 * The follow-up plan names leads by fixed ids from 9001 on and drops those it can't find, so
 * moving this number loses seeded follow-ups.
 */
export const FIRST_LEAD_ID = 9001;

/**
 * The length and order of these lists are part of the seed: `pick` turns a random number into an
 * index, so adding or moving an entry changes the generated leads.
 */
const FIRST = [
  'Rahul',
  'Pooja',
  'Amit',
  'Kavita',
  'Sanjay',
  'Anita',
  'Manoj',
  'Rekha',
  'Suresh',
  'Divya',
  'Arjun',
  'Meena',
  'Harish',
  'Nisha',
  'Gopal',
  'Lata',
  'Rohit',
  'Sneha',
  'Ajay',
  'Farah',
];
const LAST = [
  'Sharma',
  'Gupta',
  'Patel',
  'Reddy',
  'Nair',
  'Iyer',
  'Khan',
  'Das',
  'Mehta',
  'Kulkarni',
  'Bose',
  'Singh',
  'Pillai',
  'Jain',
  'Ghosh',
];
const COMPANY_WORDS = [
  'Traders',
  'Electricals',
  'Pharma',
  'Textiles',
  'Motors',
  'Foods',
  'Infra',
  'Logistics',
  'Agro',
  'Steels',
];
const PRODUCTS = ['ERP Suite', 'CRM Cloud', 'Payroll Plus', 'Inventory Pro', 'POS Lite', 'HRMS'];
/**
 * The null is a real choice, so some open leads have no next action.
 */
const NEXT_ACTIONS = [
  'Call back',
  'Send proposal',
  'Book demo',
  'Share quotation',
  'Collect documents',
  null,
];

/** Pipeline stages with their weights in the seed. */
const STAGES: ReadonlyArray<[status: string, label: string, weight: number]> = [
  ['new', 'New', 16],
  ['contacted', 'Contacted', 14],
  ['followup', 'Follow-up', 16],
  ['demo_scheduled', 'Demo Scheduled', 12],
  ['proposal_sent', 'Proposal Sent', 10],
  ['negotiation', 'Negotiation', 8],
  ['won', 'Won', 8],
  ['lost', 'Lost', 6],
];
/**
 * Drawn as a pair, so priority and temperature always match in a seeded lead.
 */
const PRIORITIES: ReadonlyArray<[priority: string, temperature: string]> = [
  ['high', 'hot'],
  ['medium', 'warm'],
  ['low', 'cold'],
];

/** mulberry32: a small deterministic generator. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so an index made
    // from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Date.UTC carries days over month and year ends, also for negative `days`: "2024-01-31" plus 1
 * gives "2024-02-01". Working in UTC both ways keeps the machine's time zone from shifting the
 * date.
 */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return t.toISOString().slice(0, 10);
}

export function seedLeads(count = 360, today = companyToday()): SeedLead[] {
  // All draws come from this one sequence, so adding, removing or reordering a `rnd` or `pick`
  // call changes every value drawn after it.
  const rnd = generator(20240510);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const totalWeight = STAGES.reduce((s, [, , w]) => s + w, 0);
  const stage = () => {
    // A weighted draw: the weights add up to 90, and each is subtracted until the number falls
    // below zero. A draw of 20 leaves 4 after "new" and -10 after "contacted", so "contacted" is
    // chosen.
    let r = rnd() * totalWeight;
    for (const s of STAGES) {
      r -= s[2];
      if (r < 0) return s;
    }
    return STAGES[0];
  };

  const leads: SeedLead[] = [];
  // Even positions go to the first owner and odd ones rotate through the other four: 1, 3, 5 and 7
  // give 102, 201, 202 and 203, then it starts over.
  for (let i = 0; i < count; i++) {
    const id = FIRST_LEAD_ID + i;
    // Half of the leads belong to the sales executive who signs in first, so that their list pages.
    const owner = i % 2 === 0 ? LEAD_OWNERS[0] : LEAD_OWNERS[1 + (((i - 1) / 2) % 4)];
    const name = `${pick(FIRST)} ${pick(LAST)}`;
    const hasCompany = rnd() < 0.8;
    const company = hasCompany ? `${name.split(' ')[1]} ${pick(COMPANY_WORDS)}` : null;
    const [status, label] = stage();
    const [priority, temperature] = pick(PRIORITIES);
    const closed = status === 'won' || status === 'lost';
    // From 7 days ago to 13 days ahead. Closed leads have no follow-up and skip this draw.
    const followupOffset = closed ? null : Math.floor(rnd() * 21) - 7;
    const hasTime = rnd() < 0.6;
    // The first lead is the oldest, `count` days back, and the last was created yesterday. The
    // update is drawn from fewer days back than this, so it falls on a later day than the
    // creation.
    const createdDaysAgo = count - i;
    // Steps of 7919 keep the numbers distinct within the default count; position 1 gives
    // 9800007919.
    const mobile = `9${String(800000000 + ((i * 7919) % 100000000)).padStart(9, '0')}`;
    // The fields are evaluated in the order written and several draw random numbers, so their
    // order matters too.
    leads.push({
      id,
      lead_code: `LD-${String(id).padStart(6, '0')}`,
      customer_name: name,
      company_name: company,
      mobile,
      whatsapp_number: rnd() < 0.7 ? mobile : null,
      email: hasCompany
        ? `${name.split(' ')[0].toLowerCase()}@${company!.split(' ')[0].toLowerCase()}.example.in`
        : null,
      status,
      pipeline_label: label,
      priority,
      lead_temperature: temperature,
      assigned_to: owner.id,
      assigned_name: owner.name,
      required_product: pick(PRODUCTS),
      next_action: closed ? null : pick(NEXT_ACTIONS),
      followup_date: followupOffset === null ? null : addDays(today, followupOffset),
      followup_time:
        followupOffset !== null && hasTime
          ? `${String(10 + Math.floor(rnd() * 8)).padStart(2, '0')}:${rnd() < 0.5 ? '00' : '30'}`
          : null,
      calling_notes: rnd() < 0.4 ? 'Asked for a call back after the budget meeting.' : null,
      created_at: `${addDays(today, -createdDaysAgo)}T10:00:00`,
      updated_at: `${addDays(today, -Math.floor(rnd() * createdDaysAgo))}T${String(9 + (i % 9)).padStart(2, '0')}:15:00`,
    });
  }
  return leads;
}
