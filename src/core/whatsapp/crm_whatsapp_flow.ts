/**
 * The steps of the CRM WhatsApp action, over the sheets, dialogs, snack bars and launcher it is
 * given: the method choice, the prepared text, the composer, and the personal or company-API send.
 * One run per call; it keeps nothing between runs and ends silently once the calling screen is gone.
 */
import { apiErrorMessage } from '../api/api_errors';
import { mayHaveReachedServer } from '../api/write_delivery';
import { isJsonMap, readText, type JsonMap } from '../api/json_read';
import type { CompanyProfile } from '../app_config';
import { WhatsAppCenterFallback } from './whatsapp_center_fallback';
import { isSet, textOf, WhatsAppUtils, type PartyMap } from './whatsapp_utils';

/** The two ways of sending, in the order the method sheet offers them. */
export const WhatsAppSendMethod = { api: 'api', personal: 'personal' } as const;
export type WhatsAppSendMethod = (typeof WhatsAppSendMethod)[keyof typeof WhatsAppSendMethod];

export const PREPARE_PATH = '/communications/whatsapp/prepare';
export const SEND_PATH = '/communications/whatsapp/send';

/** What a composer shows: the text to edit, the number line and the name it goes to. */
export interface ComposerDraft {
  text: string;
  /** "+" and the number as normalised, or the number as given when it does not normalise. */
  numberLine: string;
  name: string;
}

/** The overlays the flow opens on the calling screen. */
export interface WhatsAppActionUi {
  /** The method sheet; undefined when it is closed without a choice. */
  chooseMethod(): Promise<WhatsAppSendMethod | undefined>;
  /** The composer of a method; the text it closes with, or undefined. */
  compose(method: WhatsAppSendMethod, draft: ComposerDraft): Promise<string | undefined>;
  /** A dialog with "Cancel" and "Use Mobile WhatsApp"; true for the second. */
  offerMobileWhatsApp(title: string, message: string): Promise<boolean>;
  /**
   * The dialog of a send that may already have gone: "Cancel", "Use Mobile WhatsApp" (`mobile`) and
   * "Try again" (`retry`, the same request again).
   */
  offerAfterUnconfirmedSend(title: string, message: string): Promise<'mobile' | 'retry' | undefined>;
  /** A snack bar of 4 seconds; `success` gives it the WhatsApp colour. */
  snack(message: string, opts?: { success?: boolean }): void;
  /** A snack bar that stays until it is closed, with the action "Copy". */
  lastingFailure(message: string, onCopy: () => void): void;
}

export interface WhatsAppFlowDeps {
  api: { post(path: string, opts?: { body?: unknown }): Promise<JsonMap> };
  ui: WhatsAppActionUi;
  /** Opens a WhatsApp link outside the app through the launcher; whether an app took it. */
  openLink(url: string): Promise<boolean>;
  copyText(text: string): Promise<unknown>;
  /** Whether the calling screen is still shown. */
  isShown(): boolean;
  /** Epoch milliseconds. */
  now(): number;
  profile?: CompanyProfile;
}

const SENDER = 'TARNEX Team';
const ASK_MOBILE = '\n\nOpen Mobile WhatsApp instead?';
export const UNCONFIRMED_SEND_TITLE = 'Message may have been sent';
export const UNCONFIRMED_SEND_TEXT =
  'WhatsApp API did not confirm this message. It may already have gone to the customer.\n\n' +
  'Try again asks the server once more: it does not send the message twice. ' +
  'Mobile WhatsApp would send it again.';

function dataOf(reply: JsonMap): JsonMap {
  return isJsonMap(reply.data) ? reply.data : {};
}

function nonBlank(value: unknown): string | undefined {
  const t = readText(value);
  return t !== undefined && t.trim() !== '' ? t : undefined;
}

function isUrl(text: string): boolean {
  try {
    new URL(text.trim());
    return true;
  } catch {
    return false;
  }
}

