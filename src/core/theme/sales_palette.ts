/**
 * The colour words of the sales home views. Each word is one fixed colour; `sales_palette.css` holds
 * the same values as `--tnx-sales-*` variables for the static styles (sales_palette.test.ts keeps
 * the two equal).
 */
import { AppColors } from './app_colors';

export const SalesPalette = {
  /** Titles and figures; avatars of other employees; accent of unknown icon keys. */
  navy: AppColors.ink,
  /** Muted text; tiles without a target; close icons. */
  grey: AppColors.muted,
  /** Secondary text; unlinked calls; metric chips without a target. */
  darkGrey: AppColors.textSecondary,
  green: AppColors.callGreen,
  red: AppColors.danger,
  /** Stale figures; warning tone; calls needing follow-up; call sync pending. */
  amber: '#D97706',
  /** "In Progress"; the sale accent; the score ring below 100 %. */
  gold: AppColors.gold,
  /** Follow-ups; the signed-in employee's avatar. */
  orange: AppColors.accent,
  mint: '#34D399',
  sky: '#60A5FA',
  rose: '#F87171',
  slate: '#CBD5E1',
  hairline: AppColors.border,
  track: '#E9EEF6',
  /** "On Track"; info tone. */
  blue: '#2563EB',
  /** The banner's action button; the proposal accent. */
  royalBlue: AppColors.strongBlue,
  /** Calls and callbacks; the border of the signed-in employee's chip. */
  callBlue: AppColors.primary,
  violet: '#7C3AED',
  indigo: '#4338CA',
  teal: AppColors.whatsappTeal,
  white: AppColors.white,
  /** Inactive and quiet tiles. */
  paleGrey: '#F8FAFC',
  lightGrey: AppColors.divider,
  /** The signed-in employee's chip. */
  paleBlue: '#EFF6FF',
  paleBlueBorder: '#BFDBFE',
  paleViolet: '#F5F3FF',
} as const;

export type SalesColorWord = keyof typeof SalesPalette;
