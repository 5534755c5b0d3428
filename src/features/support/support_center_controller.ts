/**
 * The support centre's list: the tab's tickets and headline counts, a refusal told apart from other
 * failures, and only the newest load applied (a late answer for an earlier tab is dropped).
 */
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { RequestSerial } from '../../core/request_serial';
import { SUPPORT_TABS, SupportApi, type NewTicket, type SupportTransport } from './support_api';

export const SUPPORT_ACCESS_RESTRICTED =
  'Support Access Restricted\n\nYou do not have permission to access support tickets.\n' +
  'Contact your administrator if you need access.';

export class SupportCenterController extends ChangeNotifier {
  loading = true;
  error: string | undefined;
  errorStatus: number | undefined;
  dashboard: JsonMap = {};
  tickets: readonly JsonMap[] = [];
  canCreate = true;
  tabIndex = 0;

  readonly api: SupportApi;
  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(transport: SupportTransport) {
    super();
    this.api = new SupportApi(transport);
  }

  get accessRestricted(): boolean {
    return this.errorStatus === 403;
  }

  /** The "New Ticket" button: loaded without error and allowed by the server. */
  get showCreate(): boolean {
    return !this.loading && this.error === undefined && this.canCreate;
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= SUPPORT_TABS.length) return;
    this.tabIndex = index;
    void this.load();
  }

  async load(): Promise<void> {
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this.errorStatus = undefined;
    this.notifyListeners();
    try {
      const data = await this.api.center(SUPPORT_TABS[this.tabIndex].status);
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.dashboard = data.dashboard;
      this.tickets = data.tickets;
      this.canCreate = data.canCreate;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.errorStatus = error instanceof ApiException ? error.statusCode : undefined;
      this.error = this.errorStatus === 403 ? SUPPORT_ACCESS_RESTRICTED : apiErrorMessage(error, 'general');
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Posts a new ticket with the key of its creation intent; the new id, 0 when none came back. */
  createTicket(ticket: NewTicket, key: string): Promise<number> {
    return this.api.create(ticket, key);
  }

  dispose(): void {
    this._disposed = true;
  }
}
