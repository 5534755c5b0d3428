/**
 * Screen-edge insets: the system padding (status bar, cut-outs, navigation bar or gesture area),
 * which does not change with the keyboard, and the keyboard's inset at the bottom.
 *
 * System padding comes from the CSS safe-area values (`--ion-safe-area-*`, see theme.css); the
 * keyboard from the visual viewport. The monitor republishes both when the screen changes and keeps
 * `--tnx-keyboard-inset` on the document current, so CSS can use the keyboard's height too.
 */
import { useSyncExternalStore } from 'react';

export interface InsetValues {
  systemTop: number;
  systemBottom: number;
  systemLeft: number;
  systemRight: number;
  keyboardBottom: number;
}

export class AppInsets implements InsetValues {
  readonly systemTop: number;
  readonly systemBottom: number;
  readonly systemLeft: number;
  readonly systemRight: number;
  readonly keyboardBottom: number;

  constructor(values: Partial<InsetValues> = {}) {
    this.systemTop = values.systemTop ?? 0;
    this.systemBottom = values.systemBottom ?? 0;
    this.systemLeft = values.systemLeft ?? 0;
    this.systemRight = values.systemRight ?? 0;
    this.keyboardBottom = values.keyboardBottom ?? 0;
  }

  /** Bottom padding of a scrolling body: clears an action bar, the system bar and the keyboard. */
  scrollBottomPadding(actionBarHeight = 0, extra = 16): number {
    return actionBarHeight + this.systemBottom + extra + this.keyboardBottom;
  }

  /** The bottom padding of a bottom action bar: its own, the system bar's and, if asked, the keyboard's. */
  actionBarBottomPadding(ownBottom: number, keyboardAware: boolean): number {
    return ownBottom + this.systemBottom + (keyboardAware ? this.keyboardBottom : 0);
  }

  equals(other: InsetValues): boolean {
    return (
      this.systemTop === other.systemTop &&
      this.systemBottom === other.systemBottom &&
      this.systemLeft === other.systemLeft &&
      this.systemRight === other.systemRight &&
      this.keyboardBottom === other.keyboardBottom
    );
  }
}

let current = new AppInsets();
const listeners = new Set<() => void>();
let probe: HTMLDivElement | undefined;
let started = false;

function measureSystem(): Omit<InsetValues, 'keyboardBottom'> {
  if (typeof document === 'undefined' || !document.body) {
    return { systemTop: 0, systemBottom: 0, systemLeft: 0, systemRight: 0 };
  }
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:var(--ion-safe-area-top) var(--ion-safe-area-right) var(--ion-safe-area-bottom) var(--ion-safe-area-left)';
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    systemTop: px(s.paddingTop),
    systemBottom: px(s.paddingBottom),
    systemLeft: px(s.paddingLeft),
    systemRight: px(s.paddingRight),
  };
}

function measureKeyboard(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  const covered = window.innerHeight - (vv.height + vv.offsetTop);
  // Small differences are rounding and browser chrome, not a keyboard.
  return covered > 60 ? Math.round(covered) : 0;
}

/** Measures again and tells the views when something changed. */
export function remeasureInsets(): void {
  const next = new AppInsets({ ...measureSystem(), keyboardBottom: measureKeyboard() });
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--tnx-keyboard-inset', `${next.keyboardBottom}px`);
  }
  if (next.equals(current)) return;
  current = next;
  for (const l of [...listeners]) l();
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const onChange = () => remeasureInsets();
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('scroll', onChange);
  remeasureInsets();
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current insets; a view using them is rebuilt when they change. */
export function useAppInsets(): AppInsets {
  return useSyncExternalStore(subscribe, () => current);
}

/** The current insets, for code outside a view. */
export function currentInsets(): AppInsets {
  start();
  return current;
}
