/**
 * One support ticket: its load, replies and resolution, each followed by a reload. Each write carries
 * one key per intent; after a failure that may have reached the server the ticket is read again, and
 * the write is done when it is there.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import { readText, type JsonMap } from '../../core/api/json_read';
import { sendConfirmed, type ConfirmedWrite } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { IntentKeys } from '../../core/offline/intent_keys';
import { RequestSerial } from '../../core/request_serial';
import { holdsReply, SupportApi, type ReplyType, type SupportTransport } from './support_api';

/** How a write ended: sent, or refused with the worded failure. */
export type TicketWriteOutcome = { ok: true } | { ok: false; message: string };

export const REPLY_NOT_CONFIRMED =
  'The server has not confirmed your message. Refresh the ticket to see whether it was posted.';
export const RESOLVE_NOT_CONFIRMED =
  'The server has not confirmed the resolution. Refresh the ticket to see whether it was saved.';

function ended(outcome: ConfirmedWrite<unknown>, notConfirmed: string): TicketWriteOutcome {
  if (outcome.kind === 'done') return { ok: true };
  if (outcome.kind === 'unconfirmed') return { ok: false, message: notConfirmed };
  return { ok: false, message: apiErrorMessage(outcome.error, 'general') };
}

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
  private readonly _replyKeys: IntentKeys;
  private readonly _resolveKeys: IntentKeys;

  constructor(
    transport: SupportTransport,
    readonly ticketId: number,
  ) {
    super();
    this._api = new SupportApi(transport);
    this._replyKeys = new IntentKeys(`ticket-reply-${ticketId}-`);
    this._resolveKeys = new IntentKeys(`ticket-resolve-${ticketId}-`);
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
    const key = this._replyKeys.keyFor(`${type} ${body}`);
    const before = Array.isArray(this.ticket.comments) ? this.ticket.comments.length : 0;
    const outcome = await sendConfirmed(
      () => this._api.reply(this.ticketId, body, type, key),
      async () => holdsReply(await this._api.ticket(this.ticketId), before, body, type),
    );
    this._replyKeys.settle(key, outcome);
    if (!this._disposed) {
      this.posting = false;
      this.notifyListeners();
    }
    if (outcome.kind === 'done') await this.load();
    return ended(outcome, REPLY_NOT_CONFIRMED);
  }

  /** Posts the trimmed summary (the caller refuses an empty one), then reloads. */
  async resolve(summary: string): Promise<TicketWriteOutcome | undefined> {
    const text = summary.trim();
    if (text === '' || this.resolving) return undefined;
    this.resolving = true;
    this.notifyListeners();
    const key = this._resolveKeys.keyFor(text);
    const outcome = await sendConfirmed(
      () => this._api.resolve(this.ticketId, text, key),
      async () => readText((await this._api.ticket(this.ticketId)).status) === 'resolved',
    );
    this._resolveKeys.settle(key, outcome);
    if (!this._disposed) {
      this.resolving = false;
      this.notifyListeners();
    }
    if (outcome.kind === 'done') await this.load();
    return ended(outcome, RESOLVE_NOT_CONFIRMED);
  }

  dispose(): void {
    this._disposed = true;
  }
}