export class CrmWhatsAppFlow {
  private readonly party: PartyMap;

  constructor(
    private readonly deps: WhatsAppFlowDeps,
    party: PartyMap,
  ) {
    this.party = WhatsAppUtils.normalizeParty(party);
  }

  /** The whole action: checks the number, asks for the method and runs its path. */
  async run(): Promise<void> {
    const { ui, isShown } = this.deps;
    if (WhatsAppUtils.validateMobile(this.number) !== null) {
      if (isShown()) ui.snack(WhatsAppUtils.validateMobile(this.number)!);
      return;
    }
    const method = await ui.chooseMethod();
    if (method === undefined || !isShown()) return;
    if (method === WhatsAppSendMethod.personal) await this.personalPath();
    else await this.apiPath();
  }

  /** "whatsapp_number", else "mobile", as text. */
  private get number(): string {
    const p = this.party;
    return textOf(isSet(p, 'whatsapp_number') ? p.whatsapp_number : p.mobile) ?? '';
  }

  private draft(text: string): ComposerDraft {
    const normalized = WhatsAppUtils.normalizeMobile(this.number);
    return {
      text,
      numberLine: `+${normalized ?? this.number}`,
      name: textOf(this.party.name) ?? 'Customer',
    };
  }

  private clientRequestId(prefix: 'wa-personal-' | 'wa-api-'): string {
    const id = textOf(this.party.id) ?? '0';
    return `${prefix}${Math.floor(this.deps.now())}-${id}`;
  }

  private prepareBody(): JsonMap {
    const p = this.party;
    const followup = isSet(p, 'followup_id');
    const body: JsonMap = {
      ...WhatsAppUtils.partyPayload(p),
      template_code: followup ? 'wa_followup' : 'wa_custom',
      type: followup ? 'followup' : 'custom',
    };
    const product = textOf(isSet(p, 'product') ? p.product : p.requirement_type) ?? '';
    if (product !== '') body.vars = { product_name: product };
    return body;
  }

  /**
   * The text to start from: the prefill message, else the server's prepared message, else the
   * company introduction. Gives the prepare reply's data, or throws the prepare failure with the
   * text it would have used attached.
   */
  private async prepare(): Promise<{ text: string; data: JsonMap }> {
    const prefill = textOf(this.party.prefill_message)?.trim() ?? '';
    const fallback =
      prefill !== ''
        ? prefill
        : WhatsAppCenterFallback.companyIntroMessage(textOf(this.party.name) ?? 'Customer', SENDER, {
            profile: this.deps.profile,
          });
    try {
      const data = dataOf(await this.deps.api.post(PREPARE_PATH, { body: this.prepareBody() }));
      const prepared = prefill === '' ? nonBlank(data.message) : undefined;
      return { text: prepared ?? fallback, data };
    } catch (error) {
      throw new PrepareFailure(error, fallback);
    }
  }

  private async personalPath(): Promise<void> {
    const { ui, isShown } = this.deps;
    let text: string;
    try {
      text = (await this.prepare()).text;
    } catch (error) {
      // A failed preparation does not stop the personal path.
      text = (error as PrepareFailure).text;
    }
    if (!isShown()) return;
    const composed = await ui.compose(WhatsAppSendMethod.personal, this.draft(text));
    const message = composed?.trim() ?? '';
    if (message === '' || !isShown()) return;
    await this.sendPersonal(message);
  }

  private async sendPersonal(message: string): Promise<void> {
    const { api, ui, isShown, openLink } = this.deps;
    const body: JsonMap = {
      ...WhatsAppUtils.partyPayload(this.party),
      template_code: 'wa_custom',
      type: 'personal',
      message,
      client_request_id: this.clientRequestId('wa-personal-'),
      prefer_api: false,
      force_external: true,
    };
    let opened: boolean | undefined;
    let statusLabel: string | undefined;
    try {
      const data = dataOf(await api.post(SEND_PATH, { body }));
      const url = readText(data.whatsapp_url) ?? '';
      statusLabel = nonBlank(data.status_label);
      if (url !== '') {
        if (!isUrl(url)) throw new Error('The WhatsApp link of the reply cannot be read.');
        opened = await openLink(url.trim());
      }
    } catch (error) {
      await this.openClickToChat(message, error);
      return;
    }
    if (!isShown()) return;
    if (opened === true) ui.snack(statusLabel ?? 'Personal WhatsApp opened');
    else ui.snack('Unable to open WhatsApp.');
  }

