/** What a possible-duplicate card shows of one match of POST "/leads/check-duplicate". */
import { openableTimelinePath } from '../../../core/api/authenticated_download';
import { isJsonMap, readInt, readList, type JsonMap } from '../../../core/api/json_read';
import { MISSING, textForm } from './lead_form_facts';

/** At most this many cards, and this many evidence lines per card. */
export const MAX_MATCH_CARDS = 8;
export const MAX_EVIDENCE_LINES = 4;

export interface MatchCardFacts {
  heading: string;
  nameLine: string;
  statusLine: string;
  evidence: string[];
  /** The journey timeline to open, with its title; none when the match names no path. */
  timeline: { path: string; title: string } | undefined;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The first present value of the keys, as text; the fallback when none is present. */
function first(match: JsonMap, keys: string[], fallback: string): string {
  for (const key of keys) if (present(match[key])) return textForm(match[key]);
  return fallback;
}

// The server's path goes to an authenticated GET, so only a plain path of this API is opened.
function timelinePath(match: JsonMap): string | undefined {
  if (present(match.timeline_path)) return openableTimelinePath(textForm(match.timeline_path));
  const id = readInt(match.id);
  return id !== undefined && id > 0 ? `/leads/${id}/timeline` : undefined;
}

export function matchCardFacts(match: JsonMap): MatchCardFacts {
  const code = first(match, ['lead_code', 'code'], '');
  const confidence = first(match, ['confidence_label', 'confidence'], '');
  const name = first(match, ['customer_name', 'name'], '');
  const path = timelinePath(match);
  return {
    heading: `Possible duplicate: ${code} · ${confidence}`,
    nameLine: `${name} · ${first(match, ['company_name'], MISSING)}`,
    statusLine: `Status: ${first(match, ['status'], MISSING)} · Staff: ${first(match, ['assigned_name'], MISSING)}`,
    evidence: readList(match.match_evidence)
      .slice(0, MAX_EVIDENCE_LINES)
      .map((e) => `✓ ${isJsonMap(e) ? (present(e.label) ? textForm(e.label) : '') : textForm(e)}`),
    timeline: path ? { path, title: first(match, ['customer_name', 'name'], 'Lead Journey') } : undefined,
  };
}

/** The matches a card is drawn for: the first eight objects of the list. */
export function shownMatches(matches: readonly unknown[]): JsonMap[] {
  return matches.slice(0, MAX_MATCH_CARDS).map((m) => (isJsonMap(m) ? m : {}));
}
