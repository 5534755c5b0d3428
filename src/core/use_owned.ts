import { useEffect, useRef, useState } from 'react';

/**
 * An object a component owns for its life: made with the component, disposed when it unmounts.
 * React's development double mount disposes the first one at once; a fresh one then takes its place,
 * so a screen never runs on a disposed controller.
 */
export function useOwned<T extends { dispose(): void }>(make: () => T): T {
  const [owned, setOwned] = useState(make);
  const disposed = useRef(false);
  const latestMake = useRef(make);
  latestMake.current = make;
  useEffect(() => {
    if (disposed.current) {
      disposed.current = false;
      setOwned(latestMake.current());
      return undefined;
    }
    return () => {
      disposed.current = true;
      owned.dispose();
    };
  }, [owned]);
  return owned;
}
