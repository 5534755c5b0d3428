/**
 * What the loaded view's header shows of a record: its pills and info lines, which quick actions and
 * menu entries it offers, the metric cards and the tabs' badges. Pure rules over `C360Record`.
 */
import type { JsonMap } from '../../../core/api/json_read';
import { C360, type C360FollowupGroups } from '../c360';
import type { C360Record } from './c360_record';
import type { C360TabKey } from './c360_tabs';

/** The profile header's pills, on the dark gradient: the tone names its colour. */
export type HeaderPillTone = 'customer' | 'lead' | 'stage' | 'status' | 'code';

export interface HeaderPill {
  text: string;
  tone: HeaderPillTone;
}

export interface HeaderInfoLine {
  label: string;
  value: string;
  /** "Not Assigned": shown in a light orange instead of white. */
  muted: boolean;
}

export const NOT_ASSIGNED = 'Not Assigned';

export function headerCompany(r: C360Record): string | undefined {
  const company = C360.clean(r.header.company_name);
  return company !== undefined && company !== r.name ? company : undefined;
}

export function headerPills(r: C360Record): HeaderPill[] {
  const h = r.header;
  const pills: HeaderPill[] = [
    r.customerId !== undefined ? { text: 'Customer', tone: 'customer' } : { text: 'Lead', tone: 'lead' },
  ];
  const stage = C360.clean(h.pipeline_label) ?? C360.clean(h.pipeline_stage);
  if (stage !== undefined) pills.push({ text: stage, tone: 'stage' });
  const status = C360.clean(h.status);
  if (status !== undefined && status.toLowerCase() !== (stage ?? '').toLowerCase()) {
    pills.push({ text: status, tone: 'status' });
  }
  const code = C360.clean(h.customer_code) ?? C360.clean(h.lead_code);
  if (code !== undefined) pills.push({ text: code, tone: 'code' });
  return pills;
}

export function headerInfoLines(r: C360Record): HeaderInfoLine[] {
  const h = r.header;
  const lines: HeaderInfoLine[] = [];
  const add = (label: string, value: string | undefined, muted = false) => {
    if (value !== undefined) lines.push({ label, value, muted });
  };
  add('Phone', r.mobile);
  if (r.whatsapp !== r.mobile) add('WhatsApp', r.whatsapp);
  const assigned = C360.clean(h.assigned_employee) ?? NOT_ASSIGNED;
  add('Assigned', assigned, assigned === NOT_ASSIGNED);
  add('Branch', C360.clean(h.branch));
  add(r.customerId !== undefined ? 'Customer since' : 'Created', C360.clean(h.customer_since));
  return lines;
}

/** Which of the header's actions a record offers. */
export interface C360Offers {
  call: boolean;
  whatsapp: boolean;
  /** Follow-up scheduling and the lead detail: only with a lead. */
  lead: boolean;
}

export function c360Offers(r: C360Record): C360Offers {
  return { call: r.mobile !== undefined, whatsapp: r.whatsapp !== undefined, lead: r.leadId !== undefined };
}

export type C360MenuValue = 'whatsapp' | 'note' | 'followup' | 'lead' | 'comms';

/** The app bar's "More actions" entries, in order. */
export function menuEntries(offers: C360Offers): Array<{ label: string; value: C360MenuValue }> {
  const entries: Array<{ label: string; value: C360MenuValue; shown: boolean }> = [
    { label: 'Message on WhatsApp', value: 'whatsapp', shown: offers.whatsapp },
    { label: 'Add note', value: 'note', shown: true },
    { label: 'Schedule follow-up', value: 'followup', shown: offers.lead },
    { label: 'Open / edit lead', value: 'lead', shown: offers.lead },
    { label: 'Communication center', value: 'comms', shown: true },
  ];
  return entries.filter((e) => e.shown).map(({ label, value }) => ({ label, value }));
}

export type MetricKey =
  'calls' | 'connected' | 'missed' | 'openFollowups' | 'overdue' | 'outstanding' | 'lastCall';

export interface MetricCardFacts {
  key: MetricKey;
  label: string;
  value: string;
  wide: boolean;
}

/** A value's text form as the server sent it. */
function asSent(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

function hasValue(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function metricCards(r: C360Record, groups: C360FollowupGroups): MetricCardFacts[] {
  const t = r.telephony;
  const cards: MetricCardFacts[] = [];
  const add = (key: MetricKey, label: string, value: string, wide = false) =>
    cards.push({ key, label, value, wide });
  if (hasValue(t, 'total_calls')) add('calls', 'Calls', asSent(t.total_calls));
  if (hasValue(t, 'connected_calls')) add('connected', 'Connected', asSent(t.connected_calls));
  if (hasValue(t, 'missed_calls')) add('missed', 'Missed', asSent(t.missed_calls));
  if (r.hasList('followups')) {
    add('openFollowups', 'Open follow-ups', String(groups.overdue.length + groups.upcoming.length));
    if (groups.overdue.length > 0) add('overdue', 'Overdue', String(groups.overdue.length));
  }
  const summary = r.summary;
  const header = r.header;
  if (hasValue(summary, 'outstanding') || hasValue(header, 'outstanding')) {
    add(
      'outstanding',
      'Outstanding',
      C360.money(hasValue(summary, 'outstanding') ? summary.outstanding : header.outstanding),
    );
  }
  const lastCall = C360.clean(t.last_call);
  if (lastCall !== undefined) add('lastCall', 'Last call', lastCall, true);
  return cards;
}

/** The count each tab's badge shows (a badge only for 1 or more); none for tabs without a count. */
export function tabCounts(r: C360Record, groups: C360FollowupGroups): Partial<Record<C360TabKey, number>> {
  const n = (key: string) => r.listOf(key).length;
  return {
    calls: r.calls().length,
    followups: groups.overdue.length + groups.upcoming.length,
    notes: n('notes'),
    deals: n('proposals') + n('quotations') + n('sales'),
    tasks: n('tasks'),
    demos: n('demos'),
    invoices: n('invoices'),
    payments: n('payments'),
    support: n('support'),
    documents: n('documents'),
    communication: n('communications'),
  };
}
