/**
 * The end-of-day report of the signed-in employee: today's report (GET "/daily-work/reports/today"),
 * a draft (POST "/daily-work/reports") and the submission (POST "/daily-work/reports/submit"). Each
 * write is done once per client key (the same key again answers as the first time); a submitted
 * report can no longer change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { localDate, type Json } from '../seed/daily_work';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';

interface ReportBook {
  /**
   * Keyed by user id with one report each, so a later draft takes the place of the earlier one.
   */
  reports: Map<number, Json>;
  /**
   * Maps "user id:client key" to the reply first given, before ok wraps it.
   */
  byKey: Map<string, Json>;
  /** Every write as it arrived (the tests count them). */
  writes: Array<{ user_id: number; path: string; body: unknown; replayed: boolean }>;
}

const BOOLS = ['attendance_done', 'meeting_done'] as const;
const WHOLE = [
  'customer_visits',
  'followups_assigned',
  'followups_completed',
  'tasks_assigned',
  'tasks_completed',
  'pending_tasks',
] as const;
const AMOUNTS = ['collection_target', 'collection_achieved'] as const;
const TEXTS = ['customer_issues', 'other_work', 'remarks'] as const;
const MAX_TEXT = 2000;

/** The manager went home with the day's report submitted. */
function seedReports(store: Store): Map<number, Json> {
  // Without a user whose login is "manager" the book starts empty.
  const reports = new Map<number, Json>();
  const manager = store.users.find((u) => u.login === 'manager');
  if (manager) {
    reports.set(manager.id, {
      id: 8000 + manager.id,
      report_date: localDate(),
      status: 'submitted',
      attendance_done: true,
      meeting_done: true,
      customer_visits: 3,
      collection_target: 120000,
      collection_achieved: 95000.5,
      followups_assigned: 6,
      followups_completed: 5,
      tasks_assigned: 4,
      tasks_completed: 4,
      pending_tasks: 0,
      customer_issues: 'Rao Pharma wants the delivery moved to next week.',
      other_work: 'Reviewed the team pipeline.',
      remarks: null,
    });
  }
  return reports;
}

function book(store: Store): ReportBook {
  return store.collection<ReportBook>('daily_work_reports', () => ({
    reports: seedReports(store),
    byKey: new Map(),
    writes: [],
  }));
}

const invalid = (field: string, message: string) =>
  new HttpError(422, message, { errors: { [field]: [message] } });

/** The report's values as sent; a value of the wrong kind is refused, as a real server does. */
function checkedValues(body: Json): Json {
  // The result is built from the listed names alone, so other keys in the body, such as an id or a
  // status, are not carried into the report.
  const out: Json = {};
  // These two are required: a missing or null value is refused, whereas the fields in the later
  // groups may be left out and become null.
  for (const k of BOOLS) {
    if (typeof body[k] !== 'boolean')
      throw invalid(k, `The ${k.replace('_', ' ')} field must be true or false.`);
    out[k] = body[k];
  }
  for (const k of WHOLE) {
    // A missing value becomes null, but 0 is kept as 0. Both 2.5 and the text "3" are refused.
    const v = body[k] ?? null;
    if (v !== null && !(Number.isInteger(v) && (v as number) >= 0))
      throw invalid(k, `The ${k.replace(/_/g, ' ')} must be a whole number.`);
    out[k] = v;
  }
  for (const k of AMOUNTS) {
    // Amounts may have a fraction, so 95000.5 passes here though it would fail as a whole number.
    // A number sent as text is refused.
    const v = body[k] ?? null;
    if (v !== null && !(typeof v === 'number' && Number.isFinite(v) && v >= 0))
      throw invalid(k, `The ${k.replace(/_/g, ' ')} must be a number.`);
    out[k] = v;
  }
  for (const k of TEXTS) {
    const v = body[k] ?? null;
    if (v !== null && typeof v !== 'string') throw invalid(k, `The ${k.replace(/_/g, ' ')} must be text.`);
    // A text of exactly 2000 UTF-16 units passes. It is stored as sent, without trimming.
    if (typeof v === 'string' && v.length > MAX_TEXT)
      throw invalid(k, `The ${k.replace(/_/g, ' ')} may not be longer than ${MAX_TEXT} characters.`);
    out[k] = v;
  }
  return out;
}

/**
 * The order matters: find the earlier reply, log the write, answer a repeat, refuse a change after
 * submission, check the values, then save. A refused request leaves the earlier draft in place.
 */
function write(store: Store, user: SeedUser, req: FastifyRequest, submit: boolean): Json {
  const b = book(store);
  const body = (req.body ?? {}) as Json;
  const keyText = body.client_request_id ?? body.idempotency_key;
  // The user id in front keeps two users with the same key apart: "a1" from user 7 is held as
  // "7:a1". A blank key or one that is not text counts as none, so such a request is carried out
  // each time.
  const key = typeof keyText === 'string' && keyText.trim() !== '' ? `${user.id}:${keyText}` : undefined;
  const earlier = key === undefined ? undefined : b.byKey.get(key);
  // Logged before the checks, so refused writes and repeats are counted too.
  b.writes.push({ user_id: user.id, path: req.url, body, replayed: earlier !== undefined });
  // This must come before the submitted check. A repeated submission would otherwise get the 422
  // instead of its first reply. The clone keeps later changes to the reply out of the stored one.
  if (earlier) return structuredClone(earlier);
  const current = b.reports.get(user.id);
  if (current?.status === 'submitted')
    throw new HttpError(422, 'Today’s report is already submitted and can no longer be changed.', {
      code: 'REPORT_ALREADY_SUBMITTED',
    });
  const values = checkedValues(body);
  // The report is built anew and not merged with the last draft, so a number or text left out this
  // time becomes null. The id depends on the user alone: user 7 has 8007 for draft and submission
  // alike.
  const saved: Json = {
    id: 8000 + user.id,
    report_date: localDate(),
    ...values,
    status: submit ? 'submitted' : 'draft',
    updated_at: new Date().toISOString(),
    ...(submit ? { submitted_at: new Date().toISOString() } : {}),
  };
  b.reports.set(user.id, saved);
  const reply = { report: { ...saved } };
  // Reached only after a successful save, so a key whose request was refused can be sent again
  // with corrected values.
  if (key !== undefined) b.byKey.set(key, structuredClone(reply));
  return reply;
}

export function dailyWorkReportRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/daily-work/reports/today', async (req) => {
    const user = requireUser(store, req);
    // The report is null until the user has saved one. A copy is returned, so changing a field of
    // the reply does not touch the book.
    const report = book(store).reports.get(user.id);
    return ok({ date: localDate(), report: report ? { ...report } : null });
  });

  api.post('/daily-work/reports', async (req) => {
    const user = requireUser(store, req);
    // A draft leaves the report open, so it can be saved again or submitted.
    return ok(write(store, user, req, false), 'Draft saved.');
  });

  api.post('/daily-work/reports/submit', async (req) => {
    const user = requireUser(store, req);
    // Submitting takes the full set of values from this request. It needs no earlier draft and
    // does not read one.
    return ok(write(store, user, req, true), 'Daily report submitted successfully.');
  });
}

/** GET /__test/read/daily_work_report_writes: every save and submit since the last reset. */
onTestRead('daily_work_report_writes', (store) => book(store).writes);
