/**
 * One demo and what can be done with it: its record with its meeting, the meeting alone, the
 * meeting's intelligence once the demo is completed, and the actions the demo's "actions" list
 * offers (confirm, start, attended, no-show, complete, cancel), the calendar and meeting syncs, the
 * meeting's AI summary and the AI preparation for a demo. An action repeated with the same
 * "client_request_id" is answered as the first time and changes nothing more.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok, type Envelope } from '../envelope';
import type { Standin } from '../standin';
import type { Store } from '../store';
import type { SeedUser } from '../seed/users';
import { ACTIVE_STATUSES, setDemoStatus } from '../seed/demos';
import { FIRST_DESK_DEMO_ID } from '../seed/demo_desk';
import { text } from './demo_params';
import { demoDesk, visibleDemo } from './demos';
import {
  endMeeting,
  intelligenceView,
  meetingStates,
  meetingView,
  startMeeting,
  syncMeeting,
  writeSummary,
} from './demo_meeting';

/**
 * Demos are loose records here, so each field is converted or checked where it is read.
 */
type Json = Record<string, unknown>;

export const DEMO_OUTCOMES = [
  'Interested',
  'Proposal Required',
  'More Discussion Required',
  'Not Interested',
  'Follow-up Required',
];

/** The desk's live meeting and its completed demo's meeting, as seeded. */
function seedMeetings(store: Store): void {
  // This runs on each request that goes through demoOf, yet fills the map once: any meeting
  // already recorded makes it return, so live meetings are not restarted by a later read.
  const states = meetingStates(store);
  if (states.size > 0) return;
  const now = Date.now();
  // The start is set ten seconds back, so the first view already counts 1 + floor(10000 / 10000) =
  // 2 participants. startMeeting skips a demo that is not on Google Meet.
  for (const demo of demoDesk(store).demos) {
    if (demo.status === 'in_progress') startMeeting(store, demo, now - 10_000);
  }
  const done = demoDesk(store).demos.find((d) => d.id === FIRST_DESK_DEMO_ID + 5);
  // A missing demo or start time parses to NaN, and then no completed meeting is recorded.
  const start = Date.parse(String(done?.starts_at ?? ''));
  if (done && !Number.isNaN(start)) {
    // This record takes the place of the 45-minute one that stateOf would derive. Its 52 minutes
    // and full set of four seats agree with the numbers quoted in the summary text.
    states.set(Number(done.id), {
      startedAt: start,
      endedAt: start + 52 * 60_000,
      syncs: 3,
      lastSyncedAt: start + 53 * 60_000,
      summary: {
        factual_summary: 'Four took part for 52 min; outcome: Proposal Required.',
        ai_summary: 'The customer wants payroll for 40 users and asked for a phased onboarding plan.',
      },
    });
  }
}

/**
 * Holds whole replies rather than mere marks, so a repeat gets the same demo, meeting and message
 * that the first call returned, even if the demo has moved on since.
 */
function actionKeys(store: Store): Map<string, Envelope> {
  return store.collection('demo_action_keys', () => new Map<string, Envelope>());
}

/**
 * A request without a body reads as an empty object, so its fields are undefined and text() turns
 * them into null.
 */
const body = (req: FastifyRequest) => (req.body ?? {}) as Json;

/**
 * Builds the error without throwing it; the caller throws. The code lets a client tell a refused
 * action from a bad field, which carries "errors" instead.
 */
function refused(what: string): HttpError {
  return new HttpError(422, `This demo cannot be ${what} in its current status.`, {
    code: 'demo_action_not_allowed',
  });
}

/** What one action does to the demo; it throws when the demo does not offer the action. */
type Action = (store: Store, demo: Json, req: FastifyRequest) => string;

/**
 * The demo's own "actions" list decides, so whatever changes a status must also keep that list
 * current. A demo without a list offers nothing.
 */
const offered = (demo: Json, key: string) => Array.isArray(demo.actions) && demo.actions.includes(key);

/**
 * The keys become the last segment of each route's path. Each action does its checks before its
 * first change, so a refused request leaves the demo as it was.
 */
const ACTIONS: Record<string, Action> = {
  confirm: (_store, demo) => {
    if (!offered(demo, 'confirm')) throw refused('confirmed');
    demo.confirmation_status = 'confirmed';
    setDemoStatus(demo, 'confirmed');
    return 'Demo confirmed.';
  },
  start: (store, demo) => {
    // The check also protects the meeting: startMeeting overwrites an existing record, which would
    // reset its clock, syncs and summary.
    if (!offered(demo, 'start')) throw refused('started');
    setDemoStatus(demo, 'in_progress');
    startMeeting(store, demo);
    return 'Demo started.';
  },
  attended: (_store, demo) => {
    if (!offered(demo, 'attended')) throw refused('marked attended');
    demo.attendance_status = 'attended';
    // The status does not change here, so the action is taken off the list by hand: ['attended',
    // 'complete'] becomes ['complete']. A second call under another request id is then refused.
    demo.actions = (demo.actions as string[]).filter((a) => a !== 'attended');
    return 'Marked attended.';
  },
  'no-show': (store, demo, req) => {
    // The list spells this action with an underscore, while the route uses a hyphen.
    if (!offered(demo, 'no_show')) throw refused('marked no-show');
    demo.attendance_status = 'no_show';
    demo.no_show_remarks = text(body(req).remarks);
    setDemoStatus(demo, 'no_show');
    // Stops the meeting's clock. It does nothing for a demo that has no meeting record.
    endMeeting(store, demo);
    return 'Marked no-show.';
  },
  complete: (store, demo, req) => {
    const outcome = text(body(req).outcome);
    // The outcome is checked before the status, so a bad outcome is reported even on a demo that
    // cannot be completed. It is trimmed, then must match an entry exactly, including case.
    if (outcome === null || !DEMO_OUTCOMES.includes(outcome)) {
      const message = 'Choose the outcome of the demo.';
      throw new HttpError(422, message, { errors: { outcome: [message] } });
    }
    if (!offered(demo, 'complete')) throw refused('completed');
    demo.outcome = outcome;
    demo.outcome_remarks = text(body(req).outcome_remarks);
    // Fills attendance only when it is still null or undefined; a value set earlier stays.
    demo.attendance_status ??= 'attended';
    setDemoStatus(demo, 'completed');
    endMeeting(store, demo);
    return 'Demo completed.';
  },
  cancel: (store, demo, req) => {
    // Cancelling depends on the status and not on the "actions" list, unlike the other actions.
    if (!ACTIVE_STATUSES.has(String(demo.status))) {
      throw new HttpError(422, 'This demo can no longer be cancelled.', { code: 'demo_not_active' });
    }
    demo.cancel_reason = text(body(req).cancel_reason);
    setDemoStatus(demo, 'cancelled');
    endMeeting(store, demo);
    return 'Demo cancelled.';
  },
};

