/**
 * The sales home: a salesperson's daily scoreboard ("/sales-home"), the month to date
 * ("/sales-home/monthly") and, for those allowed, the team ("/sales-home/team"). The pending counts
 * are the shell counts' own, so that the badges and the scoreboard agree.
 */
import { companyTime } from '../company_clock';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth_guard';
import { HttpError, ok } from '../envelope';
import type { SeedUser } from '../seed/users';
import type { Standin } from '../standin';
import { onTestState, type Store } from '../store';
import { isSalesStaff, localDate, pendingOf } from './shell_counts';

/**
 * Values are unknown, so a reader of a row has to cast or test a field before using it; the typeof
 * checks and Number() calls below do that.
 */
type Json = Record<string, unknown>;

/** What a user's scoreboard holds besides its pending counts; a test may replace any key. */
type SalesHome = Json;

/**
 * Anchored at both ends, so a date followed by a time does not match. It tests the shape only and
 * consults no calendar.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Tests the shape only; the monthly route adds the 1 to 12 range check that monthLabel depends on.
 */
const MONTH = /^\d{4}-\d{2}$/;
/**
 * Indexed from 0 while months in the query run from 1, so monthLabel subtracts one. The order of
 * the names is therefore part of the logic.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * A user without an employee record, or with an id that is not a number, gives null. seedHome
 * turns that into has_employee: false, and the daily route sends the null as employee.id.
 */
function employeeIdOf(user: SeedUser): number | null {
  const employee = user.user.employee as Json | undefined;
  return typeof employee?.id === 'number' ? employee.id : null;
}

/**
 * Used only when a home is seeded. The team route reads the stored can_view_team instead, so a
 * change of roles does not reach a home that is already in the book.
 */
function canViewTeam(user: SeedUser): boolean {
  return (user.user.roles as string[]).some((r) => r === 'team_leader' || r === 'manager');
}

/** The day's targets: some met, some not, one without a target value. */
function salesTargets(): Json[] {
  // The derived fields are typed in, not computed: remaining is target minus achieved (40 - 28 =
  // 12) and percent is achieved over target to one decimal (4 of 15 is 26.7). Changing one figure
  // means changing its neighbours by hand, and overall_percent in seedHome too. The last row has
  // target 0 and no remaining, percent or status.
  return [
    {
      key: 'calls',
      label: 'Customer calls',
      icon: 'call',
      unit: 'count',
      target: 40,
      achieved: 28,
      remaining: 12,
      percent: 70,
      status: 'On Track',
      raw: 41,
      raw_label: 'Call Logs',
      counting: 'customer_day',
      definition: 'Each customer you call counts once a day.',
    },
    {
      key: 'leads',
      label: 'Leads created',
      icon: 'lead',
      unit: 'count',
      target: 5,
      achieved: 5,
      remaining: 0,
      percent: 100,
      status: 'Achieved',
    },
    {
      key: 'followups',
      label: 'Follow-ups done',
      icon: 'followup',
      unit: 'count',
      target: 15,
      achieved: 4,
      remaining: 11,
      percent: 26.7,
      status: 'Behind Target',
    },
    {
      key: 'sales_value',
      label: 'Sales value',
      icon: 'sale',
      unit: 'currency',
      target: 150000,
      achieved: 62500,
      remaining: 87500,
      percent: 41.7,
      status: 'In Progress',
    },
    {
      key: 'demos',
      label: 'Demo bookings',
      icon: 'demo_booking',
      unit: 'count',
      target: 3,
      achieved: 0,
      remaining: 3,
      percent: 0,
      status: 'Not Started',
    },
    { key: 'proposals', label: 'Proposals sent', icon: 'proposal', unit: 'count', target: 0, achieved: 1 },
  ];
}

/**
 * Calls (28, raw 41), leads (5), follow-ups (4) and proposals (1) repeat the achieved figures of
 * salesTargets. Nothing links the two lists, so edit them together.
 */
