/** Snack bars: shown one at a time, in order, each completing with how it went away. */
import { IonToast } from '@ionic/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { currentHost, showNextSnack, snackQueue, takeId, type SnackEntry } from './overlay_store';
import type { SnackBarClosedReason, SnackBarOptions } from './overlay_types';
import { useCssVars } from './use_css_vars';

/**
 * What a snack bar keeps clear of: bottom bars, floating buttons and the body of a sheet carry
 * `data-snack-clear`. Only those laid out and visible count (a tab behind the shown one is hidden).
 */
const SNACK_CLEAR = '[data-snack-clear]';
/** Below this much room above its anchor a snack bar goes to the top of the screen instead. */
const MIN_ROOM_ABOVE = 96;

/** Laid out, visible, and its top edge on the screen (an action bar scrolled away does not count). */
function shown(el: Element): boolean {
  if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') return false;
  return el.getBoundingClientRect().top < window.innerHeight;
}

/** The highest of the shown elements: a snack bar above it is clear of all of them. */
function highest(elements: Iterable<HTMLElement>): HTMLElement | undefined {
  let best: HTMLElement | undefined;
  for (const el of elements) {
    if (!shown(el)) continue;
    if (!best || el.getBoundingClientRect().top < best.getBoundingClientRect().top) best = el;
  }
  return best;
}

interface SnackPlacement {
  position: 'top' | 'bottom';
  anchor?: HTMLElement;
}

/**
 * Where a snack bar shows so that it covers no action the user needs next: above the open sheet's
 * action bar (or above the sheet), else above the shown screen's bottom bar or floating button; at
 * the top when there is no room above.
 */
function snackPlacement(): SnackPlacement {
  const sheets = [...document.querySelectorAll<HTMLElement>('ion-modal.tnx-sheet:not(.tnx-overlay--hidden)')];
  const sheet = sheets.filter((m) => m.getClientRects().length > 0).at(-1);
  const clear = [...(sheet ?? document).querySelectorAll<HTMLElement>(SNACK_CLEAR)];
  const body = sheet?.querySelector<HTMLElement>('.tnx-sheet-body');
  const anchor = highest(clear.filter((el) => el !== body)) ?? body ?? undefined;
  if (!anchor) return { position: 'bottom' };
  if (anchor.getBoundingClientRect().top < MIN_ROOM_ABOVE) return { position: 'top' };
  return { position: 'bottom', anchor };
}

/** The gap the theme's snack bar keeps to what it sits above, and to the top of the screen. */
const SNACK_GAP = 8;
/** What comes up under a snack bar after it is shown; it is placed again on each. */
const COVER_EVENTS = ['ionModalDidPresent', 'ionModalDidDismiss', 'ionNavDidChange', 'resize'];
/** A bar that appears with a screen's data comes up with no event of its own: looked for this often. */
const REPLACE_EVERY_MS = 300;

/**
 * How far a snack bar, resting where it was placed (`rest`), goes up to stay clear of what shows now:
 * above the new anchor, or to the top when no room is left above it; never below where it rests.
 */
function liftFor(rest: DOMRect): number {
  const { position, anchor } = snackPlacement();
  if (position === 'top') return Math.max(0, rest.top - SNACK_GAP);
  const limit = anchor ? anchor.getBoundingClientRect().top - SNACK_GAP : Infinity;
  return Math.max(0, Math.round(rest.bottom - limit));
}

/** Keeps a bottom snack bar clear of a sheet, dialog or screen that comes up under it while it shows. */
function usePlacedAgain(ref: RefObject<HTMLIonToastElement | null>, position: 'top' | 'bottom'): void {
  useEffect(() => {
    if (position === 'top') return undefined;
    const place = () => {
      const toast = ref.current;
      const wrapper = toast?.shadowRoot?.querySelector<HTMLElement>('[part="wrapper"]');
      if (!toast || !wrapper || wrapper.getClientRects().length === 0) return;
      toast.style.setProperty('--tnx-snack-lift', `${liftFor(wrapper.getBoundingClientRect())}px`);
    };
    for (const name of COVER_EVENTS) window.addEventListener(name, place, true);
    const timer = setInterval(place, REPLACE_EVERY_MS);
    return () => {
      for (const name of COVER_EVENTS) window.removeEventListener(name, place, true);
      clearInterval(timer);
    };
  }, [ref, position]);
}

