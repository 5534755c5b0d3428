/**
 * The customer 360 view's state and work: which record to show (ids first, else the phone lookup),
 * its one GET, the phases and their failures, the selected tab, and every action of the header and
 * the tabs that opens another screen. One load runs at a time; a closed screen's controller changes
 * nothing and opens nothing after a wait.
 */
import { ApiException } from '../../../core/api/api_exception';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import { C360, type C360ErrorKind, type C360Target } from '../c360';
import { C360Record } from './c360_record';
import type { C360ScreenRequest } from './c360_screen_requests';
import { isC360TabKey, neighbourTab, type C360TabKey } from './c360_tabs';
import { customer360Requests, type Customer360Requests, type Customer360Transport } from './customer_360_api';

export type C360Phase = 'loading' | 'loaded' | 'multiple' | 'notFound' | 'missing' | 'error';

export interface Customer360Args {
  leadId?: number;
  customerId?: number;
  /** A number to resolve through the phone lookup when no valid id is given. */
  phone?: string;
  /** Shown while the record has no customer name of its own. */
  name?: string;
  /** The tab to open on; Overview when none or unknown. */
  initialTab?: string;
}

/** What the controller asks of the screen and of the app. */
export interface Customer360Ports {
  /** Hides the snack bar now shown, then shows this one. */
  snack(text: string): void;
  open(request: C360ScreenRequest): Promise<unknown>;
  startCall(name: string, leadId: number | undefined, phone: string, source: string): Promise<unknown>;
  whatsapp(party: JsonMap): Promise<void>;
  /** The add-note sheet for the notes path; true when a note was saved. */
  addNoteSheet(notesPath: string, offersPrivate: boolean): Promise<boolean | undefined>;
}

export const C360_TEXTS = {
  refreshFailed: 'Could not refresh. Check your connection and try again.',
  noPhone: 'No phone number on this record.',
  noWhatsApp: 'No WhatsApp number on this record.',
  noLead: 'This customer has no linked lead record.',
  followupsNeedLead: 'Follow-ups need a lead record. Open the lead from CRM first.',
  noteSaved: 'Note saved',
} as const;

export const CALL_SOURCE = 'customer_360';

/** How a failed lookup or 360 GET is shown. */
export function classifyFailure(error: unknown): C360ErrorKind {
  if (!(error instanceof ApiException) || error.statusCode === undefined) return 'network';
  const s = error.statusCode;
  if (s === 401) return 'sessionExpired';
  if (s === 403 || s === 404 || s === 410) return 'unavailable';
  return 'other';
}

export class Customer360Controller extends ChangeNotifier {
  phase: C360Phase = 'loading';
  target: C360Target | undefined;
  data: JsonMap | undefined;
  private _record: { data: JsonMap | undefined; target: C360Target | undefined; record: C360Record } | undefined;
  matches: readonly JsonMap[] = [];
  errorKind: C360ErrorKind | undefined;
  errorMessage: string | undefined;
  busy = false;
  tab: C360TabKey;

  private readonly _requests: Customer360Requests;
  private _disposed = false;

