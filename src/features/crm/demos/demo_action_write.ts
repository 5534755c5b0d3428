/**
 * One action on a demo (confirm, start, attended, no-show, complete, cancel), sent once: it carries
 * the key of the user's intent as "client_request_id" (the same key again when the user tries again
 * after an unanswered send), and after a failure that may have reached the server the demo is read
 * again; when the server no longer offers the action, it was done.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
import { NOT_CONFIRMED_NOTE, sendConfirmed, type ConfirmedWrite } from '../../../core/api/write_delivery';
import { IntentKeys } from '../../../core/offline/intent_keys';
import { DemoUi } from './demo_ui';

export type DemoActionApi = Pick<
  ApiClient,
  'confirmDemo' | 'startDemo' | 'markDemoAttended' | 'noShowDemo' | 'completeDemo' | 'cancelDemo' | 'getDemo'
>;

/** An action with what the user gave it; the key is the name in the demo's "actions" list. */
export type DemoAction =
  | { key: 'confirm' | 'start' | 'attended' }
  | { key: 'no_show'; remarks?: string }
  | { key: 'cancel'; reason?: string }
  | { key: 'complete'; outcome: string; remarks?: string };

export const ACTION_NOT_CONFIRMED = `The server did not confirm this action. ${NOT_CONFIRMED_NOTE}`;
/** A sync whose answer was lost: the demo was read again, and syncing again is harmless. */
export const SYNC_NOT_CONFIRMED =
  'The server did not confirm the sync. What it holds now is shown; syncing again is safe.';

/** The completion's body: the outcome, and the remarks only when there are any. */
export function completionBody(outcome: string, remarks: string | undefined, key: string): JsonMap {
  const body: JsonMap = { outcome };
  const trimmed = (remarks ?? '').trim();
  if (trimmed !== '') body.outcome_remarks = trimmed;
  body.client_request_id = key;
  return body;
}

/** What the user chose for the action: the same choice again is the same intent. */
function signatureOf(action: DemoAction): string {
  switch (action.key) {
    case 'no_show':
      return action.remarks ?? '';
    case 'cancel':
      return action.reason ?? '';
    case 'complete':
      return `${action.outcome}\n${(action.remarks ?? '').trim()}`;
    default:
      return '';
  }
}

/** The keys of one demo's actions, one intent at a time for each action. */
export class DemoActionKeys {
  private readonly _keys = new Map<DemoAction['key'], IntentKeys>();

  constructor(
    private readonly _demoId: number,
    private readonly _newId?: () => string,
  ) {}

  keyFor(action: DemoAction): string {
    let keys = this._keys.get(action.key);
    if (!keys) {
      keys = new IntentKeys(`mobile-demo-${action.key.replace('_', '-')}-${this._demoId}-`, this._newId);
      this._keys.set(action.key, keys);
    }
    return keys.keyFor(signatureOf(action));
  }

  settle(action: DemoAction, key: string, outcome: ConfirmedWrite<unknown>): void {
    this._keys.get(action.key)?.settle(key, outcome);
  }
}

function send(api: DemoActionApi, demoId: number, action: DemoAction, key: string): Promise<JsonMap> {
  switch (action.key) {
    case 'confirm':
      return api.confirmDemo(demoId, key);
    case 'start':
      return api.startDemo(demoId, key);
    case 'attended':
      return api.markDemoAttended(demoId, key);
    case 'no_show':
      return api.noShowDemo(demoId, action.remarks, key);
    case 'cancel':
      return api.cancelDemo(demoId, action.reason, key);
    case 'complete':
      return api.completeDemo(demoId, completionBody(action.outcome, action.remarks, key));
  }
}

/** Whether the demo as the server now holds it no longer offers the action; throws when unread. */
async function wasDone(api: DemoActionApi, demoId: number, action: DemoAction['key']): Promise<boolean> {
  const data = (await api.getDemo(demoId)).data;
  if (!isJsonMap(data) || !isJsonMap(data.demo)) throw new Error('The demo could not be read again.');
  return !DemoUi.actions(data.demo).includes(action);
}

/** Sends the action once under its intent's key and tells what became of it. Never throws. */
export async function sendDemoAction(
  api: DemoActionApi,
  demoId: number,
  action: DemoAction,
  keys: DemoActionKeys,
): Promise<ConfirmedWrite<JsonMap>> {
  const key = keys.keyFor(action);
  const outcome = await sendConfirmed(
    () => send(api, demoId, action, key),
    () => wasDone(api, demoId, action.key),
  );
  keys.settle(action, key, outcome);
  return outcome;
}
