import { useRef, useState } from 'react';
import { useMountedRef } from '../../core/mounted_ref';
import { showSnackBar, type OverlayHandle } from '../../core/navigation/overlays';
import type { SheetSaveEnd } from './followup_sheet_write';

/**
 * A follow-up sheet's save: one at a time; it closes the sheet with true (and its snack bar), inert
 * from then on, or keeps it open with the sentence.
 */
export function useSheetSave(sheet: OverlayHandle<boolean>) {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  const inFlight = useRef(false);
  const mounted = useMountedRef();

  const run = async (save: () => Promise<SheetSaveEnd>) => {
    inFlight.current = true;
    setSaving(true);
    setError(undefined);
    let closing = false;
    try {
      const end = await save();
      if (!mounted.current) return;
      if (end.kind === 'close') {
        closing = true;
        if (end.snack) void showSnackBar(end.snack, { durationMs: 4000 });
        sheet.close(true);
      } else {
        setError(end.error);
      }
    } finally {
      // A saved sheet stays inert while it closes: one tap, one request.
      if (!closing) {
        inFlight.current = false;
        if (mounted.current) setSaving(false);
      }
    }
  };

  return { saving, error, setError, busy: () => inFlight.current, run };
}
