import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The width of the element the ref is put on, kept up to date. */
export function useWidth<T extends HTMLElement>(initial = 360): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
