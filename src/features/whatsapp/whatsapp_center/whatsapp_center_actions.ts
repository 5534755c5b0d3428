/**
 * What a quick action of the WhatsApp centre does for the selected party: an invoice action opens
 * the bill centre; otherwise the details sheet and the quotation picker where the action asks for
 * them, the message prepared by the server (or built on the phone when the server cannot), the
 * preview, and the send through the company's API or the phone's own WhatsApp.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readMap, readMapList, readText, type JsonMap } from '../../../core/api/json_read';
import { UNCONFIRMED_SEND_TEXT, UNCONFIRMED_SEND_TITLE } from '../../../core/whatsapp/crm_whatsapp_flow';
import { WhatsAppUtils } from '../../../core/whatsapp/whatsapp_utils';
import { isOwnKeyAlreadyProcessed, mayHaveReachedServer } from '../../../core/api/write_delivery';
import type { WhatsAppCenterController } from './whatsapp_center_controller';
import { localMessage, meetingTitle, WA_CENTER_TEXTS } from './whatsapp_center_facts';

export const WA_PREPARE_PATH = '/communications/whatsapp/prepare';
export const WA_SEND_PATH = '/communications/whatsapp/send';

/** What the centre closes with when the user asks for the follow-ups after a send. */
export interface WaCenterResult {
  open_followups: true;
  lead_id: unknown;
}

export interface WaCenterUi {
  /** The details sheet of a template; undefined when it is dismissed. */
  details(template: string, meetingTitle: string): Promise<JsonMap | undefined>;
  /** "Select Quotation"; {} to go on without one, undefined when dismissed. */
  pickQuotation(quotations: JsonMap[]): Promise<JsonMap | undefined>;
  /** The preview; the text to send, or undefined when cancelled. */
  preview(prepared: JsonMap): Promise<string | undefined>;
  /** A dialog whose second button is the yes. */
  ask(title: string, message: string, no: string, yes: string): Promise<boolean>;
  /** The dialog of a send that may already have gone: "Cancel", "Use Mobile WhatsApp" or "Try again". */
  afterUnconfirmedSend(title: string, message: string): Promise<'mobile' | 'retry' | undefined>;
  snack(message: string): void;
  openWhatsApp(url: string): Promise<boolean>;
  openBillCenter(party: JsonMap): Promise<unknown>;
  close(result: WaCenterResult): void;
  now(): number;
}

const dataOf = (reply: JsonMap): JsonMap => (isJsonMap(reply.data) ? reply.data : {});
const nonBlank = (value: unknown) => {
  const t = readText(value);
  return t !== undefined && t.trim() !== '' ? t : undefined;
};

export class WhatsAppCenterActions {
  /** One action at a time: a second tap while one runs is ignored. */
  private _running = false;

  constructor(
    private readonly c: WhatsAppCenterController,
    private readonly ui: WaCenterUi,
  ) {}

  private get shown(): boolean {
    return !this.c.disposed;
  }

  private get ids(): JsonMap {
    return this.c.selected ? WhatsAppUtils.partyPayload(this.c.selected) : {};
  }

  async run(action: JsonMap): Promise<void> {
    if (this._running || this.c.busy || !this.c.selected) return;
    this._running = true;
    try {
      await this._run(action);
    } finally {
      this._running = false;
    }
  }

  private async _run(action: JsonMap): Promise<void> {
    const template = readText(action.template_code) ?? 'wa_custom';
    if (template === 'wa_invoice' || template === 'wa_payment_reminder' || action.id === 'invoice') {
      await this.ui.openBillCenter({ ...this.c.selected });
      return;
    }
    let details: JsonMap = {};
    if (action.needs_form === true) {
      const given = await this.ui.details(template, meetingTitle(this.c.profile));
      if (given === undefined || !this.shown) return;
      details = given;
    }
    let quotationId: unknown;
    if (action.needs_document === true) {
      const choice = await this._pickDocument(template);
      if (choice === undefined || !this.shown) return;
      quotationId = choice.quotation_id;
      if (template === 'wa_quotation' && quotationId === undefined)
        this.ui.snack(WA_CENTER_TEXTS.noQuotation);
    }
    await this._prepare(template, details, quotationId);
  }

  private async _pickDocument(template: string): Promise<JsonMap | undefined> {
    this.c.update({ preparing: true });
    let quotations: JsonMap[];
    try {
      const data = dataOf(
        await this.c.api.post(WA_PREPARE_PATH, { body: { ...this.ids, template_code: template } }),
      );
      quotations = readMapList(readMap(data.related).quotations);
    } catch (error) {
      this.c.update({ preparing: false });
      if (this.shown) this.ui.snack(apiErrorMessage(error, 'crm'));
      return {};
    }
    this.c.update({ preparing: false });
    if (quotations.length === 0 || !this.shown) return {};
    return this.ui.pickQuotation(quotations);
  }

