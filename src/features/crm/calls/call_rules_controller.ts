/**
 * The call outcomes and follow-up rules as the server keeps them, edited in place by a user the
 * server lets manage them, and saved in one PUT. Every reload drops unsaved edits.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '../../../core/api/json_read';
import { NOT_CONFIRMED_NOTE, sendOnceMore, WriteNotConfirmed } from '../../../core/api/write_delivery';
import { ChangeNotifier } from '../../../core/change_notifier';

type Http = Pick<ApiClient, 'get' | 'put'>;

const PATH = '/call-activity/followup-rules';

export const WORKFLOWS = [
  ['sales', 'Sales'],
  ['support', 'Support'],
  ['collection', 'Collection'],
] as const;

export const MISSED_DELAYS = [15, 30, 60, 120, 240] as const;
const DEFAULT_DELAY = 30;

const MODE_LABELS: Record<string, string> = { off: 'Off', confirm: 'Ask employee', auto: 'Automatic' };
/**
 * A mode without a label here is shown under its raw name.
 */
export const modeLabel = (mode: string) => MODE_LABELS[mode] ?? mode;

export const delayLabel = (minutes: number) =>
  minutes < 60 ? `After ${minutes} min` : `After ${Math.floor(minutes / 60)} h`;

/**
 * Going through String lets 5 and '5' take the same path. Null and undefined are caught first, so
 * callers can apply their own default with `??`.
 */
const intOf = (v: unknown) => (v === null || v === undefined ? undefined : readInt(String(v)));

export function offsetLimits(unit: string): [min: number, max: number] {
  // Any unit other than 'days', including a missing one, gets the range 1 to 168.
  return unit === 'days' ? [0, 30] : [1, 168];
}

export function allowedModes(rule: JsonMap): string[] {
  // The fallback applies only when the list is missing or isn't an array; an empty array is
  // respected and offers no modes.
  return Array.isArray(rule.allowed_modes) ? rule.allowed_modes.map(String) : ['off', 'confirm', 'auto'];
}

export const offsetOf = (rule: JsonMap) => intOf(rule.offset) ?? 0;
export const afterMinutesOf = (missed: JsonMap) => intOf(missed.after_minutes) ?? DEFAULT_DELAY;

/** Whether the stepper may move the rule's offset by `delta` within its unit's limits. */
export function canStep(rule: JsonMap, delta: 1 | -1): boolean {
  const [min, max] = offsetLimits(readText(rule.offset_unit) ?? '');
  // The check is on the value after the step. For a rule in days at 29, plus gives 30 and passes;
  // at 30 it gives 31 and is refused.
  const next = offsetOf(rule) + delta;
  return next >= min && next <= max;
}

export function workflowsOf(outcome: JsonMap): string[] {
  return Array.isArray(outcome.workflows) ? outcome.workflows.map(String) : [];
}

/** The workflows after a tap on `key`: the last one is never removed; duplicates go, first kept. */
export function toggledWorkflows(current: readonly string[], key: string): string[] {
  // Works on a copy, because the array passed in may still be shared with the server's reply.
  let next = [...current];
  if (!next.includes(key)) next.push(key);
  else if (next.length > 1) next = next.filter((w) => w !== key);
  return [...new Set(next)];
}

/**
 * Turns the lists into objects indexed by key, so if a key occurs twice the later entry wins. Only
 * the editable fields are sent; labels, units and the recall policy stay out.
 */
export function saveBody(outcomes: JsonMap[], rules: JsonMap[], missed: JsonMap): JsonMap {
  return {
    outcomes: Object.fromEntries(
      outcomes.map((o) => [String(o.key), { enabled: o.enabled === true, workflows: o.workflows }]),
    ),
    rules: Object.fromEntries(
      rules.map((r) => [
        String(r.key),
        'offset' in r ? { mode: r.mode, offset: intOf(r.offset) ?? 0 } : { mode: r.mode },
      ]),
    ),
    missed_callback: { enabled: missed.enabled === true, after_minutes: afterMinutesOf(missed) },
  };
}

export class CallRulesController extends ChangeNotifier {
  /**
   * Starts true so that the first render, before load() has run, counts as loading and not as
   * empty settings.
   */
  loading = true;
  saving = false;
  dirty = false;
  error: string | undefined;
  canManage = false;
  outcomes: JsonMap[] = [];
  rules: JsonMap[] = [];
  missed: JsonMap = {};
  recall: JsonMap = {};
  /** The key of the save being tried; kept until it lands or the edits change. */
  private _saveKey: string | undefined;
  private _disposed = false;

