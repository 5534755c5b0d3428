/** What screens and services hand to the overlay host, and what they get back. */
import type { ReactNode } from 'react';

/** The handle of an open sheet or dialog: its content closes it with a value. */
export interface OverlayHandle<T> {
  close(value?: T): void;
  /**
   * Hides the sheet or dialog while `work` runs (a screen opened from it), then shows it again as it
   * was; meanwhile the back button passes it by and reaches that screen.
   */
  whileHidden<R>(work: () => Promise<R>): Promise<R>;
  /**
   * While `refused` answers true (a save in flight) neither the back button nor a tap outside or a
   * drag closes it; undefined lifts it. Its own controls still close it.
   */
  refuseBack(refused: (() => boolean) | undefined): void;
}

export interface AppBottomSheetOptions {
  /** Let the sheet take up to the full height; otherwise it is capped at 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** A tap on the dimmed area closes it. */
  isDismissible?: boolean;
  /** It can be dragged down to close. */
  enableDrag?: boolean;
  /** The sheet's fill; white when none. */
  backgroundColor?: string;
  /** The sheet's outline; top corners rounded 28 when none. */
  shape?: { topRadius: number };
  /**
   * Runs when the back button reaches the open sheet, instead of closing it (a sheet that asks before
   * its input is lost).
   */
  onBackButton?: () => void;
  /**
   * A sheet of a share of the screen's height that the user can drag between `min` and `max` (each
   * 0 to 1), opened at `initial`; its content fills that height and scrolls inside it.
   */
  extent?: { initial: number; min: number; max: number };
}

export interface AppDialogAction<T> {
  label: string;
  /** The value the dialog closes with when this action is chosen. */
  value?: T;
  role?: 'default' | 'cancel' | 'destructive';
  disabled?: boolean;
}

/** The back button's effect on an open dialog. */
export type DialogBack<T> = { closeWith: T | undefined } | 'refused';

export interface AppDialogOptions<T> {
  title?: string;
  message?: string;
  /** Buttons at the bottom; each closes the dialog with its value. */
  actions?: AppDialogAction<T>[];
  /** Custom content under the message (it closes the dialog through the handle). */
  content?: (dialog: OverlayHandle<T>) => ReactNode;
  /** Whether a tap outside closes it, with no value; true when none. */
  tapOutsideCloses?: boolean;
  /**
   * What the back button does: closes it with no value when none, or with `closeWith`, which a
   * dialog a tap outside must not close still answers it with; `'refused'` keeps it open, only for
   * a dialog that must not be left (a required update).
   */
  back?: DialogBack<T>;
  /** Widest the dialog may be (560 when none). */
  maxWidth?: number;
}

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarOptions {
  action?: SnackBarAction;
  /** How long it stays; 4 seconds when none. `Infinity` keeps it until it is dismissed or acted on. */
  durationMs?: number;
  /** Its fill; the deep navy of the theme when none (screens pass red for failures where told to). */
  backgroundColor?: string;
  /** Takes it away (showing or still waiting) once aborted: what it offers has nothing left to do. */
  signal?: AbortSignal;
}

/** How a snack bar went away. */
export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss' | 'hidden' | 'noHost';
