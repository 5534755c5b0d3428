/**
 * `CallerIdBridge`: the one way the app talks to the native caller identification (the overlay, the
 * on-phone directory of CRM contacts, the incoming calls noted for the CRM, the overlay's launch
 * requests). It keeps no state; every failure of the channel reaches its caller unchanged.
 */
import { appConfig } from '../app_config';
import type { CallerDisplayPrefs, CallerIdChannel } from '../../platform/channels/caller_id_contract';
import { callerIdWeb } from '../../platform/channels/caller_id_web';
import { MethodChannel } from '../../platform/channels/method_channel';
import { NativePlatformError } from '../../platform/native_error';
import { isJsonMap, readText, type JsonMap } from '../api/json_read';

let _channel: MethodChannel<CallerIdChannel> | undefined;

/** One channel object for the process (the native plugin is registered once). */
export function callerIdChannel(): MethodChannel<CallerIdChannel> {
  _channel ??= new MethodChannel(appConfig.appId, 'caller_id', callerIdWeb.handlers());
  return _channel;
}

/** Records sent to the phone in one "upsertCache" call at most. */
export const UPSERT_CHUNK = 120;

const TEXT_KEYS = [
  'phone_e164',
  'customer_name',
  'company_name',
  'customer_code',
  'party_type',
  'status',
  'branch_name',
  'sales_owner',
  'assigned_state',
  'followup_status',
  'next_followup_at',
  'last_call_at',
  'last_call_outcome',
  'proposal_status',
  'last_synced_at',
] as const;

const NUMBER_KEYS: ReadonlyArray<[key: string, fallback: number]> = [
  ['lead_id', 0],
  ['customer_id', 0],
  ['branch_id', 0],
  ['duplicate_count', 1],
  ['crm_version', 0],
];

const COUNT_KEYS = ['total_calls', 'open_followups'] as const;

const EMPTY_WORDS = new Set(['null', 'undefined', 'nil', 'none', 'n/a']);
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A record with a number that is no finite value (such as "1e999") is left out of the directory. */
class NonFiniteNumber extends Error {}

function cleanText(value: unknown): string | undefined {
  if (isJsonMap(value) || Array.isArray(value)) return undefined;
  const text = readText(value)?.trim();
  if (text === undefined || text === '' || EMPTY_WORDS.has(text.toLowerCase())) return undefined;
  return text;
}

/** A number as the server sent it, or parsed from its text; undefined when there is none. */
function parsedNumber(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else {
    const text = readText(value)?.trim();
    if (text === undefined || !NUMBER_TEXT.test(text)) return undefined;
    n = Number(text);
  }
  if (!Number.isFinite(n)) throw new NonFiniteNumber();
  return Math.trunc(n);
}

function replyCount(reply: JsonMap): number | undefined {
  const count = reply.count;
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : undefined;
}

/** The reply as a map: none gives an empty one, anything else but a map is a failure of the channel. */
function replyMap(method: string, reply: unknown): JsonMap {
  if (reply === undefined || reply === null) return {};
  if (isJsonMap(reply)) return reply;
  throw new NativePlatformError(`Unexpected reply to ${method}`, 'BAD_REPLY');
}

/** A list of maps under `key`, each copied; an entry that is not a map is a failure of the channel. */
function mapList(method: string, reply: JsonMap, key: string): JsonMap[] {
  const list = reply[key];
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    if (!isJsonMap(entry)) throw new NativePlatformError(`Unexpected entry in ${method}`, 'BAD_REPLY');
    return { ...entry };
  });
}

export class CallerIdBridge {
  constructor(private readonly channel: MethodChannel<CallerIdChannel> = callerIdChannel()) {}

  /** The directory records on the phone whose number matches `phone` (sent unchanged). */
  async lookup(phone: string): Promise<JsonMap[]> {
    return mapList('lookup', replyMap('lookup', await this.channel.invoke('lookup', { phone })), 'matches');
  }

  /** Lets the native side ask the server itself, with the API base URL of the build and the token. */
  async setLookupCredentials(authToken: string, apiBaseUrl: string = appConfig.baseUrl): Promise<void> {
    await this.channel.invoke('setLookupCredentials', { api_base_url: apiBaseUrl, auth_token: authToken });
  }

  async clearLookupCredentials(): Promise<void> {
    await this.channel.invoke('clearLookupCredentials');
  }

  /**
   * Stores server caller records on the phone: sanitised (records without a match key or with a
   * number that is not finite left out), then sent in chunks of at most 120, in order, each awaited.
   * Gives the directory's size as last reported, or the current count when nothing was left to send.
   */
  async upsertCache(records: readonly JsonMap[]): Promise<number> {
    const entries = records
      .map((r) => CallerIdBridge.sanitizeEntry(r))
      .filter((e) => Object.keys(e).length > 0);
    if (entries.length === 0) return this.cacheCount();
    let count: number | undefined;
    for (let start = 0; start < entries.length; start += UPSERT_CHUNK) {
      const chunk = entries.slice(start, start + UPSERT_CHUNK);
      const reply = replyMap('upsertCache', await this.channel.invoke('upsertCache', { entries: chunk }));
      count = replyCount(reply) ?? count;
    }
    return count ?? 0;
  }

  async clearCache(): Promise<void> {
    await this.channel.invoke('clearCache');
  }

  /** The number of records in the on-phone directory. */
  async cacheCount(): Promise<number> {
    return replyCount(replyMap('cacheStats', await this.channel.invoke('cacheStats'))) ?? 0;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.channel.invoke('setEnabled', { enabled });
  }

  async setDisplayPrefs(prefs: CallerDisplayPrefs): Promise<void> {
    await this.channel.invoke('setDisplayPrefs', { ...prefs });
  }

  /** The incoming calls the native side noted, each handed over once. */
  async consumePendingActivities(): Promise<JsonMap[]> {
    const reply = replyMap('consumePendingActivities', await this.channel.invoke('consumePendingActivities'));
    return mapList('consumePendingActivities', reply, 'items');
  }

  async clearPendingActivities(): Promise<void> {
    await this.channel.invoke('clearPendingActivities');
  }

  /** The launch request the overlay left ("action", "lead_id", "customer_id", "phone"), once; {} when none. */
  async consumeCallerLaunch(): Promise<JsonMap> {
    return { ...replyMap('consumeCallerLaunch', await this.channel.invoke('consumeCallerLaunch')) };
  }

  /**
   * The directory record of a server caller record, with exactly the directory's keys in their
   * order; an empty map when it has no "phone_match_key" or a number that is not finite.
   */
  static sanitizeEntry(record: JsonMap): JsonMap {
    const key = readText(record.phone_match_key)?.trim();
    if (key === undefined || key === '') return {};
    const out: JsonMap = { phone_match_key: key };
    for (const k of TEXT_KEYS) {
      const text = cleanText(record[k]);
      if (text !== undefined) out[k] = text;
    }
    try {
      for (const [k, fallback] of NUMBER_KEYS) out[k] = parsedNumber(record[k]) ?? fallback;
      for (const k of COUNT_KEYS) {
        const n = parsedNumber(record[k]);
        if (n !== undefined) out[k] = n;
      }
    } catch (e) {
      if (e instanceof NonFiniteNumber) return {};
      throw e;
    }
    return out;
  }
}
