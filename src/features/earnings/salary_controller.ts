/**
 * The salary estimate's state: the month shown, the last figures, loading and failure, and today's
 * reward claims. Only the newest load's reply is applied; a month change whose load fails goes back
 * to the month of the figures on show. A claim is inert from its tap until its reply, and keeps its
 * key while its outcome is unknown so a second try cannot claim twice.
 */
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { apiErrorMessage } from '../../core/api/api_errors';
import { ChangeNotifier } from '../../core/change_notifier';
import { NOT_CONFIRMED_NOTE, WriteNotConfirmed } from '../../core/api/write_delivery';
import { RequestSerial } from '../../core/request_serial';
import { newClaimKey, type EarningsApi, type RewardKind } from './earnings_api';
import { isBefore, monthOf, monthParam, shiftMonth, type MonthRef } from './salary_facts';

export interface SalaryHost {
  snack(text: string, tone: 'ok' | 'error'): void;
}

export interface SalaryDeps {
  api: Pick<EarningsApi, 'month' | 'claimReward'>;
  host: SalaryHost;
  now?: () => Date;
  newKey?: (what: string) => string;
}

export const CLAIM_SENT = 'Claim submitted — status PENDING until manager approval';

const UNREADABLE = 'The salary figures could not be read. Please try again.';

export function earningsFailureText(failure: unknown): string {
  if (failure instanceof WriteNotConfirmed)
    return `${apiErrorMessage(failure.failure)} ${NOT_CONFIRMED_NOTE}`;
  return apiErrorMessage(failure);
}

export class SalaryController extends ChangeNotifier {
  data: JsonMap | undefined;
  loading = true;
  error: string | undefined;
  month: MonthRef;
  /** The month the figures on show describe. */
  private _dataMonth: MonthRef | undefined;
  private readonly _serial = new RequestSerial();
  private _disposed = false;
  private readonly _claiming = new Set<RewardKind>();
  private readonly _keys = new Map<RewardKind, string>();
  private readonly _now: () => Date;

  constructor(private readonly _deps: SalaryDeps) {
    super();
    this._now = _deps.now ?? (() => new Date());
    this.month = monthOf(this._now());
  }

  get canNext(): boolean {
    return isBefore(this.month, monthOf(this._now()));
  }

  get isCurrentMonth(): boolean {
    const now = monthOf(this._now());
    return this.month.year === now.year && this.month.month === now.month;
  }

  isClaiming(kind: RewardKind): boolean {
    return this._claiming.has(kind);
  }

  /** The page is shown: load the month. */
  start(): void {
    this._disposed = false;
    void this.load();
  }

  dispose(): void {
    this._disposed = true;
  }

  async load(): Promise<void> {
    const mine = this._serial.next();
    const month = this.month;
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const reply = await this._deps.api.month(monthParam(month));
      const data = reply.data ?? {};
      if (this._disposed || !this._serial.isLatest(mine)) return;
      if (isJsonMap(data)) {
        this.data = data;
        this._dataMonth = month;
      } else {
        this._failed(UNREADABLE);
      }
    } catch (failure) {
      if (this._disposed || !this._serial.isLatest(mine)) return;
      this._failed(earningsFailureText(failure));
    }
    this.loading = false;
    this._changed();
  }

  nextMonth(): void {
    if (this.loading || !this.canNext) return;
    this.month = shiftMonth(this.month, 1);
    void this.load();
  }

  prevMonth(): void {
    if (this.loading) return;
    this.month = shiftMonth(this.month, -1);
    void this.load();
  }

  onAttendanceBump(): void {
    if (!this._disposed && this.isCurrentMonth) void this.load();
  }

  async claimReward(kind: RewardKind): Promise<void> {
    if (this._claiming.has(kind) || this._disposed) return;
    this._claiming.add(kind);
    this._changed();
    const key = this._keys.get(kind) ?? (this._deps.newKey ?? newClaimKey)(`reward-${kind}`);
    this._keys.set(kind, key);
    try {
      await this._deps.api.claimReward(kind, key);
      this._keys.delete(kind);
      if (this._disposed) return;
      this._deps.host.snack(CLAIM_SENT, 'ok');
      await this.load();
    } catch (failure) {
      const unknown = failure instanceof WriteNotConfirmed;
      if (!unknown) this._keys.delete(kind);
      if (!this._disposed) {
        this._deps.host.snack(earningsFailureText(failure), 'error');
        // It may be on the server: read the month again so today's card tells.
        if (unknown) void this.load();
      }
    } finally {
      this._claiming.delete(kind);
      if (!this._disposed) this._changed();
    }
  }

  private _failed(text: string): void {
    this.error = text;
    if (this._dataMonth) this.month = this._dataMonth;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
