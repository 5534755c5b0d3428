import { Children, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../after_next_paint';
import './reveal_in_turn.css';

// Every painted frame costs the whole page's style, layout and paint, whatever it adds: two items a
// frame halve those frames, and a tap still waits for one step at most.
const PER_FRAME = 2;

/**
 * Draws the first `first` of its items at once and two further ones after each painted frame, in a
 * transition, until all have been drawn. A long page's items below its first frame are built a few at
 * a time after it, each step in a short task, so that neither its first frame nor a tap waits for
 * them all.
 *
 * The further items are drawn in a box of their own that lays out as if it were not there; the frame
 * after the last of them it is marked `data-settled`, so that a page can style them apart until then.
 */
export function RevealInTurn({ first, children }: { first: number; children: ReactNode }) {
  // The same elements on each step, so that the items already drawn are not drawn again.
  const items = useMemo(() => Children.toArray(children), [children]);
  const [later, setLater] = useState(0);
  const shown = Math.min(items.length, first + later);
  const more = shown < items.length;
  // Once settled, items that arrive later show at once, and none drops out.
  const settled = later === Infinity;
  useEffect(() => {
    if (settled) return;
    let alive = true;
    void afterNextPaint().then(() => {
      if (alive) startTransition(() => setLater(more ? (n) => n + PER_FRAME : Infinity));
    });
    return () => {
      alive = false;
    };
  }, [more, later, settled]);
  return (
    <>
      {items.slice(0, first)}
      <div className="tnx-reveal-in-turn" data-settled={settled ? '' : undefined}>
        {items.slice(first, shown)}
      </div>
    </>
  );
}
