/**
 * The figures and rows of the HR, customer and demo desks, read from their own requests. A request
 * that fails leaves its figures as "—" (never a 0 that reads as a real count) and puts the desk's
 * failure line on show; a reply of the wrong shape ends the load with the same line. A section the
 * user has no right to (403) holds nothing for them: it reads as empty, not as a failure.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { MetricFormat } from '../../../core/format/metric_format';
import type { ScreenName } from '../../../core/navigation/screen_registry';

/**
 * Exported so that callers and tests can compare a desk's message with it instead of repeating the
 * text.
 */
export const DESK_FAILED = 'Some of this desk could not be loaded. Pull to refresh.';
const MISSING = '—';

export type DeskTone = 'green' | 'red' | 'amber' | 'blue' | 'teal';

export interface DeskStat {
  label: string;
  /**
   * Text ready to show: a count, a formatted amount, or "—" when its request failed.
   */
  value: string;
  tone: DeskTone;
}

export interface DeskRow {
  title: string;
  subtitle: string;
  trailing: string;
  /** The screen a tap opens; none when the row leads nowhere. */
  open?: { name: ScreenName; args?: object };
}

export interface DeskContent {
  stats: DeskStat[];
  rows: DeskRow[];
  /**
   * The failure line, or a note that the desk is empty; undefined when there are rows and nothing
   * failed.
   */
  message: string | undefined;
}

type Get = Pick<ApiClient, 'get'>['get'];

/**
 * Marks a reply of the wrong shape. It has its own class so that `loadDesk` can tell it from other
 * errors, which must keep propagating.
 */
class Malformed extends Error {}

/** A request's data: its "data" map, else the whole reply; empty when refused; null when it failed otherwise. */
async function optional(
  get: Get,
  path: string,
  query?: Record<string, string | number | boolean>,
): Promise<JsonMap | null> {
  try {
    const reply = await get(path, query ? { query } : {});
    // A reply can report failure without throwing, and it is then handled like a failed request.
    if (reply.success === false) return null;
    // When `data` is a list or absent, the whole reply is returned, so callers look their keys up
    // at its top level.
    return isJsonMap(reply.data) ? { ...reply.data } : reply;
  } catch (e) {
    // The two results steer everything downstream: an empty map is truthy and gives zeros without
    // a failure line, while null gives "—" and raises it.
    return e instanceof ApiException && e.statusCode === 403 ? {} : null;
  }
}

/**
 * Null is turned into undefined up front, so a null field falls through to the next candidate in
 * `firstText` just like an absent one.
 */
const text = (v: unknown): string | undefined => (v === null ? undefined : readText(v));
const firstText = (...values: unknown[]): string | undefined => {
  for (const v of values) {
    const t = text(v);
    if (t !== undefined) return t;
  }
  return undefined;
};

/**
 * A null reply gives an empty map as well, so callers must still test the reply itself to choose
 * between 0 and "—". A value that is present but not a map throws and ends the whole desk.
 */
function mapAt(reply: JsonMap | null, key: string): JsonMap {
  const v = reply?.[key];
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new Malformed(key);
  return v;
}

/**
 * Only a value that is not a list is an error; entries that are not maps are skipped, so they do
 * not count in the lengths shown.
 */
