/**
 * The demo centre (one bucket of the user's or the team's demos, with every bucket's count and the
 * confirmation, attendance and no-show rates) and the CRM calendar of a day, week or month (the
 * user's demos, their open follow-ups and, for the demo desk, its own tasks). Buckets and days are
 * the company's.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { Standin } from '../standin';
import { ACTIVE_STATUSES } from '../seed/demos';
import { BUCKETS, bucketTest, dayOf } from './demo_buckets';
import { deskCalendarTasks } from '../seed/demo_desk';
import { addDays, COMPANY_TIME_ZONE, companyToday } from '../seed/leads';
import { dateParam, hhmm, whole } from './demo_params';
import { demosOf } from './demos';
import { followupBook, isClosed } from './followups';

type Demo = Record<string, unknown>;

const active = (d: Demo) => ACTIVE_STATUSES.has(String(d.status));

/** Buckets of what is ahead list the soonest first; the others the latest first. */
const AHEAD = new Set(['today', 'upcoming', 'confirmation_pending', 'high_risk']);

/**
 * Date and time have a fixed width, so comparing these strings as text also puts them in time
 * order.
 */
const startOf = (d: Demo) => `${dayOf(d)}T${hhmm(d.start_time)}`;

/**
 * Gives a percentage with one decimal: 2 of 3 is 666.67 per thousand, rounded to 667, then 66.7.
 * An empty whole gives 0 rather than NaN. The parameter hides the imported whole() inside this
 * function.
 */
function percent(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10;
}

/**
 * Buckets overlap, so the counts do not add up to the number of demos: an active high-risk demo
 * set for tomorrow counts under both upcoming and high_risk.
 */
function kpisOf(demos: Demo[], today: string): Record<string, number> {
  const kpis: Record<string, number> = {};
  for (const [key, test] of Object.entries(BUCKETS)) kpis[key] = demos.filter((d) => test(d, today)).length;
  // Both rates share this base, which spans all days: 3 completed and 1 no-show give 75 and 25.
  const held = kpis.completed + kpis.no_show;
  // The confirmation_pending test without its last condition, so this base is the pending demos
  // plus the confirmed ones.
  const toConfirm = demos.filter((d) => active(d) && dayOf(d) >= today);
  const confirmed = toConfirm.filter((d) => d.confirmation_status === 'confirmed').length;
  kpis.confirmation_rate = percent(confirmed, toConfirm.length);
  kpis.attendance_rate = percent(kpis.completed, held);
  kpis.no_show_rate = percent(kpis.no_show, held);
  return kpis;
}

/**
 * The en-CA format writes yyyy-MM-dd, which compares directly with the range's strings. The zone
 * matters, as an instant late in the UTC day can fall on the next company day. An unparseable time
 * makes format throw.
 */
const companyDay = (iso: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: COMPANY_TIME_ZONE }).format(new Date(Date.parse(iso)));

/**
 * The month from the string counts from 1 while Date.UTC counts from 0, so m already means the
 * next month, and its day 0 is the last day of this one. For April, m = 4 points to May and day 0
 * gives 30 April.
 */
function monthEnd(from: string): string {
  const [y, m] = from.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10);
}

export function demoCentreRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/demos/center', async (req) => {
    const user = requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const bucket = String(q.bucket ?? 'today');
    const test = bucketTest(bucket);
    // Only the text "false" widens the list to the team; any other value keeps it to the user's
    // own.
    const mine = String(q.mine ?? 'true') !== 'false';
    const perPage = Math.min(whole('per_page', q.per_page, 20), 100);
    const today = companyToday();
    // Replaced demos are dropped before both the list and the counts, so a rescheduled booking is
    // counted once, through its new demo.
    const demos = demosOf(store, user, mine).filter((d) => d.status !== 'rescheduled');
    const order = AHEAD.has(bucket) ? 1 : -1;
    // The sort works on the new array that filter returns, which leaves the desk's own order
    // alone. Equal starts fall back to the lower id, in either direction.
    const shown = demos
      .filter((d) => test(d, today))
      .sort((a, b) => order * startOf(a).localeCompare(startOf(b)) || Number(a.id) - Number(b.id))
      .slice(0, perPage);
    // The rates and counts use all the demos, not the shown ones, so the bucket and per_page do
    // not affect them.
    return ok({ bucket, mine, demos: shown.map((d) => ({ ...d })), kpis: kpisOf(demos, today) });
  });

  api.get('/crm/calendar', async (req) => {
    const user = requireUser(store, req);
    const q = (req.query ?? {}) as Record<string, unknown>;
    const view = String(q.view ?? 'week');
    if (!['day', 'week', 'month'].includes(view)) {
      throw new HttpError(422, 'The selected view is invalid.', { errors: { view: ['Unknown view.'] } });
    }
    const from = dateParam('from', q.from);
    // An explicit end overrides the view's length. Otherwise a week is from plus 6 days, seven
    // days with both ends included, and a month runs from the given day to the month's end.
    const to =
      q.to !== undefined
        ? dateParam('to', q.to)
        : view === 'day'
          ? from
          : view === 'week'
            ? addDays(from, 6)
            : monthEnd(from);
    const inRange = (day: string) => day >= from && day <= to;

    const demos = demosOf(store, user, true)
      .filter((d) => d.status !== 'rescheduled' && inRange(dayOf(d)))
      .map((d) => ({
        id: `demo-${String(d.id)}`,
        type: 'demo',
        demo_id: d.id,
        lead_id: d.lead_id,
        title: `${String(d.customer_name).toLowerCase()} — ${String(d.demo_type ?? 'demo').toLowerCase()} (${String(d.status)})`,
        customer_name: d.customer_name,
        status: d.status,
        demo_mode: d.demo_mode,
        start: String(d.starts_at ?? `${dayOf(d)}T${hhmm(d.start_time)}:00`),
        date: dayOf(d),
      }));
    // A follow-up is placed by its company day, both for the range test and for the date it shows.
    const followups = followupBook(store)
      .items.filter((f) => f.assigned_employee_id === user.id && !isClosed(f))
      .filter((f) => inRange(companyDay(f.followup_datetime)))
      .map((f) => ({
        id: `followup-${f.id}`,
        type: 'followup',
        followup_id: f.id,
        lead_id: f.lead_id,
        title: `${f.customer_name} — ${f.reason ?? f.followup_type}`,
        customer_name: f.customer_name,
        status: f.status,
        start: f.followup_datetime,
        date: companyDay(f.followup_datetime),
      }));
    const tasks = user.permissions.includes('demos.manage')
      ? deskCalendarTasks(companyToday()).filter((t) => inRange(String(t.date)))
      : [];
    // Events come grouped by kind, not merged into time order.
    return ok({ from, to, view, events: [...demos, ...followups, ...tasks] });
  });
}
