/**
 * The rules of the suggestion, pending, monthly and team views: what each one shows for the data it
 * is given. The views only draw these facts.
 */
import { readDouble, readInt, readMapList, type JsonMap } from '../../core/api/json_read';
import { DisplayText } from '../../core/format/display_text';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { SalesPalette } from '../../core/theme/sales_palette';
import type { SalesIconName } from './sales_icons';
import { textForm, type SalesHomeData } from './sales_home_data';
import { achievementIconKey, asCount, percentText } from './sales_score_facts';
import { SalesStatusStyle } from './sales_status_style';

// ------------------------------------------------------------------------------------------------
// Suggestions

export interface ToneStyle {
  color: string;
  icon: SalesIconName;
}

/** The colour and icon of a suggestion's tone, compared exactly; blue and a light bulb for others. */
export function toneStyle(tone: string): ToneStyle {
  switch (tone) {
    case 'danger':
      return { color: SalesPalette.red, icon: 'priority_high' };
    case 'warning':
      return { color: SalesPalette.amber, icon: 'trending_up' };
    case 'success':
      return { color: SalesPalette.green, icon: 'emoji_events' };
    default:
      return { color: SalesPalette.blue, icon: 'lightbulb' };
  }
}

/**
 * Keys are matched exactly. As this is a plain object, it also inherits names from its prototype,
 * so read it only behind the own-key check in `suggestionActionLabel`.
 */
const actionLabels: Record<string, string> = {
  followups_overdue: 'Open Follow-ups',
  followups_today: 'Open Follow-ups',
  pre_leads: 'Open Callbacks',
  demos: 'Open Demos',
  calls: 'Review Calls',
  leads: 'View Pending Leads',
  proposals: 'Open Proposals',
  daily_sync: 'Sync Now',
};

/** The text of the banner's action button for a suggestion's action. */
export function suggestionActionLabel(action: string | null | undefined): string {
  // A missing action becomes the empty text, which is no key and has no prefix, so it ends at
  // "Open".
  const a = action ?? '';
  // Without this check an action named "hasOwnProperty" would return the inherited function in
  // place of a label.
  if (Object.hasOwn(actionLabels, a)) return actionLabels[a];
  return a.startsWith('target_') ? 'View Targets' : 'Open';
}

// ------------------------------------------------------------------------------------------------
// Pending grid

export interface PendingTile {
  /** The pending key, or "daily_sync" for the call sync tile. */
  key: string;
  label: string;
  icon: SalesIconName;
  color: string;
  /**
   * Allows the alert look: the tile alerts once its count is above 0, or whenever it shows no
   * count. A tile that is not urgent never alerts.
   */
  urgent: boolean;
  count: number;
  /**
   * When false, `pendingTileLook` supplies a state icon to stand where the count would be.
   */
  showCount: boolean;
}

/**
 * The fixed tiles in display order. Each key also names the entry read from the reply's pending
 * object, so renaming one here makes its count read as 0 unless the server sends the new name. The
 * count fields are left out because `pendingTiles` fills them per reply.
 */
export const PENDING_TILES: ReadonlyArray<Omit<PendingTile, 'count' | 'showCount'>> = [
  {
    key: 'followups_today',
    label: 'Follow-ups today',
    icon: 'event_available',
    color: SalesPalette.orange,
    urgent: false,
  },
  {
    key: 'followups_overdue',
    label: 'Overdue follow-ups',
    icon: 'warning_amber',
    color: SalesPalette.red,
    urgent: true,
  },
  {
    key: 'callbacks_today',
    label: 'Callbacks today',
    icon: 'phone_callback',
    color: SalesPalette.callBlue,
    urgent: false,
  },
  {
    key: 'callbacks_overdue',
    label: 'Overdue callbacks',
    icon: 'phone_missed',
    color: SalesPalette.red,
    urgent: true,
  },
  { key: 'demos_today', label: 'Demos today', icon: 'videocam', color: SalesPalette.violet, urgent: false },
  {
    key: 'calls_need_followup',
    label: 'Calls need follow-up',
    icon: 'pending_actions',
    color: SalesPalette.amber,
    urgent: true,
  },
  {
    key: 'calls_unlinked',
    label: 'Unlinked calls',
    icon: 'link_off',
    color: SalesPalette.darkGrey,
    urgent: false,
  },
];

/** The seven pending tiles and, for today when a sync is required, the call sync tile. */
export function pendingTiles(data: SalesHomeData): PendingTile[] {
  // Spreading makes a fresh object for each tile, so the shared constants stay untouched. Tiles
  // with a count of 0 are kept, and the grid does not change shape as work is finished.
  const tiles: PendingTile[] = PENDING_TILES.map((t) => ({
    ...t,
    count: data.pendingCount(t.key),
    showCount: true,
  }));
  const sync = data.dailySync;
  // The two flags default in opposite ways: a missing `is_today` counts as today, while `required`
  // must be exactly true, so a reply without sync data adds no tile.
  if (data.isToday && sync.required === true) {
    const synced = sync.checkout_allowed === true;
    // Read independently of `synced`: a sync that allows checkout but has 3 failed calls is still
    // labelled done, in green, and shows the 3.
    const failed = readInt(sync.calls_failed) ?? 0;
    tiles.push({
      key: 'daily_sync',
      label: synced ? 'Call sync done' : 'Call sync pending',
      icon: synced ? 'cloud_done' : 'cloud_sync',
      color: synced ? SalesPalette.green : SalesPalette.amber,
      urgent: !synced,
      count: failed,
      showCount: failed > 0,
    });
  }
  return tiles;
}

