import { useCallback, useRef } from 'react';

/**
 * Opens one screen a tap: while a screen opened through it is open (or loading), further taps open
 * nothing and complete with no value.
 */
export function useOpenOnce(): <T>(open: () => Promise<T>) => Promise<T | undefined> {
  const opening = useRef(false);
  return useCallback(async <T>(open: () => Promise<T>) => {
    if (opening.current) return undefined;
    opening.current = true;
    try {
      return await open();
    } finally {
      opening.current = false;
    }
  }, []);
}
