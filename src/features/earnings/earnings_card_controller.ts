/**
 * The dashboard earnings card's state: it loads the month once each time the workday turns active,
 * applies only the newest reply, and claims today's early reward once per tap under one key.
 */
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { WriteNotConfirmed } from '../../core/api/write_delivery';
import { RequestSerial } from '../../core/request_serial';
import { newClaimKey, type EarningsApi } from './earnings_api';
import { earningsFailureText, type SalaryHost } from './salary_controller';

export const EARLY_CLAIMED = 'Early reward claimed — pending approval';

export interface EarningsCardDeps {
  api: Pick<EarningsApi, 'month' | 'claimReward'>;
  host: SalaryHost;
  newKey?: (what: string) => string;
}

export class EarningsCardController extends ChangeNotifier {
  data: JsonMap | undefined;
  busy = true;
  error: string | undefined;
  claiming = false;
  private _activated = false;
  private readonly _serial = new RequestSerial();
  private _disposed = false;
  private _key: string | undefined;

  constructor(private readonly _deps: EarningsCardDeps) {
    super();
  }

  /** Called whenever today's plan changes: a load on each turn to active, none while it stays so. */
  check(active: boolean): void {
    if (!active) {
      this._activated = false;
      return;
    }
    if (this._activated) return;
    this._activated = true;
    void this.load();
  }

  start(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
    this._activated = false;
  }

  async load(): Promise<void> {
    const mine = this._serial.next();
    this.busy = true;
    this.error = undefined;
    this._changed();
    try {
      const reply = await this._deps.api.month();
      if (this._disposed || !this._serial.isLatest(mine)) return;
      const data = reply.data ?? {};
      if (isJsonMap(data)) this.data = data;
      else this.error = 'The earnings figures could not be read.';
    } catch (failure) {
      if (this._disposed || !this._serial.isLatest(mine)) return;
      this.error = earningsFailureText(failure);
    }
    this.busy = false;
    this._changed();
  }

  async claimEarly(): Promise<void> {
    if (this.claiming || this._disposed) return;
    this.claiming = true;
    this._changed();
    this._key ??= (this._deps.newKey ?? newClaimKey)('reward-early');
    try {
      await this._deps.api.claimReward('check_in', this._key);
      this._key = undefined;
      if (this._disposed) return;
      this._deps.host.snack(EARLY_CLAIMED, 'ok');
      await this.load();
    } catch (failure) {
      const unknown = failure instanceof WriteNotConfirmed;
      if (!unknown) this._key = undefined;
      if (!this._disposed) {
        this._deps.host.snack(earningsFailureText(failure), 'error');
        // It may be on the server: read the month again so the card tells.
        if (unknown) void this.load();
      }
    } finally {
      this.claiming = false;
      this._changed();
    }
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