export interface PendingTileLook {
  look: 'alert' | 'quiet' | 'plain';
  /** The working colour. */
  color: string;
  countColor: string;
  /** Shown in place of the count when the tile shows none. */
  stateIcon: SalesIconName | null;
  dot: boolean;
}

/**
 * Sorts a tile into one of three looks, testing alert first, then quiet for a shown count of 0,
 * and plain for the rest. An urgent tile at 3 alerts, the same tile at 0 is quiet, and a tile that
 * is not urgent at 5 is plain with a navy count.
 */
export function pendingTileLook(
  tile: Pick<PendingTile, 'count' | 'urgent' | 'showCount' | 'color'>,
): PendingTileLook {
  // The second half flags a pending call sync with no failed calls: its count is 0 and hidden, yet
  // it must alert.
  const alert = tile.urgent && (tile.count > 0 || !tile.showCount);
  // Requiring a shown count keeps a finished sync with 0 failed calls out of the quiet look, so it
  // stays plain with its check icon.
  const quiet = !alert && tile.showCount && tile.count === 0;
  const look = alert ? 'alert' : quiet ? 'quiet' : 'plain';
  // Amber is the one base colour an alert keeps; an urgent tile of another colour turns red.
  const color = alert
    ? tile.color === SalesPalette.amber
      ? SalesPalette.amber
      : SalesPalette.red
    : tile.color;
  return {
    look,
    color,
    countColor: look === 'quiet' ? SalesPalette.grey : look === 'alert' ? color : SalesPalette.navy,
    stateIcon: tile.showCount ? null : alert ? 'error_outline' : 'check',
    dot: alert,
  };
}

// ------------------------------------------------------------------------------------------------
// Monthly table

export interface MonthlyRow {
  iconKey: string;
  label: string;
  /** "42 raw · 17 unique this month", for counted-per-day metrics with a raw figure. */
  note: string | null;
  value: string;
  change: ChangeChipFacts;
}

/**
 * `kind` tells the two forms apart: bare text when there is no percentage to show, or a chip,
 * which alone carries a colour and an arrow.
 */
export type ChangeChipFacts =
  | { kind: 'text'; text: string }
  | { kind: 'chip'; text: string; color: string; arrow: 'arrow_upward' | 'arrow_downward' };

/**
 * Asks only whether a value was sent, not whether it can be read: 0 and an unreadable text both
 * count as present.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Uses the server's percentage as given and never computes one from the current and previous
 * values; `previous` only picks the wording when the percentage is missing or unreadable.
 */
export function changeChipFacts(metric: JsonMap): ChangeChipFacts {
  const change = readDouble(metric.change_percent);
  if (change === undefined) {
    // A missing or unreadable previous value is treated as 0 and so reads "no prior data".
    const previous = readDouble(metric.previous) ?? 0;
    return { kind: 'text', text: previous !== 0 ? '—' : 'no prior data' };
  }
  const abs = Math.abs(change);
  // Chosen from the value before rounding, so 9.96 prints as "10.0%" while 10 prints as "10%".
  const digits = abs < 10 ? 1 : 0;
  // The text is built from the absolute value, so the sign survives only in colour and arrow:
  // -12.5 becomes a red "13%" pointing down. Both test the unrounded change, so 0.04 reads "0.0%"
  // but is still green.
  return {
    kind: 'chip',
    text: `${roundHalfAwayFromZero(abs, digits).toFixed(digits)}%`,
    color: change > 0 ? SalesPalette.green : change < 0 ? SalesPalette.red : SalesPalette.grey,
    arrow: change >= 0 ? 'arrow_upward' : 'arrow_downward',
  };
}

export interface MonthlyFacts {
  /** "Month to date vs …"; none when there is no metric. */
  caption: string | null;
  rows: MonthlyRow[];
}

/**
 * A null caption and an empty row list come together, and the table relies on this to choose its
 * empty line. Rows keep the server's order.
 */
export function monthlyFacts(data: JsonMap): MonthlyFacts {
  const metrics = readMapList(data.metrics);
  if (metrics.length === 0) return { caption: null, rows: [] };
  return {
    caption: `Month to date vs ${textForm(data.compare_label) ?? 'previous month'}`,
    rows: metrics.map((m) => {
      let note: string | null = null;
      // The unique count is only ever added to a raw figure: raw 42 with 17 unique gives both
      // parts, raw 42 alone gives "42 raw", and 17 alone gives no note.
      if (m.counting === 'customer_day' && present(m.raw)) {
        note = `${asCount(readDouble(m.raw) ?? 0)} raw`;
        if (present(m.unique_customers_month)) {
          note += ` · ${asCount(readDouble(m.unique_customers_month) ?? 0)} unique this month`;
        }
      }
      return {
        iconKey: achievementIconKey(textForm(m.key) ?? textForm(m.label) ?? ''),
        label: textForm(m.label) ?? '',
        note,
        value: asCount(readDouble(m.value) ?? 0),
        change: changeChipFacts(m),
      };
    }),
  };
}

