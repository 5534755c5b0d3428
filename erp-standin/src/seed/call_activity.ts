/**
 * The company's call records of the call history: a fixed set relative to now, so that every reset
 * gives calls today, yesterday and earlier in each direction, some linked, one waiting for review.
 */
export interface SeedCallActivity {
  id: number;
  user_id: number;
  direction: string;
  started_at: string;
  /**
   * Zero for the seeded missed and rejected calls, which were never answered.
   */
  duration_seconds: number;
  phone_number: string;
  /**
   * Null together with `party_id` and `party_code` when the number is linked to nobody;
   * `display_name` is then '' and not null.
   */
  party_type: 'lead' | 'pre_lead' | 'customer' | null;
  /**
   * Counted separately within each party type: lead 1, customer 1 and pre-lead 1 are three
   * different parties, so the id means something only together with `party_type`.
   */
  party_id: number | null;
  display_name: string;
  party_code: string | null;
  /**
   * Set only on call 9003. Having no party is not enough by itself: the rejected call 9005 is
   * unlinked too and is not marked.
   */
  needs_review: boolean;
  outcome: string | null;
  has_recording: boolean;
  followup_status: string | null;
  next_action: string | null;
}

const HOUR = 3_600_000;

/** Calls of user 101 (the sales sign-in) and one of a colleague, newest first. */
export function seedCallActivities(now = Date.now()): SeedCallActivity[] {
  // Counts elapsed hours back from `now` and gives UTC text: with `now` at 15:00 UTC, `at(26)` is
  // 13:00 UTC on the day before.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  // Shared defaults. Each row spreads them first, so a field written later in the row wins: 9004
  // turns `has_recording` on, 9006 sets a pending follow-up and 9007 changes the owner to user
  // 102. Spreading `base` last would undo these.
  const base = { user_id: 101, has_recording: false, followup_status: null, needs_review: false };
  return [
    { ...base, id: 9001, direction: 'outgoing', started_at: at(1), duration_seconds: 185, phone_number: '+919800000001', party_type: 'lead', party_id: 1, display_name: 'Meera Kapoor', party_code: 'LD-0001', outcome: 'Interested', next_action: 'Send proposal' },
    { ...base, id: 9002, direction: 'missed', started_at: at(2), duration_seconds: 0, phone_number: '+919800000002', party_type: 'lead', party_id: 2, display_name: 'Karan Shah', party_code: 'LD-0002', outcome: null, next_action: 'Call back' },
    { ...base, id: 9003, direction: 'incoming', started_at: at(5), duration_seconds: 62, phone_number: '+919800000003', party_type: null, party_id: null, display_name: '', party_code: null, needs_review: true, outcome: null, next_action: null },
    { ...base, id: 9004, direction: 'incoming', started_at: at(26), duration_seconds: 3725, phone_number: '+919800000004', party_type: 'customer', party_id: 1, display_name: 'Sunrise Traders', party_code: 'CU-0001', outcome: 'Order discussed', has_recording: true, next_action: null },
    { ...base, id: 9005, direction: 'rejected', started_at: at(50), duration_seconds: 0, phone_number: '+919800000005', party_type: null, party_id: null, display_name: '', party_code: null, outcome: null, next_action: null },
    { ...base, id: 9006, direction: 'outgoing', started_at: at(24 * 20), duration_seconds: 45, phone_number: '+919800000006', party_type: 'pre_lead', party_id: 1, display_name: 'Nova Prints', party_code: 'PL-0001', outcome: 'Call back later', followup_status: 'pending', next_action: 'Follow up' },
    { ...base, id: 9007, direction: 'outgoing', started_at: at(3), duration_seconds: 30, phone_number: '+919800000007', party_type: 'lead', party_id: 3, display_name: 'Colleague Call', party_code: 'LD-0003', outcome: null, next_action: null, user_id: 102 },
  ];
}
