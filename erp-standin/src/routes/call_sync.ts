/**
 * Call-log capture: the company call sync ("/call-activity/resolve-phones", "/call-activity/sync") and
 * the verified daily call sync ("/daily-sync/status", "/start", "/batch", "/complete").
 *
 * A number belongs to the CRM when it is the mobile of one of the user's own leads or customers. The
 * daily sync keeps one job per user and business day: "/start" opens a new one, each batch must come
 * in order (batch 0, 1, … of that job; the last batch again is answered as before and not counted),
 * and "/complete" verifies the day when every declared call was received. Staff without CRM access
 * need no sync. Test control: `POST /__test/state {"daily_sync": {"fail_batch": {"index", "times",
 * "status"}, "batch_delay_ms", "required": {login: bool}, "exception": {login: reason}}}`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, fail, ok } from '../envelope';
import { COMPANY_TIME_ZONE, companyToday } from '../seed/leads';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, onTestState, type Store } from '../store';
import { customerBook } from './customers';
import { leadBook, visibleTo } from './leads';

type Json = Record<string, unknown>;

/**
 * This and the two limits below cap how many entries one request may carry. A longer list is
 * refused whole with a 422 and nothing of it is stored, so a client with 120 calls for the daily
 * sync has to split them into at least three batches of 50.
 */
export const RESOLVE_LIMIT = 200;
export const SYNC_LIMIT = 50;
export const BATCH_LIMIT = 50;
/**
 * How long a verified day keeps counting as synced. A day verified at 10:00 still counts at
 * exactly 14:00 and no longer after that.
 */
export const FRESHNESS_MINUTES = 240;
const IST_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

interface DailyJob {
  job_id: string;
  /**
   * The index the next batch must carry, which is also the number of batches accepted so far. The
   * batch just answered is therefore next_batch - 1.
   */
  next_batch: number;
  /** The reply of the last batch, answered again when that batch comes twice. */
  last_rows: Json[];
  keys: Set<string>;
}

/**
 * The counters belong to the job opened last and start again from zero with each new one. Every
 * received call raises either calls_confirmed or calls_not_company, so the two add up to
 * calls_received.
 */
interface DayState {
  status: string;
  job_id: string | null;
  calls_declared: number;
  calls_received: number;
  calls_failed: number;
  carryover_failed: number;
  calls_confirmed: number;
  calls_not_company: number;
  pending_recordings: number;
  /**
   * Kept when a new job starts or an attempt fails, so a value here does not by itself mean the
   * day is verified: statusOf looks at it only together with the status 'synced'.
   */
  verified_at: string | null;
  last_attempt_at: string | null;
  error_summary: string | null;
}

interface CallSyncBook {
  /** "user id:device call id:timestamp" → the uploaded company call. */
  companyCalls: Map<string, Json>;
  /** "user id:business date" → the day's state and its open job. */
  days: Map<string, { state: DayState; job?: DailyJob }>;
  /**
   * One counter for all users, raised for each job opened, so a job id is not given twice while
   * this book lives.
   */
  jobSerial: number;
  failBatch?: { index: number; times: number; status: number };
  batchDelayMs: number;
  required: Map<string, boolean>;
  exceptions: Map<string, string>;
  /** Every batch received, in order, for tests. */
  batches: Array<{ user_id: number; job_id: string; batch_index: number; calls: number }>;
}

function book(store: Store): CallSyncBook {
  return store.collection<CallSyncBook>('call_sync', () => ({
    companyCalls: new Map(),
    days: new Map(),
    jobSerial: 0,
    batchDelayMs: 0,
    required: new Map(),
    exceptions: new Map(),
    batches: [],
  }));
}

onTestRead('company_calls', (store) => [...book(store).companyCalls.values()]);
onTestRead('daily_sync_batches', (store) => book(store).batches);
onTestState('daily_sync', (store, value) => {
  const b = book(store);
  const v = (value ?? {}) as Json;
  const f = v.fail_batch as Json | undefined;
  // Absent leaves a running failure as it is, null ends it, and an object replaces it. {"index":
  // 2} alone makes batch 2 fail once with status 503.
  if (f !== undefined) {
    b.failBatch =
      f === null
        ? undefined
        : { index: Number(f.index ?? 0), times: Number(f.times ?? 1), status: Number(f.status ?? 503) };
  }
  // Text that is no number and negative values both end as 0, which means no delay.
  if (v.batch_delay_ms !== undefined) b.batchDelayMs = Math.max(0, Number(v.batch_delay_ms) || 0);
  // Logins not named keep what was set before. Anything but true is stored as false, and that
  // false counts: isRequired prefers it to the user's own modules.
  for (const [login, req] of Object.entries((v.required ?? {}) as Json)) b.required.set(login, req === true);
  for (const [login, reason] of Object.entries((v.exception ?? {}) as Json))
    b.exceptions.set(login, String(reason));
});

