/**
 * The company's call outcomes and automatic follow-up rules ("/call-activity/followup-rules"): read
 * by everyone, changed only by a manager. A save carries "idempotency_key"; the same key again gets
 * the first reply. A save is checked whole before anything of it is kept.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import { clientKeyOf, onceByKey } from '../keyed_writes';
import type { Standin } from '../standin';
import { onTestRead, type Store } from '../store';
import { isManager } from './pre_leads';

type Json = Record<string, unknown>;

interface Outcome {
  key: string;
  label: string;
  enabled: boolean;
  /**
   * A locked outcome keeps its enabled state, but a save may still change its workflows.
   */
  locked: boolean;
  workflows: string[];
}

interface Rule {
  key: string;
  label: string;
  description: string;
  mode: string;
  /**
   * The modes a save may set; the list differs by rule, and "retry" has no "auto".
   */
  allowed_modes: string[];
  /**
   * Present together with offset_unit or not at all; a rule without a unit has no delay to set.
   */
  offset?: number;
  offset_unit?: string;
}

export interface CallRulesBook {
  outcomes: Outcome[];
  rules: Rule[];
  missed_callback: { enabled: boolean; after_minutes: number };
  recall_policy: { enabled: boolean; max_attempts: number };
}

const WORKFLOWS = ['sales', 'support', 'collection'];

function seedRules(): CallRulesBook {
  // Built anew on each call, so a book that saves have changed never alters the starting values.
  return {
    outcomes: [
      { key: 'interested', label: 'Interested', enabled: true, locked: true, workflows: ['sales'] },
      {
        key: 'call_back_later',
        label: 'Call back later',
        enabled: true,
        locked: false,
        workflows: ['sales', 'support'],
      },
      { key: 'not_interested', label: 'Not interested', enabled: true, locked: false, workflows: ['sales'] },
      {
        key: 'payment_promised',
        label: 'Payment promised',
        enabled: false,
        locked: false,
        workflows: ['collection'],
      },
    ],
    rules: [
      {
        key: 'callback',
        label: 'Call back when asked',
        description: 'A follow-up at the time the customer asked for.',
        mode: 'auto',
        allowed_modes: ['off', 'confirm', 'auto'],
      },
      {
        key: 'interested',
        label: 'Follow up an interested customer',
        description: 'A follow-up some days after an interested call.',
        mode: 'confirm',
        allowed_modes: ['off', 'confirm', 'auto'],
        offset: 2,
        offset_unit: 'days',
      },
      {
        key: 'retry',
        label: 'Retry an unanswered call',
        description: 'Another attempt after a call that was not answered.',
        mode: 'confirm',
        allowed_modes: ['off', 'confirm'],
        offset: 4,
        offset_unit: 'hours',
      },
    ],
    missed_callback: { enabled: true, after_minutes: 30 },
    recall_policy: { enabled: true, max_attempts: 3 },
  };
}

export function callRulesBook(store: Store): CallRulesBook {
  return store.collection<CallRulesBook>('call_rules', seedRules);
}

onTestRead('call_rules', (store) => callRulesBook(store));

function settingsFor(book: CallRulesBook, canManage: boolean): Json {
  // The nested lists and objects are copied so that the reply shares nothing with the book that
  // could change along with it.
  return {
    can_manage: canManage,
    outcomes: book.outcomes.map((o) => ({ ...o, workflows: [...o.workflows] })),
    rules: book.rules.map((r) => ({ ...r, allowed_modes: [...r.allowed_modes] })),
    missed_callback: { ...book.missed_callback },
    recall_policy: { ...book.recall_policy },
  };
}

const refuse = (field: string, message: string) =>
  new HttpError(422, message, { errors: { [field]: [message] } });

/**
 * Null, a list or a plain value becomes an empty map, so a section of the wrong shape is treated
 * as if it had not been sent.
 */
const mapOf = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};

