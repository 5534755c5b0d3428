/**
 * The rules of the sales home sections on the Home tab: label splitting, grid rows, the target
 * strip's layout and tiles, the month chooser, the monthly panel with its ring and the achievement
 * strip (today's pending work is in pending_work_facts.ts). The views only draw these facts.
 */
import { format, parse, isValid, subMonths } from 'date-fns';
import { readDouble, readMapList, readText, type JsonMap } from '../../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../../core/format/rounding';
import { SalesPalette } from '../../../core/theme/sales_palette';
import { SalesStatusStyle, type SalesTarget } from '../../sales_home';
import { monthKey } from '../first_reads/dashboard_first_reads';

// ------------------------------------------------------------------------------------------------
// FitLabel and EqualGrid

/** One line, or the two lines whose longer one is shortest (the earlier split on a tie). */
export function fitLabelLines(text: string): string[] {
  const trimmed = text.trim();
  const words = trimmed.split(/\s+/).filter((w) => w !== '');
  // A single word or a text under nine characters stays on one line, with its inner spaces as
  // typed. Blank text gives one empty line, not an empty list.
  if (words.length <= 1 || trimmed.length < 9) return [trimmed];
  let best: string[] = [trimmed];
  let bestCost = Infinity;
  for (let i = 1; i < words.length; i++) {
    const first = words.slice(0, i).join(' ');
    const second = words.slice(i).join(' ');
    // The longer line decides how far the label has to shrink, so its length is the cost.
    // "Customers Followed Up" costs 11 when split after the first word and 18 after the second, so
    // the first split is kept.
    const cost = Math.max(first.length, second.length);
    if (cost < bestCost) {
      bestCost = cost;
      best = [first, second];
    }
  }
  return best;
}

/** The children in rows of `columns`; the last row padded with empty cells (null). */
export function equalGridRows<T>(children: readonly T[], columns: number): Array<Array<T | null>> {
  // At least one whole column: with 0 the loop below would not advance and would run forever on a
  // non-empty list.
  const cols = Math.max(1, Math.floor(columns));
  const rows: Array<Array<T | null>> = [];
  // Five children in three columns start rows at 0 and 3, and 6 ends the loop. No children give no
  // rows.
  for (let r = 0; r * cols < children.length; r++) {
    const row: Array<T | null> = children.slice(r * cols, r * cols + cols);
    while (row.length < cols) row.push(null);
    rows.push(row);
  }
  return rows;
}

// ------------------------------------------------------------------------------------------------
// Target strip

export type TargetStripLayout =
  { kind: 'empty' } | { kind: 'grid'; columns: number } | { kind: 'scroll'; tileWidth: number };

/**
 * Picks a grid when the strip is at least 600 wide or has 104 for each tile, and a sideways scroll
 * otherwise.
 */
export function targetStripLayout(width: number, count: number): TargetStripLayout {
  // Handled first, because the grid branch would answer with 0 columns.
  if (count === 0) return { kind: 'empty' };
  if (width >= 600 || Math.floor(width / 104) >= count) {
    // Columns are counted at 112 each and held between 1 and the number of tiles: at 600 wide,
    // eight tiles get five columns and three tiles get three.
    return { kind: 'grid', columns: Math.min(Math.max(Math.floor(width / 112), 1), count) };
  }
  // Sized so that about 3.35 tiles span the width less 24, held between 96 and 150. A width of 400
  // gives about 112.
  return { kind: 'scroll', tileWidth: Math.min(Math.max((width - 24) / 3.35, 96), 150) };
}

export interface CompactTileFacts {
  accent: string;
  hasTarget: boolean;
  achievedStatus: boolean;
  statusText: string;
  statusColor: string;
  barColor: string;
  figure: string;
  /** "/ 20" with a target value; none without. */
  ofTarget: string | null;
  percent: string | null;
  /**
   * Set only when isUniquePerDay holds and the raw count is above the achieved one; null
   * otherwise.
   */
  rawLine: string | null;
  label: string;
}

/**
 * Turns a target into the texts and colours that CompactTargetTile draws. A null target is the one
 * sign of "no target": it greys the status, gives the bar the hairline colour and drops the
 * percent and the "of" figure.
 */