function salesAchievements(): Json[] {
  return [
    {
      key: 'calls_total',
      label: 'Customer calls',
      value: 28,
      counting: 'customer_day',
      raw: 41,
      raw_label: 'Call Logs',
      definition: 'Each customer you call counts once a day.',
    },
    { key: 'leads_created', label: 'Leads created', value: 5 },
    { key: 'followups_completed', label: 'Follow-ups done', value: 4 },
    { key: 'demos_completed', label: 'Demos completed', value: 0 },
    { key: 'proposals_sent', label: 'Proposals sent', value: 1 },
    { key: 'sales_count', label: 'Sales closed', value: 1 },
  ];
}

/**
 * The titles are fixed text. The 2 and the 6 equal the followups_overdue and leads_to_qualify that
 * shell_counts seeds, and they do not move when a test changes those counts. The daily_sync entry
 * likewise goes with the required sync in seedHome.
 */
function salesSuggestions(): Json[] {
  return [
    {
      id: 'overdue_followups',
      tone: 'danger',
      title: '2 follow-ups are overdue',
      message: 'Call these customers before they go cold.',
      action: 'followups_overdue',
    },
    {
      id: 'daily_sync',
      tone: 'warning',
      title: 'Daily call sync pending',
      message: 'Sync today’s calls before you check out.',
      action: 'daily_sync',
    },
    {
      id: 'target_demos',
      tone: 'info',
      title: 'No demo booked yet today',
      message: 'Book one demo to start on today’s demo target.',
      action: 'target_demos',
    },
    {
      id: 'qualify_leads',
      tone: 'success',
      title: '6 new leads to qualify',
      message: 'A first call today keeps them warm.',
      action: 'leads',
    },
  ];
}

/**
 * Two gates apply: sales staff get show_sales_home, but only the login "sales" gets figures. Other
 * sales staff therefore have a visible home with empty lists, which gives a test the empty case
 * without any setup.
 */
function seedHome(user: SeedUser): SalesHome {
  const sales = isSalesStaff(user);
  const withFigures = sales && user.login === 'sales';
  const targets = withFigures ? salesTargets() : [];
  // A target of 0 counts as not assigned. Of the six rows five remain, so targets_total is 5, and
  // only the leads row is "Achieved", so targets_achieved is 1.
  const assigned = targets.filter((t) => Number(t.target) > 0);
  // The 47.7 is the mean of the five assigned percentages: (70 + 100 + 26.7 + 41.7 + 0) / 5 =
  // 47.68. Without figures overall_percent is null rather than 0, which keeps "nothing to measure"
  // apart from "nothing done".
  return {
    can_view_team: canViewTeam(user),
    show_sales_home: sales,
    has_employee: employeeIdOf(user) !== null,
    summary: withFigures
      ? {
          overall_percent: 47.7,
          targets_achieved: assigned.filter((t) => t.status === 'Achieved').length,
          targets_total: assigned.length,
        }
      : { overall_percent: null, targets_achieved: 0, targets_total: 0 },
    shift: { minutes_remaining: 185, working_day: true, off_reason: null },
    daily_sync: withFigures
      ? { required: true, checkout_allowed: false, calls_failed: 0 }
      : { required: false, checkout_allowed: true, calls_failed: 0 },
    targets,
    achievements: withFigures ? salesAchievements() : [],
    suggestions: withFigures ? salesSuggestions() : [],
    counting_policy: {
      note: 'Calls and follow-ups count each customer once a day; raw counts show every activity.',
    },
    next_demo_time: withFigures ? '15:30:00' : null,
  };
}

/**
 * Seeds a home the first time a user is met and files it under the user id; later calls that find
 * it there skip seedHome, so what a test has replaced stays replaced.
 */
function homeOf(store: Store, user: SeedUser): SalesHome {
  const book = store.collection('sales_home', () => new Map<number, SalesHome>());
  let home = book.get(user.id);
  if (!home) {
    home = seedHome(user);
    book.set(user.id, home);
  }
  // This is the held object, not a copy. The "sales_home" test state relies on that when it writes
  // into it, so a route must not edit the result while building an answer.
  return home;
}

/**
 * "2026-03" splits into 2026 and 3, and index 2 gives "March 2026". The month must already be
 * known to lie in 1 to 12; outside that range the name would be undefined.
 */
