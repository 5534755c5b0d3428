/**
 * The approvals queue: one view at a time (pending of a kind, approved, rejected), the search in force,
 * the counts, and one decision at a time. A decision that may have reached the server unanswered is
 * checked by reading the queue again; when that cannot tell, the user is told it is not confirmed.
 */
import type { ApiClient } from '../../core/api/api_client';
import { parseApiError } from '../../core/api/api_errors';
import { sendConfirmed } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { RequestSerial } from '../../core/request_serial';
import {
  countsFromResponse,
  decisionPath,
  listFromResponse,
  ZERO_COUNTS,
  type ApprovalCounts,
  type ApprovalItem,
} from './approval_item';

/**
 * The order is the tab order, and tabIndex is a position in this array. key is matched against the
 * initial tab, while status and type go into the query unchanged.
 */
export const APPROVAL_TABS = [
  { key: 'all', label: 'All', status: 'pending', type: 'all' },
  { key: 'leave', label: 'Leave', status: 'pending', type: 'leave' },
  { key: 'attendance', label: 'Regularisation', status: 'pending', type: 'attendance' },
  { key: 'approved', label: 'Approved', status: 'approved', type: 'all' },
  { key: 'rejected', label: 'Rejected', status: 'rejected', type: 'all' },
] as const;

export const NO_QUEUE =
  'No approval queue assigned. Only Reporting Managers and authorized approvers can use this screen.';
export const MIN_REMARKS = 'Enter remarks (min 3 characters).';
export const DECISION_NOT_CONFIRMED =
  'The server did not confirm this decision. Refresh to see whether it was saved.';

/**
 * The dialogs and messages the controller needs are passed in, so it can run without a rendered
 * screen.
 */
export interface ApprovalsUi {
  snack(message: string): void;
  confirmApprove(item: ApprovalItem): Promise<boolean>;
  /** The remarks typed, or none when the user backed out. */
  askRemarks(item: ApprovalItem): Promise<string | undefined>;
}

/**
 * findIndex gives -1 for undefined or an unknown key, and Math.max lifts that to 0, the "All" tab.
 */
export const initialTabIndex = (key: string | undefined) =>
  Math.max(
    0,
    APPROVAL_TABS.findIndex((t) => t.key === key),
  );

export class ApprovalsController extends ChangeNotifier {
  /**
   * Starts as true although no request runs yet, so the first drawing shows loading rather than an
   * empty queue.
   */
  loading = true;
  acting = false;
  error: string | undefined;
  /**
   * Kept beside the message so that the screen can tell a 403 from other failures.
   */
  errorStatus: number | undefined;
  items: readonly ApprovalItem[] = [];
  counts: ApprovalCounts = { ...ZERO_COUNTS };
  /** False until a load has succeeded: the counts are then unknown, not zero. */
  countsLoaded = false;
  search = '';
  tabIndex: number;