export function compactTileFacts(t: SalesTarget): CompactTileFacts {
  const hasTarget = t.target !== null;
  const accent = SalesStatusStyle.accent(t.icon);
  const remaining = t.remaining ?? 0;
  const remainingText = SalesStatusStyle.value(t.unit, remaining);
  let statusText: string;
  // The order matters: the check on remaining comes before Behind Target, so a target with nothing
  // left does not read "Behind · 0 left".
  if (!hasTarget) statusText = 'No target set';
  else if (t.status === 'Achieved' || remaining <= 0) statusText = 'Achieved';
  else if (t.status === 'Behind Target') statusText = `Behind · ${remainingText} left`;
  else statusText = `${remainingText} remaining`;
  // Goes by the status string alone, while the wording above also looks at remaining.
  const statusColor = !hasTarget
    ? SalesPalette.grey
    : t.status === 'Achieved'
      ? SalesPalette.green
      : t.status === 'Behind Target'
        ? SalesPalette.red
        : SalesPalette.darkGrey;
  const figure = SalesStatusStyle.value(t.unit, t.achieved);
  return {
    accent,
    hasTarget,
    achievedStatus: t.status === 'Achieved',
    statusText,
    statusColor,
    barColor: !hasTarget ? SalesPalette.hairline : t.status === 'Behind Target' ? SalesPalette.red : accent,
    figure,
    ofTarget: t.target !== null ? SalesStatusStyle.value(t.unit, t.target) : null,
    percent: hasTarget ? `${roundHalfAwayFromZero(t.percent ?? 0)}%` : null,
    rawLine:
      t.isUniquePerDay && t.raw !== null && t.achieved < t.raw
        ? `${SalesStatusStyle.value('count', t.raw)} raw`
        : null,
    label: hasTarget
      ? `${t.label}: ${figure} of ${SalesStatusStyle.value(t.unit, t.target ?? 0)}, ${statusText}`
      : `${t.label}: ${figure}, no target set`,
  };
}

// ------------------------------------------------------------------------------------------------
// Month chooser

const MONTH_KEY = 'yyyy-MM';

/**
 * Passed on so that users of the month chooser build keys with the same function as monthChoices,
 * which keeps the two comparable.
 */
export { monthKey };

/** This month and the eleven before it, newest first, each with its menu label. */
export function monthChoices(now = new Date()): Array<{ key: string; label: string }> {
  return Array.from({ length: 12 }, (_, i) => {
    // Stepping back from the first of the month avoids days that a shorter month lacks, such as
    // the 31st.
    const d = subMonths(new Date(now.getFullYear(), now.getMonth(), 1), i);
    return { key: monthKey(d), label: format(d, 'MMMM yyyy') };
  });
}

/** The chip's text: the chosen month as "Mar 2026", or this month for a key that is no month. */
export function monthChipText(key: string, now = new Date()): string {
  // The pattern checks only the shape. A key such as 2026-13 passes it but parses to an invalid
  // date, which isValid below then replaces with now.
  const d = /^\d{4}-\d{2}$/.test(key) ? parse(key, MONTH_KEY, now) : undefined;
  return format(d && isValid(d) ? d : now, 'MMM yyyy');
}

// ------------------------------------------------------------------------------------------------
// Monthly panel

export const MONTHLY_METRICS = [
  { key: 'total_activities', label: 'Total Activities', icon: 'bolt', color: SalesPalette.royalBlue },
  { key: 'leads_created', label: 'New Leads', icon: 'groups', color: SalesPalette.blue },
  { key: 'demos_scheduled', label: 'Demo Bookings', icon: 'event_available', color: SalesPalette.violet },
  { key: 'sales_count', label: 'Conversions', icon: 'handshake', color: SalesPalette.green },
] as const;

export interface MonthlyTileFacts {
  key: string;
  label: string;
  icon: string;
  color: string;
  value: string;
  /**
   * Null when the metric has no readable change_percent. A change of 0 is not null: it shows as
   * "+0.0%" with a flat trend.
   */
  change: { text: string; trend: 'up' | 'down' | 'flat'; color: string } | null;
  tooltip: string;
}

/**
 * Goes through text so that a number such as 150 and a string such as '50' are read alike; 'n/a'
 * gives undefined.
 */
function decimal(value: unknown): number | undefined {
  return readDouble(readText(value));
}

/**
 * Writes a signed percent, with one decimal below 10 and none from 10 up. The size is tested
 * before rounding, so 9.96 keeps its decimal and reads "+10.0%", while -12.4 reads "−12%". Zero
 * takes the plus sign.
 */
