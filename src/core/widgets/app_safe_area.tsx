/** Views that keep content clear of the status bar, the system navigation area and the keyboard. */
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../theme/app_colors';
import { useAppInsets } from './app_insets';

export { AppInsets, useAppInsets, currentInsets, remeasureInsets } from './app_insets';

/** Four sides in logical pixels. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export function edgeInsets(vertical: number, horizontal = vertical): EdgeInsets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/** The material shadow of a surface at the given elevation, cast upwards (for bars at the bottom). */
function upwardShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${-Math.round(elevation / 4)}px ${Math.round(elevation * 1.5)}px rgba(0, 0, 0, ${Math.min(0.16, 0.04 + elevation * 0.01)})`;
}

/** Pads its child by the system padding on the left, top and right; never at the bottom. */
export function AppSafeArea({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      className="tnx-safe-area"
      style={{
        paddingTop: 'var(--ion-safe-area-top)',
        paddingLeft: 'var(--ion-safe-area-left)',
        paddingRight: 'var(--ion-safe-area-right)',
        paddingBottom: 0,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface SafeBottomActionBarProps {
  children: ReactNode;
  /** Fill; the screen background when none. */
  color?: string;
  padding?: EdgeInsets;
  /** Also lift the content above the on-screen keyboard. */
  keyboardAware?: boolean;
  /** A hairline along the top edge. */
  topBorder?: boolean;
  elevation?: number;
}

/**
 * A bar at the bottom of a screen whose content sits above the system navigation area (and, when
 * keyboard-aware, above the keyboard). Place it in the screen's page after its content.
 */
export function SafeBottomActionBar({
  children,
  color,
  padding = { top: 12, right: 16, bottom: 12, left: 16 },
  keyboardAware = false,
  topBorder = true,
  elevation = 8,
}: SafeBottomActionBarProps) {
  const insets = useAppInsets();
  return (
    <div
      className="tnx-bottom-action-bar"
      style={{
        position: 'relative',
        zIndex: 10,
        flex: '0 0 auto',
        background: color ?? AppColors.scaffold,
        borderTop: topBorder ? '1px solid rgba(0, 0, 0, 0.08)' : 'none',
        boxShadow: upwardShadow(elevation),
        paddingTop: padding.top,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: insets.actionBarBottomPadding(padding.bottom, keyboardAware),
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The navy band at the bottom of the home shell: the bar kept clear of the system area and sides. */
export function SafeBottomNavigationBar({ bar }: { bar: ReactNode }) {
  return (
    <div
      className="tnx-bottom-navigation"
      style={{
        flex: '0 0 auto',
        background: AppColors.appBarNavy,
        paddingBottom: 'var(--ion-safe-area-bottom)',
        paddingLeft: 'var(--ion-safe-area-left)',
        paddingRight: 'var(--ion-safe-area-right)',
      }}
    >
      {bar}
    </div>
  );
}