  constructor(
    private readonly http: Http,
    private readonly newKey: () => string = () => `call-rules-${crypto.randomUUID()}`,
  ) {
    super();
  }

  private _changed(): void {
    // Requests can finish after dispose(), and this guard keeps them from notifying then.
    if (!this._disposed) this.notifyListeners();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const reply = await this.http.get(PATH);
      if (this._disposed) return;
      // A reply without a settings object is applied as empty, which also takes away the right to
      // manage.
      this.apply(isJsonMap(reply.data) ? reply.data : {});
    } catch (e) {
      // The previously loaded settings stay in their fields; only the error is set.
      this.error = apiErrorMessage(e, 'crm');
    }
    this.loading = false;
    this._changed();
  }

  apply(data: JsonMap): void {
    this.canManage = data.can_manage === true;
    // Each entry is copied because edits write straight into these objects. The copy is shallow,
    // so nested arrays such as `workflows` must be replaced and not changed in place.
    this.outcomes = readMapList(data.outcomes).map((o) => ({ ...o }));
    this.rules = readMapList(data.rules).map((r) => ({ ...r }));
    this.missed = isJsonMap(data.missed_callback) ? { ...data.missed_callback } : {};
    this.recall = isJsonMap(data.recall_policy) ? { ...data.recall_policy } : {};
    this.dirty = false;
    this._saveKey = undefined;
  }

  /** Applies one change when the user may manage; nothing otherwise. */
  edit(change: () => void): void {
    // Every setter passes through edit(), so this one test enforces the right to manage for all of
    // them.
    if (!this.canManage) return;
    change();
    this.dirty = true;
    // Changed content is a different write, so the next save must not go out under the key of the
    // earlier one.
    this._saveKey = undefined;
    this._changed();
  }

  setMode(rule: JsonMap, mode: string): void {
    this.edit(() => (rule.mode = mode));
  }

  step(rule: JsonMap, delta: 1 | -1): void {
    // The limit is tested outside edit(), so a step that isn't allowed neither marks the settings
    // dirty nor drops the key.
    if (canStep(rule, delta)) this.edit(() => (rule.offset = offsetOf(rule) + delta));
  }

  setOutcomeEnabled(outcome: JsonMap, on: boolean): void {
    if (outcome.locked !== true) this.edit(() => (outcome.enabled = on));
  }

  toggleWorkflow(outcome: JsonMap, key: string): void {
    this.edit(() => (outcome.workflows = toggledWorkflows(workflowsOf(outcome), key)));
  }

  setMissed(change: JsonMap): void {
    this.edit(() => Object.assign(this.missed, change));
  }

  /** Saves the edits; returns the sentence for the snack bar. */
  async save(): Promise<string> {
    // An empty string tells the caller there is nothing to show.
    if (this.saving || !this.canManage) return '';
    this.saving = true;
    this._changed();
    // After a failed save the key is still here and is used again. It is cleared only by an edit
    // or by applied settings.
    this._saveKey ??= this.newKey();
    // Built once, outside the callback, so that a resend carries the same content and the same key
    // as the first attempt.
    const body = { ...saveBody(this.outcomes, this.rules, this.missed), idempotency_key: this._saveKey };
    try {
      const reply = await sendOnceMore(() => this.http.put(PATH, body));
      if (this._disposed) return '';
      const message = readText(reply.message) ?? 'Saved.';
      // A reply without the settings would empty the screen: read them again instead.
      if (isJsonMap(reply.data)) this.apply(reply.data);
      else {
        // Cleared before the reload because load() notifies listeners at once; they then see a
        // load in progress, not a save.
        this.saving = false;
        await this.load();
      }
      return message;
    } catch (e) {
      // Tested before the general case so the user gets the cause together with the note that the
      // write isn't confirmed. Neither failure path touches `dirty` or the key, so the edits can
      // be saved again.
      if (e instanceof WriteNotConfirmed) return `${apiErrorMessage(e.failure, 'crm')} ${NOT_CONFIRMED_NOTE}`;
      return apiErrorMessage(e, 'crm');
    } finally {
      // Runs on every way out of the try, including the early return after disposal, where the
      // notification is then suppressed.
      this.saving = false;
      this._changed();
    }
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }
}