/** Shows a snack bar at the bottom (after any that are showing or waiting); completes when it goes. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): Promise<SnackBarClosedReason> {
  if (!currentHost()) {
    console.debug('[overlay] no overlay host; the snack bar was not shown');
    return Promise.resolve('noHost');
  }
  const { signal } = options;
  if (signal?.aborted) return Promise.resolve('hidden');
  return new Promise((resolve) => {
    const entry: SnackEntry = {
      id: takeId(),
      message,
      options,
      resolve,
      screen: topScreen(),
      at: performance.now(),
    };
    snackQueue.push(entry);
    signal?.addEventListener('abort', () => withdrawSnack(entry), { once: true });
    if (snackQueue.length === 1) showNextSnack();
  });
}

/** Hides the snack bar if it is showing, or takes it out of the queue if it is still waiting. */
function withdrawSnack(entry: SnackEntry): void {
  const index = snackQueue.indexOf(entry);
  if (index < 0) return;
  if (index === 0) {
    if (hideCurrent) hideCurrent();
    else entry.reason ??= 'hidden';
    return;
  }
  snackQueue.splice(index, 1);
  entry.resolve('hidden');
}

let hideCurrent: (() => void) | undefined;

/** The navigator's screens, for snack bars shown on one; it registers itself. */
export interface SnackScreens {
  /** The id of the screen on top; undefined with no navigator. */
  top(): number | undefined;
}

let screens: SnackScreens | undefined;

export function trackSnackScreens(tracker: SnackScreens | undefined): void {
  screens = tracker;
}

function topScreen(): number | undefined {
  return screens?.top();
}

/** A snack bar shown this shortly before its screen closed is its closing word ("Saved"). */
const CLOSING_WORD_MS = 1000;

/**
 * The screens changed: the snack bars of a screen no longer on top, showing or waiting, have nothing
 * left to say, but for its closing word, shown just before it went.
 */
export function dropSnacksOfLeftScreens(): void {
  const top = topScreen();
  const now = performance.now();
  for (const entry of [...snackQueue]) {
    if (entry.screen === undefined || entry.screen === top) continue;
    if (now - entry.at > CLOSING_WORD_MS) withdrawSnack(entry);
  }
}

/** Hides the snack bar now showing, if any; the next one waiting follows. */
export function hideSnackBar(): void {
  hideCurrent?.();
}

/** Takes every snack bar away, those waiting first, then the one showing (a session's end). */
export function hideAllSnackBars(): void {
  for (const entry of [...snackQueue].reverse()) withdrawSnack(entry);
}

export function SnackBarView({ snack }: { snack: SnackEntry }) {
  const [isOpen, setIsOpen] = useState(true);
  const ref = useRef<HTMLIonToastElement>(null);
  useCssVars(ref, { '--background': snack.options.backgroundColor });
  useEffect(() => {
    hideCurrent = () => {
      snack.reason ??= 'hidden';
      setIsOpen(false);
    };
    // Withdrawn before its view was up.
    if (snack.reason === 'hidden') setIsOpen(false);
    return () => {
      hideCurrent = undefined;
    };
  }, [snack]);
  const { action, durationMs = 4000 } = snack.options;
  const [placement] = useState(snackPlacement);
  usePlacedAgain(ref, placement.position);
  const duration = Number.isFinite(durationMs) ? Math.max(1, durationMs) : 0;
  return (
    <IonToast
      ref={ref}
      className="tnx-snack-bar"
      data-testid="snack-bar"
      isOpen={isOpen}
      message={snack.message}
      duration={duration}
      position={placement.position}
      positionAnchor={placement.anchor}
      swipeGesture="vertical"
      buttons={
        action
          ? [
              {
                text: action.label,
                handler: () => {
                  snack.reason ??= 'action';
                  action.onPressed();
                },
              },
            ]
          : undefined
      }
      onDidDismiss={(e) => {
        const reason = snack.reason ?? (e.detail.role === 'timeout' ? 'timeout' : 'dismiss');
        snackQueue.shift();
        snack.resolve(reason);
        showNextSnack();
      }}
    />
  );
}
