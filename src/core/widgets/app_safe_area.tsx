/** Views that keep content clear of the status bar, the system navigation area and the keyboard. */
import type { CSSProperties, ReactNode } from 'react';
import { useSheetActionBar } from '../navigation/overlays';
import { useAppInsets } from './app_insets';
import './app_safe_area.css';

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
  const opacity = Math.round(Math.min(0.16, 0.04 + elevation * 0.01) * 1000) / 10;
  return `0 ${-Math.round(elevation / 4)}px ${Math.round(elevation * 1.5)}px color-mix(in srgb, var(--tnx-black) ${opacity}%, transparent)`;
}

/**
 * The space at the end of a scrolling list that clears the system bar and the keyboard (an action
 * bar's height and the gap under the last row as `scrollBottomPadding` takes them).
 */
export function ScrollEndSpace({ actionBarHeight, extra }: { actionBarHeight?: number; extra?: number }) {
  const insets = useAppInsets();
  return <div style={{ height: insets.scrollBottomPadding(actionBarHeight, extra) }} aria-hidden="true" />;
}

/** Pads its child by the system padding on the left, top and right; never at the bottom. */
export function AppSafeArea({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="tnx-safe-area" style={style}>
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
 * A bar at the bottom of a screen or sheet whose content sits above the system navigation area (and,
 * when keyboard-aware, above the keyboard). Place it in the screen's page, or the sheet, after its
 * content; a sheet then leaves the system area's padding to the bar.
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
  useSheetActionBar();
  return (
    <div
      className={`tnx-safe-bottom-action-bar${topBorder ? ' tnx-safe-bottom-action-bar--bordered' : ''}`}
      data-snack-clear
      style={{
        background: color,
        boxShadow: upwardShadow(elevation),
        paddingTop: padding.top,
        paddingLeft: padding.left,
        paddingRight: padding.right,
        paddingBottom: insets.actionBarBottomPadding(padding.bottom, keyboardAware),
      }}
    >
      {children}
    </div>
  );
}

/** The navy band at the bottom of the home shell: the bar kept clear of the system area and sides. */
export function SafeBottomNavigationBar({ bar }: { bar: ReactNode }) {
  return (
    <div className="tnx-safe-bottom-navigation" data-snack-clear>
      {bar}
    </div>
  );
}