function monthLabel(month: string): string {
  const [year, m] = month.split('-').map(Number);
  return `${MONTH_NAMES[m - 1]} ${year}`;
}

/** Earlier months had less done: the figures shrink with each month back, so months differ. */
function monthScale(month: string): number {
  // Counts whole months between the asked month and the present one, with getMonth() + 1 because
  // getMonth starts at 0. In March 2026, "2025-12" gives 12 + (3 - 12) = 3 months back and a
  // factor of 1 - 0.36 = 0.64. The current month and later ones give 1, and from the fifth month
  // back the factor stays at 0.4.
  const [y, m] = month.split('-').map(Number);
  const now = companyTime();
  const back = (now.getFullYear() - y) * 12 + (now.getMonth() + 1 - m);
  return back <= 0 ? 1 : Math.max(0.4, 1 - 0.12 * back);
}

/**
 * Multiplies the named keys by k and rounds to whole numbers: at 0.88 a value of 412 becomes 363
 * and a percentage of 41.3 becomes 36. Keys that are not named, such as previous, keep their base
 * value. With k = 1 the rows come back as they are, decimals included.
 */
function scaled(rows: Json[], keys: string[], k: number): Json[] {
  if (k === 1) return rows;
  return rows.map((r) => {
    const out = { ...r };
    // The typeof test skips keys a row lacks. Without it, a row with no raw would gain one holding
    // NaN.
    for (const key of keys) if (typeof out[key] === 'number') out[key] = Math.round((out[key] as number) * k);
    return out;
  });
}

function monthlyOf(user: SeedUser, month: string): Json {
  const base = monthlyBase(user, month);
  const k = monthScale(month);
  // Value keys and percentage shrink by the same factor, while target_value is left out of the
  // list: one month back, 620000 becomes 545600 against the same 1500000. The scaled lists must
  // follow the spread, or the base lists would win.
  return {
    ...base,
    metrics: scaled(base.metrics as Json[], ['value', 'raw', 'unique_customers_month'], k),
    targets: scaled(base.targets as Json[], ['achieved_value', 'achievement_percent'], k),
  };
}

function monthlyBase(user: SeedUser, month: string): Json {
  // The test here is isSalesStaff alone, wider than in seedHome: any sales user gets monthly
  // figures, not just the login "sales". Others get empty lists, which scaled passes through.
  const figures = isSalesStaff(user);
  // The rows differ in shape on purpose of coverage: "Sales closed" has a previous of 0 and no
  // change_percent, since a change from zero has no percentage, and the second target carries
  // target_name where the first has metric_label. Day 28 exists in every month, so end_date is a
  // real date in February too.
  return {
    month,
    month_label: monthLabel(month),
    compare_label: 'Same period last month',
    metrics: figures
      ? [
          {
            key: 'total_activities',
            label: 'Total activities',
            value: 412,
            change_percent: 12.34,
            previous: 367,
          },
          {
            key: 'calls_total',
            label: 'Customer calls',
            value: 301,
            change_percent: 9.96,
            previous: 274,
            counting: 'customer_day',
            raw: 642,
            unique_customers_month: 171,
          },
          { key: 'leads_created', label: 'Leads created', value: 38, change_percent: -3.2, previous: 39 },
          { key: 'demos_scheduled', label: 'Demos scheduled', value: 9, change_percent: 0, previous: 9 },
          { key: 'sales_count', label: 'Sales closed', value: 4, previous: 0 },
        ]
      : [],
    targets: figures
      ? [
          {
            metric_label: 'Monthly sales value',
            target_value: 1500000,
            achieved_value: 620000,
            achievement_percent: 41.3,
            unit: 'currency',
            performance_status: 'On Track',
            start_date: `${month}-01`,
            end_date: `${month}-28`,
          },
          {
            target_name: 'Demos completed',
            target_value: 30,
            achieved_value: 9,
            achievement_percent: 30,
            unit: 'count',
            performance_status: 'At Risk',
            start_date: `${month}-01`,
            end_date: `${month}-28`,
          },
        ]
      : [],
  };
}

