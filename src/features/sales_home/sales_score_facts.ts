/**
 * The rules of the score, target and achievement views: what each one shows for the data it is
 * given. The views only draw these facts.
 */
import { format } from 'date-fns';
import { readInt, type JsonMap } from '../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { SalesPalette } from '../../core/theme/sales_palette';
import type { SalesIconName } from './sales_icons';
import { lenientNumber, textForm, type SalesHomeData, type SalesTarget } from './sales_home_data';
import { SalesStatusStyle } from './sales_status_style';

/** A percentage rounded to the whole, halves away from zero: "88%". */
export function percentText(x: number): string {
  // The result is not limited to 0 to 100: 130 gives "130%" and -10 gives "-10%". 99.6 gives
  // "100%", so the text alone does not prove that the goal was reached.
  return `${roundHalfAwayFromZero(x)}%`;
}

/** Every "-" made a non-breaking hyphen, so that "Follow-ups today" breaks only at its spaces. */
export function noBreakHyphens(text: string): string {
  // For display only: the result no longer equals the original text, so it is unfit as a key or
  // for comparison.
  return text.replaceAll('-', '\u2011');
}

/** A number as a count: whole numbers plain, others with one decimal. */
export function asCount(x: number): string {
  // 12 gives "12" and 2.5 gives "2.5".
  return SalesStatusStyle.value('count', x);
}

/**
 * The first rule that matches wins, so the order matters. Finished demos must stand before demos
 * in general, or "demos_completed" would get the booking icon; "sale" must stand before "lead", or
 * "leads_converted" would count as a lead. A new rule belongs above any broader one that would
 * catch its keys.
 */
const iconKeyRules: Array<[(t: string) => boolean, string]> = [
  [(t) => t.includes('call'), 'call'],
  [(t) => t.includes('demo') && (t.includes('complet') || t.includes('done')), 'demo_done'],
  [(t) => t.includes('demo'), 'demo_booking'],
  [(t) => t.includes('meeting'), 'meeting'],
  [(t) => t.includes('followup') || t.includes('follow_up'), 'followup'],
  [(t) => t.includes('proposal') || t.includes('quotation'), 'proposal'],
  [(t) => ['payment', 'collection', 'invoice'].some((w) => t.includes(w)), 'collection'],
  [(t) => ['sale', 'conversion', 'converted'].some((w) => t.includes(w)), 'sale'],
  [(t) => t.includes('lead'), 'lead'],
];

/** The icon key of an achievement or metric key ("calls_total" → "call"); "target" for others. */
export function achievementIconKey(text: string): string {
  // The rule words are in small letters, so "Follow_Ups_Done" has to be lowered before it can
  // match.
  const t = text.toLowerCase();
  return iconKeyRules.find(([test]) => test(t))?.[1] ?? 'target';
}

// ------------------------------------------------------------------------------------------------
// Score hero

export interface ShiftLine {
  text: string;
  icon: SalesIconName;
}

/**
 * The checks run from strongest to weakest: another day, then a day off, then the time left. A
 * past day off therefore reads "Report for ..." and says nothing of the shift.
 */
export function shiftLine(data: SalesHomeData): ShiftLine {
  if (!data.isToday) return { text: `Report for ${data.businessDate}`, icon: 'event_note' };
  const shift = data.shift;
  // Only the boolean false marks a day off; a missing value or the text "no" counts as a working
  // day.
  if (shift.working_day === false) {
    // "weekly_off" becomes "weekly off"; without a reason the text is just "off".
    const reason = (textForm(shift.off_reason) ?? 'off').replaceAll('_', ' ');
    return { text: `Not a working day (${reason})`, icon: 'beach_access' };
  }
  const minutes = readInt(shift.minutes_remaining);
  // A value that cannot be read as a whole number is treated like no time left, so 95.5 also gives
  // "Shift ended".
  if (minutes === undefined || minutes <= 0) return { text: 'Shift ended', icon: 'schedule' };
  // 125 minutes give 2 whole hours and a remainder of 5: "2h 5m". Minutes are not padded with a
  // zero.
  return { text: `${Math.trunc(minutes / 60)}h ${minutes % 60}m of shift left`, icon: 'schedule' };
}

