/**
 * Bottom sheets and dialogs. Each completes with the value it was closed with, or `undefined` when
 * it was dismissed (tap outside, drag down, back button); a dialog's back button may close it with
 * a value of its own.
 */
import { IonButton, IonModal } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { mayLeave, openOverlay, settleOverlay, type OverlayEntry } from './overlay_store';
import type { AppBottomSheetOptions, AppDialogOptions, OverlayHandle } from './overlay_types';
import { useCssVars } from './use_css_vars';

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

/** A sheet's note that a bottom action bar in it clears the system area itself; gives the removal. */
type RegisterSheetBar = () => () => void;
const SheetBarContext = createContext<RegisterSheetBar | null>(null);

/**
 * For a bottom action bar: inside a sheet, the sheet leaves the system area's padding to the bar (so
 * it is padded once, in the bar's colour). Does nothing outside a sheet.
 */
export function useSheetActionBar(): void {
  const register = useContext(SheetBarContext);
  useLayoutEffect(() => register?.(), [register]);
}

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
  const onDidDismiss = () => settleOverlay(entry, result.current?.value);
  return { isOpen, onDidDismiss };
}

/** The modal's classes: hidden (and out of the focus trap) while a screen opened from it is shown. */
function useHiddenClass(entry: OverlayEntry, base: string): string {
  const [hidden, setHidden] = useState(entry.hidden > 0);
  useEffect(() => {
    entry.onHiddenChange = () => setHidden(entry.hidden > 0);
    setHidden(entry.hidden > 0);
    return () => {
      entry.onHiddenChange = undefined;
    };
  }, [entry]);
  return hidden ? `${base} tnx-overlay--hidden ion-disable-focus-trap` : base;
}

export function SheetView({ entry }: { entry: OverlayEntry }) {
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
  const className = useHiddenClass(entry, extent ? 'tnx-sheet tnx-sheet--extent' : 'tnx-sheet');
  const [bars, setBars] = useState(0);
  const registerBar = useCallback<RegisterSheetBar>(() => {
    setBars((n) => n + 1);
    return () => setBars((n) => n - 1);
  }, []);
  useCssVars(ref, {
    '--tnx-sheet-max-height': isScrollControlled ? 'calc(100vh - var(--ion-safe-area-top))' : '56.25vh',
    '--tnx-sheet-background': backgroundColor,
    '--tnx-sheet-radius': shape ? `${shape.topRadius}px` : undefined,
  });
  return (
    <IonModal
      ref={ref}
      className={className}
      data-testid="app-bottom-sheet"
      isOpen={isOpen}
      breakpoints={extent ? [0, extent.min, extent.initial, extent.max] : [0, 1]}
      initialBreakpoint={extent ? extent.initial : 1}
      expandToScroll={extent ? false : undefined}
      handle={false}
      backdropBreakpoint={0}
      backdropDismiss={isDismissible}
      canDismiss={async (_data, role) =>
        role === 'gesture' ? enableDrag && mayLeave(entry) : role !== 'backdrop' || mayLeave(entry)
      }
      onDidDismiss={onDidDismiss}
    >
      <div className="tnx-sheet-body" data-snack-clear style={bars > 0 ? { paddingBottom: 0 } : undefined}>
        <SheetBarContext.Provider value={registerBar}>
          <OverlayContext.Provider value={entry.handle}>{entry.render(entry.handle)}</OverlayContext.Provider>
        </SheetBarContext.Provider>
      </div>
    </IonModal>
  );
}

export function DialogView({ entry }: { entry: OverlayEntry }) {
  const { isOpen, onDidDismiss } = useCloseRequest(entry);
  const className = useHiddenClass(entry, 'tnx-dialog');
  const { title, message, actions = [], tapOutsideCloses = true, maxWidth } = entry.dialog;
  const titleId = `tnx-dialog-title-${entry.id}`;
  const ref = useRef<HTMLIonModalElement>(null);
  useCssVars(ref, { '--tnx-dialog-max-width': maxWidth ? `${maxWidth}px` : undefined });
  return (
    <IonModal
      ref={ref}
      className={className}
      data-testid="app-dialog"
      isOpen={isOpen}
      backdropDismiss={tapOutsideCloses}
      canDismiss={async (_data, role) => role !== 'backdrop' || mayLeave(entry)}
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
