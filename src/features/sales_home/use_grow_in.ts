import { useEffect, useState } from 'react';

/**
 * The value a bar or ring shows: 0 on the first frame, then the value, so that a CSS transition
 * grows it from empty when it is first shown and from the shown value when the value changes.
 */
export function useGrowIn(value: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return shown;
}
