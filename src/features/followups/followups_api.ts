/**
 * The follow-ups feature's requests: assignees, the lead search, create and edit, the call-activity
 * link, and the completion and reschedule writes as send-or-queue intents.
 */
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readInt, readMap, readMapList, type JsonMap } from '../../core/api/json_read';
import { writeIntent, type WriteIntent } from '../../core/offline/send_or_queue';

export const SEARCH_LIMIT = 20;

export type FollowupRequests = Pick<
  ApiClient,
  'get' | 'post' | 'getFollowupAssignees' | 'createFollowup' | 'updateFollowup'
>;

/** The follow-up's id: "id", else "followup_id", as a whole number. */
export function followupIdOf(followup: JsonMap): number | undefined {
  return readInt(followup.id) ?? readInt(followup.followup_id);
}

export class FollowupApi {
  constructor(private readonly _api: FollowupRequests) {}

  /** The staff a follow-up may be assigned to ("id", "name", "is_self"). */
  async assignees(): Promise<JsonMap[]> {
    return readMapList((await this._api.getFollowupAssignees()).data);
  }

  /** Leads matching the text: "data"."leads", else "data"."items". */
  async searchLeads(q: string): Promise<JsonMap[]> {
    const data = readMap((await this._api.get('/crm/search', { query: { q, limit: SEARCH_LIMIT } })).data);
    const list = Array.isArray(data.leads) ? data.leads : Array.isArray(data.items) ? data.items : [];
    return readMapList(list);
  }

  create(body: JsonMap): Promise<JsonMap> {
    return this._api.createFollowup(body);
  }

  update(id: number, body: JsonMap): Promise<JsonMap> {
    return this._api.updateFollowup(id, body);
  }

  async linkCallActivity(callActivityId: number, followupId: number): Promise<void> {
    await this._api.post(`/call-activity/${callActivityId}/link-followup`, {
      data: { followup_id: followupId },
    });
  }
}

/** The id a create or edit reply gives: "data"."id" when "data" is a map. */
export function savedIdOf(reply: JsonMap): number | undefined {
  return isJsonMap(reply.data) ? readInt(reply.data.id) : undefined;
}

/** A completion: one key per follow-up, on the direct send and on its queued copy. */
export function completionIntent(id: number, body: JsonMap): WriteIntent {
  return writeIntent({
    path: `/followups/${id}/complete`,
    body,
    key: `followup-complete-${id}`,
    queueAs: { type: 'followup.complete' },
  });
}

/** A reschedule: its key names the new time, so moves to two times are two writes. */
export function rescheduleIntent(id: number, body: JsonMap, to: Date): WriteIntent {
  return writeIntent({
    path: `/followups/${id}/reschedule`,
    body,
    key: `followup-reschedule-${id}-${to.getTime()}`,
    queueAs: { type: 'followup.reschedule' },
  });
}
