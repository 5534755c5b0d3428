/**
 * The demo centre's state: one bucket of the user's or the team's demos with every bucket's count
 * and the rates, and a search within the bucket that only a submit runs. Each change starts a load;
 * only the reply of the latest one is kept. The demos of the last good load stay under a failure.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import { CENTRE_PAGE_SIZE, centreReplyOf, initialBucketOf, searchReplyOf } from './demo_centre_facts';

export type DemoCentreApi = Pick<ApiClient, 'getDemosCenter' | 'getDemos'>;

export class DemoCentreController extends ChangeNotifier {
  bucket: string;
  mine = true;
  /** The search field's text, and the text the list was last searched for. */
  searchField = '';
  search = '';
  loading = true;
  error: string | undefined;
  demos: JsonMap[] = [];
  kpis: JsonMap = {};

  private readonly _loads = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: DemoCentreApi,
    initialBucket: string | undefined,
  ) {
    super();
    this.bucket = initialBucketOf(initialBucket);
  }

  dispose(): void {
    this._disposed = true;
    this.removeAllListeners();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }

  async load(): Promise<void> {
    const serial = this._loads.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    const { bucket, mine, search } = this;
    try {
      const centre = centreReplyOf(await this._api.getDemosCenter(bucket, mine, CENTRE_PAGE_SIZE));
      let demos = centre.demos;
      if (search !== '') {
        demos = searchReplyOf(await this._api.getDemos(CENTRE_PAGE_SIZE, { bucket, mine, q: search }));
      }
      if (this._disposed || !this._loads.isLatest(serial)) return;
      this.demos = demos;
      this.kpis = centre.kpis;
    } catch (error) {
      if (this._disposed || !this._loads.isLatest(serial)) return;
      this.error = apiErrorMessage(error, 'crm');
    }
    this.loading = false;
    this._changed();
  }

  setBucket(key: string): void {
    if (key === this.bucket) return;
    this.bucket = key;
    void this.load();
  }

  setMine(mine: boolean): void {
    if (mine === this.mine) return;
    this.mine = mine;
    void this.load();
  }

  setSearchField(text: string): void {
    this.searchField = text;
    this._changed();
  }

  submitSearch(): void {
    this.search = this.searchField.trim();
    void this.load();
  }

  clearSearch(): void {
    this.searchField = '';
    this.search = '';
    void this.load();
  }
}