  /** The phone's WhatsApp directly, with nothing logged: the personal send could not be made. */
  private async openClickToChat(message: string, failure: unknown): Promise<void> {
    const { ui, isShown, openLink, copyText } = this.deps;
    const opened = await openLink(WhatsAppUtils.buildChatLinkUrl(message, this.number));
    if (!isShown()) return;
    if (opened) {
      ui.snack('Opened WhatsApp directly. CRM logging may be unavailable.');
      return;
    }
    ui.lastingFailure(apiErrorMessage(failure, 'crm'), () => void copyText(message));
  }

  private async apiPath(): Promise<void> {
    const { ui, isShown } = this.deps;
    let prepared: { text: string; data: JsonMap };
    try {
      prepared = await this.prepare();
    } catch (error) {
      if (isShown()) ui.snack(apiErrorMessage((error as PrepareFailure).cause, 'crm'));
      return;
    }
    if (!isShown()) return;
    if (prepared.data.whatsapp_api_configured !== true) {
      const useMobile = await ui.offerMobileWhatsApp(
        'WhatsApp API unavailable',
        'Company WhatsApp API is not configured for your account. Open Mobile WhatsApp instead?',
      );
      if (useMobile && isShown()) await this.personalPath();
      return;
    }
    const composed = await ui.compose(WhatsAppSendMethod.api, this.draft(prepared.text));
    const message = composed?.trim() ?? '';
    if (message === '' || !isShown()) return;
    await this.sendViaCompanyApi(message);
  }

  private async sendViaCompanyApi(message: string): Promise<void> {
    const { api, ui, isShown } = this.deps;
    // One id for this message: a try again after an unanswered send repeats it, so the server sends
    // the message at most once.
    const body: JsonMap = {
      ...WhatsAppUtils.partyPayload(this.party),
      template_code: 'wa_custom',
      type: 'custom',
      message,
      client_request_id: this.clientRequestId('wa-api-'),
      prefer_api: true,
      force_external: false,
      allow_external_fallback: false,
    };
    for (;;) {
      let offer: { title: string; text: string };
      try {
        const data = dataOf(await api.post(SEND_PATH, { body }));
        if (!isShown()) return;
        if (data.api_sent === true && data.use_external_app !== true) {
          ui.snack(nonBlank(data.status_label) ?? 'Sent via company WhatsApp API', { success: true });
          return;
        }
        offer = {
          title: 'API send failed',
          text: (nonBlank(data.error) ?? 'WhatsApp API did not send this message.') + ASK_MOBILE,
        };
      } catch (error) {
        if (!isShown()) return;
        if (mayHaveReachedServer(error)) {
          const choice = await ui.offerAfterUnconfirmedSend(UNCONFIRMED_SEND_TITLE, UNCONFIRMED_SEND_TEXT);
          if (!isShown()) return;
          if (choice === 'retry') continue;
          if (choice === 'mobile') await this.sendPersonal(message);
          return;
        }
        offer = { title: 'WhatsApp API error', text: apiErrorMessage(error, 'crm') + ASK_MOBILE };
      }
      const useMobile = await ui.offerMobileWhatsApp(offer.title, offer.text);
      if (useMobile && isShown()) await this.sendPersonal(message);
      return;
    }
  }
}

/** A failed prepare request, with the text the flow falls back to. */
class PrepareFailure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly text: string,
  ) {
    super('The WhatsApp message could not be prepared.');
  }
}
