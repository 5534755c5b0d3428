import { useLayoutEffect, useState } from 'react';
import {
  currentHost,
  openOverlays,
  setHost,
  settleOverlay,
  snackQueue,
  type OverlayEntry,
  type SnackEntry,
} from './overlay_store';
import { DialogView, SheetView } from './sheets_and_dialogs';
import { SnackBarView } from './snack_bars';
import { installTapGuard } from '../tap_guard';

/** Rendered once, inside the root view's `IonApp`. */
export function OverlayHost() {
  const [entries, setEntries] = useState<OverlayEntry[]>([]);
  const [snack, setSnack] = useState<SnackEntry | undefined>(undefined);
  // Registered during the commit, so that anything shown right after mounting finds the host.
  useLayoutEffect(() => {
    const removeTapGuard = installTapGuard();
    setHost({ setEntries, setSnack });
    // Anything asked for while the host was being mounted.
    setEntries([...openOverlays]);
    setSnack(snackQueue[0]);
    return () => {
      removeTapGuard();
      if (currentHost()?.setEntries !== setEntries) return;
      setHost(undefined);
      // Nothing stays pending on a host that is gone.
      for (const e of [...openOverlays]) settleOverlay(e, undefined);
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
