/**
 * The reads the Home tab's first load makes, so that start-up can send them for a restored session
 * while the home's code loads (see `ReadAhead`). Small on purpose: start-up carries it.
 */
import type { ApiClient } from '../../../core/api/api_client';
import type { ReadAhead } from '../../../core/api/read_ahead';

/** "2026-03" for any day of March 2026. */
export function monthKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Sends the first load's reads for the user: the day, the pipeline, the sales home and its month. */
export function readDashboardAhead(
  ahead: ReadAhead,
  api: Pick<ApiClient, 'get'>,
  userId: number | undefined,
  now: Date = new Date(),
): void {
  ahead.start(api, userId, '/dashboard');
  ahead.start(api, userId, '/crm/dashboard');
  ahead.start(api, userId, '/sales-home');
  ahead.start(api, userId, '/sales-home/monthly', { query: { month: monthKey(now) } });
}
