/** Snack bars: shown one at a time, in order, each completing with how it went away. */
import { IonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { currentHost, showNextSnack, snackQueue, takeId, type SnackEntry } from './overlay_store';
import type { SnackBarClosedReason, SnackBarOptions } from './overlay_types';
import { useCssVars } from './use_css_vars';

/** A snack bar floats above the shown screen's bottom bar, as it does above a navigation bar. */
function snackAnchor(): HTMLElement | undefined {
  for (const el of document.querySelectorAll<HTMLElement>(
    '.tnx-safe-bottom-navigation, .tnx-safe-bottom-action-bar',
  )) {
    if (el.getClientRects().length > 0) return el;
  }
  return undefined;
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
    const entry: SnackEntry = { id: takeId(), message, options, resolve };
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

/** Hides the snack bar now showing, if any; the next one waiting follows. */
export function hideSnackBar(): void {
  hideCurrent?.();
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
  const [anchor] = useState(snackAnchor);
  const duration = Number.isFinite(durationMs) ? Math.max(1, durationMs) : 0;
  return (
    <IonToast
      ref={ref}
      className="tnx-snack-bar"
      data-testid="snack-bar"
      isOpen={isOpen}
      message={snack.message}
      duration={duration}
      position="bottom"
      positionAnchor={anchor}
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
