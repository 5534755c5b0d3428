/**
 * The Overview tab's cards, each shown only when it has something to show: contact, sales status,
 * financials, customer health, the AI call intelligence and the sales workflow.
 */
import { isJsonMap, readDouble, readText, type JsonMap } from '../../../core/api/json_read';
import { C360 } from '../c360';
import { NOT_ASSIGNED } from './c360_header_facts';
import type { C360Record } from './c360_record';

/**
 * One line of a card. The Overview tab uses the label as the React key, so labels must differ
 * within a card.
 */
export interface InfoRowFacts {
  label: string;
  value: string;
}

/** The rows of the pairs whose value is present, in order. */
function rows(pairs: Array<[label: string, value: string | undefined]>): InfoRowFacts[] {
  return pairs
    .filter((p): p is [string, string] => p[1] !== undefined)
    .map(([label, value]) => ({ label, value }));
}

/**
 * The record's WhatsApp number falls back to its mobile, so an equal value is dropped here;
 * otherwise a contact with one number would show it in two rows.
 */
export function contactRows(r: C360Record): InfoRowFacts[] {
  const h = r.header;
  return rows([
    ['Phone', r.mobile],
    ['WhatsApp', r.whatsapp !== r.mobile ? r.whatsapp : undefined],
    ['Email', C360.clean(h.email)],
    ['Contact person', C360.clean(h.contact_person)],
    ['Address', C360.clean(h.address)],
    ['GSTIN', C360.clean(h.gstin)],
  ]);
}

/**
 * Either part may be missing: "12 May" and "10:30" give "12 May 10:30", the date alone gives "12
 * May", and neither gives no row.
 */
function nextFollowupLabel(value: unknown): string | undefined {
  if (!isJsonMap(value)) return undefined;
  const parts = [C360.clean(value.date_label), C360.clean(value.time_label)].filter((p) => p !== undefined);
  return parts.length > 0 ? parts.join(' ') : undefined;
}

/**
 * For the stage and the last activity the lifecycle section wins over the header. An absent
 * assignee becomes NOT_ASSIGNED instead of dropping its row, which lets the tab show this card
 * without checking for rows.
 */
export function salesStatusRows(r: C360Record): InfoRowFacts[] {
  const h = r.header;
  const l = r.lifecycle;
  return rows([
    ['Stage', C360.clean(l.pipeline_label) ?? C360.clean(h.pipeline_label)],
    ['Status', C360.clean(h.status)],
    ['Priority', C360.clean(h.priority)],
    ['Product', C360.clean(h.product)],
    ['Assigned', C360.clean(h.assigned_employee) ?? NOT_ASSIGNED],
    ['Next action', C360.clean(l.next_action)],
    ['Next follow-up', nextFollowupLabel(l.next_followup)],
    ['Last activity', C360.clean(l.last_interaction_summary) ?? C360.clean(h.last_interaction_summary)],
    ['Customer code', C360.clean(h.customer_code)],
    ['Lead code', C360.clean(h.lead_code)],
  ]);
}

export interface FinancialFacts {
  sales: number;
  invoiced: number;
  paid: number;
  outstanding: number;
}

/**
 * The same key names are looked up in both the summary and the header.
 */
const FINANCIAL_KEYS = ['total_sales', 'total_invoice', 'total_paid', 'outstanding'] as const;

/**
 * Tests for missing or null and not for falsy, so an amount of 0 counts as present.
 */
function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

/** The four amounts, from the summary, else the header; none when neither has any of them. */
export function financials(r: C360Record): FinancialFacts | undefined {
  const s = r.summary;
  const h = r.header;
  if (!FINANCIAL_KEYS.some((k) => present(s, k) || present(h, k))) return undefined;
  // The fallback works per amount: a summary with total_sales 5000 and a header with outstanding
  // 1200 give 5000, 0, 0 and 1200. A summary value that is present but can't be read as a number
  // gives 0; the header is not tried again.
  const amount = (key: string): number => {
    const v = present(s, key) ? s[key] : h[key];
    if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
    return readDouble(readText(v) ?? '') ?? 0;
  };
  return {
    sales: amount('total_sales'),
    invoiced: amount('total_invoice'),
    paid: amount('total_paid'),
    outstanding: amount('outstanding'),
  };
}

export interface HealthFacts {
  /** The score as sent, before "/100". */
  scoreText: string;
  /** The bar's fill, 0 to 1. */
  fraction: number;
  label?: string;
}

/**
 * Without a score there is no card, even when a label exists. The fill is clamped while the text
 * is not: 72 fills 0.72, 130 fills 1 and -5 fills 0. A score that can't be read as a number keeps
 * its text over an empty bar.
 */
export function health(r: C360Record): HealthFacts | undefined {
  const h = r.mapOf('health');
  if (h.score === undefined || h.score === null) return undefined;
  const scoreText = readText(h.score) ?? String(h.score);
  const score = typeof h.score === 'number' ? h.score : (readDouble(scoreText) ?? 0);
  return {
    scoreText,
    fraction: Number.isFinite(score) ? Math.min(1, Math.max(0, score / 100)) : 0,
    label: C360.clean(h.label),
  };
}

export const AI_UNAVAILABLE = 'AI analysis unavailable until notes, transcript, or provider summary exist.';

export interface AiCardFacts {
  status: string;
  text: string;
  intent?: string;
  recommendation?: string;
}

/**
 * An empty block gives no card. Otherwise the details come from its "panel" map when there is one,
 * else from the block itself, and the text falls from the insight's summary to the message to
 * AI_UNAVAILABLE.
 */
export function aiCallCard(r: C360Record): AiCardFacts | undefined {
  const ci = r.mapOf('call_intelligence');
  if (Object.keys(ci).length === 0) return undefined;
  const p = isJsonMap(ci.panel) ? ci.panel : ci;
  const insight = isJsonMap(p.ai_insight) ? p.ai_insight : {};
  const recommendations = isJsonMap(p.recommendations) ? p.recommendations : {};
  return {
    status: C360.clean(p.status) ?? C360.clean(ci.status) ?? 'NOT_REQUESTED',
    text: C360.clean(insight.summary) ?? C360.clean(p.message) ?? AI_UNAVAILABLE,
    intent: C360.clean(insight.intent_taxonomy),
    recommendation: C360.clean(recommendations.next_action),
  };
}

/**
 * The tab uses these values as keys of its icon table and as class name suffixes, so a new state
 * needs an icon and a style too.
 */
export type JourneyState = 'completed' | 'current' | 'pending';

export interface JourneyStepFacts {
  label: string;
  state: JourneyState;
}

/**
 * Keeps the order sent and skips entries that are not maps. A state other than the exact words
 * "completed" and "current" reads as pending, so the result fits the tab's icon table.
 */
export function journeySteps(r: C360Record): JourneyStepFacts[] {
  const journey = r.lifecycle.journey;
  if (!Array.isArray(journey)) return [];
  return journey.filter(isJsonMap).map((step) => {
    const state = C360.clean(step.state) ?? '';
    return {
      label: C360.clean(step.label) ?? C360.clean(step.stage) ?? C360.clean(step.name) ?? 'Step',
      state: state === 'completed' || state === 'current' ? state : 'pending',
    };
  });
}
