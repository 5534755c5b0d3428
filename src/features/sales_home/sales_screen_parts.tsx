/** The pieces the report, targets and team screens share: the day switcher, the long target row, the total box, and newest-load tracking. */
import { useCallback, useRef, type CSSProperties } from 'react';
import { calendarOutline, chevronDown, timeOutline, todayOutline } from 'ionicons/icons';
import { readText, type JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { roundHalfAwayFromZero } from '../../core/format/rounding';
import { SalesPalette } from '../../core/theme/sales_palette';
import { KitIcon } from '../../core/widgets/kit_icon';
import { PremiumPill } from '../../core/widgets/premium_pill';
import { RequestSerial } from '../../core/request_serial';
import { lenientNumber } from './sales_home_data';
import { SalesStatusStyle } from './sales_status_style';
import './sales_screen_parts.css';

/**
 * Loads that may overlap (a quick Today then Yesterday): `begin` gives each its ticket, and only the
 * newest one still on a shown screen is current; an older reply is dropped.
 */
export function useNewestLoad(): () => () => boolean {
  // One serial lives for as long as the component does, so tickets from different loads can be
  // compared. A serial made anew on each render would hand out tickets that know nothing of each
  // other.
  const serial = useRef(new RequestSerial());
  const mounted = useMountedRef();
  // The callback keeps its identity between renders, because callers put `begin` in their own
  // dependency lists. In the targets screen a new function on each render would give a new `load`,
  // and the effect there would load again after every state change.
  return useCallback(() => {
    const mine = serial.current.next();
    // The check reads both refs when it is called, not when the ticket is taken. Call it after the
    // awaited reply and before any state is set.
    return () => mounted.current && serial.current.isLatest(mine);
  }, [mounted]);
}

/**
 * The flags come from the caller and the switcher keeps no state of its own. `dateLabel` is shown
 * on the third segment even while Today or Yesterday is selected.
 */
export interface DaySwitcherProps {
  isToday: boolean;
  isYesterday: boolean;
  dateLabel: string;
  onToday: () => void;
  onYesterday: () => void;
  onPick: () => void;
}

export function DaySwitcher(p: DaySwitcherProps) {
  // Exactly one segment is selected: `isToday` wins if both flags are set, and with neither the
  // date segment is pressed.
  const selected = p.isToday ? 'today' : p.isYesterday ? 'yesterday' : 'date';
  const segment = (key: string, label: string, icon: string, onTap: () => void, trailing = false) => (
    <button
      type="button"
      className={`sales-day-switch__segment${selected === key ? ' is-selected' : ''}${key === 'date' ? ' is-date' : ''}`}
      aria-pressed={selected === key}
      onClick={onTap}
    >
      <KitIcon icon={icon} className="sales-day-switch__icon" />
      <span className="sales-day-switch__label">{label}</span>
      {trailing && <KitIcon icon={chevronDown} className="sales-day-switch__more" />}
    </button>
  );
  return (
    <div className="sales-day-switch" data-testid="sales-day-switch">
      {segment('today', 'Today', todayOutline, p.onToday)}
      {segment('yesterday', 'Yesterday', timeOutline, p.onYesterday)}
      {segment('date', p.dateLabel, calendarOutline, p.onPick, true)}
    </div>
  );
}

/**
 * Matches the exact word, case included. The words and the fallback differ from
 * `SalesStatusStyle.color`: "At Risk" and "Missed" are red here, and an unknown or empty status is
 * gold rather than grey, so the two cannot be swapped.
 */
function statusColor(status: string): string {
  if (status === 'Achieved' || status === 'Exceeded') return SalesPalette.green;
  if (status === 'On Track') return SalesPalette.blue;
  if (status === 'At Risk' || status === 'Missed') return SalesPalette.red;
  return SalesPalette.gold;
}

/** One long-term target: its name and status, the achieved figure against the target, a bar. */
export function LongTargetRow({ row }: { row: JsonMap }) {
  // `target` and `percent` may stay undefined, which the lines below test for; `achieved` falls
  // back to 0 so that a figure can be written regardless.
  const target = lenientNumber(readText(row.target_value) ?? '');
  const achieved = lenientNumber(readText(row.achieved_value) ?? '0') ?? 0;
  const percent = lenientNumber(readText(row.achievement_percent) ?? '');
  const unit = readText(row.unit) ?? 'count';
  const status = readText(row.performance_status) ?? '';
  const color = statusColor(status);
  const name = readText(row.metric_label) ?? readText(row.target_name) ?? 'Target';
  let line = SalesStatusStyle.value(unit, achieved);
  // With unit "count", achieved 12, target 40 and percent 30 the line reads "12 of 40 · 30% · "
  // and then the dates. Without a target it is just "12": the percent and the dates are left out
  // too.
  if (target !== undefined) {
    line += ` of ${SalesStatusStyle.value(unit, target)}`;
    if (percent !== undefined) line += ` · ${roundHalfAwayFromZero(percent)}%`;
    line += ` · ${readText(row.start_date) ?? ''} to ${readText(row.end_date) ?? ''}`;
  }
  // Clamped so that the bar stays inside its track: 130 percent gives 1.3, cut to 1 and a width of
  // 100%, while the text still says 130%. A missing or negative percent gives an empty bar.
  const fill = Math.min(1, Math.max(0, (percent ?? 0) / 100));
  return (
    <div className="sales-long-target" data-testid="sales-long-target">
      <div className="sales-long-target__head">
        <strong className="sales-long-target__name">{name}</strong>
        {status !== '' && <PremiumPill text={status} color={color} />}
      </div>
      <div className="sales-long-target__line">{line}</div>
      <div className="sales-long-target__track">
        <div className="sales-long-target__fill" style={{ width: `${fill * 100}%`, background: color }} />
      </div>
    </div>
  );
}

/**
 * Takes `value` as finished text, so the caller does the formatting. The colour reaches the
 * stylesheet through the `--sales-total` property.
 */
export function TotalBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div
      className="sales-total-box"
      style={{ '--sales-total': color } as CSSProperties}
      data-testid="sales-total-box"
    >
      <span className="sales-total-box__value">{value}</span>
      <span className="sales-total-box__label">{label}</span>
    </div>
  );
}
