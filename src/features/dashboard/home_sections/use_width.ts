import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { observeAfterLayout } from '../../../core/widgets/observe_after_layout';

/** The width of the element the ref is put on, kept up to date. */
export function useWidth<T extends HTMLElement>(initial = 360): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return observeAfterLayout([el], () => setWidth(el.clientWidth));
  }, []);
  return [ref, width];
}