export interface HeroStat {
  label: string;
  value: number;
  color: string;
}

export interface ScoreFacts {
  header: string;
  headline: string;
  shift: ShiftLine;
  /** The ring's fill, 0 to 1, its colour, the centre text and whether "overall" stands under it. */
  ring: { value: number; color: string; centre: string; caption: boolean };
  /** The four hero stats; none without targets. */
  stats: HeroStat[];
}

/**
 * Two sources meet here. The total, the achieved count and the percentage come from the summary,
 * while the other three stats are counted from the assigned targets, so the four need not add up
 * to the total.
 */
export function scoreFacts(data: SalesHomeData): ScoreFacts {
  const total = data.targetsTotal;
  const achieved = data.targetsAchieved;
  // A missing percentage counts as 0, which gives an empty gold ring reading "0%" when there are
  // targets.
  const percent = data.overallPercent ?? 0;
  const statuses = data.assignedTargets.map((t) => t.status);
  // Matches the status words exactly, capitals included; a target with any other status appears in
  // none of the three counts.
  const countOf = (...words: string[]) => statuses.filter((s) => words.includes(s)).length;
  return {
    header: data.isToday ? "TODAY'S SCORE" : 'DAILY REPORT',
    headline: total === 0 ? 'No daily targets assigned' : `${achieved} of ${total} targets achieved`,
    shift: shiftLine(data),
    ring: {
      value: total !== 0 ? Math.min(Math.max(percent / 100, 0), 1) : 0,
      color: percent >= 100 ? SalesPalette.mint : SalesPalette.gold,
      centre: total === 0 ? '—' : percentText(percent),
      caption: total > 0,
    },
    stats:
      total > 0
        ? [
            { label: 'Achieved', value: achieved, color: SalesPalette.mint },
            { label: 'On track', value: countOf('On Track', 'In Progress'), color: SalesPalette.sky },
            { label: 'Behind', value: countOf('Behind Target'), color: SalesPalette.rose },
            { label: 'Not started', value: countOf('Not Started'), color: SalesPalette.slate },
          ]
        : [],
  };
}

// ------------------------------------------------------------------------------------------------
// Target tile

export interface RawNoteFacts {
  /**
   * The figure before counting is cut to one per customer per day.
   */
  raw: number;
  /**
   * Null makes rawNoteText write "raw records".
   */
  rawLabel: string | null;
  /**
   * Null makes rawNoteTooltip use its general sentence.
   */
  definition: string | null;
}

export interface TargetTileFacts {
  accent: string;
  /** Exactly "Achieved": green tint and border, the verified badge. */
  achieved: boolean;
  /**
   * False greys the tile and takes away its percentage and what is left.
   */
  hasTarget: boolean;
  tint: string;
  border: string;
  figure: string;
  figureColor: string;
  /** "/ 20" or "today". */
  suffix: string;
  percentPill: string | null;
  statusColor: string;
  /**
   * The same as statusColor when there is a target, otherwise the hairline colour, which is
   * fainter than the grey of the status text.
   */
  barColor: string;
  statusText: string;
  /**
   * Null also once nothing remains, so the tile does not read "0 left".
   */
  remainingText: string | null;
  rawNote: RawNoteFacts | null;
}

/**
 * Achieved is tested before hasTarget for the tint and border, so green wins over the accent and
 * the status colour. The other facts depend on whether there is a target value at all.
 */