  constructor(
    transport: Customer360Transport,
    private readonly _args: Customer360Args,
    private readonly _ports: Customer360Ports,
  ) {
    super();
    this._requests = customer360Requests(transport);
    this.target = C360.targetFromIds(_args.customerId, _args.leadId);
    this.tab = isC360TabKey(_args.initialTab) ? _args.initialTab : 'overview';
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The last loaded record (an empty one before the first load). */
  get record(): C360Record {
    // One record per load, so that what it works out once (the calls without repeats) holds across renders.
    const made = this._record;
    if (made && made.data === this.data && made.target === this.target) return made.record;
    const record = new C360Record(this.data, this.target, this._args);
    this._record = { data: this.data, target: this.target, record };
    return record;
  }

  /** The screen's phone argument, cleaned. */
  get phone(): string | undefined {
    return C360.clean(this._args.phone);
  }

  async load(): Promise<void> {
    if (this.busy || this._disposed) return;
    this.busy = true;
    const refresh = this.data !== undefined;
    if (!refresh) this.phase = 'loading';
    this._changed();
    try {
      if (this.target === undefined) {
        const phone = this.phone;
        if (phone === undefined) {
          this.phase = 'missing';
          return;
        }
        const resolution = await this._requests.lookup(phone);
        if (this._disposed) return;
        if (resolution.kind === 'notFound') {
          this.phase = 'notFound';
          return;
        }
        if (resolution.kind === 'multiple') {
          this.matches = resolution.matches;
          this.phase = 'multiple';
          return;
        }
        this.target = resolution.target;
      }
      const data = await this._requests.record(this.target!);
      if (this._disposed) return;
      this.data = data;
      this.phase = 'loaded';
    } catch (error) {
      if (this._disposed) return;
      this.errorKind = classifyFailure(error);
      this.errorMessage = apiErrorMessage(error, 'crm');
      if (refresh) {
        this._ports.snack(this.errorKind === 'network' ? C360_TEXTS.refreshFailed : this.errorMessage);
      } else {
        this.phase = 'error';
      }
    } finally {
      this.busy = false;
      this._changed();
    }
  }

  /** A card of the chooser: that record, through the loading view. Ignored while a load runs. */
  selectMatch(match: JsonMap): void {
    const target = C360.targetForMatch(match);
    if (target === undefined || this.busy || this._disposed) return;
    this.target = target;
    this.data = undefined;
    void this.load();
  }

  selectTab(key: C360TabKey): void {
    if (key === this.tab) return;
    this.tab = key;
    this._changed();
  }

  /** A swipe over the tab pages: the next or previous tab, none past either end. */
  swipeTab(step: 1 | -1): void {
    const next = neighbourTab(this.tab, step);
    if (next !== undefined) this.selectTab(next);
  }

  // The not-matched and missing views.

  async addLead(): Promise<void> {
    await this._ports.open({ name: 'leadForm', args: { initialMobile: this.phone } });
    if (!this._disposed && this.phase === 'notFound') await this.load();
  }

  searchCrm(): void {
    void this._ports.open({ name: 'customers', args: {} });
  }

  // The header, the app bar and its menu.

  call(): void {
    const r = this.record;
    if (r.mobile === undefined) return this._ports.snack(C360_TEXTS.noPhone);
    void this._ports.startCall(r.name, r.leadId, r.mobile, CALL_SOURCE);
  }

  openWhatsApp(): void {
    const r = this.record;
    if (r.whatsapp === undefined) return this._ports.snack(C360_TEXTS.noWhatsApp);
    const party: JsonMap = WhatsAppCenterFallback.leadToParty({
      id: r.leadId,
      customer_name: r.name,
      mobile: r.whatsapp,
      whatsapp_number: r.whatsapp,
    });
    // A customer without a lead would go out naming nobody, and the server refuses that.
    if (r.leadId === undefined && r.customerId !== undefined) party.customer_id = r.customerId;
    void this._ports.whatsapp(party);
  }

  async openLead(): Promise<void> {
    const leadId = this.record.leadId;
    if (leadId === undefined) return this._ports.snack(C360_TEXTS.noLead);
    await this._openThenReload({ name: 'leadDetail', args: { leadId } });
  }

  async openCommunicationCenter(): Promise<void> {
    await this._openThenReload({
      name: 'communicationCenter',
      args: { party: communicationParty(this.record) },
    });
  }

  async addNote(): Promise<void> {
    const target = this.target;
    if (target === undefined) return;
    const saved = await this._ports.addNoteSheet(target.notesPath, this.record.customerId !== undefined);
    if (saved !== true || this._disposed) return;
    this._ports.snack(C360_TEXTS.noteSaved);
    this.selectTab('notes');
    await this.load();
  }

  // The follow-ups tab.

  async openFollowup(followup: JsonMap, action?: 'complete' | 'reschedule'): Promise<void> {
    const r = this.record;
    const copy: JsonMap = {
      ...followup,
      id: followup.id ?? followup.followup_id,
      lead_id: followup.lead_id ?? r.leadId,
      customer_name: r.name,
      mobile: r.mobile ?? null,
    };
    await this._openThenReload({ name: 'followupAlarm', args: { followup: copy, actionId: action } });
  }

  async openFollowupList(): Promise<void> {
    const leadId = this.record.leadId;
    if (leadId === undefined) return;
    await this._openThenReload({ name: 'followups', args: { leadId } });
  }

  async scheduleFollowup(): Promise<void> {
    const r = this.record;
    if (r.leadId === undefined) return this._ports.snack(C360_TEXTS.followupsNeedLead);
    const h = r.header;
    await this._openThenReload({
      name: 'createFollowup',
      args: {
        leadId: r.leadId,
        customerName: r.name,
        mobile: r.mobile,
        companyName: C360.clean(h.company_name),
        leadCode: C360.clean(h.lead_code),
      },
    });
  }

  // The invoices and payments tabs: the invoice's detail, without a reload on return.

  openInvoice(invoiceId: number): void {
    void this._ports.open({ name: 'invoiceDetail', args: { invoiceId } });
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private async _openThenReload(request: C360ScreenRequest): Promise<void> {
    await this._ports.open(request);
    if (!this._disposed) await this.load();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}

/** The party the communication centre opens with: the header, then who the record is and its numbers. */
export function communicationParty(r: C360Record): JsonMap {
  const party: JsonMap = { ...r.header };
  const set = (key: string, value: unknown) => {
    delete party[key];
    party[key] = value;
  };
  set('party_type', r.customerId !== undefined ? 'customer' : 'lead');
  if (r.customerId !== undefined) set('customer_id', r.customerId);
  if (r.leadId !== undefined) set('lead_id', r.leadId);
  set('id', r.customerId ?? r.leadId ?? null);
  set('name', r.name);
  set('mobile', r.mobile ?? null);
  set('whatsapp_number', r.whatsapp ?? null);
  return party;
}
