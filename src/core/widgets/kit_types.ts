/** Types shared by the UI kit's views. */
import type { EdgeInsets } from './app_safe_area';

/** An icon: an ionicons icon (the SVG data of `ionicons/icons`). */
export type AppIcon = string;

export type Padding = number | EdgeInsets;

export function paddingCss(p: Padding): string {
  return typeof p === 'number' ? `${p}px` : `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

/** The kinds of message cards and status badges. */
export type TnxMessageType = 'success' | 'error' | 'warning' | 'info';
