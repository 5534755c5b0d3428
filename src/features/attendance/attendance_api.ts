/** The attendance endpoints: today's attendance and the two punches. */
import { ApiException } from '../../core/api/api_exception';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';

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
};