/**
 * Puts the meeting on a shallow copy. It changes with the clock, so it is worked out for each
 * reply and not kept on the stored demo.
 */
function withMeeting(store: Store, demo: Json): Json {
  return { ...demo, meeting: meetingView(store, demo) };
}

export function demoActionRoutes(api: FastifyInstance, { store }: Standin): void {
  // The user is checked first, then the meetings are seeded, then the demo is looked up, so a
  // handler that uses this can read meeting state straight away. A demo the user may not see gives
  // a 404.
  const demoOf = (req: FastifyRequest): { user: SeedUser; demo: Json } => {
    const user = requireUser(store, req);
    seedMeetings(store);
    return { user, demo: visibleDemo(store, (req.params as { id: string }).id, user) };
  };

  api.get('/demos/:id', async (req) => {
    const { demo } = demoOf(req);
    return ok({ demo: withMeeting(store, demo) });
  });

  api.get('/demos/:id/meeting', async (req) => {
    const { demo } = demoOf(req);
    return ok({ meeting: meetingView(store, demo) });
  });

  api.get('/demos/:id/meeting/intelligence', async (req) => {
    const { demo } = demoOf(req);
    if (demo.status !== 'completed' || demo.meeting_type !== 'GOOGLE_MEET') {
      throw new HttpError(422, 'Meeting intelligence is ready once the online demo is completed.', {
        code: 'intelligence_not_ready',
      });
    }
    return ok({ intelligence: intelligenceView(store, demo) });
  });

  for (const [path, action] of Object.entries(ACTIONS)) {
    api.post(`/demos/:id/${path}`, async (req) => {
      const { user, demo } = demoOf(req);
      const key = text(body(req).client_request_id);
      // User, demo, action and request id together form the key, such as "7:40001:confirm:abc".
      // The same id sent for another action or demo is therefore a new request.
      const keyed = key === null ? undefined : `${user.id}:${String(demo.id)}:${path}:${key}`;
      const first = keyed === undefined ? undefined : actionKeys(store).get(keyed);
      // This has to come before the action runs: after a successful confirm or start, a repeat
      // could be refused by the status check instead of getting its first answer.
      if (first) return first;
      const message = action(store, demo, req);
      const reply = ok({ demo: withMeeting(store, demo) }, message);
      // Reached only when the action did not throw, so a refused request can be sent again with
      // the same id and is then judged afresh.
      if (keyed !== undefined) actionKeys(store).set(keyed, reply);
      return reply;
    });
  }

  api.post('/demos/:id/calendar-sync', async (req) => {
    const { demo } = demoOf(req);
    if (demo.meeting_type !== 'GOOGLE_MEET') {
      throw new HttpError(422, 'Only a Google Meet demo is synced to the calendar.');
    }
    demo.google_sync_status = 'SYNCED';
    demo.google_sync_error_message = null;
    return ok({ demo: withMeeting(store, demo) }, 'Calendar sync completed.');
  });

  api.post('/demos/:id/meeting/sync', async (req) => {
    const { demo } = demoOf(req);
    // Without a meeting record this changes nothing, and the reply shows the meeting as it stands.
    syncMeeting(store, demo);
    return ok({ meeting: meetingView(store, demo) }, 'Meeting synchronized from Google.');
  });

  api.post('/demos/:id/meeting/ai-summary', async (req) => {
    const { demo } = demoOf(req);
    if (demo.status !== 'completed') {
      throw new HttpError(422, 'An AI summary can be made once the demo is completed.');
    }
    // Must run before the view is built, since intelligenceView reads the summary from the stored
    // state.
    writeSummary(store, demo);
    return ok({ intelligence: intelligenceView(store, demo) }, 'AI summary generated for review.');
  });

  api.post('/ai/demo/prepare', async (req) => {
    const user = requireUser(store, req);
    // The id comes from the body here, but visibility is decided as on the other routes. No
    // meeting is read, so demoOf and its seeding are not needed.
    const demo = visibleDemo(store, body(req).demo_id, user);
    const lead = (demo.lead ?? {}) as Json;
    return ok({
      message: `Demo prep for ${String(lead.customer_name ?? demo.customer_name)} is ready.`,
      summary: `${String(lead.company_name ?? 'The customer')} is in follow-up and asked about ${String(demo.demo_type ?? 'the product')}.`,
      recommendation: 'Open with payroll and attendance, then show the reports.',
      type: String(demo.demo_mode ?? 'Online'),
    });
  });
}
