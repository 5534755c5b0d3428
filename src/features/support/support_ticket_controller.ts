/** One support ticket: its load, replies and resolution, each followed by a reload. */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { RequestSerial } from '../crm';
import { SupportApi, type ReplyType, type SupportTransport } from './support_api';

/** How a write ended: sent, or refused with the worded failure. */
export type TicketWriteOutcome = { ok: true } | { ok: false; message: string };

export class SupportTicketController extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  ticket: JsonMap = {};
  /** A reply is being posted. */
  posting = false;
  /** The resolution is being posted. */
  resolving = false;

  private readonly _api: SupportApi;
  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(
    transport: SupportTransport,
    readonly ticketId: number,
  ) {
    super();
    this._api = new SupportApi(transport);
  }

  async load(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const ticket = await this._api.ticket(this.ticketId);
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.ticket = ticket;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.error = apiErrorMessage(error, 'general');
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Posts the trimmed reply; none for an empty one (undefined), else how it ended after the reload. */
  async reply(text: string, type: ReplyType): Promise<TicketWriteOutcome | undefined> {
    const body = text.trim();
    if (body === '' || this.posting) return undefined;
    this.posting = true;
    this.notifyListeners();
    try {
      await this._api.reply(this.ticketId, body, type);
    } catch (error) {
      return { ok: false, message: apiErrorMessage(error, 'general') };
    } finally {
      if (!this._disposed) {
        this.posting = false;
        this.notifyListeners();
      }
    }
    await this.load();
    return { ok: true };
  }

  /** Posts the trimmed summary (the caller refuses an empty one), then reloads. */
  async resolve(summary: string): Promise<TicketWriteOutcome | undefined> {
    const text = summary.trim();
    if (text === '' || this.resolving) return undefined;
    this.resolving = true;
    this.notifyListeners();
    try {
      await this._api.resolve(this.ticketId, text);
    } catch (error) {
      return { ok: false, message: apiErrorMessage(error, 'general') };
    } finally {
      if (!this._disposed) {
        this.resolving = false;
        this.notifyListeners();
      }
    }
    await this.load();
    return { ok: true };
  }

  dispose(): void {
    this._disposed = true;
  }
}
