import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMountedRef } from './mounted_ref';
import { RequestSerial } from './request_serial';

export interface ScreenLoad {
  /** True from the start until the newest load has settled. */
  loading: boolean;
  /** The newest load's failure, worded. */
  error: string | undefined;
  /** Loads again (Retry, Refresh, a pull). */
  load: () => Promise<void>;
}

/**
 * A screen's own load, run once it shows and again on `load()`: of overlapping loads only the newest
 * one's outcome counts, and none is applied after the screen has closed. `step` reads and applies
 * its reply while `current()` holds; a failure it throws is worded by `describe`.
 */
export function useScreenLoad(
  step: (current: () => boolean) => Promise<void>,
  describe: (failure: unknown) => string,
): ScreenLoad {
  const mounted = useMountedRef();
  const serial = useRef(new RequestSerial());
  const latest = useRef({ step, describe });
  useLayoutEffect(() => {
    latest.current = { step, describe };
  });
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  const load = useCallback(async () => {
    const mine = serial.current.next();
    const current = () => mounted.current && serial.current.isLatest(mine);
    setLoading(true);
    setError(undefined);
    try {
      await latest.current.step(current);
    } catch (failure) {
      if (current()) setError(latest.current.describe(failure));
    } finally {
      if (current()) setLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);
  return { loading, error, load };
}
