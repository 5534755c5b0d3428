/** The twelve sections of the call history, in their fixed order. */
import {
  alarmOutline,
  callOutline,
  documentTextOutline,
  helpCircleOutline,
  pulseOutline,
  returnDownBackOutline,
  syncOutline,
  timeOutline,
  todayOutline,
  calendarOutline,
  arrowDownOutline,
  arrowUpOutline,
} from 'ionicons/icons';
import { AppColors } from '../../../core/theme/app_colors';
import type { AppIcon } from '../../../core/widgets/kit_types';

/**
 * One tile of the history. `key` is its identity in the code; the label, icon and colour only
 * affect how it looks.
 */
export interface CallSection {
  key: string;
  label: string;
  icon: AppIcon;
  color: string;
}

/**
 * Tiles appear in this array's order. A changed key must also be changed in `FOLLOWUP_BUCKETS` and
 * wherever it is compared as text, such as 'unmatched' and 'sync'.
 */
export const CALL_SECTIONS: readonly CallSection[] = [
  { key: 'recent', label: 'Recent calls', icon: timeOutline, color: AppColors.ink },
  { key: 'fu_today', label: "Today's follow-ups", icon: todayOutline, color: AppColors.callGreen },
  { key: 'fu_upcoming', label: 'Upcoming follow-ups', icon: calendarOutline, color: AppColors.primary },
  { key: 'fu_overdue', label: 'Overdue follow-ups', icon: alarmOutline, color: AppColors.danger },
  { key: 'missed', label: 'Missed calls', icon: returnDownBackOutline, color: AppColors.danger },
  { key: 'unmatched', label: 'Unmatched calls', icon: callOutline, color: AppColors.slate },
  { key: 'needs_followup', label: 'Calls needing follow-up', icon: documentTextOutline, color: AppColors.accent },
  { key: 'with_recording', label: 'With recording', icon: pulseOutline, color: AppColors.violet },
  { key: 'needs_review', label: 'Choose customer', icon: helpCircleOutline, color: AppColors.amberIcon },
  { key: 'incoming', label: 'Incoming', icon: arrowDownOutline, color: AppColors.primary },
  { key: 'outgoing', label: 'Outgoing', icon: arrowUpOutline, color: AppColors.callGreen },
  { key: 'sync', label: 'Sync & rules', icon: syncOutline, color: AppColors.syncTeal },
];

/** Follow-up sections and the server bucket each lists. */
export const FOLLOWUP_BUCKETS: Readonly<Record<string, string>> = {
  fu_today: 'today',
  fu_upcoming: 'upcoming',
  fu_overdue: 'past_due',
};

/**
 * Looks at own properties only; with `in`, an inherited name such as 'toString' would pass as a
 * follow-up section.
 */
export const isFollowupSection = (key: string) => Object.prototype.hasOwnProperty.call(FOLLOWUP_BUCKETS, key);
/**
 * The last check rejects unknown keys, which would otherwise pass the exclusions: 'missed' gives
 * true, while 'fu_today', 'sync' and a misspelt 'mised' give false.
 */
export const isServerCallSection = (key: string) =>
  !isFollowupSection(key) && key !== 'unmatched' && key !== 'sync' && CALL_SECTIONS.some((s) => s.key === key);

/**
 * `days` includes the current day in its label's sense: "Today" is 1, not 0.
 */
export const PERIODS = [
  { label: 'Today', days: 1 },
  { label: '7 days', days: 7 },
  { label: '30 days', days: 30 },
  { label: '90 days', days: 90 },
] as const;

/**
 * `as const` keeps each `value` as a literal type, so code can derive the exact set of allowed
 * values from this list.
 */
export const PARTY_TYPES = [
  { label: 'All', value: 'all' },
  { label: 'Leads', value: 'lead' },
  { label: 'Pre-Leads', value: 'pre_lead' },
  { label: 'Customers', value: 'customer' },
] as const;
