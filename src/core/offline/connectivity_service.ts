/**
 * Whether the server can be reached: probes "/health" with a client of its own at start, every
 * 25 seconds and on demand, and notifies only when the status changes.
 */
import axios, { type AxiosInstance } from 'axios';
import { appConfig } from '../app_config';
import { ChangeNotifier } from '../change_notifier';

export type ConnectivityStatus = 'unknown' | 'online' | 'limited' | 'offline';

export const PROBE_INTERVAL_MS = 25_000;
const PROBE_TIMEOUT_MS = 8_000;

export interface ConnectivityOptions {
  baseUrl?: string;
  /** Sends one probe and gives its status; replaces the HTTP probe (tests). */
  probeOnce?: () => Promise<ConnectivityStatus>;
}

/**
 * The status a probe failure stands for. A reply of 200 to 499 means the server answered (401 and
 * 404 included); 500 and above is `limited`. A failure with no reply at all, whatever its kind
 * (refused, timed out, cancelled, a bad certificate), means the server was not reached.
 */
export function statusOfProbeFailure(error: unknown): ConnectivityStatus {
  if (!axios.isAxiosError(error)) return 'offline';
  const status = error.response?.status;
  if (status === undefined || status === 0) return 'offline';
  return status < 500 ? 'online' : 'limited';
}

export function buildProbeClient(baseUrl: string): AxiosInstance {
  return axios.create({
    baseURL: baseUrl,
    // Connect and receive are each bounded by 8 seconds; axios has one limit for both.
    timeout: PROBE_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
    validateStatus: (s) => s >= 200 && s < 300,
    responseType: 'text',
    transitional: { clarifyTimeoutError: true },
  });
}

export class ConnectivityService extends ChangeNotifier {
  private _status: ConnectivityStatus = 'unknown';
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _probing = false;
  private _disposed = false;
  private readonly _probeOnce: () => Promise<ConnectivityStatus>;

  constructor(opts: ConnectivityOptions = {}) {
    super();
    if (opts.probeOnce) {
      this._probeOnce = opts.probeOnce;
    } else {
      const http = buildProbeClient(opts.baseUrl ?? appConfig.baseUrl);
      this._probeOnce = async () => {
        try {
          await http.get('/health');
          return 'online';
        } catch (e) {
          return statusOfProbeFailure(e);
        }
      };
    }
  }

  get status(): ConnectivityStatus {
    return this._status;
  }

  get isProbing(): boolean {
    return this._probing;
  }

  start(): void {
    this.stop();
    void this.probe();
    this._timer = setInterval(() => void this.probe(), PROBE_INTERVAL_MS);
  }

  /** One probe; while one runs, the status held now is returned without a second request. */
  async probe(): Promise<ConnectivityStatus> {
    if (this._probing) return this._status;
    this._probing = true;
    try {
      let next: ConnectivityStatus;
      try {
        next = await this._probeOnce();
      } catch {
        next = 'offline';
      }
      this._setStatus(next);
    } finally {
      this._probing = false;
    }
    return this._status;
  }

  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Stops probing and releases the listeners; a probe still running tells no one. */
  dispose(): void {
    this.stop();
    this._disposed = true;
    this.removeAllListeners();
  }

  private _setStatus(next: ConnectivityStatus): void {
    if (next === this._status) return;
    this._status = next;
    if (!this._disposed) this.notifyListeners();
  }
}
