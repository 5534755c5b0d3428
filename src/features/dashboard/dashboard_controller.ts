/**
 * The Home tab's state and loads: "/dashboard" awaited, "/crm/dashboard" with its failure ignored,
 * the sales home and its month taken together, then the team; a silent refresh while a page is on
 * show; the month change that snaps back on failure; and the live working-hours ticker. Every load
 * and month change carries a serial, and only the newest one's replies are applied, so a slow reply
 * never puts an older day or another month on show.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import type { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { failureText } from '../../core/api/failure_text';
import { isJsonMap, readDateTime, readText, type JsonMap } from '../../core/api/json_read';
import { RequestSerial } from '../../core/request_serial';
import { SalesHomeApi, SuggestionDismissals, type SalesHomeData } from '../sales_home';
import { monthKey } from './first_reads/dashboard_first_reads';

export const DASHBOARD_FAILED = 'Some dashboard information could not be loaded. Please try again.';
export const DASHBOARD_PARTIAL = 'Some information could not be refreshed. Tap Retry.';

export interface DashboardPorts {
  api: Pick<ApiClient, 'get'>;
  /** Replaces the signed-in user with the dashboard's "user". */
  applyUser: (user: JsonMap) => void;
  /** Each sales home that loads (the shell's badges). */
  onSalesData: (data: SalesHomeData | undefined) => void;
  loadDismissed?: (businessDate: string) => Promise<Set<string>>;
  now?: () => Date;
  /** A repeating timer; gives its stop. */
  every?: (ms: number, tick: () => void) => () => void;
}

