/** The end-of-day report's requests: today's report, a draft and the submission. */
import type { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';

export type DailyWorkClient = Pick<ApiClient, 'get' | 'post'>;

const REPORT_UNREADABLE = 'The daily report could not be read.';

export const DailyWorkReportApi = {
  /** The "report" the server holds for today, none when it holds none; a "data" of another kind fails. */
  async today(api: DailyWorkClient): Promise<JsonMap | undefined> {
    const reply = await api.get('/daily-work/reports/today');
    const data = reply.data ?? {};
    if (!isJsonMap(data))
      throw new ApiException(REPORT_UNREADABLE, { statusCode: 500, code: 'REPORT_UNREADABLE' });
    return isJsonMap(data.report) ? data.report : undefined;
  },

  /** Saves a draft or submits, the payload followed by the write's key. */
  save(api: DailyWorkClient, submit: boolean, payload: JsonMap, key: string): Promise<JsonMap> {
    return api.post(submit ? '/daily-work/reports/submit' : '/daily-work/reports', {
      data: { ...payload, client_request_id: key, idempotency_key: key },
    });
  },
};
