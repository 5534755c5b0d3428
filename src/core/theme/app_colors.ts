/**
 * The palette. `theme.css` declares every entry as a `--tnx-*` variable of the same value (the name in
 * kebab case: `callGreen` is `--tnx-call-green`); CSS uses the variables, TypeScript these values, and
 * app_theme.test.ts holds the two in step. Translucent variants exist only in CSS, as `color-mix()`
 * over these tokens. One light theme is in force, so the brightness-aware colours (scaffold, card,
 * border, text) are the light values everywhere; the dark values live only in `AppTheme.dark()`.
 */
export const AppColors = {
  /** Brand blue: primary actions, focused fields, empty-state icons, `tomorrow`, cold/low priority. */
  primary: '#1769E0',
  /** Next-action line of record cards, last stop of the navy gradient. */
  strongBlue: '#1457D9',
  /** Orange accent: FAB, tab indicator, selected chips and navigation icons, `today`, warm/medium. */
  accent: '#FF6A00',
  gold: '#FF9F1C',
  /** Stage bar and More shortcuts on the navy cards. */
  goldLight: '#FFB547',
  /** The More card's task badge. */
  badgeOrange: '#FF8A2A',
  appBarNavy: '#071B3A',
  /** Headings and values in kit views; card shadows. */
  ink: '#0B1F3A',
  /** Icons, snack bars, middle stop of the navy gradient. */
  deepNavy: '#102A56',
  textPrimary: '#111827',
  textSecondary: '#4B5563',
  muted: '#6B7280',
  /** Clear buttons inside fields. */
  faint: '#9CA3AF',
  /** Idle items of the navigation bars. */
  navIdle: '#A8B8D0',
  danger: '#DC2626',
  /** A pressed destructive button. */
  dangerPressed: '#B91C1C',
  callGreen: '#16A34A',
  whatsappTeal: '#128C7E',
  onlineGreen: '#22C55E',
  /** Stage and status colours of the CRM lists. */
  violet: '#7C3AED',
  violetLight: '#A78BFA',
  indigo: '#4338CA',
  indigoLight: '#818CF8',
  mint: '#34D399',
  skyBlue: '#60A5FA',
  coral: '#FF9B8F',
  scaffold: '#F4F7FB',
  /** The sign-in page behind its card. */
  signInBackground: '#EEF3FA',
  /** The More tab's page. */
  moreBackground: '#F3F6FB',
  /** The sign-in card's secure-connection note. */
  noteFill: '#F1F6FD',
  card: '#FFFFFF',
  border: '#DCE3EE',
  softBorder: '#E6ECF5',
  /** Rows of the profile screen. */
  hairline: '#E6EEF8',
  /** Outlined fields and chips. */
  fieldBorder: '#E2E8F0',
  divider: '#E5E7EB',
  white: '#FFFFFF',
  black: '#000000',
  shimmer: '#E8EEF7',
  disabledFill: '#F1F5F9',
  /** A disabled filled button and a sheet's handle, with the text that sits on it. */
  neutralFill: '#CBD5E1',
  neutralText: '#475569',
  /** The snack bar's action text. */
  snackAction: '#9EC2FF',
  /** Amber notices on light cards (session reset, firewall block). */
  amberText: '#7C4A03',
  amberIcon: '#D97706',
  /** A fact that holds (the employee mapping) and one that is missing. */
  positiveFill: '#ECFDF3',
  positiveBorder: '#ABEFC6',
  positiveText: '#067647',
  negativeFill: '#FEF3F2',
  negativeBorder: '#FECDCA',
  negativeText: '#B42318',
  /** The message cards and status badges, by kind. */
  successFill: '#DCFCE7',
  successBorder: '#86EFAC',
  successAccent: '#166534',
  errorFill: '#FEE2E2',
  errorBorder: '#FECACA',
  errorAccent: '#991B1B',
  /** An alert box inside a dialog. */
  alertFill: '#FEF2F2',
  warningFill: '#FFF7D6',
  warningBorder: '#FCD34D',
  warningAccent: '#92400E',
  rose: '#F87171',
  track: '#E9EEF6',
  brightBlue: '#2563EB',
  paleGrey: '#F8FAFC',
  paleBlue: '#EFF6FF',
  paleBlueBorder: '#BFDBFE',
  paleViolet: '#F5F3FF',
  /** The lead detail's warning line. */
  noticeFill: '#FFF3E6',
  noticeText: '#9A3412',
  infoFill: '#DBEAFE',
  infoBorder: '#93C5FD',
  infoAccent: '#1E40AF',
  /** Demo statuses and calendar sync states. */
  tealDark: '#00796B',
  greenDark: '#388E3C',
  deepOrange: '#D84315',
  blueGrey: '#607D8B',
  greyDark: '#616161',
  redDark: '#D32F2F',
  amberDark: '#FF8F00',
  /** The demo detail's no-show button, the no-show bucket and a live meeting's confirmation. */
  deepOrangeBright: '#FF5722',
  brown: '#795548',
  greenDeep: '#2E7D32',
  /** An unread notification's row. */
  unreadTint: '#EAF2FF',
  /** Support ticket priorities: low, and high (normal is the primary blue, urgent the dark red). */
  priorityGrey: '#9E9E9E',
  priorityOrange: '#EF6C00',
  /** An internal note of a support ticket. */
  internalNoteFill: '#FFF8E1',
  /** A call of no known direction, and the call history's sync section. */
  slate: '#64748B',
  syncTeal: '#0E7490',
  navyGradient: 'linear-gradient(to bottom right, #071B3A, #102A56, #1457D9)',
  navyGradientDark: 'linear-gradient(to bottom right, #061634, #0E2A5C, #1546A8)',
  avatarGradient: 'linear-gradient(to right, #FF7A1A, #FFA43A)',
} as const;

export type AppColorName = keyof typeof AppColors;

/** A colour given as "#RRGGBB" at the given opacity (0 to 1), as a CSS colour. */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return color;
  const a = Math.min(1, Math.max(0, alpha));
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