  private async _prepare(template: string, details: JsonMap, quotationId: unknown): Promise<void> {
    this.c.update({ preparing: true });
    const body: JsonMap = { ...this.ids, template_code: template };
    if (Object.keys(details).length > 0) body.vars = details;
    if (quotationId !== undefined && quotationId !== null) body.quotation_id = quotationId;
    let prepared: JsonMap | undefined;
    try {
      prepared = dataOf(await this.c.api.post(WA_PREPARE_PATH, { body }));
    } catch (error) {
      prepared = localMessage(this.c.selected, template, details, this.c.centre, this.c.profile);
      if (!prepared) {
        this.c.update({ preparing: false });
        if (this.shown) this.ui.snack(apiErrorMessage(error, 'crm'));
        return;
      }
    }
    this.c.update({ preparing: false, prepared });
    if (!this.shown) return;
    const text = await this.ui.preview(prepared);
    if (text !== undefined && this.shown) await this._send(text.trim());
  }

  private async _send(text: string): Promise<void> {
    const prepared = this.c.prepared;
    if (!prepared || text === '') return;
    if (prepared.local_only === true || this.c.degraded) {
      const yes = await this.ui.ask(
        'WhatsApp API unavailable',
        WA_CENTER_TEXTS.apiUnavailable,
        'Cancel',
        'Use Mobile WhatsApp',
      );
      if (yes && this.shown) await this._clickToChat(prepared, text);
      return;
    }
    // One request id for this message: "Try again" after an unconfirmed send repeats it.
    const body: JsonMap = {
      ...this.ids,
      template_code: prepared.template_code ?? null,
      type: prepared.type ?? null,
      message: text,
      client_request_id: this._requestId(),
      prefer_api: true,
      force_external: false,
      allow_external_fallback: false,
    };
    let data: JsonMap;
    for (;;) {
      this.c.update({ sending: true });
      try {
        data = dataOf(await this.c.api.post(WA_SEND_PATH, { body }));
        break;
      } catch (error) {
        this.c.update({ sending: false });
        if (!this.shown) return;
        // The server already took this message under its request id.
        if (isOwnKeyAlreadyProcessed(error)) {
          data = { api_sent: true };
          break;
        }
        if (mayHaveReachedServer(error)) {
          const choice = await this.ui.afterUnconfirmedSend(UNCONFIRMED_SEND_TITLE, UNCONFIRMED_SEND_TEXT);
          if (choice === 'retry' && this.shown) continue;
          if (choice === 'mobile' && this.shown) await this._clickToChat(prepared, text);
          return;
        }
        const sentence = apiErrorMessage(error, 'crm') + WA_CENTER_TEXTS.askMobile;
        const yes = await this.ui.ask('WhatsApp API error', sentence, 'Cancel', 'Use Mobile WhatsApp');
        if (yes && this.shown) await this._clickToChat(prepared, text);
        return;
      }
    }
    this.c.update({ sending: false });
    if (!this.shown) return;
    if (data.api_sent !== true) {
      const reason = (nonBlank(data.error) ?? WA_CENTER_TEXTS.notSent) + WA_CENTER_TEXTS.askMobile;
      const yes = await this.ui.ask('API send failed', reason, 'Cancel', 'Use Mobile WhatsApp');
      if (!yes || !this.shown) return;
      const link = nonBlank(data.whatsapp_url);
      if (link !== undefined) await this._open(link);
      else await this._clickToChat(prepared, text);
      return;
    }
    this.ui.snack(nonBlank(data.status_label) ?? WA_CENTER_TEXTS.sentViaApi);
    if (data.create_followup_suggested === true) {
      const yes = await this.ui.ask(
        'Create Follow-Up?',
        'WhatsApp communication saved. Open Follow-Up now?',
        'No',
        'Yes',
      );
      if (yes && this.shown) {
        this.ui.close({ open_followups: true, lead_id: data.lead_id });
        return;
      }
    }
    if (this.shown) await this.c.bootstrap();
  }

  /** WhatsApp's click-to-chat link for the prepared number: only its digits go into the link. */
  private async _clickToChat(prepared: JsonMap, text: string): Promise<void> {
    const digits = WhatsAppUtils.digitsOnly(readText(prepared.mobile));
    if (digits === '') return;
    await this._open(WhatsAppUtils.buildChatLinkUrl(text, digits));
  }

  private async _open(url: string): Promise<void> {
    const opened = await this.ui.openWhatsApp(url);
    if (!opened && this.shown) this.ui.snack(WA_CENTER_TEXTS.noWhatsApp);
  }

  private _requestId(): string {
    const id = readText(this.c.selected?.id) ?? '0';
    return `wa-${Math.floor(this.ui.now())}-${id}`;
  }
}
