/** Finding the meeting, its participants and its intelligence inside the demo endpoints' replies. */
import { isJsonMap, readText, type JsonMap } from '../../../core/api/json_read';

export const DemoMeetingApi = {
  /** "data"."meeting", else "data"."demo"."meeting", else the reply's own "meeting"; a new map. */
  meetingFromResponse(reply: JsonMap): JsonMap {
    const data = isJsonMap(reply.data) ? reply.data : undefined;
    const demo = data && isJsonMap(data.demo) ? data.demo : undefined;
    const found = [data?.meeting, demo?.meeting, reply.meeting].find(isJsonMap);
    return { ...(found ?? {}) };
  },

  participantsFromMeeting(meeting: JsonMap): JsonMap[] {
    const list = meeting.participants;
    return Array.isArray(list) ? [...(list as JsonMap[])] : [];
  },

  intelligenceFromResponse(reply: JsonMap): JsonMap {
    const data = isJsonMap(reply.data) ? reply.data : undefined;
    return data && isJsonMap(data.intelligence) ? { ...data.intelligence } : {};
  },

  isCompletedDemo(demo: JsonMap): boolean {
    return (readText(demo.status) ?? '').toLowerCase() === 'completed';
  },

  syncError(meeting: JsonMap): string | undefined {
    const meta = meeting.meta;
    const text = isJsonMap(meta) ? (readText(meta.last_sync_error) ?? '') : '';
    return text === '' ? undefined : text;
  },
};