/**
 * Reduces a number to the digits that are compared, so that spelling and country code do not
 * matter: "+91 90000 00001" gives 919000000001 and then 9000000001. Eight to ten digits stay
 * whole. Fewer than eight give the empty key, which callers must treat as no usable number.
 */
export function phoneKey(phone: unknown): string {
  const digits = String(phone ?? '').replace(/\D/g, '');
  const key = digits.length > 10 ? digits.slice(-10) : digits;
  return key.length < 8 ? '' : key;
}

/** The user's CRM numbers: match key → the party. */
function crmNumbers(store: Store, user: SeedUser): Map<string, Json> {
  const out = new Map<string, Json>();
  // A later lead with the same number replaces an earlier one. Customers come second and only fill
  // free keys, so a number shared by a lead and a customer resolves to the lead.
  for (const l of visibleTo(user, leadBook(store))) out.set(phoneKey(l.mobile), { lead_id: l.id });
  for (const c of visibleTo(user, customerBook(store))) {
    const key = phoneKey(c.mobile);
    if (!out.has(key)) out.set(key, { customer_id: c.id, lead_id: c.lead_id });
  }
  // Every unusable mobile lands on the empty key. Without this line a call with a short or
  // withheld number would match whichever party has an unusable mobile.
  out.delete('');
  return out;
}

/**
 * A missing body, an array or a plain value reads as an empty object, so the handlers can look up
 * fields and refuse the request with their own 4xx answers instead of failing on the access.
 */
function bodyOf(req: FastifyRequest): Json {
  return req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Json)
    : {};
}

/**
 * The limit is checked on the list as sent. Entries that are not objects are dropped afterwards,
 * so the counts and row indexes in the handlers refer to the list that is kept.
 */
function callsOf(body: Json, limit: number): Json[] {
  const calls = body.calls;
  if (!Array.isArray(calls))
    throw new HttpError(422, 'The calls field is required.', { code: 'VALIDATION_FAILED' });
  if (calls.length > limit)
    throw new HttpError(422, `At most ${limit} calls may be sent at once.`, { code: 'VALIDATION_FAILED' });
  return calls.filter((c): c is Json => c !== null && typeof c === 'object' && !Array.isArray(c));
}

function isRequired(b: CallSyncBook, user: SeedUser): boolean {
  // The operator must stay ??, because a stored false has to win over the CRM module; with || it
  // would be ignored.
  return b.required.get(user.login) ?? user.modules.crm === true;
}

/**
 * Midnight of the business day in India, as epoch milliseconds. Date.UTC takes months from 0 and
 * gives midnight UTC; taking off 330 minutes moves that to 18:30 UTC of the day before.
 */
function dayStart(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d) - IST_OFFSET_MS;
}

/**
 * Builds a new object on each call because the batch handler raises the counters in place; one
 * shared constant would mix the counts of different users and days.
 */
function freshState(): DayState {
  return {
    status: 'pending',
    job_id: null,
    calls_declared: 0,
    calls_received: 0,
    calls_failed: 0,
    carryover_failed: 0,
    calls_confirmed: 0,
    calls_not_company: 0,
    pending_recordings: 0,
    verified_at: null,
    last_attempt_at: null,
    error_summary: null,
  };
}

/**
 * Creates the day on first sight, even for a plain status read. The handlers look up today's date
 * on every request, so a job opened before the business date changes is not found afterwards, and
 * its next batch or completion gets the 409 for a closed job.
 */
function dayOf(b: CallSyncBook, user: SeedUser, date: string) {
  const key = `${user.id}:${date}`;
  let day = b.days.get(key);
  if (!day) {
    day = { state: freshState() };
    b.days.set(key, day);
  }
  return day;
}