/** The team of the leader and the manager: several people, with and without targets. */
function teamEmployees(): Json[] {
  // A null target drops the key altogether instead of sending null, so a reader has to cope with a
  // metric that has no target.
  const metric = (label: string, achieved: number, target: number | null, status: string) =>
    target === null ? { label, achieved, status } : { label, achieved, target, status };
  // The last two people have no overall_percent, one has no status and an empty designation, and
  // one holds followups_overdue as the string '0'. teamOf has to count correctly over all of
  // these, so keep its Number() calls when changing these rows.
  return [
    {
      employee_id: 5101,
      name: 'Asha Verma',
      designation: 'Sales Executive',
      branch: 'Pune HQ',
      branch_id: 1,
      status: 'In Progress',
      overall_percent: 47.7,
      followups_overdue: 2,
      metrics: [
        metric('Calls', 28, 40, 'On Track'),
        metric('Leads', 5, 5, 'Achieved'),
        metric('Proposals', 1, null, ''),
      ],
    },
    {
      employee_id: 5102,
      name: 'Ravi Menon',
      designation: 'Team Leader',
      branch: 'Pune HQ',
      branch_id: 1,
      status: 'On Track',
      overall_percent: 82.5,
      followups_overdue: 0,
      metrics: [metric('Calls', 33, 40, 'On Track'), metric('Demos', 2, 2, 'Achieved')],
    },
    {
      employee_id: 5201,
      name: 'Karan Patel',
      designation: 'Sales Executive',
      branch: 'Mumbai',
      branch_id: 2,
      status: 'Achieved',
      overall_percent: 112,
      followups_overdue: 0,
      metrics: [metric('Calls', 45, 40, 'Achieved'), metric('Leads', 6, 5, 'Achieved')],
    },
    {
      employee_id: 5202,
      name: 'Sunita Rao',
      designation: 'Sales Executive',
      branch: 'Mumbai',
      branch_id: 2,
      status: 'Behind Target',
      overall_percent: 18,
      followups_overdue: 5,
      metrics: [metric('Calls', 7, 40, 'Behind Target')],
    },
    {
      employee_id: 5203,
      name: 'Vikram Singh',
      designation: '',
      branch: 'Mumbai',
      branch_id: 2,
      followups_overdue: 0,
      metrics: [],
    },
    {
      employee_id: 5103,
      name: 'Neha Kapoor',
      designation: 'Sales Manager',
      branch: 'Pune HQ',
      branch_id: 1,
      status: 'No Target',
      followups_overdue: '0',
      metrics: [],
    },
  ];
}

function teamOf(query: Json): Json {
  // Query values arrive as text, so the id is converted before the strict comparison. Text that is
  // not a number becomes NaN, which equals no branch_id, and the list comes back empty.
  const branchId = query.branch_id === undefined ? undefined : Number(query.branch_id);
  const q = typeof query.q === 'string' ? query.q.trim().toLowerCase() : '';
  const filter = typeof query.filter === 'string' ? query.filter : '';
  // Branch and name narrow the list first; filter then decides among those left. An unknown or
  // absent filter keeps all of them.
  const employees = teamEmployees().filter((e) => {
    if (branchId !== undefined && e.branch_id !== branchId) return false;
    if (q && !String(e.name).toLowerCase().includes(q)) return false;
    if (filter === 'achieved') return e.status === 'Achieved';
    if (filter === 'behind') return e.status === 'Behind Target';
    if (filter === 'overdue') return Number(e.followups_overdue) > 0;
    return true;
  });
  // Adds one metric over the employees left after filtering, matching by label. With no filter,
  // Calls gives 28 + 33 + 45 + 7 = 113 achieved of 160. A missing target adds 0, and a label
  // nobody has gives 0 of 0.
  const sum = (label: string) => {
    const ms = employees.flatMap((e) => (e.metrics as Json[]).filter((m) => m.label === label));
    return {
      label,
      achieved: ms.reduce((a, m) => a + Number(m.achieved), 0),
      target: ms.reduce((a, m) => a + Number(m.target ?? 0), 0),
    };
  };
  // Totals describe the filtered list, so with filter "behind" the achieved count is 0.
  // Unfiltered, overdue follow-ups come to 7; Number() matters there, because adding the string
  // '0' would turn the sum into text. The branches stay complete whatever the filter, so another
  // one can still be picked.
  return {
    employees,
    totals: {
      employees: employees.length,
      achieved: employees.filter((e) => e.status === 'Achieved').length,
      behind: employees.filter((e) => e.status === 'Behind Target').length,
      followups_overdue: employees.reduce((a, e) => a + Number(e.followups_overdue), 0),
    },
    metric_totals: [sum('Calls'), sum('Leads'), sum('Demos')],
    branches: [
      { id: 1, name: 'Pune HQ' },
      { id: 2, name: 'Mumbai' },
    ],
    generated_at: new Date().toISOString(),
  };
}