// ------------------------------------------------------------------------------------------------
// Team row and chips

export interface TeamMetricChip {
  text: string;
  color: string;
}

export interface TeamRowFacts {
  initials: string;
  name: string;
  subtitle: string | null;
  overduePill: string | null;
  /** The overall percentage, or the status word without one. */
  pill: string;
  pillColor: string;
  metrics: TeamMetricChip[];
}

/**
 * Initials come from the name as sent, so a missing name gives "?" beside the fallback "Employee".
 * The pill prefers the percentage to the status, but its colour follows the status either way:
 * 87.5 with "On Track" is "88%" in the "On Track" colour.
 */
export function teamRowFacts(row: JsonMap): TeamRowFacts {
  const status = textForm(row.status) ?? 'No Target';
  const overall = readDouble(row.overall_percent);
  const overdue = readInt(row.followups_overdue) ?? 0;
  const name = textForm(row.name) ?? '';
  // Dropping empty parts before joining keeps a lone branch from getting a stray separator.
  const subtitle = [textForm(row.designation), textForm(row.branch)].filter(
    (t) => t !== undefined && t !== '',
  );
  return {
    initials: DisplayText.initials(name),
    name: DisplayText.title(name, 'Employee'),
    subtitle: subtitle.length > 0 ? subtitle.join(' · ') : null,
    overduePill: overdue > 0 ? `${overdue} overdue` : null,
    pill: overall !== undefined ? percentText(overall) : status,
    pillColor: SalesStatusStyle.color(status),
    metrics: readMapList(row.metrics).map((m) => {
      // Any target that was sent counts, even 0, which adds "/0" and the status colour; without
      // one the chip is dark grey whatever its status.
      const hasTarget = present(m.target);
      let text = `${textForm(m.label) ?? ''}: ${asCount(readDouble(m.achieved) ?? 0)}`;
      if (hasTarget) text += `/${asCount(readDouble(m.target) ?? 0)}`;
      return {
        text,
        color: hasTarget ? SalesStatusStyle.color(textForm(m.status) ?? '') : SalesPalette.darkGrey,
      };
    }),
  };
}

/**
 * Whether a team entry is the signed-in employee's: both ids must be there and equal as numbers.
 * (An entry without an id is never taken for the signed-in employee.)
 */
export function isCurrentEmployee(entry: JsonMap, currentEmployeeId: number | undefined): boolean {
  // Values are compared without conversion, so the text "5101" does not match the number 5101. The
  // type check also keeps a missing id from matching.
  return (
    currentEmployeeId !== undefined &&
    typeof entry.employee_id === 'number' &&
    entry.employee_id === currentEmployeeId
  );
}

export interface TeamChipFacts {
  isYou: boolean;
  initials: string;
  /** "You", or the name up to its first blank. */
  name: string;
  figure: string;
  /** "No target" is drawn smaller. */
  hasFigure: boolean;
  color: string;
  /**
   * The bar's fill from 0 to 1: 47.5 percent gives 0.475, 130 gives 1, and no percentage gives 0.
   */
  bar: number;
}

/** The chips in strip order: the signed-in employee's first, the others in server order. */
export function teamChips(employees: JsonMap[], currentEmployeeId: number | undefined): TeamChipFacts[] {
  // Copied because the move below works in place and would otherwise reorder the caller's list.
  const ordered = [...employees];
  const mine = ordered.findIndex((e) => isCurrentEmployee(e, currentEmployeeId));
  // Both -1 (no match) and 0 (already first) need no move. Taking one entry out and putting it in
  // front leaves the others in their relative order.
  if (mine > 0) ordered.unshift(...ordered.splice(mine, 1));
  return ordered.map((e) => {
    // Asked again for each entry instead of going by position, since without a match the first
    // chip belongs to someone else.
    const isYou = isCurrentEmployee(e, currentEmployeeId);
    const overall = readDouble(e.overall_percent);
    // The fallback is applied before the initials are made, so a nameless entry gets "E" here, not
    // the "?" of a team row.
    const name = DisplayText.title(textForm(e.name) ?? '', 'Employee');
    return {
      isYou,
      initials: DisplayText.initials(name),
      name: isYou ? 'You' : name.split(' ')[0],
      figure: overall !== undefined ? percentText(overall) : 'No target',
      hasFigure: overall !== undefined,
      color:
        overall === undefined ? SalesPalette.grey : SalesStatusStyle.color(textForm(e.status) ?? 'No Target'),
      bar: overall !== undefined ? Math.min(Math.max(overall / 100, 0), 1) : 0,
    };
  });
}
