import { useCallback, useState } from 'react';
import { observeAfterLayout } from '../../../core/widgets/observe_after_layout';

const snapped = (width: number, steps: readonly number[] | undefined) =>
  steps ? steps.reduce((kept, step) => (width >= step ? step : kept), 0) : width;

/**
 * The width of the element the ref is put on, kept up to date, also when that element is drawn only
 * after a first render without it (a screen's loading view). With `steps` (ascending, the same array
 * on every render), only the largest step the width reaches is kept (0 below the first), so a caller
 * that compares the width with those steps alone is not redrawn for a change crossing none.
 */
export function useWidth<T extends HTMLElement>(
  initial = 360,
  steps?: readonly number[],
): [(el: T | null) => (() => void) | undefined, number] {
  const [width, setWidth] = useState(() => snapped(initial, steps));
  const ref = useCallback(
    (el: T | null) =>
      el ? observeAfterLayout([el], () => setWidth(snapped(el.clientWidth, steps))) : undefined,
    [steps],
  );
  return [ref, width];
}