/** The day's status as the app reads it. */
function statusOf(b: CallSyncBook, user: SeedUser, now = Date.now()): Json {
  const date = companyToday(new Date(now));
  const day = dayOf(b, user, date);
  const required = isRequired(b, user);
  // An unverified day gives NaN, and any comparison with NaN is false, so such a day cannot come
  // out as fresh.
  const verified = day.state.verified_at ? Date.parse(day.state.verified_at) : NaN;
  const fresh = day.state.status === 'synced' && now - verified <= FRESHNESS_MINUTES * 60_000;
  const reason = b.exceptions.get(user.login);
  // The order decides: no need for a sync comes first, then a fresh one, then an exception. Only
  // 'pending' blocks checkout. Once the freshness has run out, the basis drops to 'exception' or
  // 'pending' although state.status still says 'synced'.
  const basis = !required
    ? 'not_required'
    : fresh
      ? 'synced'
      : reason !== undefined
        ? 'exception'
        : 'pending';
  const start = dayStart(date);
  return {
    required,
    business_date: date,
    time_zone: COMPANY_TIME_ZONE,
    employee: { name: user.user.name, code: user.user.employee_code },
    state: { ...day.state },
    checkout: { allowed: basis !== 'pending', basis },
    logout_exception: false,
    exception: reason === undefined ? null : { reason },
    window_start_ms: start,
    window_end_ms: now,
    carryover_start_ms: start - DAY_MS,
    recordings_required: false,
    freshness_minutes: FRESHNESS_MINUTES,
  };
}

