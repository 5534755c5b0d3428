/*
 * Maps a status text to a theme colour in two steps, text to tone and tone to colour, keeping the
 * matching rules free of theme values.
 */
import { AppColors } from '../../../core/theme/app_colors';
import { statusTone, type StatusTone } from './c360_record_facts';

const TONE_COLORS: Record<StatusTone, string> = {
  green: AppColors.callGreen,
  red: AppColors.danger,
  amber: AppColors.amberIcon,
  blue: AppColors.strongBlue,
};

/** The colour of a record's status pill. */
export function statusColor(status: string): string {
  return TONE_COLORS[statusTone(status)];
}
