/**
 * One action on a demo (confirm, start, attended, no-show, complete, cancel), sent once: it carries
 * the key made at the user's tap as "client_request_id", and after a failure that may have reached
 * the server (no reply, a time-out, a 502, 503 or 504) the demo is read again; when the server no
 * longer offers the action, it was done and counts as done.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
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

/** The key of one user action on one demo: the action, the demo and the tap's epoch milliseconds. */
export function demoActionKey(action: DemoAction['key'], demoId: number, now: Date): string {
  return `mobile-demo-${action.replace('_', '-')}-${demoId}-${Math.floor(now.getTime())}`;
}

/** Whether the failed request may have been carried out by the server. */
export function mayHaveReachedServer(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  if (status === undefined)
    return error.transportKind !== 'connectTimeout' && error.transportKind !== 'badCertificate';
  return status === 502 || status === 503 || status === 504;
}

/** The completion's body: the outcome, and the remarks only when there are any. */
export function completionBody(outcome: string, remarks: string | undefined, key: string): JsonMap {
  const body: JsonMap = { outcome };
  const trimmed = (remarks ?? '').trim();
  if (trimmed !== '') body.outcome_remarks = trimmed;
  body.client_request_id = key;
  return body;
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

/** Whether the demo as the server now holds it no longer offers the action. */
async function wasDone(api: DemoActionApi, demoId: number, action: DemoAction['key']): Promise<boolean> {
  try {
    const reply = await api.getDemo(demoId);
    const data = reply.data;
    if (!isJsonMap(data) || !isJsonMap(data.demo)) return false;
    return !DemoUi.actions(data.demo).includes(action);
  } catch {
    return false;
  }
}

/** Sends the action under `key`; resolves when it is done, rejects with the failure otherwise. */
export async function sendDemoAction(
  api: DemoActionApi,
  demoId: number,
  action: DemoAction,
  key: string,
): Promise<void> {
  try {
    await send(api, demoId, action, key);
  } catch (error) {
    if (mayHaveReachedServer(error) && (await wasDone(api, demoId, action.key))) return;
    throw error;
  }
}
