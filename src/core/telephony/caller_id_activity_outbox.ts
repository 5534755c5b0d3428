/**
 * The incoming calls the native side handed over and the CRM has not confirmed yet. The native side
 * gives each call once, so it is written here before it is posted and removed only once the server
 * took it (or refused it for good); a post lost to the network is tried again at the next return to
 * the app. One call is kept once, by its device call id. Belongs to the signed-in user: sign-out
 * clears it.
 */
import type { PreferencesStore } from '../../platform/preferences';
import { isJsonMap, readDateTime, readText, tryParseJson, type JsonMap } from '../api/json_read';
import { localIsoString } from '../format/local_time';

export const CALLER_ID_OUTBOX_KEY = 'tnx_caller_id_activity_outbox_v1';
/** The oldest calls give way beyond this many. */
export const CALLER_ID_OUTBOX_LIMIT = 200;

/** One incoming call as it is posted to "/crm/call-activities" (without the device's id). */
export interface IncomingCallActivity {
  phone: string;
  matchStatus: string;
  leadId?: number;
  customerId?: number;
  deviceCallId?: string;
  /** When the call came in, local time without a zone; none when the native side did not say. */
  startedAt?: string;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The call's own time: epoch milliseconds from the native side (or a date-time text). */
function startedAtOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? localIsoString(new Date(value)) : undefined;
  const at = readDateTime(value);
  return at ? localIsoString(at) : undefined;
}

/** An item of the native side's pending activities, as the app posts it. */
export function activityFromNative(item: JsonMap): IncomingCallActivity {
  return {
    phone: readText(item.phone) ?? '',
    matchStatus: readText(item.match_status) ?? 'unknown',
    leadId: wholeNumber(item.lead_id),
    customerId: wholeNumber(item.customer_id),
    deviceCallId: readText(item.device_call_id),
    startedAt: startedAtOf(item.started_at),
  };
}

/** A kept call: its activity and the key it is kept under. */
export interface KeptActivity extends IncomingCallActivity {
  key: string;
}

function fromStored(value: unknown): KeptActivity | undefined {
  if (!isJsonMap(value) || typeof value.phone !== 'string' || typeof value.key !== 'string') return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const num = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
  return {
    key: value.key,
    phone: value.phone,
    matchStatus: text(value.matchStatus) ?? 'unknown',
    leadId: num(value.leadId),
    customerId: num(value.customerId),
    deviceCallId: text(value.deviceCallId),
    startedAt: text(value.startedAt),
  };
}

export class CallerIdActivityOutbox {
  constructor(private readonly prefs: PreferencesStore) {}

  /** The kept calls, oldest first. */
  async all(): Promise<KeptActivity[]> {
    const stored = tryParseJson((await this.prefs.getString(CALLER_ID_OUTBOX_KEY)) ?? '[]');
    if (!Array.isArray(stored)) return [];
    return stored.map(fromStored).filter((a): a is KeptActivity => a !== undefined);
  }

  /** Keeps the calls not kept yet (one device call id once), after the others, at most the limit. */
  async add(activities: readonly IncomingCallActivity[]): Promise<void> {
    if (activities.length === 0) return;
    const kept = await this.all();
    const keys = new Set(kept.map((a) => a.key));
    for (const activity of activities) {
      const key = activity.deviceCallId ?? `local-${crypto.randomUUID()}`;
      if (keys.has(key)) continue;
      keys.add(key);
      kept.push({ ...activity, key });
    }
    await this._write(kept.slice(-CALLER_ID_OUTBOX_LIMIT));
  }

  /** Removes the calls of these keys (the server took them, or refused them for good). */
  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const gone = new Set(keys);
    await this._write((await this.all()).filter((a) => !gone.has(a.key)));
  }

  async clear(): Promise<void> {
    await this.prefs.remove(CALLER_ID_OUTBOX_KEY);
  }

  private async _write(activities: KeptActivity[]): Promise<void> {
    if (activities.length === 0) await this.prefs.remove(CALLER_ID_OUTBOX_KEY);
    else await this.prefs.setString(CALLER_ID_OUTBOX_KEY, JSON.stringify(activities));
  }
}
