import { flushSync } from 'react-dom';

/**
 * Runs `measure` when the elements are first laid out and whenever one of them changes size. It runs
 * in the resize observer's report, after the browser's own layout, so reading sizes there forces no
 * extra layout; state it sets is drawn before that frame paints. Returns the disconnect.
 */
export function observeAfterLayout(elements: readonly Element[], measure: () => void): () => void {
  const observer = new ResizeObserver(() => flushSync(measure));
  for (const el of elements) observer.observe(el);
  return () => observer.disconnect();
}