export function targetTileFacts(t: SalesTarget): TargetTileFacts {
  const hasTarget = t.target !== null;
  // Goes by the status alone; achieved is not compared with target here, so the tile agrees with
  // the status it prints.
  const achieved = t.status === 'Achieved';
  const accent = SalesStatusStyle.accent(t.icon);
  // Without a target the status is not looked up, since the tile says "No target set" in its
  // place.
  const statusColor = hasTarget ? SalesStatusStyle.color(t.status) : SalesPalette.grey;
  return {
    accent,
    achieved,
    hasTarget,
    tint: achieved ? SalesPalette.green : hasTarget ? accent : SalesPalette.grey,
    border: achieved ? SalesPalette.green : hasTarget ? statusColor : SalesPalette.hairline,
    figure: SalesStatusStyle.value(t.unit, t.achieved),
    figureColor: hasTarget || t.achieved > 0 ? SalesPalette.navy : SalesPalette.grey,
    suffix: t.target !== null ? `/ ${SalesStatusStyle.value(t.unit, t.target)}` : 'today',
    percentPill: hasTarget ? percentText(t.percent ?? 0) : null,
    statusColor,
    barColor: hasTarget ? statusColor : SalesPalette.hairline,
    statusText: hasTarget ? t.status : 'No target set',
    remainingText:
      hasTarget && t.remaining !== null && t.remaining > 0
        ? `${SalesStatusStyle.value(t.unit, t.remaining)} left`
        : null,
    rawNote:
      t.isUniquePerDay && t.raw !== null
        ? { raw: t.raw, rawLabel: t.rawLabel, definition: t.definition }
        : null,
  };
}

// ------------------------------------------------------------------------------------------------
// Achievement tile

export interface AchievementTileFacts {
  iconKey: string;
  accent: string;
  /**
   * True for any value above 0; the report's "active" chip counts by the same test.
   */
  active: boolean;
  value: string;
  label: string;
  rawNote: RawNoteFacts | null;
}

/**
 * Takes the raw JSON item, so each field is read leniently here: a value like "abc" becomes 0
 * instead of failing.
 */
export function achievementTileFacts(item: JsonMap): AchievementTileFacts {
  const value = lenientNumber(item.value) ?? 0;
  // The key is preferred to the label, which may be worded freely; the label is searched only when
  // there is no key.
  const iconKey = achievementIconKey(textForm(item.key) ?? textForm(item.label) ?? '');
  // Asks only whether a figure was sent. One that cannot be read still gives a note, with 0.
  const hasRaw = item.raw !== undefined && item.raw !== null;
  return {
    iconKey,
    accent: SalesStatusStyle.accent(iconKey),
    active: value > 0,
    value: asCount(value),
    label: textForm(item.label) ?? '',
    rawNote:
      item.counting === 'customer_day' && hasRaw
        ? {
            raw: lenientNumber(item.raw) ?? 0,
            rawLabel: textForm(item.raw_label) ?? null,
            definition: textForm(item.definition) ?? null,
          }
        : null,
  };
}

// ------------------------------------------------------------------------------------------------
// Raw-count note and updated stamp

export function rawNoteText(raw: number, rawLabel: string | null | undefined): string {
  // 41 with "Call Logs" gives "41 call logs".
  return `${asCount(raw)} ${(rawLabel ?? 'raw records').toLowerCase()}`;
}

export function rawNoteTooltip(definition: string | null | undefined): string {
  // A truth test rather than a null check, so an empty definition also gets the general sentence.
  return definition
    ? `${definition} Raw shows every individual activity.`
    : 'Achievement counts one per customer per day. Raw shows every individual activity.';
}

export interface StampFacts {
  icon: SalesIconName;
  color: string;
  text: string;
}

/** The updated line; none without a time. */
export function stampFacts(generatedAt: Date | null | undefined, stale: boolean): StampFacts | null {
  // Comes before the stale check: without a time there is no line, not even the warning.
  if (!generatedAt) return null;
  // Local time in the 12-hour clock: 15:07 is "3:07 PM" and five past midnight is "12:05 AM".
  const time = format(generatedAt, 'h:mm a');
  return stale
    ? {
        icon: 'cloud_off',
        color: SalesPalette.amber,
        text: `Could not refresh · showing figures from ${time}`,
      }
    : { icon: 'update', color: SalesPalette.grey, text: `Updated ${time} · pull down to refresh` };
}