export function salesHomeRoutes(api: FastifyInstance, { store }: Standin): void {
  api.get('/sales-home', async (req) => {
    const user = requireUser(store, req);
    const query = req.query as Json;
    // Read once, so that the default date and is_today cannot disagree if midnight passes during
    // the request.
    const today = localDate();
    const date = query.date === undefined ? today : String(query.date);
    if (!DATE.test(date)) throw new HttpError(422, 'The date must be a date as yyyy-MM-dd.');
    // Lifts next_demo_time out of the stored home, because the answer carries it inside pending
    // and not at the top level. The rest is a new object, so the held home stays as it was.
    const { next_demo_time, ...home } = homeOf(store, user);
    // The home is spread last, so a key in it replaces one of the same name above: a test that
    // sets "employee" on the scoreboard overrides the employee built here. The asked date changes
    // is_today and business_date only, as the figures are stored per user and not per day.
    return ok({
      is_today: date === today,
      business_date: date,
      generated_at: new Date().toISOString(),
      employee: { id: employeeIdOf(user), name: user.user.name },
      pending: { ...pendingOf(store, user), next_demo_time },
      ...home,
    });
  });

  api.get('/sales-home/monthly', async (req) => {
    const user = requireUser(store, req);
    const query = req.query as Json;
    const month = query.month === undefined ? localDate().slice(0, 7) : String(query.month);
    // The shape is tested first, so slice(5) is sure to be two digits; "2026-00" and "2026-13"
    // then fail the range test.
    if (!MONTH.test(month) || Number(month.slice(5)) < 1 || Number(month.slice(5)) > 12) {
      throw new HttpError(422, 'The month must be a month as yyyy-MM.');
    }
    return ok(monthlyOf(user, month));
  });

  api.get('/sales-home/team', async (req) => {
    const user = requireUser(store, req);
    // Reads the stored flag and not the roles, so a test can grant or withdraw the team view. It
    // comes before the date check: a user without the right gets 403 even with a malformed date.
    if (!homeOf(store, user).can_view_team) {
      throw new HttpError(403, 'You do not have permission to view team performance.');
    }
    const query = req.query as Json;
    if (query.date !== undefined && !DATE.test(String(query.date))) {
      throw new HttpError(422, 'The date must be a date as yyyy-MM-dd.');
    }
    return ok(teamOf(query));
  });
}

/**
 * POST /__test/state {"sales_home": {"login": "sales", ...keys}}: replaces those keys of the named
 * user's scoreboard (pending counts go through "shell_counts").
 */
onTestState('sales_home', (store, value) => {
  // A missing value becomes an empty object, which then ends in the 422 for an unknown login
  // instead of a TypeError.
  const v = (value ?? {}) as Json;
  const user = store.users.find((u) => u.login === v.login);
  if (!user) throw new HttpError(422, `unknown login ${String(v.login)}`);
  // The login only selects the user; it is taken out so that it does not become a scoreboard key
  // and show up in the answer.
  const { login: _login, ...keys } = v;
  // The merge is shallow: sending only overall_percent under summary drops both target counts.
  // homeOf seeds the home first if needed, so keys that are not named keep their seeded values.
  Object.assign(homeOf(store, user), keys);
});
