/**
 * The earnings requests: the month's figures, today's attendance-reward claims and the sales
 * incentives with their claims. A claim carries
 * one key per tap, resent once under the same key when the first send may have reached the server.
 */
import type { JsonMap } from '../../core/api/json_read';
import { sendOnceMore } from '../../core/api/write_delivery';

export interface EarningsTransport {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { data?: unknown }): Promise<JsonMap>;
}

export type RewardKind = 'check_in' | 'check_out';

const RESEND_AFTER_MS = 500;

export function newClaimKey(what: string): string {
  return `earnings-${what}-${crypto.randomUUID()}`;
}

export function rewardClaimPath(kind: RewardKind): string {
  return kind === 'check_out' ? '/earnings/rewards/checkout/claim' : '/earnings/rewards/early/claim';
}

export class EarningsApi {
  constructor(
    private readonly _http: EarningsTransport,
    private readonly _pause: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** The month's figures; without a month, the server's current one. */
  async month(month?: string): Promise<JsonMap> {
    return month === undefined
      ? this._http.get('/earnings/month')
      : this._http.get('/earnings/month', { query: { month } });
  }

  async claimReward(kind: RewardKind, key: string): Promise<JsonMap> {
    return this.write(rewardClaimPath(kind), {}, key);
  }

  /** The sales incentives that can be claimed now, the incentive claims and their amounts. */
  async incentives(): Promise<JsonMap> {
    return this._http.get('/earnings/incentives/eligible');
  }

  async claimIncentive(saleId: number, key: string): Promise<JsonMap> {
    return this.write(`/earnings/incentives/${saleId}/claim`, {}, key);
  }

  /** One write under one key: resent once when the first send may have gone through. */
  async write(path: string, body: JsonMap, key: string): Promise<JsonMap> {
    const data = { ...body, client_request_id: key, idempotency_key: key };
    return sendOnceMore(
      () => this._http.post(path, { data }),
      () => this._pause(RESEND_AFTER_MS),
    );
  }
}