export function callSyncRoutes(api: FastifyInstance, { store }: Standin): void {
  api.post('/call-activity/resolve-phones', async (req) => {
    const user = requireUser(store, req);
    const phones = bodyOf(req).phones;
    if (!Array.isArray(phones))
      throw new HttpError(422, 'The phones field is required.', { code: 'VALIDATION_FAILED' });
    if (phones.length > RESOLVE_LIMIT) {
      throw new HttpError(422, `At most ${RESOLVE_LIMIT} numbers may be resolved at once.`, {
        code: 'VALIDATION_FAILED',
      });
    }
    const numbers = crmNumbers(store, user);
    const matches: Json[] = [];
    // The set works on match keys, so one number written in two ways is answered once. Numbers
    // without a party are left out of the reply.
    for (const phone of new Set(phones.map(phoneKey))) {
      const party = numbers.get(phone);
      if (party) matches.push({ match_key: phone, ...party });
    }
    return ok({ matches });
  });

  api.post('/call-activity/sync', async (req) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    const calls = callsOf(body, SYNC_LIMIT);
    const b = book(store);
    const numbers = crmNumbers(store, user);
    const counts = { synced: 0, already_exists: 0, rejected: 0, needs_review: 0 };
    const results = calls.map((call) => {
      // The user id is part of the key because two phones may use the same device call id. Calls
      // are stored while the list is walked, so a call that appears twice in one request is
      // 'synced' first and 'already_exists' the second time.
      const key = `${user.id}:${String(call.device_call_id)}:${String(call.timestamp)}`;
      if (b.companyCalls.has(key)) {
        counts.already_exists += 1;
        return { status: 'already_exists' };
      }
      const party = numbers.get(phoneKey(call.phone_number));
      // A rejected call is not stored. Sent again after its number was added to a lead, it can
      // still be synced.
      if (!party) {
        counts.rejected += 1;
        return { status: 'rejected' };
      }
      // The party and user_id come after the call's own fields, so the server's values win where
      // the phone sent the same names.
      b.companyCalls.set(key, { ...call, ...party, user_id: user.id, device_uuid: body.device_uuid ?? null });
      counts.synced += 1;
      return { status: 'synced' };
    });
    return ok({ ...counts, results });
  });

  api.get('/daily-sync/status', async (req) => ok(statusOf(book(store), requireUser(store, req))));

  api.post('/daily-sync/start', async (req) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    const b = book(store);
    const day = dayOf(b, user, companyToday());
    const now = new Date().toISOString();
    // A refused permission is answered as a normal status, not as an error. It closes any open job
    // but leaves a day that is already 'synced' as it is, so checkout stays allowed until the
    // freshness runs out.
    if (body.permission_status !== 'granted') {
      day.job = undefined;
      day.state = {
        ...day.state,
        status: day.state.status === 'synced' ? 'synced' : 'failed',
        last_attempt_at: now,
        error_summary: 'Call-log permission is not granted on the phone.',
      };
      return ok(statusOf(b, user));
    }
    const job: DailyJob = {
      job_id: `DS-${user.id}-${++b.jobSerial}`,
      next_batch: 0,
      last_rows: [],
      keys: new Set(),
    };
    // Replaces a job still open; batches that carry the older job id get the 409 from now on.
    day.job = job;
    // The counters restart because "/complete" compares the declared number with what this job
    // received. The status 'in_progress' also ends an earlier verification for checkout until the
    // new job is completed.
    day.state = {
      ...freshState(),
      status: 'in_progress',
      job_id: job.job_id,
      verified_at: day.state.verified_at,
      last_attempt_at: now,
    };
    return ok(statusOf(b, user), 'Sync job started');
  });

  api.post('/daily-sync/batch', async (req, reply) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    const b = book(store);
    const day = dayOf(b, user, companyToday());
    const job = day.job;
    if (!job || String(body.job_id ?? '') !== job.job_id) {
      throw new HttpError(409, 'This sync job is no longer open. Tap Sync Now again.', {
        code: 'SYNC_JOB_CLOSED',
      });
    }
    const index = Number(body.batch_index);
    if (b.batchDelayMs > 0) await new Promise((r) => setTimeout(r, b.batchDelayMs));
    const f = b.failBatch;
    // Runs before anything is checked or counted, so the client can send the same index again.
    // With times 2 the first two tries fail, the second clears the setting, and the third goes
    // through.
    if (f && f.index === index && f.times > 0) {
      f.times -= 1;
      if (f.times <= 0) b.failBatch = undefined;
      return reply.code(f.status).send(fail('The sync server is busy. Please try again.'));
    }
    const calls = callsOf(body, BATCH_LIMIT);
    // Must come before the order check, which would refuse a repeat. After batches 0 and 1,
    // next_batch is 2: index 1 gets the saved rows, index 2 is accepted, and index 0 gets the 409.
    if (Number.isInteger(index) && index === job.next_batch - 1)
      return ok({ rows: job.last_rows, repeated: true });
    if (!Number.isInteger(index) || index !== job.next_batch) {
      throw new HttpError(
        409,
        `Batch ${String(body.batch_index)} is out of order; batch ${job.next_batch} was expected.`,
        {
          code: 'BATCH_OUT_OF_ORDER',
        },
      );
    }
    const numbers = crmNumbers(store, user);
    const rows = calls.map((call, i) => {
      const key = phoneKey(call.phone_number);
      // 'ineligible' tells the phone that the number had no usable key; in the day's counters it
      // is included in calls_not_company.
      const outcome = key === '' ? 'ineligible' : numbers.has(key) ? 'confirmed' : 'not_company';
      if (outcome === 'confirmed') day.state.calls_confirmed += 1;
      else day.state.calls_not_company += 1;
      job.keys.add(`${String(call.device_call_id)}:${String(call.timestamp)}`);
      return { index: i, outcome };
    });
    day.state.calls_received += calls.length;
    // Moving the index on and saving the rows belong together: they are what lets a repeat of this
    // batch be recognised and answered without counting it again.
    job.next_batch += 1;
    job.last_rows = rows;
    b.batches.push({ user_id: user.id, job_id: job.job_id, batch_index: index, calls: calls.length });
    return ok({ rows, received: day.state.calls_received });
  });

  api.post('/daily-sync/complete', async (req) => {
    const user = requireUser(store, req);
    const body = bodyOf(req);
    const b = book(store);
    const day = dayOf(b, user, companyToday());
    const job = day.job;
    if (!job || String(body.job_id ?? '') !== job.job_id) {
      throw new HttpError(409, 'This sync job is no longer open. Tap Sync Now again.', {
        code: 'SYNC_JOB_CLOSED',
      });
    }
    // "12" becomes 12 and 4.7 becomes 4; a negative, missing or unreadable value becomes 0.
    const declared = Math.max(0, Math.trunc(Number(body.calls_declared) || 0));
    // With 120 declared and 100 received, 20 are missing and the day ends as 'partial'. Receiving
    // more than declared also gives 0, and a day declared with no calls is verified without any
    // batch.
    const missing = Math.max(0, declared - day.state.calls_received);
    day.state.calls_declared = declared;
    if (missing === 0) {
      day.state = {
        ...day.state,
        status: 'synced',
        verified_at: new Date().toISOString(),
        error_summary: null,
      };
    } else {
      day.state = {
        ...day.state,
        status: 'partial',
        error_summary: `${missing} call(s) were declared but not received.`,
      };
    }
    // Closes the job after a partial result too, so the client has to start again with batch 0 of
    // a new job, and a repeated "/complete" gets the 409.
    day.job = undefined;
    return ok(statusOf(b, user), day.state.status === 'synced' ? 'Sync verified' : 'Sync incomplete');
  });
}