/** The book as the save would leave it; throws 422 on the first value it cannot take. */
function applied(book: CallRulesBook, body: Json): CallRulesBook {
  // Changes go to a deep copy, so a throw halfway leaves the real book as it was. The JSON round
  // trip is enough because the book holds only text, numbers, booleans, lists and plain objects.
  const next: CallRulesBook = JSON.parse(JSON.stringify(book)) as CallRulesBook;
  for (const [key, raw] of Object.entries(mapOf(body.outcomes))) {
    const o = next.outcomes.find((x) => x.key === key);
    if (!o) throw refuse('outcomes', `Unknown outcome "${key}".`);
    const change = mapOf(raw);
    // Only a real change is tested against the lock, so a client may send the whole form back,
    // with a locked outcome's current value in it. A value that is not a boolean is passed over.
    if (typeof change.enabled === 'boolean' && change.enabled !== o.enabled) {
      if (o.locked) throw refuse('outcomes', `The outcome "${o.label}" cannot be switched off.`);
      o.enabled = change.enabled;
    }
    if (change.workflows !== undefined) {
      // Anything but a list counts as an empty one and is refused below, so an outcome cannot end
      // up without a kind of call.
      const list = Array.isArray(change.workflows) ? change.workflows.map(String) : [];
      if (list.length === 0 || list.some((w) => !WORKFLOWS.includes(w)))
        throw refuse('outcomes', `The outcome "${o.label}" needs at least one known kind of call.`);
      // Duplicates go and first places stay: support, sales, support is kept as support, sales.
      o.workflows = [...new Set(list)];
    }
  }
  for (const [key, raw] of Object.entries(mapOf(body.rules))) {
    const r = next.rules.find((x) => x.key === key);
    if (!r) throw refuse('rules', `Unknown rule "${key}".`);
    const change = mapOf(raw);
    if (change.mode !== undefined) {
      // Checked against this rule's own modes: "auto" is accepted for "interested" but refused for
      // "retry".
      if (!r.allowed_modes.includes(String(change.mode)))
        throw refuse('rules', `The rule "${r.label}" cannot be set to "${String(change.mode)}".`);
      r.mode = String(change.mode);
    }
    // A delay sent for a rule without a unit, such as "callback", is ignored without an error.
    if (change.offset !== undefined && r.offset_unit !== undefined) {
      // Days run from 0 to 30 and hours from 1 to 168, a full week. So 0 is accepted for
      // "interested", which counts in days, and refused for "retry", which counts in hours.
      const [min, max] = r.offset_unit === 'days' ? [0, 30] : [1, 168];
      // Numeric text such as "2" is accepted; text that is no number becomes NaN and fails the
      // integer test.
      const n = Number(change.offset);
      if (!Number.isInteger(n) || n < min || n > max)
        throw refuse('rules', `The delay of "${r.label}" must be from ${min} to ${max} ${r.offset_unit}.`);
      r.offset = n;
    }
  }
  const missed = mapOf(body.missed_callback);
  if (typeof missed.enabled === 'boolean') next.missed_callback.enabled = missed.enabled;
  if (missed.after_minutes !== undefined) {
    const n = Number(missed.after_minutes);
    // The upper limit of 1440 minutes is one day.
    if (!Number.isInteger(n) || n < 1 || n > 1440)
      throw refuse('missed_callback', 'The reminder delay must be from 1 to 1440 minutes.');
    next.missed_callback.after_minutes = n;
  }
  return next;
}

export function callRulesRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/call-activity/followup-rules', async (req) => {
    const user = requireUser(store, req);
    // Everyone gets the same settings; can_manage tells the client whether a save would be let
    // through.
    return ok(settingsFor(callRulesBook(store), isManager(user)));
  });

  api.put('/call-activity/followup-rules', async (req) => {
    const user = requireUser(store, req);
    // Checked before the key is looked at, so a refused user neither records a reply under a key
    // nor gets one back.
    if (!isManager(user)) throw new HttpError(403, 'Only administrators can change these settings.');
    const body = mapOf(req.body);
    // The user's id is passed along with the key, so the key is considered together with who sent
    // it.
    return onceByKey(store, 'call_rules.save', user.id, clientKeyOf(body), () => {
      // All checks happen in this call; if it throws, the assignment after it is not reached.
      const next = applied(callRulesBook(store), body);
      // Written into the object the store already holds, so later reads through callRulesBook see
      // the save.
      Object.assign(callRulesBook(store), next);
      return ok(settingsFor(next, true), 'Call rules saved.');
    });
  });
}
