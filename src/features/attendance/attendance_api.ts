/**
 * The attendance endpoints: today's attendance and the two punches; the history, regularisation
 * requests and the staff work report.
 */
import { ApiException } from '../../core/api/api_exception';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readMap, readMapList, readText, type JsonMap } from '../../core/api/json_read';
import { sendConfirmed, type ConfirmedWrite } from '../../core/api/write_delivery';
import { attendanceState } from './attendance_facts';

export type AttendanceClient = Pick<ApiClient, 'get' | 'post' | 'deviceId'>;

export const TODAY_LOAD_FAILED = 'Unable to load today’s attendance.\nPlease refresh and try again.';

export const AttendanceApi = {
  /** The "data" of GET "/attendance/today"; a reply without an object fails. */
  async today(api: AttendanceClient): Promise<JsonMap> {
    const reply = await api.get('/attendance/today');
    if (!isJsonMap(reply.data)) {
      throw new ApiException(TODAY_LOAD_FAILED, { statusCode: 500, code: 'ATTENDANCE_LOAD_FAILED' });
    }
    return { ...reply.data };
  },

  /** Reachability: the same GET, its reply unread. */
  async probe(api: AttendanceClient): Promise<void> {
    await api.get('/attendance/today');
  },

  punch(api: AttendanceClient, isCheckIn: boolean, form: FormData): Promise<JsonMap> {
    return api.post(isCheckIn ? '/attendance/check-in' : '/attendance/check-out', { formData: form });
  },

  /**
   * The punch under its key (added to the form as "client_request_id" and "idempotency_key"). After
   * a failure that may have reached the server, today's attendance is read again: the punch is done
   * when the day shows it (checked in, or checked out).
   */
  punchOnce(
    api: AttendanceClient,
    isCheckIn: boolean,
    form: FormData,
    key: string,
  ): Promise<ConfirmedWrite<JsonMap>> {
    form.append('client_request_id', key);
    form.append('idempotency_key', key);
    return sendConfirmed(
      () => AttendanceApi.punch(api, isCheckIn, form),
      async () => {
        const state = attendanceState(await AttendanceApi.today(api));
        return state === 'completed' || (isCheckIn && state === 'checked_in');
      },
    );
  },
};

export type RecordsClient = Pick<ApiClient, 'get' | 'post'>;

export const HISTORY_PAGE_SIZE = 40;
export const WORK_REPORT_UNAVAILABLE = 'The work report is not available right now.';

export interface WorkReportReply {
  report: JsonMap | undefined;
  checkoutReport: JsonMap | undefined;
  /** The server's own sentence when it sent no report. */
  error: string | undefined;
}

export const AttendanceRecordsApi = {
  /** The newest days, as the server keeps them; a reply without a list holds none. */
  async history(api: RecordsClient): Promise<JsonMap[]> {
    const reply = await api.get('/attendance/history', { query: { per_page: HISTORY_PAGE_SIZE } });
    return readMapList(readMap(reply.data).items);
  },

  /** The regularisation form's facts: duty hours, reasons, the employee and their manager. */
  async regularisationMeta(api: RecordsClient): Promise<JsonMap> {
    return readMap((await api.get('/attendance/regularisation/meta')).data);
  },

  /** The employee's own requests. */
  async regularisations(api: RecordsClient): Promise<JsonMap[]> {
    const reply = await api.get('/attendance/regularisation', { query: { scope: 'mine' } });
    return readMapList(readMap(reply.data).items);
  },

  /** Files a request; `body` is its JSON text. */
  fileRegularisation(api: RecordsClient, body: string): Promise<JsonMap> {
    return api.post('/attendance/regularisation', { data: body });
  },

  async workReport(api: RecordsClient, period: string): Promise<WorkReportReply> {
    const data = readMap((await api.get('/staff/work-report', { query: { period } })).data);
    const report = isJsonMap(data.report) ? data.report : undefined;
    const checkoutReport = isJsonMap(data.checkout_report) ? data.checkout_report : undefined;
    const said =
      data.error === undefined || data.error === null
        ? undefined
        : readText(data.error)?.trim() || WORK_REPORT_UNAVAILABLE;
    return { report, checkoutReport, error: report === undefined ? said : undefined };
  },
};
