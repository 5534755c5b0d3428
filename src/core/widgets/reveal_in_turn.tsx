import { Children, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../after_next_paint';

/**
 * Draws the first `first` of its items at once and each further one after the next painted frame,
 * in a transition, until all have been drawn. A long page's items below its first frame are built one
 * at a time after it, each in a short task, so that neither its first frame nor a tap waits for them
 * all.
 */
export function RevealInTurn({ first, children }: { first: number; children: ReactNode }) {
  // The same elements on each step, so that the items already drawn are not drawn again.
  const items = useMemo(() => Children.toArray(children), [children]);
  const [later, setLater] = useState(0);
  const shown = Math.min(items.length, first + later);
  const more = shown < items.length;
  useEffect(() => {
    // Once all have been drawn, items that arrive later show at once, and none drops out.
    if (!more) {
      if (later !== Infinity) setLater(Infinity);
      return;
    }
    let alive = true;
    void afterNextPaint().then(() => {
      if (alive) startTransition(() => setLater((n) => n + 1));
    });
    return () => {
      alive = false;
    };
  }, [more, later]);
  return <>{items.slice(0, shown)}</>;
}
