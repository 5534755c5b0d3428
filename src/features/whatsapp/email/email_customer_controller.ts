/**
 * The template e-mail: the server fills the chosen template for the party, the employee edits the
 * subject and text, and the server sends it or hands back a mail link for the phone's mail app.
 * The screen closes only when the mail went or the mail app took it; otherwise it says why and
 * keeps the form. A send carries one client request id per message: an unanswered send goes once
 * more under it, and so does the next tap on the same message.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { WhatsAppUtils } from '../../../core/whatsapp/whatsapp_utils';
import { RequestSerial } from '../../../core/request_serial';
import { isOwnKeyAlreadyProcessed, sendOnceMore, WriteNotConfirmed } from '../../../core/api/write_delivery';

export const EMAIL_PREPARE_PATH = '/communications/email/prepare';
export const EMAIL_SEND_PATH = '/communications/email/send';

export const EMAIL_TEMPLATES: ReadonlyArray<{ label: string; code: string }> = [
  { label: 'Company Introduction', code: 'wa_company_info' },
  { label: 'Proposal', code: 'wa_proposal' },
  { label: 'Quotation', code: 'wa_quotation' },
  { label: 'Invoice', code: 'wa_invoice' },
  { label: 'Demo Invitation', code: 'wa_demo' },
  { label: 'Follow-up', code: 'wa_followup' },
  { label: 'Custom Email', code: 'wa_custom' },
];

export const EMAIL_TEXTS = {
  done: 'Email prepared.',
  noMailApp: 'No mail app opened this e-mail. Set up a mail app on this phone, then tap "Send Email" again.',
  notSent: 'The server did not send this e-mail and gave no mail link. Please try again.',
  unconfirmed:
    "The server did not confirm this e-mail. It may already have been sent: check the customer's history before sending it again.",
};

export interface EmailApi {
  post(path: string, opts?: { body?: unknown }): Promise<JsonMap>;
}

export interface EmailPorts {
  /** Opens a "mailto:" link through the launcher; whether an app took it. */
  openMailLink(url: string): Promise<boolean>;
  snack(message: string): void;
  /** Closes the screen (after a sent or opened mail). */
  close(): void;
  now(): number;
}

const dataOf = (reply: JsonMap): JsonMap => (isJsonMap(reply.data) ? reply.data : {});

export class EmailCustomerController extends ChangeNotifier {
  loading = true;
  sending = false;
  error: string | undefined;
  /** Why the last send did not end the screen, shown above the button. */
  notice: string | undefined;
  prepared: JsonMap = {};
  templateCode = 'wa_company_info';
  subject = '';
  message = '';
  cc = '';

  private readonly _serial = new RequestSerial();
  private _disposed = false;
  /** The key of a send whose answer never came, kept for the same message sent again. */
  private _pending: { key: string; content: string } | undefined;

  constructor(
    private readonly _api: EmailApi,
    private readonly _party: JsonMap,
    private readonly _ports: EmailPorts,
  ) {
    super();
  }

  /** The "To" field's hint. */
  get toHint(): string {
    return readText(this.prepared.to) ?? readText(this._party.email) ?? '—';
  }

  private get _prefill(): string {
    return readText(this._party.prefill_body)?.trim() ?? '';
  }

  edit(field: 'subject' | 'message' | 'cc', text: string): void {
    this[field] = text;
    this._changed();
  }

  chooseTemplate(code: string): Promise<void> {
    this.templateCode = code;
    return this.prepare();
  }

  async prepare(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const reply = await this._api.post(EMAIL_PREPARE_PATH, {
        body: { ...WhatsAppUtils.partyIds(this._party), template_code: this.templateCode },
      });
      if (!this._current(serial)) return;
      this.prepared = dataOf(reply);
      this.subject = readText(this.prepared.subject) ?? '';
      this.message = this._prefill !== '' ? this._prefill : (readText(this.prepared.message) ?? '');
      this.loading = false;
      this._changed();
    } catch (error) {
      if (!this._current(serial)) return;
      this.loading = false;
      this.error = apiErrorMessage(error, 'crm');
      this._changed();
    }
  }

  async send(): Promise<void> {
    if (this.sending || this.loading) return;
    this.sending = true;
    this.notice = undefined;
    this._changed();
    const subject = this.subject.trim();
    const message = this.message.trim();
    const cc = this.cc.trim();
    const content = JSON.stringify([this.templateCode, subject, message, cc]);
    if (this._pending?.content !== content) this._pending = { key: this._newKey(), content };
    let closing = false;
    try {
      const body = {
        ...WhatsAppUtils.partyIds(this._party),
        template_code: this.templateCode,
        subject,
        message,
        cc,
        prefer_api: true,
        client_request_id: this._pending.key,
      };
      const reply = await sendOnceMore(() => this._api.post(EMAIL_SEND_PATH, { body }));
      closing = await this._afterReply(dataOf(reply));
    } catch (error) {
      if (this._disposed) return;
      if (isOwnKeyAlreadyProcessed(error)) {
        // The server already sent this message under its key.
        closing = await this._afterReply({});
      } else if (error instanceof WriteNotConfirmed) {
        this.notice = EMAIL_TEXTS.unconfirmed;
      } else {
        this._pending = undefined;
        this._ports.snack(apiErrorMessage(error, 'crm'));
      }
    } finally {
      // Closing after a success: the button stays inert until the screen has gone.
      if (!closing && !this._disposed) {
        this.sending = false;
        this._changed();
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  /** Whether the screen closes: the mail went, or the mail app took its link. */
  private async _afterReply(data: JsonMap): Promise<boolean> {
    const label = readText(data.status_label);
    const done = label !== undefined && label.trim() !== '' ? label : EMAIL_TEXTS.done;
    if (data.use_mailto === true) {
      const link = readText(data.mailto) ?? '';
      if (link === '') {
        this._pending = undefined;
        if (!this._disposed) this.notice = EMAIL_TEXTS.notSent;
        return false;
      }
      const opened = await this._ports.openMailLink(link);
      if (this._disposed) return true;
      if (!opened) {
        // The server holds this message under its key: sending again brings back the same link.
        this.notice = EMAIL_TEXTS.noMailApp;
        return false;
      }
    }
    if (this._disposed) return true;
    this._pending = undefined;
    this._ports.snack(done);
    this._ports.close();
    return true;
  }

  private _newKey(): string {
    const id = readText(this._party.id) ?? readText(this._party.lead_id) ?? '0';
    return `email-${Math.floor(this._ports.now())}-${id}`;
  }

  private _current(serial: number): boolean {
    return !this._disposed && this._serial.isLatest(serial);
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