  /**
   * Numbers the loads, so that only the latest one may write its result.
   */
  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: Pick<ApiClient, 'get' | 'post'>,
    private readonly _ui: ApprovalsUi,
    initialTab: string | undefined,
  ) {
    super();
    this.tabIndex = initialTabIndex(initialTab);
  }

  /**
   * Selecting the current tab again or an index outside 0 to 4 does nothing.
   */
  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= APPROVAL_TABS.length) return;
    this.tabIndex = index;
    void this.load();
  }

  /**
   * Loads even when the text has not changed, so submitting the same search again acts as a
   * refresh.
   */
  submitSearch(text: string): void {
    this.search = text;
    void this.load();
  }

  /**
   * The search is stored as typed and trimmed only here; a search of spaces alone leaves the
   * parameter out.
   */
  private _query(status: string, type: string): Record<string, string> {
    const q: Record<string, string> = { status, type, limit: '100' };
    const search = this.search.trim();
    if (search !== '') q.search = search;
    return q;
  }

  /**
   * A failed request is recorded in error and errorStatus instead of being thrown, so callers may
   * ignore the promise. Items and counts are replaced only on success.
   */
  async load(): Promise<void> {
    const serial = this._serial.next();
    const tab = APPROVAL_TABS[this.tabIndex];
    this.loading = true;
    this.error = undefined;
    this.errorStatus = undefined;
    this.notifyListeners();
    try {
      const reply = await this._api.get('/approvals/pending', { query: this._query(tab.status, tab.type) });
      // If the user changes tab while a slow reply is on its way, that reply arrives with an old
      // serial and is dropped. It must leave loading alone too, because the newer load is still
      // running.
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.items = listFromResponse(reply.data);
      this.counts = countsFromResponse(reply.data);
      this.countsLoaded = true;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      const details = parseApiError(error, { module: 'general' });
      this.error = details.message;
      this.errorStatus = details.statusCode;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Whether the item now stands with that decision on the server. */
  private async _decided(item: ApprovalItem, status: 'approved' | 'rejected'): Promise<boolean> {
    // Asks by the item's own category and the decided status, ignoring the tab and search in
    // force, either of which could hide the request.
    const reply = await this._api.get('/approvals/pending', {
      query: { status, type: item.category, limit: '100' },
    });
    // The id alone is not enough, since a leave and a regularisation may share it.
    return listFromResponse(reply.data).some((i) => i.id === item.id && i.category === item.category);
  }

  /**
   * An empty object means go ahead with an empty body, and undefined means stop; _decide relies on
   * that difference.
   */
  approve(item: ApprovalItem): Promise<void> {
    return this._decide(item, 'approve', async () =>
      (await this._ui.confirmApprove(item)) ? {} : undefined,
    );
  }

  reject(item: ApprovalItem): Promise<void> {
    return this._decide(item, 'reject', async () => {
      const remarks = await this._ui.askRemarks(item);
      if (remarks === undefined || this._disposed) return undefined;
      // The trimmed length counts: "  ab " has 2 characters and is refused, while " abc " has 3
      // and is sent as "abc".
      if (remarks.trim().length < 3) {
        this._ui.snack(MIN_REMARKS);
        return undefined;
      }
      return { reason: remarks.trim() };
    });
  }

  /**
   * Shared course of both decisions: ask, work out the path, send, report, reload. Only the
   * question and the body it yields differ, and they come in through ask.
   */
  private async _decide(
    item: ApprovalItem,
    decision: 'approve' | 'reject',
    ask: () => Promise<Record<string, string> | undefined>,
  ): Promise<void> {
    if (this.acting) return;
    const body = await ask();
    // acting is tested again because it is set only after the question is answered. Two questions
    // can be open at once; the first one answered proceeds and the other stops here.
    if (body === undefined || this._disposed || this.acting) return;
    const path = decisionPath(item, decision);
    if (path === undefined) {
      this._ui.snack('This kind of request cannot be decided here.');
      return;
    }
    this.acting = true;
    this.notifyListeners();
    // The second function is the check for a post whose answer was lost: if the item is found
    // among the decided requests, the outcome counts as done.
    const outcome = await sendConfirmed(
      () => this._api.post(path, { data: body }),
      () => this._decided(item, decision === 'approve' ? 'approved' : 'rejected'),
    );
    if (!this._disposed) {
      // Done and unconfirmed both reload, because the queue may have changed on the server. Any
      // other outcome only shows the error and leaves the list as it is.
      if (outcome.kind === 'done') {
        this._ui.snack(decision === 'approve' ? 'Approved' : 'Rejected');
        await this.load();
      } else if (outcome.kind === 'unconfirmed') {
        this._ui.snack(DECISION_NOT_CONFIRMED);
        await this.load();
      } else {
        this._ui.snack(parseApiError(outcome.error, { module: 'general' }).message);
      }
      // Cleared after the reload, so the buttons stay disabled until the list has been read again.
      this.acting = false;
      this.notifyListeners();
    }
  }

  /**
   * Requests under way are not cancelled; a load reply that comes in later is dropped when load
   * tests this flag.
   */
  dispose(): void {
    this._disposed = true;
  }
}
