/**
 * The WhatsApp customer centre's state: its start-up from the server, the local mode it falls back
 * to when the server cannot serve it, the customer search and the selected party. The quick actions
 * that message the selected party are in `whatsapp_center_actions.ts`.
 */
import { isJsonMap, readMapList, type JsonMap } from '../../../core/api/json_read';
import type { CompanyProfile } from '../../../core/app_config';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { ChangeNotifier } from '../../../core/change_notifier';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import { RequestSerial } from '../../../core/request_serial';
import {
  bootstrapErrorText,
  defaultActions,
  defaultCompany,
  employeeFromMe,
  fillInputParty,
  localModeNotice,
  opensLocalMode,
} from './whatsapp_center_facts';

export const WA_CENTER_PATH = '/communications/whatsapp/center';
export const WA_SEARCH_PATH = '/communications/whatsapp/search';

export interface WaCenterApi {
  get(path: string, opts?: { query?: Record<string, unknown> }): Promise<JsonMap>;
  post(path: string, opts?: { body?: unknown }): Promise<JsonMap>;
}

export interface WaCenterNotices {
  snack(message: string, durationMs?: number): void;
}

class MalformedReply extends TypeError {}

/** The list under `key`, or empty when missing; anything else is a reply that cannot be read. */
function listOf(data: JsonMap, key: string): JsonMap[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MalformedReply(`The centre's "${key}" is not a list.`);
  return readMapList(value);
}

export class WhatsAppCenterController extends ChangeNotifier {
  loading = true;
  searching = false;
  preparing = false;
  sending = false;
  error: string | undefined;
  centre: JsonMap = {};
  customers: readonly JsonMap[] = [];
  recent: readonly JsonMap[] = [];
  actions: readonly JsonMap[] = [];
  selected: JsonMap | undefined;
  prepared: JsonMap | undefined;
  degraded = false;

  private readonly _startSerial = new RequestSerial();
  private readonly _searchSerial = new RequestSerial();
  private _disposed = false;

  constructor(
    readonly api: WaCenterApi,
    party: JsonMap | undefined,
    private readonly _notices: WaCenterNotices,
    readonly profile: CompanyProfile,
  ) {
    super();
    this.selected = party ? fillInputParty(party) : undefined;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** A chip does nothing while a document list or message is prepared or a message is sent. */
  get busy(): boolean {
    return this.preparing || this.sending;
  }

  async bootstrap(): Promise<void> {
    const serial = this._startSerial.next();
    const current = () => !this._disposed && this._startSerial.isLatest(serial);
    this.loading = true;
    this.error = undefined;
    this.degraded = false;
    this._changed();
    try {
      const reply = await this.api.get(WA_CENTER_PATH);
      const data = reply.data ?? {};
      if (!isJsonMap(data)) throw new MalformedReply('The centre reply has no "data" object.');
      const actions = listOf(data, 'actions');
      const customers = listOf(data, 'recent_customers');
      const recent = listOf(data, 'recent_communications');
      if (!current()) return;
      this.centre = data;
      this.actions = actions;
      this.customers = customers;
      this.recent = recent;
      this.degraded = data.degraded_mode === true;
      this.loading = false;
      this._changed();
    } catch (failure) {
      if (!current()) return;
      if (opensLocalMode(failure) && (await this._localStart(failure, current))) return;
      if (!current()) return;
      this.loading = false;
      this.error = bootstrapErrorText(failure);
      this._changed();
    }
  }

  /** The local mode: the signed-in employee, the user's own leads and the built-in actions. */
  private async _localStart(failure: unknown, current: () => boolean): Promise<boolean> {
    try {
      let employee: JsonMap = {};
      let leads: JsonMap[] = [];
      try {
        const me = await this.api.get('/auth/me');
        employee = employeeFromMe(isJsonMap(me.data) ? me.data : {});
      } catch {
        // Without the employee the header says "Employee".
      }
      try {
        const reply = await this.api.get('/leads', { query: { per_page: 12, mine: 1 } });
        leads = readMapList(isJsonMap(reply.data) ? reply.data.items : []).map(
          WhatsAppCenterFallback.leadToParty,
        );
      } catch {
        // Without leads the list asks for a search.
      }
      if (!current()) return false;
      this.centre = { employee, company: defaultCompany(this.profile), degraded_mode: true };
      this.actions = defaultActions();
      this.customers = leads;
      this.recent = [];
      this.degraded = true;
      this.loading = false;
      this.error = undefined;
      this._changed();
      this._notices.snack(localModeNotice(failure), 5000);
      return true;
    } catch {
      return false;
    }
  }

  async search(text: string): Promise<void> {
    const serial = this._searchSerial.next();
    const current = () => !this._disposed && this._searchSerial.isLatest(serial);
    const q = text.trim();
    this.searching = true;
    this._changed();
    let first: unknown;
    try {
      const reply = await this.api.get(WA_SEARCH_PATH, { query: { q } });
      const rows = listOf(isJsonMap(reply.data) ? reply.data : {}, 'items');
      if (current()) this._found(rows);
      return;
    } catch (failure) {
      first = failure;
    }
    if (!current()) return;
    try {
      const reply = await this.api.get('/leads', { query: { q, per_page: 25 } });
      const rows = listOf(isJsonMap(reply.data) ? reply.data : {}, 'items').map(
        WhatsAppCenterFallback.leadToParty,
      );
      if (current()) this._found(rows);
    } catch {
      if (!current()) return;
      this.searching = false;
      this._changed();
      this._notices.snack(apiErrorMessage(first, 'crm'));
    }
  }

  select(party: JsonMap): void {
    this.selected = party;
    this._changed();
  }

  /** "Change": back to the customer list, without the party or its prepared message. */
  change(): void {
    this.selected = undefined;
    this.prepared = undefined;
    this._changed();
  }

  /** For the quick actions: sets their flags and message and redraws. */
  update(patch: Partial<Pick<WhatsAppCenterController, 'preparing' | 'sending' | 'prepared'>>): void {
    Object.assign(this, patch);
    this._changed();
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private _found(rows: JsonMap[]): void {
    this.customers = rows;
    this.searching = false;
    this._changed();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
