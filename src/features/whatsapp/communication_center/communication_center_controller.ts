/**
 * The communication centre of one party: its load (the party as the server knows it, the ways of
 * contact it allows, its active follow-up and its history) and what each tile and document button
 * does. An action or opened screen holds the centre until it ends, then the centre reloads.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readMapList, type JsonMap, readText } from '../../../core/api/json_read';
import type { CompanyProfile } from '../../../core/app_config';
import { ChangeNotifier } from '../../../core/change_notifier';
import { WhatsAppUtils } from '../../../core/whatsapp/whatsapp_utils';
import { RequestSerial } from '../../../core/request_serial';
import {
  callLeadId,
  COMM_TEXTS,
  contactNumber,
  followupCard,
  HISTORY_SHOWN,
  shareText,
  smsLink,
} from './communication_center_facts';

export const COMMUNICATION_CENTER_PATH = '/communications/center';
export const CALL_SOURCE = 'communication_center';

export type CommScreenRequest =
  | { name: 'emailCustomer'; args: { party: JsonMap } }
  | { name: 'whatsappCustomerCenter'; args: { party?: JsonMap } }
  | { name: 'invoiceBillCenter'; args: { party: JsonMap } }
  | {
      name: 'proposalQuotation';
      args: { party: JsonMap; mode: 'proposal' | 'quotation'; forceNewVersion: boolean };
    };

/**
 * What the controller needs from its surroundings. The returned promises matter: the centre stays
 * held until the one it is waiting for settles, so a port that settles early lets taps through
 * early.
 */
export interface CommPorts {
  startCall(
    name: string | undefined,
    leadId: number | undefined,
    phone: string,
    source: string,
    opts: { product?: string; isShown: () => boolean },
  ): Promise<unknown>;
  whatsapp(party: JsonMap): Promise<void>;
  /** Opens a screen; completes when it closes. */
  open(request: CommScreenRequest): Promise<unknown>;
  openSms(url: string): Promise<boolean>;
  copy(text: string): Promise<boolean>;
  snack(message: string): void;
  profile: CompanyProfile;
}

export interface CommApi {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
}

export class CommunicationCenterController extends ChangeNotifier {
  /**
   * True from the start, before load is called, so the first draw already counts as loading.
   */
  loading = true;
  error: string | undefined;
  data: JsonMap = {};
  party: JsonMap;
  timeline: readonly JsonMap[] = [];
  activeFollowup: JsonMap | undefined;
  /** An action or an opened screen is running; taps wait for it. */
  acting = false;

  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: CommApi,
    party: JsonMap,
    private readonly _ports: CommPorts,
  ) {
    super();
    // A shallow copy, so fields the caller later sets on its own object do not reach the centre.
    this.party = { ...party };
  }

  get history(): readonly JsonMap[] {
    return this.timeline.slice(0, HISTORY_SHOWN);
  }

  get followup() {
    return followupCard(this.activeFollowup);
  }

  /**
   * A failed request or a malformed reply is caught and ends in error, while the party, timeline
   * and follow-up of the last good load stay in place.
   */
  async load(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const reply = await this._api.get(COMMUNICATION_CENTER_PATH, {
        query: WhatsAppUtils.partyIds(this.party),
      });
      // Missing data counts as an empty object: the load succeeds, the party is kept, and the
      // follow-up is cleared.
      const data = reply.data ?? {};
      if (!isJsonMap(data)) throw new TypeError('The communication centre reply has no "data" object.');
      // Checked before any field is written, so a reply overtaken by a newer load, or arriving
      // after dispose, changes nothing.
      if (!this._current(serial)) return;
      this.data = data;
      // The next load takes its query ids from this party, so a lead the server answers as a
      // customer is asked for as a customer from then on.
      if (isJsonMap(data.party)) this.party = data.party;
      this.timeline = readMapList(data.timeline);
      this.activeFollowup = isJsonMap(data.active_followup) ? data.active_followup : undefined;
      this.loading = false;
      this._changed();
    } catch (error) {
      if (!this._current(serial)) return;
      this.loading = false;
      this.error = apiErrorMessage(error, 'crm');
      this._changed();
    }
  }

  /** A tile of the server's actions, by its id; an unknown id does nothing. */
  runAction(id: string): Promise<void> {
    // The flag passed along decides the reload: calling, WhatsApp and email reload the centre
    // afterwards, while SMS, meet and share leave it as it is.
    switch (id) {
      case 'call':
        return this._hold(() => this._call(), true);
      case 'whatsapp':
        return this._hold(() => this._ports.whatsapp({ ...this.party }), true);
      case 'email':
        return this._open({ name: 'emailCustomer', args: { party: { ...this.party } } }, true);
      case 'sms':
        return this._hold(() => this._sms(), false);
      case 'meet':
        return this._open({ name: 'whatsappCustomerCenter', args: { party: { ...this.party } } }, false);
      case 'share':
        return this._hold(() => this._share(), false);
      default:
        return Promise.resolve();
    }
  }

  openDocument(kind: 'proposal' | 'quotation' | 'invoice'): Promise<void> {
    const party = { ...this.party };
    if (kind === 'invoice') return this._open({ name: 'invoiceBillCenter', args: { party } }, true);
    return this._open(
      { name: 'proposalQuotation', args: { party, mode: kind, forceNewVersion: false } },
      true,
    );
  }

  /**
   * Work already under way is not cancelled; the flag makes its later results, notifications and
   * reload fall away.
   */
  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private _open(request: CommScreenRequest, reload: boolean): Promise<void> {
    return this._hold(() => this._ports.open(request), reload);
  }

  /** Runs one action at a time; the centre reloads after it when asked. */
  private async _hold(work: () => Promise<unknown>, reload: boolean): Promise<void> {
    // Checked and set with no await between, so a second tap is dropped, not queued, even when it
    // comes right after the first.
    if (this.acting) return;
    this.acting = true;
    this._changed();
    try {
      await work();
    } finally {
      // Runs when the work throws too, so the tiles do not stay blocked. The error still reaches
      // the caller, and the reload below is then skipped.
      if (!this._disposed) {
        this.acting = false;
        this._changed();
      }
    }
    // The hold is already released here, so taps are accepted while the reload runs.
    if (reload && !this._disposed) await this.load();
  }

  private async _call(): Promise<void> {
    const number = contactNumber(this.party);
    if (number === undefined) return this._ports.snack(COMM_TEXTS.noNumber);
    const p = this.party;
    await this._ports.startCall(readText(p.name), callLeadId(p), number, CALL_SOURCE, {
      product: readText(p.product),
      // A function and not a value, so the port learns of a dispose that happens during the call.
      isShown: () => !this._disposed,
    });
  }

  private async _sms(): Promise<void> {
    const number = contactNumber(this.party);
    if (number === undefined) return this._ports.snack(COMM_TEXTS.noNumber);
    const link = smsLink(number);
    // Without a link the port is not called, and the user gets the same sentence as when the app
    // fails to open.
    const opened = link !== undefined && (await this._ports.openSms(link));
    if (!opened && !this._disposed) this._ports.snack(COMM_TEXTS.noSmsApp);
  }

  private async _share(): Promise<void> {
    const copied = await this._ports.copy(shareText(this.party, this._ports.profile));
    if (!this._disposed) this._ports.snack(copied ? COMM_TEXTS.copied : COMM_TEXTS.notCopied);
  }

  private _current(serial: number): boolean {
    return !this._disposed && this._serial.isLatest(serial);
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
