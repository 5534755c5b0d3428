/** The fourteen tabs of a loaded 360 view, always all shown, in this order. */
export const C360_TABS = [
  { key: 'overview', label: 'Overview' },
  { key: 'timeline', label: 'Timeline' },
  { key: 'calls', label: 'Calls' },
  { key: 'followups', label: 'Follow-ups' },
  { key: 'notes', label: 'Notes' },
  { key: 'deals', label: 'Deals' },
  { key: 'tasks', label: 'Tasks' },
  { key: 'demos', label: 'Demos' },
  { key: 'invoices', label: 'Invoices' },
  { key: 'payments', label: 'Payments' },
  { key: 'onboarding', label: 'Onboarding' },
  { key: 'support', label: 'Support' },
  { key: 'documents', label: 'Documents' },
  { key: 'communication', label: 'Communication' },
] as const;

export type C360TabKey = (typeof C360_TABS)[number]['key'];

export function isC360TabKey(value: unknown): value is C360TabKey {
  return C360_TABS.some((t) => t.key === value);
}

/** The tab `step` places from `key` (a swipe), or none past either end. */
export function neighbourTab(key: C360TabKey, step: 1 | -1): C360TabKey | undefined {
  const i = C360_TABS.findIndex((t) => t.key === key);
  return C360_TABS[i + step]?.key;
}

/** Shortest horizontal travel of a swipe between tab pages, in CSS pixels. */
export const SWIPE_MIN_PX = 60;

/** The tab step of a finished touch: a mostly horizontal travel far enough; none otherwise. */
export function swipeStep(dx: number, dy: number): 1 | -1 | undefined {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy)) return undefined;
  return dx < 0 ? 1 : -1;
}
