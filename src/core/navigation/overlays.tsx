/**
 * The one overlay host: bottom sheets, dialogs and snack bars. `OverlayHost` is rendered once in the
 * root view; the module-level functions reach it from screens and services alike.
 *
 * A sheet or dialog completes with the value it was closed with, or `undefined` when it was dismissed
 * (tap outside, drag down, back button). Snack bars are shown one at a time, in order.
 */
import { IonButton, IonModal, IonToast } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

// ---------------------------------------------------------------------------------------------------
// Sheets and dialogs

/** The handle of an open sheet or dialog: its content closes it with a value. */
export interface OverlayHandle<T> {
  close(value?: T): void;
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

export interface AppDialogOptions<T> {
  title?: string;
  message?: string;
  /** Buttons at the bottom; each closes the dialog with its value. */
  actions?: AppDialogAction<T>[];
  /** Custom content under the message (it closes the dialog through the handle). */
  content?: (dialog: OverlayHandle<T>) => ReactNode;
  /** False for a blocking dialog: neither a tap outside nor the back button closes it. */
  dismissible?: boolean;
  /** Widest the dialog may be (560 when none). */
  maxWidth?: number;
}

interface OverlayEntry {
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
  resolve: (value: unknown) => void;
  settled: boolean;
}

interface HostApi {
  setEntries: (update: (entries: OverlayEntry[]) => OverlayEntry[]) => void;
  setSnack: (snack: SnackEntry | undefined) => void;
}

let host: HostApi | undefined;
let nextId = 1;
/** Open sheets and dialogs, oldest first. */
const open: OverlayEntry[] = [];
const overlayListeners = new Set<() => void>();

function notifyOverlayChange(): void {
  for (const l of [...overlayListeners]) l();
}

/** Whether the overlay host is mounted (services check before they show something). */
export function overlayHostReady(): boolean {
  return host !== undefined;
}

/** Whether any sheet or dialog is open. */
export function hasOpenOverlay(): boolean {
  return open.length > 0;
}

/** Tells the listener whenever a sheet or dialog opens or closes. */
export function onOverlayChange(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => overlayListeners.delete(listener);
}

/**
 * The back button's turn at the overlays: the top sheet closes with no value, as does a dismissible
 * dialog; a blocking dialog swallows it. Returns false when nothing is open.
 */
export function handleOverlayBack(): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.kind === 'dialog' && top.dialog.dismissible === false) return true;
  top.handle.close(undefined);
  return true;
}

function openOverlay<T>(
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
      id: nextId++,
      kind,
      render: render as (handle: OverlayHandle<unknown>) => ReactNode,
      sheet,
      dialog: dialog as AppDialogOptions<unknown>,
      handle: {
        close(value?: unknown) {
          if (entry.settled) return;
          if (entry.requestClose) entry.requestClose(value);
          else entry.pendingClose ??= { value };
        },
      },
      resolve: resolve as (value: unknown) => void,
      settled: false,
    };
    open.push(entry);
    host!.setEntries((entries) => [...entries, entry]);
    notifyOverlayChange();
  });
}

function settle(entry: OverlayEntry, value: unknown): void {
  if (entry.settled) return;
  entry.settled = true;
  const i = open.indexOf(entry);
  if (i >= 0) open.splice(i, 1);
  host?.setEntries((entries) => entries.filter((e) => e !== entry));
  entry.resolve(value);
  notifyOverlayChange();
}

/**
 * Opens a modal bottom sheet that keeps its content inside the safe area. Completes with the value
 * the content closes it with, or `undefined` when it is dismissed.
 */
export function showAppBottomSheet<T>(
  builder: (sheet: OverlayHandle<T>) => ReactNode,
  options: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return openOverlay<T>('sheet', builder, options, {});
}

/** Opens a dialog; completes with the chosen action's value, or `undefined` when dismissed. */
export function showAppDialog<T>(options: AppDialogOptions<T>): Promise<T | undefined> {
  return openOverlay<T>('dialog', options.content ?? (() => null), {}, options);
}

const OverlayContext = createContext<OverlayHandle<unknown> | null>(null);

/** The handle of the sheet or dialog this view is shown in. */
export function useOverlay<T>(): OverlayHandle<T> {
  const handle = useContext(OverlayContext);
  if (!handle) throw new Error('useOverlay outside a sheet or dialog');
  return handle as OverlayHandle<T>;
}

function useCloseRequest(entry: OverlayEntry) {
  const [isOpen, setIsOpen] = useState(true);
  const result = useRef<{ value: unknown } | undefined>(undefined);
  useEffect(() => {
    entry.requestClose = (value) => {
      result.current ??= { value };
      setIsOpen(false);
    };
    if (entry.pendingClose) entry.requestClose(entry.pendingClose.value);
    return () => {
      entry.requestClose = undefined;
    };
  }, [entry]);
  const onDidDismiss = () => settle(entry, result.current?.value);
  return { isOpen, onDidDismiss };
}

/** Sets CSS custom properties on an overlay element (its style prop does not carry them). */
function useCssVars(ref: { current: HTMLElement | null }, vars: Record<string, string | undefined>): void {
  const key = JSON.stringify(vars);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (const [name, value] of Object.entries(JSON.parse(key) as Record<string, string | undefined>)) {
      if (value === undefined) el.style.removeProperty(name);
      else el.style.setProperty(name, value);
    }
  }, [ref, key]);
}

