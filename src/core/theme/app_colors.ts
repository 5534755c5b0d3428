/**
 * The shared palette. One light theme is in force, so the brightness-aware colours (scaffold, card,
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
  appBarNavy: '#071B3A',
  /** Headings and values in kit views; card shadows. */
  ink: '#0B1F3A',
  /** Icons, snack bars, middle stop of the navy gradient. */
  deepNavy: '#102A56',
  textPrimary: '#111827',
  textSecondary: '#4B5563',
  muted: '#6B7280',
  danger: '#DC2626',
  /** Follow-ups in progress. */
  violet: '#7C3AED',
  /** Snoozed follow-ups. */
  indigo: '#4F46E5',
  callGreen: '#16A34A',
  whatsappTeal: '#128C7E',
  scaffold: '#F4F7FB',
  card: '#FFFFFF',
  border: '#DCE3EE',
  softBorder: '#E6ECF5',
  divider: '#E5E7EB',
  white: '#FFFFFF',
  onlineGreen: '#22C55E',
  shimmer: '#E8EEF7',
  disabledFill: '#F1F5F9',
  navyGradient: 'linear-gradient(to bottom right, #071B3A, #102A56, #1457D9)',
  navyGradientDark: 'linear-gradient(to bottom right, #061634, #0E2A5C, #1546A8)',
  avatarGradient: 'linear-gradient(to right, #FF7A1A, #FFA43A)',
} as const;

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
