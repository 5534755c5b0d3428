/**
 * What the overlay host holds: the open sheets and dialogs, oldest first, and the snack bars waiting
 * their turn. The show functions add to it from anywhere; the mounted `OverlayHost` draws it.
 */
import type { ReactNode } from 'react';
import { holdTapOrigin } from '../tap_guard';
import type {
  AppBottomSheetOptions,
  AppDialogOptions,
  OverlayHandle,
  SnackBarClosedReason,
  SnackBarOptions,
} from './overlay_types';

export interface OverlayEntry {
  id: number;
  kind: 'sheet' | 'dialog';
  render: (handle: OverlayHandle<unknown>) => ReactNode;
  sheet: AppBottomSheetOptions;
  dialog: AppDialogOptions<unknown>;
  handle: OverlayHandle<unknown>;
  /** Set by the mounted view: asks the modal to close with the value. */
  requestClose?: (value: unknown) => void;
  /** Closed before its view was ready. */
  pendingClose?: { value: unknown };
  /** Hidden while a screen opened from it is shown; counts nested hides. */
  hidden: number;
  /** Set by the mounted view: redraws it hidden or shown. */
  onHiddenChange?: () => void;
  /** While it answers true, only its own controls close it. */
  backRefused?: () => boolean;
  /** Asked to close; it is going. */
  closing?: boolean;
  resolve: (value: unknown) => void;
  settled: boolean;
  /** Lets the page or overlay it was opened from take taps again (it stays inert while this is open). */
  releaseTaps: () => void;
}

export interface SnackEntry {
  id: number;
  message: string;
  options: SnackBarOptions;
  reason?: SnackBarClosedReason;
  resolve: (reason: SnackBarClosedReason) => void;
  /** The screen on top when it was shown. */
  screen: number | undefined;
  /** When it was asked for (`performance.now()`). */
  at: number;
}

export interface HostApi {
  setEntries: (update: (entries: OverlayEntry[]) => OverlayEntry[]) => void;
  setSnack: (snack: SnackEntry | undefined) => void;
}

let host: HostApi | undefined;
let nextId = 1;
/** Open sheets and dialogs, oldest first. */
export const openOverlays: OverlayEntry[] = [];
/** The snack bar showing first, then those waiting. */
export const snackQueue: SnackEntry[] = [];
const overlayListeners = new Set<() => void>();

export function currentHost(): HostApi | undefined {
  return host;
}

export function setHost(next: HostApi | undefined): void {
  host = next;
}

export function takeId(): number {
  return nextId++;
}

function notifyOverlayChange(): void {
  for (const l of [...overlayListeners]) l();
}

/** Whether the overlay host is mounted (services check before they show something). */
export function overlayHostReady(): boolean {
  return host !== undefined;
}

/** Whether any sheet or dialog is open. */
export function hasOpenOverlay(): boolean {
  return openOverlays.length > 0;
}

/** Tells the listener whenever a sheet or dialog opens or closes. */
export function onOverlayChange(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}

/**
 * The back button's turn at the overlays. The top shown sheet closes with no value (or runs its own
 * back action); the top dialog does what its `back` switch says. An overlay refusing it (a save in
 * flight, a dialog that must not be left) swallows it. Returns false when nothing is shown.
 */
export function handleOverlayBack(): boolean {
  // One already on its way out is passed by: the back goes to what is under it.
  const top = openOverlays.filter((e) => e.hidden === 0 && !e.closing).pop();
  if (!top) return false;
  if (top.backRefused?.()) return true;
  if (top.kind === 'dialog') {
    const back = top.dialog.back;
    if (back !== 'refused') top.handle.close(back?.closeWith);
    return true;
  }
  if (top.sheet.onBackButton) {
    top.sheet.onBackButton();
    return true;
  }
  top.handle.close(undefined);
  return true;
}

/** Whether a tap outside or a drag may close it now (its own controls always may). */
export function mayLeave(entry: OverlayEntry): boolean {
  return !entry.backRefused?.();
}

export function openOverlay<T>(
  kind: 'sheet' | 'dialog',
  render: (handle: OverlayHandle<T>) => ReactNode,
  sheet: AppBottomSheetOptions,
  dialog: AppDialogOptions<T>,
): Promise<T | undefined> {
  if (!host) {
    console.debug(`[overlay] no overlay host; the ${kind} was not shown`);
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = {
      id: takeId(),
      kind,
      render: render as (handle: OverlayHandle<unknown>) => ReactNode,
      sheet,
      dialog: dialog as AppDialogOptions<unknown>,
      handle: {
        close(value?: unknown) {
          if (entry.settled) return;
          entry.closing = true;
          if (entry.requestClose) entry.requestClose(value);
          else entry.pendingClose ??= { value };
        },
        async whileHidden<R>(work: () => Promise<R>): Promise<R> {
          setHidden(entry, +1);
          try {
            return await work();
          } finally {
            setHidden(entry, -1);
          }
        },
        refuseBack(refused) {
          entry.backRefused = refused;
        },
      },
      resolve: resolve as (value: unknown) => void,
      settled: false,
      hidden: 0,
      releaseTaps: holdTapOrigin(),
    };
    openOverlays.push(entry);
    host!.setEntries((entries) => [...entries, entry]);
    notifyOverlayChange();
  });
}

function setHidden(entry: OverlayEntry, step: 1 | -1): void {
  entry.hidden = Math.max(0, entry.hidden + step);
  entry.onHiddenChange?.();
  notifyOverlayChange();
}

/** The sheet or dialog is gone: it completes with the value it was closed with. */
export function settleOverlay(entry: OverlayEntry, value: unknown): void {
  if (entry.settled) return;
  entry.settled = true;
  const i = openOverlays.indexOf(entry);
  if (i >= 0) openOverlays.splice(i, 1);
  host?.setEntries((entries) => entries.filter((e) => e !== entry));
  entry.releaseTaps();
  entry.resolve(value);
  notifyOverlayChange();
}

/** Closes every sheet and dialog at once, each with no value (the session ended under them). */
export function closeAllOverlays(): void {
  for (const entry of [...openOverlays]) settleOverlay(entry, undefined);
}

export function showNextSnack(): void {
  host?.setSnack(snackQueue[0]);
}
