/** The staff work report's state: the period shown, its report, and the load of it. */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { RequestSerial } from '../../core/request_serial';
import { AttendanceRecordsApi, type RecordsClient } from './attendance_api';
import { startPeriod } from './staff_work_report_facts';

export class StaffWorkReportController extends ChangeNotifier {
  /**
   * Starts true, so setPeriod does nothing until a first load() has finished.
   */
  loading = true;
  error: string | undefined;
  period: string;
  report: JsonMap | undefined;
  checkoutReport: JsonMap | undefined;

  private readonly _serial = new RequestSerial();
  private _disposed = false;

  constructor(
    private readonly _api: RecordsClient,
    initialPeriod: string | undefined,
  ) {
    super();
    this.period = startPeriod(initialPeriod);
  }

  async load(): Promise<void> {
    // The number is taken before the request, so a later load() makes this one stale.
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const reply = await AttendanceRecordsApi.workReport(this._api, this.period);
      // A stale reply changes nothing, not even loading, which then belongs to the newer load.
      if (this._stale(serial)) return;
      // A reply that arrives replaces both reports even when it carries none; only a thrown error
      // keeps the old ones.
      this.report = reply.report;
      this.checkoutReport = reply.checkoutReport;
      this.error = reply.error;
    } catch (error) {
      if (this._stale(serial)) return;
      // The last report stays behind the error.
      this.error = apiErrorMessage(error, 'general');
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Another period, unless a load is running. */
  setPeriod(key: string): void {
    if (key === this.period || this.loading) return;
    this.period = key;
    void this.load();
  }

  /**
   * Does not cancel a running request; its answer is dropped by _stale when it comes, with no
   * further notification.
   */
  dispose(): void {
    this._disposed = true;
  }

  private _stale(serial: number): boolean {
    return this._disposed || !this._serial.isLatest(serial);
  }
}
