/** The status pill of a follow-up (label, colour, icon) and whether it is closed. */
import {
  alarmOutline,
  banOutline,
  calendarOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  playCircleOutline,
  todayOutline,
  warningOutline,
} from 'ionicons/icons';
import { isSameDay } from 'date-fns';
import { readText, type JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import type { AppIcon } from '../../core/widgets/tnx_cards';
import { FollowupTime } from './followup_time';

/**
 * The entries are lower-case because isClosed lower-cases the status before looking it up; an
 * entry with a capital would never match.
 */
const CLOSED_STATUSES = new Set(['completed', 'cancelled', 'converted', 'not interested']);

export class FollowupStatusStyle {
  private constructor(
    readonly label: string,
    readonly color: string,
    readonly icon: AppIcon,
  ) {}

  /**
   * The order of the checks decides the pill. In progress and the closed statuses win over
   * whatever the label says, a missed or overdue label wins over snoozed, and the due date counts
   * only when nothing before it matched.
   */
  static of(followup: JsonMap, now: Date = new Date()): FollowupStatusStyle {
    const status = readText(followup.status) ?? '';
    const given = readText(followup.status_label) ?? '';
    // Upper-casing the status lets a bare "overdue" reach the OVERDUE check below, which reads the
    // label and is case-sensitive: a given label "Overdue" does not match it.
    const label = given.trim() !== '' ? given : status.toUpperCase();
    const lower = status.toLowerCase();
    const style = (l: string, c: string, i: AppIcon) => new FollowupStatusStyle(l, c, i);

    if (lower === 'in progress') return style('IN PROGRESS', AppColors.violet, playCircleOutline);
    if (lower === 'completed' || lower === 'converted')
      return style(label, AppColors.callGreen, checkmarkCircleOutline);
    if (lower === 'cancelled' || lower === 'not interested')
      return style(label, AppColors.muted, closeCircleOutline);
    if (label.includes('MISSED')) return style('MISSED', AppColors.danger, banOutline);
    if (label.includes('OVERDUE')) return style('OVERDUE', AppColors.danger, warningOutline);
    if (lower === 'snoozed') return style('SNOOZED', AppColors.indigo, alarmOutline);
    const due = FollowupTime.parse(followup.followup_datetime);
    // The whole calendar day counts, so a time already past today still gives DUE TODAY; an
    // unreadable time falls through to SCHEDULED.
    if (due !== undefined && isSameDay(due, now)) return style('DUE TODAY', AppColors.accent, todayOutline);
    return style('SCHEDULED', AppColors.primary, calendarOutline);
  }

  /** Closed: marked history by the server (the boolean true), or completed, cancelled, converted, not interested. */
  static isClosed(followup: JsonMap): boolean {
    // Strictly the boolean: the string "true" does not close a follow-up, and the status then
    // decides.
    if (followup.is_history === true) return true;
    return CLOSED_STATUSES.has((readText(followup.status) ?? '').toLowerCase());
  }
}
