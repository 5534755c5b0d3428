import {
  Children,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../after_next_paint';
import { layOutNow } from '../lay_out_now';
import { yieldToUi } from '../yield_to_ui';
import './reveal_in_turn.css';

/**
 * Draws the first `first` of its items at once and one further item after each painted frame, in a
 * transition, until all have been drawn. A long page's items below its first frame are built one at
 * a time after it, so that neither its first frame nor a tap waits for them all. Each step's item is
 * committed in one task, styled and laid out in the next, and painted in the frame after: three short
 * tasks, where one frame doing all (or two items) ran past 50 ms on a slow phone.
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
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const item = box.current?.lastElementChild;
    if (later === 0 || settled || !item) return;
    // Kept out of style and layout in the task that commits it, and styled and laid out in a task
    // of its own: on a slow phone one task doing both ran past 50 ms.
    item.setAttribute('data-reveal-held', '');
    let alive = true;
    void yieldToUi().then(() => {
      if (!alive) return;
      item.removeAttribute('data-reveal-held');
      layOutNow(item);
    });
    return () => {
      alive = false;
      item.removeAttribute('data-reveal-held');
    };
  }, [later, settled]);
  useEffect(() => {
    if (settled) return;
    let alive = true;
    void afterNextPaint().then(() => {
      if (alive) startTransition(() => setLater(more ? (n) => n + 1 : Infinity));
    });
    return () => {
      alive = false;
    };
  }, [more, later, settled]);
  return (
    <>
      {items.slice(0, first)}
      <div ref={box} className="tnx-reveal-in-turn" data-settled={settled ? '' : undefined}>
        {items.slice(first, shown)}
      </div>
    </>
  );
}
