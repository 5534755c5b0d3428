/**
 * The Google Meet meeting of a demo as the server follows it: started by the demo's start, ended by
 * its completion. While it runs, a participant joins every 10 seconds (and one more at each sync
 * from Google) until all four are in, and every duration grows with the clock, so a screen that
 * reads it again sees its counters move. A completed demo with no record of its own had a
 * 45-minute meeting at its slot.
 */
import type { Store } from '../store';

type Json = Record<string, unknown>;

/**
 * Only the facts that cannot be derived are stored, with times in epoch milliseconds. Participants
 * and durations are worked out from them at each read, so no timer is needed. A null endedAt means
 * the meeting is live.
 */
export interface MeetingState {
  startedAt: number;
  endedAt: number | null;
  syncs: number;
  lastSyncedAt: number;
  summary: { factual_summary: string; ai_summary: string } | null;
}

export const JOIN_EVERY_MS = 10_000;
const PAST_MEETING_MS = 45 * 60_000;

/**
 * Keyed by the numeric demo id; callers convert with Number() because a demo's fields are untyped
 * and a string id would miss the entry.
 */
export function meetingStates(store: Store): Map<number, MeetingState> {
  return store.collection('demo_meetings', () => new Map<number, MeetingState>());
}

const isMeet = (demo: Json) => demo.meeting_type === 'GOOGLE_MEET';

/** The meeting a demo's start opens. */
export function startMeeting(store: Store, demo: Json, now = Date.now()): void {
  // Other meeting types get no record, which is why endMeeting and syncMeeting can be called on
  // them without effect.
  if (!isMeet(demo)) return;
  meetingStates(store).set(Number(demo.id), {
    startedAt: now,
    endedAt: null,
    syncs: 0,
    lastSyncedAt: now,
    summary: null,
  });
}

export function endMeeting(store: Store, demo: Json, now = Date.now()): void {
  const state = meetingStates(store).get(Number(demo.id));
  // The first end stands: a later call does not move it, so the recorded length stays fixed.
  if (state && state.endedAt === null) state.endedAt = now;
}

/** The state of a demo's meeting: its own, or the past meeting of a completed demo. */
function stateOf(store: Store, demo: Json): MeetingState | undefined {
  // A stored record wins over the derived one. The derived one is built anew on each call and not
  // saved, so a change made to it is lost unless the caller stores it, as writeSummary does.
  const own = meetingStates(store).get(Number(demo.id));
  if (own || demo.status !== 'completed') return own;
  const start = Date.parse(String(demo.starts_at ?? ''));
  // Without a readable start there is nothing to derive, and the demo shows as having no meeting.
  if (Number.isNaN(start)) return undefined;
  return { startedAt: start, endedAt: start + PAST_MEETING_MS, syncs: 0, lastSyncedAt: start, summary: null };
}

interface Seat {
  name: string;
  email: string | null;
  kind: 'EMPLOYEE' | 'CUSTOMER' | 'UNKNOWN';
}

/**
 * The order is the order of joining: the advisor is in from the start, then the customer, then the
 * accounts seat and the guest. The guest's number comes from the demo id, so it stays the same
 * between reads: 40001 gives Guest 4401.
 */
function seatsOf(demo: Json): Seat[] {
  const lead = (demo.lead ?? {}) as Json;
  const advisor = String(demo.assigned_employee_name ?? 'Demo advisor');
  const customer = String(lead.customer_name ?? demo.customer_name ?? 'Customer');
  // Each run of characters other than a to z becomes one dot, so "Demo advisor" gives
  // "demo.advisor".
  const slug = (name: string) => name.toLowerCase().replace(/[^a-z]+/g, '.');
  const company = typeof lead.company_name === 'string' ? lead.company_name : null;
  return [
    { name: advisor, email: `${slug(advisor)}@demo.tarnex.in`, kind: 'EMPLOYEE' },
    { name: customer, email: `${slug(customer)}@example.in`, kind: 'CUSTOMER' },
    { name: company ? `${company} accounts` : 'Accounts head', email: null, kind: 'CUSTOMER' },
    { name: `Guest ${4400 + (Number(demo.id) % 100)}`, email: null, kind: 'UNKNOWN' },
  ];
}

/**
 * Rounds down to whole seconds and does not go below zero: 9,999 ms is 9.
 */
const seconds = (ms: number) => Math.max(0, Math.floor(ms / 1000));