function mapsAt(reply: JsonMap | null, key: string): JsonMap[] {
  const v = reply?.[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Malformed(key);
  return v.filter(isJsonMap);
}

/**
 * The lenient counterpart of `mapsAt`: a value that is not a list gives no rows instead of ending
 * the load. Each map is copied one level deep.
 */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/**
 * Accepts a bare list or a page object holding the list under `data`.
 */
function pagedMaps(value: unknown): JsonMap[] {
  return mapsOf(isJsonMap(value) ? value.data : value);
}

/** "pending_manager" → "Pending manager". */
export function deskLabel(value: unknown): string {
  const t = (text(value) ?? '').replace(/_/g, ' ').trim();
  // The empty case is handled first because `t[0]` would be undefined there.
  return t === '' ? '' : t[0].toUpperCase() + t.slice(1);
}

/**
 * Stricter than `firstText`: it also passes over blank text and the literal word "null". With an
 * agenda of "null" and notes of "Bring laptop", the notes are returned.
 */
export function firstFilled(...values: unknown[]): string {
  for (const v of values) {
    const t = (text(v) ?? '').trim();
    if (t !== '' && t !== 'null') return t;
  }
  return '';
}

/**
 * A missing or non-numeric id becomes 0, and the row builders give a row a target only for ids
 * above 0.
 */
const idOf = (row: JsonMap): number => readInt(text(row.id) ?? '') ?? 0;

/**
 * The failure line replaces the empty-desk note, since no rows after a failure does not prove
 * there is nothing to do; figures and rows that did load are kept.
 */
function withFailure(content: DeskContent, failed: boolean): DeskContent {
  return failed ? { ...content, message: DESK_FAILED } : content;
}

/**
 * The three requests run one after another, and each failure is contained in its own result, so a
 * later request still goes out after an earlier one fails.
 */
export async function loadHrDesk(get: Get): Promise<DeskContent> {
  const summary = await optional(get, '/attendance/summary');
  const approvals = await optional(get, '/approvals/pending');
  const leaves = await optional(get, '/leaves');
  const counts = mapAt(approvals, 'counts');
  const items = mapsAt(approvals, 'items');
  const leaveItems = mapsAt(leaves, 'items');
  // Only the exact status "pending" counts, in any letter case: "Pending", "pending",
  // "pending_manager" and "approved" give 2.
  const pendingLeaves = leaveItems.filter((l) => (text(l.status) ?? '').toLowerCase() === 'pending').length;
  // Keys are tried in the order given. A loaded summary that lacks them all still shows "—",
  // unlike the support figures, which fall back to 0.
  const fromSummary = (...keys: string[]) =>
    summary ? (firstText(...keys.map((k) => summary[k])) ?? MISSING) : MISSING;
  // A leave figure in the summary wins even when the leave list failed; the count of pending
  // requests is used only without it.
  const leaveFigure = firstText(summary?.leave_days, summary?.leave);
  const stats: DeskStat[] = [
    { label: 'Present', value: fromSummary('present_days', 'present'), tone: 'green' },
    { label: 'Absent', value: fromSummary('absent_days', 'absent'), tone: 'red' },
    { label: 'Leave', value: leaveFigure ?? (leaves ? String(pendingLeaves) : MISSING), tone: 'amber' },
    {
      label: 'To approve',
      value: approvals ? (firstText(counts.total) ?? String(items.length)) : MISSING,
      tone: 'blue',
    },
  ];
  // Only five rows are listed, while the To approve figure uses the reply's total or the full
  // number of items.
  const rows: DeskRow[] = items.slice(0, 5).map((a) => ({
    title: firstText(a.requester_name) ?? 'Staff',
    subtitle: firstText(a.summary, a.type, a.category) ?? '',
    trailing: deskLabel(a.category),
    open: { name: 'approvals' },
  }));
  const message = rows.length === 0 ? 'No staff leave or attendance is waiting for approval.' : undefined;
  // A refused section is an empty map and so passes these tests; only null raises the failure
  // line.
  return withFailure({ stats, rows, message }, !summary || !approvals || !leaves);
}

export async function loadSupportDesk(get: Get): Promise<DeskContent> {
  const support = await optional(get, '/support/center', { per_page: '8' });
  const collections = await optional(get, '/collections/center', { filter: 'overdue' });
  const tickets = mapAt(support, 'dashboard');
  const money = mapAt(collections, 'dashboard');
  // Tickets are read leniently, as a list or a page, whereas an `outstanding` value that is not a
  // list ends the load.
  const ticketRows = pagedMaps(support?.tickets);
  const overdue = mapsAt(collections, 'outstanding');
  // A key missing from a loaded reply means none, so it shows 0; "—" is kept for a failed request.
  const count = (key: string) => (support ? (firstText(tickets[key]) ?? '0') : MISSING);
  const stats: DeskStat[] = [
    { label: 'Open tickets', value: count('open'), tone: 'blue' },
    { label: 'New', value: count('new'), tone: 'teal' },
    { label: 'Overdue', value: count('overdue'), tone: 'red' },
    {
      label: 'Pending pay',
      value: collections
        ? MetricFormat.currency(money.pending_collection_amount ?? money.total_outstanding ?? 0)
        : MISSING,
      tone: 'amber',
    },
  ];
  // At most seven rows, up to four tickets before up to three invoices. The limits are separate,
  // so a long ticket list cannot push the overdue payments out.
  const rows: DeskRow[] = [
    ...ticketRows.slice(0, 4).map((t): DeskRow => {
      const id = idOf(t);
      return {
        title: `${firstText(t.ticket_code) ?? 'Ticket'} · ${firstText(t.subject) ?? ''}`,
        subtitle: `${firstText(t.customer_name) ?? 'Customer'} · ${firstText(t.status_label, t.status) ?? ''}`,
        trailing: firstText(t.priority_label, t.priority) ?? '',
        open: id > 0 ? { name: 'supportTicketDetail', args: { ticketId: id } } : undefined,
      };
    }),
    ...overdue.slice(0, 3).map((i): DeskRow => ({
      title: firstText(i.customer_name) ?? 'Customer',
      subtitle: `${firstText(i.invoice_code) ?? 'Invoice'} · due ${firstText(i.due_date) ?? '—'}`,
      trailing: MetricFormat.currency(i.outstanding ?? 0),
      open: { name: 'collections' },
    })),
  ];
  const message = rows.length === 0 ? 'No open tickets or overdue payments on your desk.' : undefined;
  return withFailure({ stats, rows, message }, !support || !collections);
}

/**
 * Each part of the row has a fallback, so a demo with no lead, time or note still gives a row,
 * titled "Customer".
 */
function demoRow(demo: JsonMap): DeskRow {
  const lead = isJsonMap(demo.lead) ? demo.lead : {};
  const when = `${firstText(demo.scheduled_date) ?? ''} ${firstText(demo.start_time) ?? ''}`.trim();
  // Goes through `firstFilled` because a blank or "null" agenda should give way to the next note.
  const note = firstFilled(demo.agenda, demo.notes, demo.customer_requirements, demo.outcome_remarks);
  const review = firstFilled(demo.outcome, demo.interest_level);
  const id = idOf(demo);
  return {
    title: firstText(lead.customer_name, lead.company_name) ?? 'Customer',
    subtitle: [when, note, review !== '' ? `Review: ${review}` : ''].filter((p) => p !== '').join(' · '),
    trailing: deskLabel(demo.status),
    open: id > 0 ? { name: 'demoDetail', args: { demoId: id } } : undefined,
  };
}

/**
 * Makes three requests to one path, one for each bucket. The completed list supplies both a figure
 * and rows; the upcoming list supplies just a figure.
 */
export async function loadDemoDesk(get: Get): Promise<DeskContent> {
  const center = (bucket: string, perPage: number) =>
    optional(get, '/demos/center', { bucket, mine: 'true', per_page: perPage });
  const today = await center('today', 8);
  const completed = await center('completed', 5);
  // The KPIs for all four figures come from today's reply alone. If that request fails, the other
  // figures rest on their own lists. A malformed `kpis` throws here, before the upcoming request
  // is sent.
  const kpis = mapAt(today, 'kpis');
  const upcoming = await center('upcoming', 5);
  const todays = mapsOf(today?.demos);
  const done = mapsOf(completed?.demos);
  // A KPI comes first, then the number of rows in the bucket's reply, then "—" if that bucket
  // failed. With a KPI only for today and two upcoming demos returned, Upcoming shows 2.
  const figure = (key: string, fallback: JsonMap | null, length: number) =>
    firstText(kpis[key]) ?? (fallback ? String(length) : MISSING);
  const stats: DeskStat[] = [
    { label: 'Today', value: figure('today', today, todays.length), tone: 'blue' },
    { label: 'Upcoming', value: figure('upcoming', upcoming, mapsOf(upcoming?.demos).length), tone: 'teal' },
    { label: 'Completed', value: figure('completed', completed, done.length), tone: 'green' },
    { label: 'Overdue', value: firstText(kpis.overdue) ?? (today ? '0' : MISSING), tone: 'red' },
  ];
  // Today's demos take the places first: five of today and four completed give all five and one
  // completed.
  const rows = [...todays, ...done].slice(0, 6).map(demoRow);
  const message =
    rows.length === 0 ? 'No demos are assigned for today. Completed demos and reviews show here.' : undefined;
  return withFailure({ stats, rows, message }, !today || !completed || !upcoming);
}

/** The desk of a kind by its position (1 HR, 2 support, 3 demo); other kinds have nothing to load. */
export async function loadDesk(position: number, get: Get): Promise<DeskContent | { failed: true }> {
  try {
    // The `await` is needed in these returns: without it a rejection would leave the `try` before
    // the `catch` could turn it into a result.
    if (position === 1) return await loadHrDesk(get);
    if (position === 2) return await loadSupportDesk(get);
    if (position === 3) return await loadDemoDesk(get);
    // An unknown position sends no request and gives an empty desk, which is distinct from a
    // failed one.
    return { stats: [], rows: [], message: undefined };
  } catch (e) {
    if (e instanceof Malformed) return { failed: true };
    // Request errors were already turned into null or an empty map, so whatever arrives here is of
    // another kind and is passed on to the caller.
    throw e;
  }
}