const defaultEvery = (ms: number, tick: () => void) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/** "07h 05m" for the time since the start; none before the start. */
export function liveHoursText(start: Date, now: Date): string | undefined {
  const minutes = Math.floor((now.getTime() - start.getTime()) / 60_000);
  if (now.getTime() < start.getTime()) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}h ${pad(minutes % 60)}m`;
}

/** The check-in time the ticker counts from, when checked in and not yet out. */
export function tickerStart(data: JsonMap | undefined): Date | undefined {
  if (!data) return undefined;
  const a = isJsonMap(data.today_attendance)
    ? data.today_attendance
    : isJsonMap(data.attendance)
      ? data.attendance
      : {};
  const checkedIn = a.has_checked_in === true || a.checked_in === true || a.can_check_out === true;
  const checkedOut = a.has_checked_out === true || a.checked_out === true;
  const start = readText(a.check_in_at) ?? '';
  if (!checkedIn || checkedOut || start === '') return undefined;
  return readDateTime(start);
}

/** How long after a suggestion is hidden the rows below it are still moving under the finger. */
const HIDE_SETTLE_MS = 400;

export class DashboardController extends ChangeNotifier {
  data: JsonMap | undefined;
  crm: JsonMap | undefined;
  message: string | undefined;
  loading = true;
  refreshing = false;
  liveHours: string | undefined;
  sales: SalesHomeData | undefined;
  monthly: JsonMap | undefined;
  team: JsonMap | undefined;
  dismissed = new Set<string>();
  salesStale = false;
  month: string;
  monthLoading = false;

  private readonly _loadSerial = new RequestSerial();
  private _running: Promise<void> | undefined;
  /** The first load, until another one starts. */
  private _first: Promise<void> | undefined;
  private _loads = 0;
  private readonly _monthSerial = new RequestSerial();
  private _stopTicker: (() => void) | undefined;
  private _disposed = false;
  private readonly _now: () => Date;
  /** Until when a tap on "Hide for today" is taken for the one before it. */
  private _hideSettlesAt = 0;
  private readonly _every: (ms: number, tick: () => void) => () => void;

  constructor(private readonly ports: DashboardPorts) {
    super();
    this._now = ports.now ?? (() => new Date());
    this._every = ports.every ?? defaultEvery;
    this.month = monthKey(this._now());
  }

  /** Silent when a page is already on show. */
  reload(): Promise<void> {
    return this.load({ silent: this.data !== undefined });
  }

  /**
   * The shell's reload: one asked for while a load is on its way waits for that load instead of
   * sending the same requests again. The shell's arrival refresh also joins the first load once it is
   * done (its replies may have been read ahead, and be in before the shell asks).
   */
  reloadOrJoin({ arrival = false }: { arrival?: boolean } = {}): Promise<void> {
    return this._running ?? (arrival && this._first ? this._first : this.reload());
  }

  load(options: { silent?: boolean } = {}): Promise<void> {
    if (this.refreshing || this._disposed) return Promise.resolve();
    const run = this._load(options).finally(() => {
      if (this._running === run) this._running = undefined;
    });
    this._running = run;
    this._first = this._loads++ === 0 ? run : undefined;
    return run;
  }

  private async _load({ silent = false }: { silent?: boolean }): Promise<void> {
    const serial = this._loadSerial.next();
    const latest = () => !this._disposed && this._loadSerial.isLatest(serial);
    if (silent) {
      this.refreshing = true;
    } else {
      this.loading = true;
      this.message = undefined;
    }
    this._changed();

    const api = this.ports.api;
    const crm = api
      .get('/crm/dashboard')
      .then((reply) => {
        const data = reply.data ?? {};
        if (!isJsonMap(data)) return;
        if (latest()) this.crm = { ...data };
      })
      .catch(() => {});
    const sales = this._loadSales(latest);
    try {
      const reply = await api.get('/dashboard');
      await Promise.all([crm, sales]);
      if (!latest()) return;
      if (reply.success !== true) {
        this.message = failureText(reply.message)?.trim() || DASHBOARD_FAILED;
      } else {
        const data = reply.data ?? {};
        if (!isJsonMap(data)) throw new Error('Invalid server response.');
        const partial = data.partial_errors ?? [];
        if (!Array.isArray(partial)) throw new Error('Invalid server response.');
        this.data = { ...data };
        if (isJsonMap(data.user)) this.ports.applyUser({ ...data.user });
        this.message = partial.length > 0 ? DASHBOARD_PARTIAL : undefined;
        this._syncLiveHours();
      }
    } catch (failure) {
      await Promise.all([crm, sales]);
      if (latest()) this.message = apiErrorMessage(failure, 'dashboard');
    } finally {
      if (latest()) {
        this.loading = false;
        this.refreshing = false;
        this._changed();
      }
    }
  }

  private async _loadSales(latest: () => boolean): Promise<void> {
    const client = new SalesHomeApi(this.ports.api);
    const month = this.month;
    const monthSerial = this._monthSerial.latest;
    let home: SalesHomeData;
    let monthly: JsonMap;
    try {
      [home, monthly] = await Promise.all([client.home(), client.monthly(month)]);
    } catch {
      if (latest()) this.salesStale = this.sales !== undefined;
      return;
    }
    if (!latest()) return;
    try {
      this.sales = home;
      // A month chosen meanwhile is loaded by its own change.
      if (this._monthSerial.isLatest(monthSerial) && month === this.month) this.monthly = monthly;
      this.salesStale = false;
      this.ports.onSalesData(home);
      const dismissed = await (this.ports.loadDismissed ?? ((d) => SuggestionDismissals.load(d)))(
        home.businessDate,
      );
      if (!latest()) return;
      this.dismissed = dismissed;
    } catch {
      if (latest()) this.salesStale = true;
      return;
    }
    if (!home.canViewTeam) {
      this.team = undefined;
      return;
    }
    try {
      const team = await client.team();
      if (latest()) this.team = team;
    } catch {
      if (latest()) this.team = undefined;
    }
  }

  /** Shows another month; on failure the chip goes back to the month before. */
  async changeMonth(next: string): Promise<string | undefined> {
    if (next === this.month || this.monthLoading || this._disposed) return undefined;
    const previous = this.month;
    const serial = this._monthSerial.next();
    this.month = next;
    this.monthLoading = true;
    this._changed();
    let failure: string | undefined;
    try {
      const monthly = await new SalesHomeApi(this.ports.api).monthly(next);
      if (this._monthSerial.isLatest(serial) && !this._disposed) this.monthly = monthly;
    } catch (error) {
      if (this._disposed) return undefined;
      if (this._monthSerial.isLatest(serial)) this.month = previous;
      failure = apiErrorMessage(error, 'dashboard');
    }
    this.monthLoading = false;
    this._changed();
    return failure;
  }

  /**
   * Hides a suggestion for the sales home's business date. A hide taken while one runs, or just after
   * (the next row has moved under the finger), is a second tap of the same one and is dropped.
   */
  async dismissSuggestion(id: string): Promise<void> {
    const sales = this.sales;
    if (!sales || this._now().getTime() < this._hideSettlesAt) return;
    this._hideSettlesAt = Infinity;
    try {
      const ids = await SuggestionDismissals.dismiss(sales.businessDate, id);
      if (this._disposed || this.sales !== sales) return;
      this.dismissed = ids;
      this._changed();
    } finally {
      this._hideSettlesAt = this._now().getTime() + HIDE_SETTLE_MS;
    }
  }

  private _syncLiveHours(): void {
    this._stopTicker?.();
    this._stopTicker = undefined;
    this.liveHours = undefined;
    const start = tickerStart(this.data);
    if (!start) return;
    const tick = () => {
      const text = liveHoursText(start, this._now());
      if (text === undefined || this._disposed) return;
      this.liveHours = text;
      this._changed();
    };
    tick();
    this._stopTicker = this._every(60_000, tick);
  }

  dispose(): void {
    this._disposed = true;
    this._stopTicker?.();
    this._stopTicker = undefined;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
