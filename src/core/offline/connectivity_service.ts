/**
 * Whether the server can be reached: probes "/health" with a client of its own at start, every
 * 25 seconds and on demand, and notifies only when the status changes. The probe is a plain fetch
 * (carried by the native HTTP on Android, as the REST client is): the first probe goes out at start,
 * and the REST client's axios arrives only with its first request.
 */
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

/** The status a reply stands for: 200 to 499 the server answered (401 and 404 included), 500 and above is `limited`. */
export function statusOfReply(status: number): ConnectivityStatus {
  return status < 500 ? 'online' : 'limited';
}

/**
 * The status a probe failure stands for. A failure that carries the server's reply (an HTTP client's
 * failure with a status) stands for that reply; a failure with no reply at all, whatever its kind
 * (refused, timed out, cancelled, a bad certificate), means the server was not reached.
 */
export function statusOfProbeFailure(error: unknown): ConnectivityStatus {
  const status =
    typeof error === 'object' && error !== null
      ? (error as { response?: { status?: unknown } }).response?.status
      : undefined;
  if (typeof status !== 'number' || status === 0) return 'offline';
  return statusOfReply(status);
}

/** One GET of "/health", bounded by 8 seconds for connect and receive together. */
async function probeHealth(baseUrl: string): Promise<ConnectivityStatus> {
  try {
    const reply = await fetch(`${baseUrl.replace(/\/+$/, '')}/health`, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    void reply.body?.cancel().catch(() => undefined);
    return reply.ok ? 'online' : statusOfReply(reply.status);
  } catch (e) {
    return statusOfProbeFailure(e);
  }
}

export class ConnectivityService extends ChangeNotifier {
  private _status: ConnectivityStatus = 'unknown';
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _probing = false;
  private _disposed = false;
  private readonly _probeOnce: () => Promise<ConnectivityStatus>;

  constructor(opts: ConnectivityOptions = {}) {
    super();
    const baseUrl = opts.baseUrl ?? appConfig.baseUrl;
    this._probeOnce = opts.probeOnce ?? (() => probeHealth(baseUrl));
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