export function changeText(c: number): string {
  const magnitude = Math.abs(c);
  const digits =
    magnitude < 10
      ? roundHalfAwayFromZero(magnitude, 1).toFixed(1)
      : String(roundHalfAwayFromZero(magnitude));
  return `${c >= 0 ? '+' : '−'}${digits}%`;
}

/** The mean of the monthly targets' percents, each held to 0..100; none without one. */
export function ringPercent(monthly: JsonMap): number | undefined {
  const percents = readMapList(monthly.targets)
    .map((t) => decimal(t.achievement_percent))
    .filter((p): p is number => p !== undefined);
  // Undefined rather than 0, so that ringFacts can tell "no target" from a target at 0%. It also
  // avoids dividing by zero.
  if (percents.length === 0) return undefined;
  // Holding each percent first keeps one overachieved target from hiding another that lags.
  // Targets without a readable percent were dropped above and do not count in the divisor.
  return percents.reduce((a, p) => a + Math.min(Math.max(p, 0), 100), 0) / percents.length;
}

/**
 * Turns the percent from ringPercent into a 0..1 fraction and its texts: 75 gives 0.75 and "75%",
 * undefined gives an empty ring with a dash.
 */
export function ringFacts(percent: number | undefined): {
  progress: number;
  centre: string;
  caption: string;
} {
  return {
    progress: percent === undefined ? 0 : Math.min(Math.max(percent / 100, 0), 1),
    centre: percent === undefined ? '—' : `${roundHalfAwayFromZero(percent)}%`,
    caption: percent === undefined ? 'No monthly target' : 'Overall Target',
  };
}

export interface MonthlyPanelFacts {
  tiles: MonthlyTileFacts[];
  ring: number | undefined;
  footer: string;
}

/**
 * Builds one tile for each row of MONTHLY_METRICS, in that order, whatever the input holds. A
 * metric absent from the input still gets its tile, with the value 0, no change and its label as
 * tooltip; a metric with a key outside the table gets none.
 */
export function monthlyPanelFacts(monthly: JsonMap): MonthlyPanelFacts {
  const byKey = new Map<string, JsonMap>();
  // A later metric with the same key replaces the earlier one, and metrics without a key share the
  // empty key.
  for (const m of readMapList(monthly.metrics)) byKey.set(readText(m.key) ?? '', m);
  // Looks at the whole input, so a metric without a tile can also bring up the growth footer.
  const growth = [...byKey.values()].some((m) => m.change_percent !== undefined && m.change_percent !== null);
  const tiles = MONTHLY_METRICS.map((row): MonthlyTileFacts => {
    const metric = byKey.get(row.key);
    const c = decimal(metric?.change_percent);
    return {
      ...row,
      value: SalesStatusStyle.value('count', decimal(metric?.value) ?? 0),
      change:
        c === undefined
          ? null
          : {
              text: changeText(c),
              trend: c > 0 ? 'up' : c < 0 ? 'down' : 'flat',
              color: c > 0 ? SalesPalette.green : c < 0 ? SalesPalette.red : SalesPalette.grey,
            },
      tooltip: readText(metric?.definition) ?? row.label,
    };
  });
  // The label lands mid-sentence after "Growth vs", so a leading "Same" becomes "the same": "Same
  // period last month" ends as "Growth vs the same period last month".
  const compare = (readText(monthly.compare_label) ?? 'the previous month').replace(/^Same/, 'the same');
  return {
    tiles,
    ring: ringPercent(monthly),
    footer: growth ? `Growth vs ${compare}` : 'No earlier data to compare yet, so growth is hidden.',
  };
}

// ------------------------------------------------------------------------------------------------
// Achievement strip

