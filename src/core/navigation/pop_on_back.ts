import { useEffect, useRef } from 'react';
import type { ScreenHandle } from './app_navigator';

/** While the screen is shown, the back button closes it with `result()`, as its own arrow does. */
export function usePopOnBackWith<T>(screen: ScreenHandle<T>, result: () => T): void {
  const latest = useRef(result);
  latest.current = result;
  useEffect(() => {
    screen.popOnBackWith(() => latest.current());
    return () => screen.popOnBackWith(undefined);
  }, [screen]);
}
