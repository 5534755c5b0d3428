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
import type { AppIcon } from '../../../core/widgets/kit_types';

export interface CallSection {
  key: string;
  label: string;
  icon: AppIcon;
  color: string;
}

export const CALL_SECTIONS: readonly CallSection[] = [
  { key: 'recent', label: 'Recent calls', icon: timeOutline, color: '#0B1F3A' },
  { key: 'fu_today', label: "Today's follow-ups", icon: todayOutline, color: '#16A34A' },
  { key: 'fu_upcoming', label: 'Upcoming follow-ups', icon: calendarOutline, color: '#1769E0' },
  { key: 'fu_overdue', label: 'Overdue follow-ups', icon: alarmOutline, color: '#DC2626' },
  { key: 'missed', label: 'Missed calls', icon: returnDownBackOutline, color: '#DC2626' },
  { key: 'unmatched', label: 'Unmatched calls', icon: callOutline, color: '#64748B' },
  { key: 'needs_followup', label: 'Calls needing follow-up', icon: documentTextOutline, color: '#FF6A00' },
  { key: 'with_recording', label: 'With recording', icon: pulseOutline, color: '#7C3AED' },
  { key: 'needs_review', label: 'Choose customer', icon: helpCircleOutline, color: '#D97706' },
  { key: 'incoming', label: 'Incoming', icon: arrowDownOutline, color: '#1769E0' },
  { key: 'outgoing', label: 'Outgoing', icon: arrowUpOutline, color: '#16A34A' },
  { key: 'sync', label: 'Sync & rules', icon: syncOutline, color: '#0E7490' },
];

/** Follow-up sections and the server bucket each lists. */
export const FOLLOWUP_BUCKETS: Readonly<Record<string, string>> = {
  fu_today: 'today',
  fu_upcoming: 'upcoming',
  fu_overdue: 'past_due',
};

export const isFollowupSection = (key: string) => Object.prototype.hasOwnProperty.call(FOLLOWUP_BUCKETS, key);
export const isServerCallSection = (key: string) =>
  !isFollowupSection(key) && key !== 'unmatched' && key !== 'sync' && CALL_SECTIONS.some((s) => s.key === key);

export const PERIODS = [
  { label: 'Today', days: 1 },
  { label: '7 days', days: 7 },
  { label: '30 days', days: 30 },
  { label: '90 days', days: 90 },
] as const;

export const PARTY_TYPES = [
  { label: 'All', value: 'all' },
  { label: 'Leads', value: 'lead' },
  { label: 'Pre-Leads', value: 'pre_lead' },
  { label: 'Customers', value: 'customer' },
] as const;