/** The meeting record of a demo at `now`, as the meeting endpoints send it. */
export function meetingView(store: Store, demo: Json, now = Date.now()): Json {
  const base: Json = {
    demo_id: demo.id,
    meeting_type: demo.meeting_type,
    meeting_uri: demo.google_meeting_uri,
  };
  // A demo that is not on Google Meet skips the lookup and gets the empty view below, marked
  // NOT_APPLICABLE; a Meet demo without a state is WAITING.
  const state = isMeet(demo) ? stateOf(store, demo) : undefined;
  if (!state) {
    return {
      ...base,
      meeting_status: 'scheduled',
      duration_seconds: 0,
      participant_count: 0,
      active_participant_count: 0,
      customer_attended: false,
      participants: [],
      counters: { total_participants: 0, currently_connected: 0 },
      meta: { sync_status: isMeet(demo) ? 'WAITING' : 'NOT_APPLICABLE', last_sync_error: null },
    };
  }
  const live = state.endedAt === null;
  // All the figures below are measured to this one moment. Once the meeting has ended it is the
  // end time, so counts and durations stop growing however late the view is read.
  const until = live ? now : state.endedAt!;
  const seats = seatsOf(demo);
  // The first seat is filled at once. After 25 seconds with one sync this is 1 + 2 + 1 = 4, the
  // full set; the minimum keeps further time and syncs from passing the number of seats.
  const joined = Math.min(
    seats.length,
    1 + Math.floor((until - state.startedAt) / JOIN_EVERY_MS) + state.syncs,
  );
  const participants = seats.slice(0, joined).map((seat, i) => {
    // A seat brought in early by a sync has a regular join time still ahead, so it is capped at
    // the present. Five seconds in with one sync, the second seat is present with a duration of 0
    // instead of a join in the future.
    const joinedAt = Math.min(until, state.startedAt + i * JOIN_EVERY_MS);
    return {
      display_name: seat.name,
      email: seat.email,
      email_display: seat.email,
      participant_class: seat.kind,
      status: live ? 'CONNECTED' : 'LEFT',
      joined_at: new Date(joinedAt).toISOString(),
      duration_seconds: seconds(until - joinedAt),
      session_count: 1,
    };
  });
  const of = (kind: Seat['kind']) => participants.filter((p) => p.participant_class === kind);
  const customers = of('CUSTOMER');
  // Adds up person-time, so it can exceed the meeting's length: at 60 seconds the two customer
  // seats have 50 and 40, together 90.
  const customerSeconds = customers.reduce((sum, p) => sum + p.duration_seconds, 0);
  // Attendance and totals outlast the meeting, while presence and connected counts drop to zero
  // when it ends, since everyone is taken to leave at that moment.
  return {
    ...base,
    live_status: live ? 'live' : 'ended',
    meeting_status: live ? 'live' : 'ended',
    started_at: new Date(state.startedAt).toISOString(),
    ended_at: live ? null : new Date(state.endedAt!).toISOString(),
    duration_seconds: seconds(until - state.startedAt),
    participant_count: participants.length,
    active_participant_count: live ? participants.length : 0,
    customer_attended: customers.length > 0,
    customer_present: live && customers.length > 0,
    participants,
    counters: {
      total_participants: participants.length,
      currently_connected: live ? participants.length : 0,
      customer_participants: customers.length,
      employee_participants: of('EMPLOYEE').length,
      unknown_participants: of('UNKNOWN').length,
    },
    analytics: {
      customer_total_duration_seconds: customerSeconds,
      actual_duration_seconds: seconds(until - state.startedAt),
      participant_count: participants.length,
      customer_participant_count: customers.length,
    },
    meta: {
      sync_status: 'SYNCED',
      last_synced_at: new Date(state.lastSyncedAt).toISOString(),
      last_sync_error: null,
    },
  };
}

/** One sync from Google: it brings in whoever was about to join. */
export function syncMeeting(store: Store, demo: Json, now = Date.now()): void {
  // Looks only at stored records: a derived past meeting is not synced.
  const state = meetingStates(store).get(Number(demo.id));
  if (!state) return;
  state.lastSyncedAt = now;
  // After the end only the sync time moves. Counting more syncs would add participants to a
  // finished meeting.
  if (state.endedAt === null) state.syncs += 1;
}

/**
 * Keyed by the exact outcome text; an outcome without an entry gets the single "Call the customer"
 * suggestion in intelligenceView.
 */
const RECOMMENDATIONS: Record<string, Json[]> = {
  'Proposal Required': [
    {
      label: 'Send the proposal',
      action: 'proposal',
      reason: 'The customer asked for pricing during the demo.',
    },
    { label: 'Book a follow-up call', action: 'followup', reason: 'Walk them through the proposal.' },
  ],
  'Not Interested': [{ action: 'close', reason: 'The customer said the product does not fit.' }],
};

/** What the server made of a completed demo's meeting. */
export function intelligenceView(store: Store, demo: Json, now = Date.now()): Json {
  // The facts are taken from the same view the meeting endpoints send, so the two agree. The empty
  // view has no analytics, hence the fallbacks to an empty object and a count of 0.
  const meeting = meetingView(store, demo, now);
  const analytics = (meeting.analytics ?? {}) as Json;
  // The view leaves out the summary, so the state is read as well. The summary key is absent from
  // the reply until one has been written.
  const state = stateOf(store, demo);
  const outcome = String(demo.outcome ?? '');
  return {
    demo_id: demo.id,
    lead_id: demo.lead_id,
    facts: {
      lead_id: demo.lead_id,
      customer_attended: meeting.customer_attended === true,
      actual_duration_seconds: meeting.duration_seconds,
      participant_count: meeting.participant_count,
      customer_participant_count: analytics.customer_participant_count ?? 0,
    },
    ...(state?.summary ? { summary: state.summary } : {}),
    recommendations: RECOMMENDATIONS[outcome] ?? [
      { label: 'Call the customer', action: 'call', reason: 'Ask how the demo went for their team.' },
    ],
    disclaimer: 'Generated from the meeting record and notes. Check it before sharing.',
  };
}

/** The summary a request for one writes on the demo's meeting. */
export function writeSummary(store: Store, demo: Json, now = Date.now()): void {
  const states = meetingStates(store);
  const id = Number(demo.id);
  // With neither a stored nor a derivable state there is nowhere to keep a summary, and the call
  // ends without an error.
  const state = states.get(id) ?? stateOf(store, demo);
  if (!state) return;
  const meeting = meetingView(store, demo, now);
  // Whole minutes, rounded down: 3,120 seconds is 52.
  const minutes = Math.floor(Number(meeting.duration_seconds) / 60);
  state.summary = {
    factual_summary: `${String(meeting.participant_count)} took part for ${minutes} min; outcome: ${String(demo.outcome ?? 'not recorded')}.`,
    ai_summary: 'The customer followed the walkthrough closely and asked about pricing and onboarding.',
  };
  // For a derived state this is the step that keeps the summary: the demo has its own record from
  // here on, with the same start and end. For a stored one it sets the same object again.
  states.set(id, state);
}