function SheetView({ entry }: { entry: OverlayEntry }) {
  const { isOpen, onDidDismiss } = useCloseRequest(entry);
  const ref = useRef<HTMLIonModalElement>(null);
  const {
    isScrollControlled = false,
    isDismissible = true,
    enableDrag = true,
    backgroundColor,
    shape,
    extent,
  } = entry.sheet;
  useCssVars(ref, {
    '--tnx-sheet-max-height': isScrollControlled ? 'calc(100vh - var(--ion-safe-area-top))' : '56.25vh',
    '--tnx-sheet-background': backgroundColor,
    '--tnx-sheet-radius': shape ? `${shape.topRadius}px` : undefined,
  });
  return (
    <IonModal
      ref={ref}
      className={extent ? 'tnx-sheet tnx-sheet--extent' : 'tnx-sheet'}
      data-testid="app-bottom-sheet"
      isOpen={isOpen}
      breakpoints={extent ? [0, extent.min, extent.initial, extent.max] : [0, 1]}
      initialBreakpoint={extent ? extent.initial : 1}
      expandToScroll={extent ? false : undefined}
      handle={false}
      backdropBreakpoint={0}
      backdropDismiss={isDismissible}
      canDismiss={async (_data, role) => enableDrag || role !== 'gesture'}
      onDidDismiss={onDidDismiss}
    >
      <div className="tnx-sheet-body">
        <OverlayContext.Provider value={entry.handle}>{entry.render(entry.handle)}</OverlayContext.Provider>
      </div>
    </IonModal>
  );
}

function DialogView({ entry }: { entry: OverlayEntry }) {
  const { isOpen, onDidDismiss } = useCloseRequest(entry);
  const { title, message, actions = [], dismissible = true, maxWidth } = entry.dialog;
  const titleId = `tnx-dialog-title-${entry.id}`;
  const ref = useRef<HTMLIonModalElement>(null);
  useCssVars(ref, { '--tnx-dialog-max-width': maxWidth ? `${maxWidth}px` : undefined });
  return (
    <IonModal
      ref={ref}
      className="tnx-dialog"
      data-testid="app-dialog"
      isOpen={isOpen}
      backdropDismiss={dismissible}
      onDidDismiss={onDidDismiss}
      aria-labelledby={title ? titleId : undefined}
    >
      <div className="tnx-dialog-body" role="alertdialog" aria-modal="true">
        {title && (
          <h2 className="tnx-dialog-title" id={titleId}>
            {title}
          </h2>
        )}
        {message && <p className="tnx-dialog-message">{message}</p>}
        <OverlayContext.Provider value={entry.handle}>{entry.render(entry.handle)}</OverlayContext.Provider>
        {actions.length > 0 && (
          <div className="tnx-dialog-actions">
            {actions.map((a, i) => (
              <IonButton
                key={i}
                fill="clear"
                disabled={a.disabled}
                color={a.role === 'destructive' ? 'danger' : undefined}
                onClick={() => entry.handle.close(a.value)}
              >
                {a.label}
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}

// ---------------------------------------------------------------------------------------------------
// Snack bars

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
}

/** How a snack bar went away. */
export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss' | 'hidden' | 'noHost';

interface SnackEntry {
  id: number;
  message: string;
  options: SnackBarOptions;
  reason?: SnackBarClosedReason;
  resolve: (reason: SnackBarClosedReason) => void;
}

const snackQueue: SnackEntry[] = [];

/** A snack bar floats above the shown screen's bottom bar, as it does above a navigation bar. */
function snackAnchor(): HTMLElement | undefined {
  for (const el of document.querySelectorAll<HTMLElement>('.tnx-bottom-navigation, .tnx-bottom-action-bar')) {
    if (el.getClientRects().length > 0) return el;
  }
  return undefined;
}

function showNextSnack(): void {
  host?.setSnack(snackQueue[0]);
}

/** Shows a snack bar at the bottom (after any that are showing or waiting); completes when it goes. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): Promise<SnackBarClosedReason> {
  if (!host) {
    console.debug('[overlay] no overlay host; the snack bar was not shown');
    return Promise.resolve('noHost');
  }
  return new Promise((resolve) => {
    snackQueue.push({ id: nextId++, message, options, resolve });
    if (snackQueue.length === 1) showNextSnack();
  });
}

let hideCurrent: (() => void) | undefined;

/** Hides the snack bar now showing, if any; the next one waiting follows. */
export function hideSnackBar(): void {
  hideCurrent?.();
}

function SnackBarView({ snack }: { snack: SnackEntry }) {
  const [isOpen, setIsOpen] = useState(true);
  const ref = useRef<HTMLIonToastElement>(null);
  useCssVars(ref, { '--background': snack.options.backgroundColor });
  useEffect(() => {
    hideCurrent = () => {
      snack.reason ??= 'hidden';
      setIsOpen(false);
    };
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

// ---------------------------------------------------------------------------------------------------
// The host

/** Rendered once, inside the root view's `IonApp`. */
export function OverlayHost() {
  const [entries, setEntries] = useState<OverlayEntry[]>([]);
  const [snack, setSnack] = useState<SnackEntry | undefined>(undefined);
  // Registered during the commit, so that anything shown right after mounting finds the host.
  useLayoutEffect(() => {
    host = { setEntries, setSnack };
    // Anything asked for while the host was being mounted.
    setEntries([...open]);
    setSnack(snackQueue[0]);
    return () => {
      if (host?.setEntries !== setEntries) return;
      host = undefined;
      // Nothing stays pending on a host that is gone.
      for (const e of [...open]) settle(e, undefined);
      for (const snack of snackQueue.splice(0)) snack.resolve('dismiss');
    };
  }, []);
  return (
    <>
      {entries.map((e) =>
        e.kind === 'sheet' ? <SheetView key={e.id} entry={e} /> : <DialogView key={e.id} entry={e} />,
      )}
      {snack && <SnackBarView key={snack.id} snack={snack} />}
    </>
  );
}
