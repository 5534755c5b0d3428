/** How the meeting intelligence screen reads the server's intelligence, or builds it from the meeting. */
import { isJsonMap, readInt, readMapList, readText, type JsonMap } from '../../../core/api/json_read';

export const FALLBACK_DISCLAIMER = 'Showing meeting facts from sync. Intelligence summary unavailable.';
export const NO_SUMMARY = 'No AI summary yet. Add meeting notes on web or generate after sync.';

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});
const present = (map: JsonMap, key: string) => map[key] !== undefined && map[key] !== null;
const firstOf = (a: JsonMap, aKey: string, b: JsonMap, bKey: string) =>
  present(a, aKey) ? a[aKey] : b[bKey];

/** The intelligence made of a meeting record when the server's cannot be read. */
export function fallbackIntelligence(meeting: JsonMap): JsonMap {
  const analytics = mapOf(meeting.analytics);
  return {
    facts: {
      customer_attended: firstOf(meeting, 'customer_attended', meeting, 'customer_present'),
      actual_duration_seconds: firstOf(meeting, 'duration_seconds', analytics, 'actual_duration_seconds'),
      participant_count: firstOf(meeting, 'participant_count', analytics, 'participant_count'),
      customer_participant_count: analytics.customer_participant_count,
    },
    recommendations: Array.isArray(meeting.recommendations) ? meeting.recommendations : [],
    disclaimer: FALLBACK_DISCLAIMER,
  };
}

/** Whole minutes of a whole number of seconds, "—" for none (a text with a decimal point included). */
export function durationMinutes(value: unknown): string {
  const seconds = readInt(readText(value)) ?? 0;
  return seconds <= 0 ? '—' : `${Math.floor(seconds / 60)} min`;
}

export function factLines(intelligence: JsonMap): string[] {
  const facts = mapOf(intelligence.facts);
  const count = (key: string) => readText(facts[key]) ?? '0';
  return [
    `Customer attended: ${facts.customer_attended === true ? 'YES' : 'NO'}`,
    `Duration: ${durationMinutes(facts.actual_duration_seconds)}`,
    `Participants: ${count('participant_count')}`,
    `Customer participants: ${count('customer_participant_count')}`,
  ];
}

/** The summary's two texts, or none when the intelligence has no summary object. */
export function summaryOf(intelligence: JsonMap): { factual: string; ai: string } | undefined {
  const summary = intelligence.summary;
  if (!isJsonMap(summary)) return undefined;
  return { factual: readText(summary.factual_summary) ?? '', ai: readText(summary.ai_summary) ?? '' };
}

export function recommendationRows(intelligence: JsonMap): Array<{ title: string; reason: string }> {
  return readMapList(intelligence.recommendations).map((r) => ({
    title: readText(r.label) ?? readText(r.action) ?? '',
    reason: readText(r.reason) ?? '',
  }));
}

export function disclaimerOf(intelligence: JsonMap): string {
  return readText(intelligence.disclaimer) ?? '';
}

/** The lead a reschedule books for: the facts' "lead_id", else the intelligence's. */
export function intelligenceLeadId(intelligence: JsonMap): number | undefined {
  const facts = mapOf(intelligence.facts);
  return readInt(readText(present(facts, 'lead_id') ? facts.lead_id : intelligence.lead_id));
}
