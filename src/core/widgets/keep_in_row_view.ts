import { useEffect, type RefObject } from 'react';
import { observeAfterLayout } from './observe_after_layout';

/**
 * Scrolls a horizontally scrolling row just enough that `item` (one of its children) is wholly in
 * view, with `margin` pixels beside it; nothing moves when it already is.
 */
export function keepInRowView(row: HTMLElement, item: HTMLElement, margin = 16): void {
  const r = row.getBoundingClientRect();
  const i = item.getBoundingClientRect();
  if (i.left < r.left) row.scrollLeft -= r.left - i.left + margin;
  else if (i.right > r.right) row.scrollLeft += i.right - r.right + margin;
}

/**
 * Keeps the row's child matching `selector` in view whenever `selected` changes, and again while it
 * or the row changes size (the fonts arriving, a turned phone); a scroll by the user stays.
 */
export function useSelectedInRowView(
  rowRef: RefObject<HTMLElement | null>,
  selector: string,
  selected: unknown,
): void {
  useEffect(() => {
    const row = rowRef.current;
    const item = row?.querySelector<HTMLElement>(selector);
    if (!row || !item) return undefined;
    return observeAfterLayout([row, item], () => keepInRowView(row, item));
  }, [rowRef, selector, selected]);
}
