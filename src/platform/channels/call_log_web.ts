/**
 * The web layer of the native "call_log" channel (a browser, and an Android build before its native
 * side exists). It holds a call log seeded by tests, the permission in one of the phone's three states
 * (granted, denied, permanently denied) and the background job with its status. The call log and the
 * permission are kept in the session's storage, so a reload keeps them as a phone keeps its call log;
 * the bearer token handed to the job is never kept or exposed. Pages reach it as `window.tnxWebCallLog`.
 */
import { Capacitor } from '@capacitor/core';
import { NativePlatformError } from '../native_error';
import type { CallLogChannel, CallLogRow } from './call_log_contract';
import type { ChannelHandlers, WebLayerOf } from './method_channel';
import { RecordingWebStandin } from './web_standin';

export type CallLogPermissionState = 'granted' | 'denied' | 'permanently_denied';

const DAY_MS = 86_400_000;
const STORAGE_KEY = 'tnx_web_call_log';

interface Persisted {
  rows: CallLogRow[];
  permission: CallLogPermissionState;
  grantOnRequest: boolean;
}

function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

function timestampOf(row: CallLogRow): number {
  const t = row.timestamp;
  const n = typeof t === 'number' ? t : typeof t === 'string' ? Number(t.trim()) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface SeedCallsOptions {
  /** The first call's moment; each further call is `spacingMs` earlier. Now when none. */
  newestAt?: number;
  spacingMs?: number;
  /** Numbers used in turn. */
  phones?: string[];
  idPrefix?: string;
}

export class CallLogWebStandin extends RecordingWebStandin {
  rows: CallLogRow[] = [];
  permission: CallLogPermissionState = 'denied';
  /** What the system prompt answers when permission is merely denied. */
  grantOnRequest = true;
  /** The background job's settings, without the token; undefined when none is scheduled. */
  backgroundJob: { baseUrl: string; deviceUuid: string; windowDays: number } | undefined;
  /** What the job reports, beside "enabled" and "scheduled". */
  backgroundReport: Record<string, unknown> = {};

  constructor() {
    super();
    this._load();
  }

  override reset(): void {
    super.reset();
    this.rows = [];
    this.permission = 'denied';
    this.grantOnRequest = true;
    this.backgroundJob = undefined;
    this.backgroundReport = {};
    this._save();
  }

  setRows(rows: CallLogRow[]): void {
    this.rows = rows.map((r) => ({ ...r }));
    this._save();
  }

  /** `count` calls, newest first, `spacingMs` apart (a minute by default), with distinct device ids. */
  seedCalls(count: number, opts: SeedCallsOptions = {}): CallLogRow[] {
    const newest = opts.newestAt ?? Date.now();
    const spacing = opts.spacingMs ?? 60_000;
    const phones = opts.phones?.length ? opts.phones : ['9800000001'];
    const prefix = opts.idPrefix ?? 'web-call';
    const directions = ['outgoing', 'incoming', 'missed', 'outgoing'];
    const rows: CallLogRow[] = [];
    for (let i = 0; i < count; i++) {
      rows.push({
        phone_number: phones[i % phones.length],
        direction: directions[i % directions.length],
        timestamp: newest - i * spacing,
        duration_seconds: directions[i % directions.length] === 'missed' ? 0 : 30 + (i % 90),
        device_call_id: `${prefix}-${i + 1}`,
      });
    }
    this.setRows(rows);
    return rows;
  }

  setPermission(state: CallLogPermissionState): void {
    this.permission = state;
    this._save();
  }

  setGrantOnRequest(grant: boolean): void {
    this.grantOnRequest = grant;
    this._save();
  }

  private _load(): void {
    const raw = sessionStore()?.getItem(STORAGE_KEY);
    if (!raw) return;
    try {
      const saved = JSON.parse(raw) as Partial<Persisted>;
      if (Array.isArray(saved.rows)) this.rows = saved.rows;
      if (saved.permission === 'granted' || saved.permission === 'permanently_denied') {
        this.permission = saved.permission;
      }
      if (typeof saved.grantOnRequest === 'boolean') this.grantOnRequest = saved.grantOnRequest;
    } catch {
      // a damaged copy starts empty
    }
  }

  private _save(): void {
    const store = sessionStore();
    if (!store) return;
    const saved: Persisted = {
      rows: this.rows,
      permission: this.permission,
      grantOnRequest: this.grantOnRequest,
    };
    try {
      store.setItem(STORAGE_KEY, JSON.stringify(saved));
    } catch {
      // storage full: the call log stays in memory only
    }
  }

  handlers(): ChannelHandlers {
    return this.recorded({
      readRecent: (args) => {
        if (this.permission !== 'granted') {
          throw new NativePlatformError('READ_CALL_LOG not granted', 'permission_denied');
        }
        const days = typeof args.days === 'number' ? args.days : 7;
        const limit = typeof args.limit === 'number' ? args.limit : 1000;
        const from = Date.now() - days * DAY_MS;
        return this.rows
          .filter((r) => timestampOf(r) >= from)
          .sort((a, b) => timestampOf(b) - timestampOf(a))
          .slice(0, limit)
          .map((r) => ({ ...r }));
      },
      hasPermission: () => this.permission === 'granted',
      requestPermission: () => {
        if (this.permission === 'denied' && this.grantOnRequest) this.setPermission('granted');
        return this.permission === 'granted';
      },
      scheduleBackground: (args) => {
        if (this.permission !== 'granted') return false;
        this.backgroundJob = {
          baseUrl: String(args.baseUrl ?? ''),
          deviceUuid: String(args.deviceUuid ?? ''),
          windowDays: typeof args.windowDays === 'number' ? args.windowDays : 7,
        };
        return true;
      },
      cancelBackground: () => {
        this.backgroundJob = undefined;
      },
      backgroundStatus: () => ({
        enabled: this.backgroundJob !== undefined,
        scheduled: this.backgroundJob !== undefined,
        ...this.backgroundReport,
      }),
    } satisfies WebLayerOf<CallLogChannel>);
  }
}

/** The process-wide web layer, shared by every bridge as the one native side would be. */
export const callLogWeb = new CallLogWebStandin();

/** What a page may do to the web layer (`window.tnxWebCallLog`): seed the phone's call log and state. */
export interface CallLogTestHook {
  seedCalls(count: number, opts?: SeedCallsOptions): number;
  setRows(rows: CallLogRow[]): void;
  rowCount(): number;
  setPermission(state: CallLogPermissionState): void;
  permission(): CallLogPermissionState;
  /** What the system prompt answers while permission is denied (not permanently). */
  setGrantOnRequest(grant: boolean): void;
  setBackgroundReport(report: Record<string, unknown>): void;
  backgroundScheduled(): boolean;
  reset(): void;
}

if (!Capacitor.isNativePlatform()) {
  const hook: CallLogTestHook = {
    seedCalls: (count, opts) => callLogWeb.seedCalls(count, opts).length,
    setRows: (rows) => callLogWeb.setRows(rows),
    rowCount: () => callLogWeb.rows.length,
    setPermission: (state) => callLogWeb.setPermission(state),
    permission: () => callLogWeb.permission,
    setGrantOnRequest: (grant) => callLogWeb.setGrantOnRequest(grant),
    setBackgroundReport: (report) => {
      callLogWeb.backgroundReport = { ...report };
    },
    backgroundScheduled: () => callLogWeb.backgroundJob !== undefined,
    reset: () => callLogWeb.reset(),
  };
  (globalThis as { tnxWebCallLog?: CallLogTestHook }).tnxWebCallLog = hook;
}
