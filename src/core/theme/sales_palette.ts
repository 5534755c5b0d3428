/**
 * The colour words of the sales home views. Each word is one fixed colour; each is an `AppColors` entry, so static styles use
 * the same `--tnx-*` token.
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
  amber: AppColors.amberIcon,
  /** "In Progress"; the sale accent; the score ring below 100 %. */
  gold: AppColors.gold,
  /** Follow-ups; the signed-in employee's avatar. */
  orange: AppColors.accent,
  mint: AppColors.mint,
  sky: AppColors.skyBlue,
  rose: AppColors.rose,
  slate: AppColors.neutralFill,
  hairline: AppColors.border,
  track: AppColors.track,
  /** "On Track"; info tone. */
  blue: AppColors.brightBlue,
  /** The banner's action button; the proposal accent. */
  royalBlue: AppColors.strongBlue,
  /** Calls and callbacks; the border of the signed-in employee's chip. */
  callBlue: AppColors.primary,
  violet: AppColors.violet,
  indigo: AppColors.indigo,
  teal: AppColors.whatsappTeal,
  white: AppColors.white,
  /** Inactive and quiet tiles. */
  paleGrey: AppColors.paleGrey,
  lightGrey: AppColors.divider,
  /** The signed-in employee's chip. */
  paleBlue: AppColors.paleBlue,
  paleBlueBorder: AppColors.paleBlueBorder,
  paleViolet: AppColors.paleViolet,
} as const;

export type SalesColorWord = keyof typeof SalesPalette;
