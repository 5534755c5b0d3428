/**
 * The incentives page's state: the last good lists and amounts, loading and failure, and the one
 * claim in flight. Only the newest load's reply is applied. A claim keeps its key while its outcome
 * is unknown, so claiming the same sale again cannot make a second claim.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import { NOT_CONFIRMED_NOTE, WriteNotConfirmed } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { readText, type JsonMap } from '../../core/api/json_read';
import { RequestSerial } from '../../core/request_serial';
import { newClaimKey, type EarningsApi } from './earnings_api';
import { incentivesOf, money, saleIdOf, type IncentivesData } from './incentives_facts';

export interface IncentivesHost {
  /** Asks; true only for an explicit yes. */
  confirm(title: string, text: string): Promise<boolean>;
  snack(text: string, tone: 'ok' | 'error'): void;
}

export interface IncentivesDeps {
  api: Pick<EarningsApi, 'incentives' | 'claimIncentive'>;
  host: IncentivesHost;
  newKey?: (what: string) => string;
}

export const INCENTIVE_CLAIMED = 'Incentive claimed — pending approval';

export function claimQuestion(item: JsonMap, saleId: number): string {
  const ref = readText(item.sale_code) ?? String(saleId);
  return `Claim ${money(item.incentive_amount)} for sale ${ref}. It will be sent to your manager for approval.`;
}

export class MyIncentivesController extends ChangeNotifier {
  data: IncentivesData = { items: [], claims: [], summary: {}, meta: {} };
  loading = true;
  error: string | undefined;
  claimingSaleId: number | undefined;
  private readonly _serial = new RequestSerial();
  private _disposed = false;
  /** A confirm dialog is open: a second tap does not open another. */
  private _asking = false;
  private readonly _keys = new Map<number, string>();

  constructor(private readonly _deps: IncentivesDeps) {
    super();
  }

  /** The failure card shows only while there is no summary to show. */
  get showsFailure(): boolean {
    return this.error !== undefined && Object.keys(this.data.summary).length === 0;
  }

  get showsSpinner(): boolean {
    return this.loading && Object.keys(this.data.summary).length === 0;
  }

  start(): void {
    this._disposed = false;
    void this.load();
  }

  dispose(): void {
    this._disposed = true;
  }

  async load(): Promise<void> {
    const mine = this._serial.next();
    const current = () => !this._disposed && this._serial.isLatest(mine);
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const reply = await this._deps.api.incentives();
      if (!current()) return;
      this.data = incentivesOf(reply);
    } catch (failure) {
      if (!current()) return;
      this.error = apiErrorMessage(failure, 'sales');
    }
    this.loading = false;
    this._changed();
  }

  async confirmClaim(item: JsonMap): Promise<void> {
    const saleId = saleIdOf(item);
    if (saleId <= 0 || this.claimingSaleId !== undefined || this._asking || this._disposed) return;
    this._asking = true;
    let yes: boolean;
    try {
      yes = await this._deps.host.confirm('Claim incentive?', claimQuestion(item, saleId));
    } finally {
      this._asking = false;
    }
    if (!yes || this._disposed || this.claimingSaleId !== undefined) return;
    this.claimingSaleId = saleId;
    this._changed();
    try {
      await this._claim(saleId);
    } finally {
      this.claimingSaleId = undefined;
      this._changed();
    }
  }

  private async _claim(saleId: number): Promise<void> {
    const key = this._keys.get(saleId) ?? (this._deps.newKey ?? newClaimKey)(`incentive-${saleId}`);
    this._keys.set(saleId, key);
    try {
      await this._deps.api.claimIncentive(saleId, key);
      this._keys.delete(saleId);
      if (this._disposed) return;
      this._deps.host.snack(INCENTIVE_CLAIMED, 'ok');
      await this.load();
    } catch (failure) {
      const unknown = failure instanceof WriteNotConfirmed;
      if (!unknown) this._keys.delete(saleId);
      if (this._disposed) return;
      this._deps.host.snack(
        unknown
          ? `${apiErrorMessage(failure.failure, 'sales')} ${NOT_CONFIRMED_NOTE}`
          : apiErrorMessage(failure, 'sales'),
        'error',
      );
      // It may be on the server: read the lists again so the page shows whether it is.
      if (unknown) await this.load();
    }
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
