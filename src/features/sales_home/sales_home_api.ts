/** The client of the sales home: the day's scoreboard, the month to date and the team. */
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';
import { SalesHomeData } from './sales_home_data';

export interface SalesTeamQuery {
  date?: Date;
  branchId?: number;
  filter?: string;
  q?: string;
}

/** Made for each load with the application's one REST client; it holds nothing else. */
export class SalesHomeApi {
  constructor(readonly api: Pick<ApiClient, 'get'>) {}

  /** GET "/sales-home", for the given day or, without one, for today. */
  async home(date?: Date): Promise<SalesHomeData> {
    const query = date ? { date: SalesHomeApi.ymd(date) } : undefined;
    return new SalesHomeData(await this._data('/sales-home', query, 'Could not load targets.'));
  }

  /** GET "/sales-home/monthly" for a month given as "yyyy-MM", or the server's default month. */
  monthly(month?: string): Promise<JsonMap> {
    const query = month !== undefined ? { month } : undefined;
    return this._data('/sales-home/monthly', query, 'Could not load monthly performance.');
  }

  /** GET "/sales-home/team"; empty values are left out of the query by the REST client. */
  team({ date, branchId, filter, q }: SalesTeamQuery = {}): Promise<JsonMap> {
    const query = {
      ...(date ? { date: SalesHomeApi.ymd(date) } : {}),
      branch_id: branchId,
      filter,
      q,
    };
    return this._data('/sales-home/team', query, 'Could not load team performance.');
  }

  /** The date's own calendar fields as "yyyy-MM-dd". */
  static ymd(date: Date): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }

  private async _data(
    path: string,
    query: Record<string, string | number | undefined> | undefined,
    fallback: string,
  ): Promise<JsonMap> {
    const reply = await this.api.get(path, query ? { query } : {});
    if (reply.success !== true) throw new Error(readText(reply.message) ?? fallback);
    const data = reply.data;
    if (data === undefined || data === null) return {};
    if (!isJsonMap(data)) throw new Error(fallback);
    return { ...data };
  }
}