export const ACHIEVEMENT_KINDS = [
  { key: 'calls_total', label: 'Customers Called', icon: 'call', color: SalesPalette.green, primary: true },
  { key: 'leads_created', label: 'Leads Created', icon: 'groups', color: SalesPalette.blue, primary: true },
  {
    key: 'demos_completed',
    label: 'Demos Done',
    icon: 'videocam',
    color: SalesPalette.violet,
    primary: true,
  },
  {
    key: 'followups_completed',
    label: 'Customers Followed Up',
    icon: 'task_alt',
    color: SalesPalette.gold,
    primary: true,
  },
  { key: 'sales_count', label: 'Conversions', icon: 'handshake', color: SalesPalette.teal, primary: true },
  {
    key: 'pre_lead_calls',
    label: 'Pre-Leads Called',
    icon: 'phone_in_talk',
    color: SalesPalette.royalBlue,
    primary: false,
  },
  {
    key: 'calls_connected',
    label: 'Customers Contacted',
    icon: 'phone_callback',
    color: SalesPalette.callBlue,
    primary: false,
  },
  {
    key: 'demos_scheduled',
    label: 'Demo Bookings',
    icon: 'event_available',
    color: SalesPalette.indigo,
    primary: false,
  },
  {
    key: 'meetings_completed',
    label: 'Meetings',
    icon: 'storefront',
    color: SalesPalette.orange,
    primary: false,
  },
  {
    key: 'proposals_sent',
    label: 'Customers Sent Proposals',
    icon: 'request_quote',
    color: SalesPalette.royalBlue,
    primary: false,
  },
] as const;

export interface AchievementTileFacts {
  icon: string;
  color: string;
  label: string;
  value: string;
  /**
   * False for a value of 0 or less, which the tile draws in its idle style.
   */
  active: boolean;
  rawLine: string | null;
  tooltip: string;
}

/**
 * The position in ACHIEVEMENT_KINDS is the display order, so moving an entry there moves its tile.
 * Known kinds rank 0 to 9, and 99 puts unknown keys after them.
 */
function rankOf(item: JsonMap): number {
  const i = ACHIEVEMENT_KINDS.findIndex((k) => k.key === readText(item.key));
  return i < 0 ? 99 : i;
}

/**
 * Describes one tile. For a known key the table's label, icon and colour win over the item's own;
 * an unknown key falls back to the item's label, a check icon and navy.
 */
export function achievementTileFacts(item: JsonMap): AchievementTileFacts {
  const kind = ACHIEVEMENT_KINDS.find((k) => k.key === readText(item.key));
  const value = decimal(item.value) ?? 0;
  // Raw counts matter only for items counted by customer_day. With value 3 and raw 5 the tile adds
  // "5 raw"; with raw at or below the value that line is dropped, but the tooltip still gives the
  // raw total.
  const raw = item.counting === 'customer_day' ? decimal(item.raw) : undefined;
  const label = kind?.label ?? readText(item.label) ?? '';
  const definition = readText(item.definition) ?? label;
  const rawText = raw !== undefined ? SalesStatusStyle.value('count', raw) : '';
  return {
    icon: kind?.icon ?? 'check_circle',
    color: kind?.color ?? SalesPalette.navy,
    label,
    value: SalesStatusStyle.value('count', value),
    active: value > 0,
    rawLine: raw !== undefined && raw > value ? `${rawText} raw` : null,
    tooltip:
      raw !== undefined
        ? `${definition}\n${rawText} ${(readText(item.raw_label) ?? 'raw records').toLowerCase()} in total.`
        : definition,
  };
}

export interface AchievementStripFacts {
  shown: JsonMap[];
  columns: number;
  /** The toggle's text; none when there is no toggle. */
  toggle: string | null;
}

/**
 * Sorts the items by rank and picks the short or the full list for the current toggle state and
 * width.
 */
export function achievementStripFacts(
  items: readonly JsonMap[],
  showAll: boolean,
  width: number,
): AchievementStripFacts {
  // The map builds a new array, so the sort leaves the caller's items in place. Equal ranks fall
  // back to the input position, which keeps unknown keys in the order they came.
  const sorted = items
    .map((item, i) => ({ item, i, rank: rankOf(item) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((e) => e.item);
  const primary = sorted.filter((item) =>
    ACHIEVEMENT_KINDS.some((k) => k.primary && k.key === readText(item.key)),
  );
  // A toggle makes sense only when the short list is neither empty nor the whole list. Two primary
  // items out of four give "Show all 4"; with no primary items the full list is shown at once.
  const hasToggle = primary.length > 0 && primary.length < sorted.length;
  return {
    shown: !showAll && primary.length > 0 ? primary : sorted,
    columns: width >= 330 ? 5 : 3,
    toggle: hasToggle ? (showAll ? 'Show less' : `Show all ${sorted.length}`) : null,
  };
}
