/** How the call screens show a call's moment, talk time, direction and a recording's size. */
import { format, isValid, parseISO } from 'date-fns';
import {
  arrowDownOutline,
  arrowUpOutline,
  call as callIcon,
  closeCircleOutline,
  returnDownBackOutline,
} from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import type { AppIcon } from '../../../core/widgets/kit_types';

export interface DirectionStyle {
  color: string;
  icon: AppIcon;
  label: string;
}

/**
 * Keys must be lower case, because `direction` lowers the incoming text before it looks here.
 */
const DIRECTIONS: Record<string, DirectionStyle> = {
  incoming: { color: AppColors.primary, icon: arrowDownOutline, label: 'Incoming' },
  missed: { color: AppColors.danger, icon: returnDownBackOutline, label: 'Missed' },
  rejected: { color: AppColors.amberIcon, icon: closeCircleOutline, label: 'Rejected' },
  outgoing: { color: AppColors.callGreen, icon: arrowUpOutline, label: 'Outgoing' },
};
const NO_DIRECTION: DirectionStyle = { color: AppColors.slate, icon: callIcon, label: 'Call' };

/** Epoch milliseconds above this are time stamps; shorter digit runs (epoch seconds) are not. */
const MS_FLOOR = 1_000_000_000_000;

/**
 * Reads a whole number from a number or a text of digits: "185" gives 185, while "12.5", "x" and a
 * text with spaces around it give undefined. Callers choose their own fallback.
 */
function wholeText(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Longer digit runs would be silently rounded by `Number`, so they count as unreadable.
  return Number.isSafeInteger(n) ? n : undefined;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export const CallStyle = {
  // A number is taken as epoch milliseconds whatever its size; the floor applies to digit text
  // only.
  parse(value: unknown): Date | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'number') return Number.isInteger(value) ? new Date(value) : undefined;
    const whole = wholeText(value);
    if (whole !== undefined && whole > MS_FLOOR) return new Date(whole);
    const text = String(value as string).trim();
    // Strict ISO only; a date alone is local midnight.
    if (!ISO.test(text)) return undefined;
    const d = parseISO(DATE_ONLY.test(text) ? text : text.replace(' ', 'T'));
    // The pattern checks the shape alone: "2026-13-40" passes it and is dropped here.
    return isValid(d) ? d : undefined;
  },

  when(value: unknown, now: Date = new Date()): string {
    const d = CallStyle.parse(value);
    if (!d) return '—';
    const time = format(d, 'hh:mm a');
    // Both sides are cut to local midnight, so calendar days are compared, not elapsed hours:
    // 11:59 PM yesterday is "Yesterday" even at 2 PM today.
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    if (day === today.getTime()) return `Today, ${time}`;
    const yesterday = new Date(today);
    // Stepping the date handles month ends and days that are not 24 hours long, where subtracting
    // fixed milliseconds could miss midnight.
    yesterday.setDate(yesterday.getDate() - 1);
    if (day === yesterday.getTime()) return `Yesterday, ${time}`;
    return format(d, 'dd MMM yyyy, hh:mm a');
  },

  duration(value: unknown): string {
    const seconds = wholeText(value) ?? 0;
    if (seconds <= 0) return '0s';
    const hours = Math.floor(seconds / 3600);
    // 3725 seconds leave 125 after the full hour, so 2 minutes; the last 5 seconds are not shown
    // once there are hours.
    const minutes = Math.floor((seconds % 3600) / 60);
    const rest = seconds % 60;
    if (hours > 0) return `${hours}h ${minutes}m`;
    if (minutes === 0) return `${rest}s`;
    return `${minutes}m ${String(rest).padStart(2, '0')}s`;
  },

  direction(value: unknown): DirectionStyle {
    const key = typeof value === 'string' ? value.toLowerCase() : '';
    // The own-property check keeps a text such as "constructor" from returning something inherited
    // from Object.prototype.
    return Object.prototype.hasOwnProperty.call(DIRECTIONS, key) ? DIRECTIONS[key] : NO_DIRECTION;
  },

  size(value: unknown): string {
    const bytes = wholeText(value) ?? 0;
    if (bytes >= 1_048_576) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    if (bytes < 1024) return `${bytes} B`;
    return `${Math.round(bytes / 1024)} KB`;
  },
};
