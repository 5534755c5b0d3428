/**
 * Call sessions and the conversation history the stand-in starts with. Times are laid out around the
 * moment of the first use after a reset, so that "yesterday" and "3 days ago" stay true.
 */
import { FIRST_LEAD_ID } from './leads';

export interface CallSession {
  id: number;
  user_id: number;
  lead_id: number | null;
  followup_id: number | null;
  phone_number: string | null;
  source_screen: string;
  /** Epoch milliseconds. */
  started_at: number;
}

/** One earlier conversation with a lead, as the server keeps it. */
export interface SeedConversation {
  lead_id: number;
  /** Epoch milliseconds. */
  at: number;
  outcome: string;
  connected: boolean;
  staff_name: string;
  discussion: string;
}

/** What else the server knows about a lead that the outcome sheet shows. */
export interface SeedLeadExtras {
  customer_requirement?: string;
  latest_proposal?: { code: string; status_label: string; amount: string };
  /** The demo's day counted from today; its time as the server words it. */
  latest_demo?: { status: string; in_days: number; time?: string; staff_name: string };
  last_whatsapp?: { message_preview: string };
}

/** The newest leads of the seeded sales executive (user 101 owns every other lead from the first). */
export const SALES_LEADS = {
  newest: FIRST_LEAD_ID + 358,
  second: FIRST_LEAD_ID + 356,
  third: FIRST_LEAD_ID + 354,
  /** Three unsuccessful attempts today already: a new call is refused by the daily limit. */
  atDailyLimit: FIRST_LEAD_ID + 352,
} as const;

/** Unsuccessful call attempts of a lead in one day after which the server refuses a new call. */
export const DAILY_UNSUCCESSFUL_CALL_LIMIT = 3;

export const FIRST_SEEDED_SESSION_ID = 7001;
/** Sessions started through the API count on from here. */
export const FIRST_NEW_SESSION_ID = 7101;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function seedCallSessions(anchor: number): CallSession[] {
  return [
    {
      id: 7001,
      user_id: 101,
      lead_id: SALES_LEADS.newest,
      followup_id: null,
      phone_number: null,
      source_screen: 'leads',
      started_at: anchor - 10 * MINUTE,
    },
    {
      id: 7002,
      user_id: 101,
      lead_id: SALES_LEADS.second,
      followup_id: 5,
      phone_number: null,
      source_screen: 'followups',
      started_at: anchor - 5 * MINUTE,
    },
    {
      id: 7003,
      user_id: 101,
      lead_id: null,
      followup_id: null,
      phone_number: '+919800012345',
      source_screen: 'call_history_redial',
      started_at: anchor - 3 * MINUTE,
    },
    {
      id: 7004,
      user_id: 102,
      lead_id: FIRST_LEAD_ID + 1,
      followup_id: null,
      phone_number: null,
      source_screen: 'leads',
      started_at: anchor - 2 * MINUTE,
    },
  ];
}

export function seedConversations(anchor: number): SeedConversation[] {
  const day = (n: number, hour: number, minute = 0) => {
    const d = new Date(anchor - n * DAY);
    // Hours are the company's (India, UTC+05:30, no daylight saving).
    d.setUTCHours(hour - 5, minute - 30, 0, 0);
    return d.getTime();
  };
  return [
    {
      lead_id: SALES_LEADS.newest,
      at: day(1, 15, 30),
      outcome: 'Interested',
      connected: true,
      staff_name: 'Asha Verma',
      discussion: 'Wants the ERP Suite for two branches; asked for a demo of the inventory module.',
    },
    {
      lead_id: SALES_LEADS.newest,
      at: day(3, 11),
      outcome: 'Busy',
      connected: false,
      staff_name: 'Asha Verma',
      discussion: '',
    },
    {
      lead_id: SALES_LEADS.newest,
      at: day(6, 12, 15),
      outcome: 'Connected',
      connected: true,
      staff_name: 'Ravi Menon',
      discussion: 'First contact; the owner handles purchases himself.',
    },
    {
      lead_id: SALES_LEADS.second,
      at: day(2, 10, 45),
      outcome: 'Call Later',
      connected: true,
      staff_name: 'Asha Verma',
      discussion: 'In a meeting; call back after the budget review.',
    },
    ...(['Not Received', 'Busy', 'Switched Off'] as const).map((outcome) => ({
      lead_id: SALES_LEADS.atDailyLimit,
      at: anchor,
      outcome,
      connected: false,
      staff_name: 'Asha Verma',
      discussion: '',
    })),
  ];
}

export function seedLeadExtras(): Map<number, SeedLeadExtras> {
  return new Map<number, SeedLeadExtras>([
    [
      SALES_LEADS.newest,
      {
        customer_requirement: 'ERP Suite for two branches with inventory',
        latest_proposal: { code: 'PR-2024-0142', status_label: 'Sent', amount: '185000' },
        latest_demo: { status: 'Scheduled', in_days: 2, time: '03:30 PM', staff_name: 'Vikram Joshi' },
        last_whatsapp: { message_preview: 'Sharing the brochure as discussed.' },
      },
    ],
  ]);
}
