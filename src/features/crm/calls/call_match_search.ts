/**
 * The match sheet's party search: 350 ms after the last change of a text of at least two characters
 * (after trimming) it asks the server; only the latest search may change the results.
 */
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import type { CallTransport } from './call_writes';

export const PARTY_SEARCH_DELAY_MS = 350;

/** The party chosen for a call; type "none" (and no id) removes the link. */
export interface CallPartyChoice {
  partyType: string;
  partyId?: number;
}

const ID_KEYS: Record<string, string> = { lead: 'lead_id', pre_lead: 'pre_lead_id', customer: 'customer_id' };

/** The choice a party record gives; none without a type or a usable id. */
export function choiceFrom(record: JsonMap): CallPartyChoice | undefined {
  const type = readText(record.party_type) ?? '';
  const key = ID_KEYS[type];
  const id = readInt(record.party_id) ?? (key ? readInt(record[key]) : undefined);
  if (id === undefined || type === '') return undefined;
  return { partyType: type, partyId: id };
}

export class CallMatchSearch extends ChangeNotifier {
  text = '';
  loading = false;
  error: string | undefined;
  results: JsonMap[] = [];
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _request = new RequestSerial();
  private _disposed = false;

  constructor(private readonly api: Pick<CallTransport, 'get'>) {
    super();
  }

  get query(): string {
    return this.text.trim();
  }

  change(text: string): void {
    this.text = text;
    clearTimeout(this._timer);
    this._timer = undefined;
    const q = this.query;
    if (q.length >= 2) {
      this._timer = setTimeout(() => void this._search(q), PARTY_SEARCH_DELAY_MS);
    } else {
      this.results = [];
      this.loading = false;
    }
    this._notify();
  }

  private async _search(q: string): Promise<void> {
    const mine = this._request.next();
    this.loading = true;
    this.error = undefined;
    this._notify();
    try {
      const reply = await this.api.get('/call-activity/party-search', { query: { q } });
      if (this._disposed || !this._request.isLatest(mine)) return;
      const items = readMap(reply.data).items;
      this.results = Array.isArray(items) ? items.filter(isJsonMap) : [];
    } catch (e) {
      if (this._disposed || !this._request.isLatest(mine)) return;
      this.error = apiErrorMessage(e, 'crm');
    }
    this.loading = false;
    this._notify();
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._timer);
  }
}
