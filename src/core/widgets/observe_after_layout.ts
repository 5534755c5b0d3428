import { flushSync } from 'react-dom';

type Measure = () => void;

// One observer for the whole page: a home of many fitted labels is measured in one report and drawn
// in one synchronous render, not one render (and one forced style pass) for each label.
let observer: ResizeObserver | undefined;
const watchers = new Map<Element, Set<Measure>>();

function report(entries: readonly ResizeObserverEntry[]): void {
  const due = new Set<Measure>();
  for (const entry of entries) for (const m of watchers.get(entry.target) ?? []) due.add(m);
  if (due.size === 0) return;
  // Every size is read before any state set here is drawn.
  flushSync(() => {
    for (const m of due) m();
  });
}

/**
 * Runs `measure` when the elements are first laid out and whenever one of them changes size. It runs
 * in the resize observer's report, after the browser's own layout, so reading sizes there forces no
 * extra layout; state it sets is drawn before that frame paints. Returns the disconnect.
 */
export function observeAfterLayout(elements: readonly Element[], measure: Measure): () => void {
  observer ??= new ResizeObserver(report);
  const shared = observer;
  for (const el of elements) {
    let set = watchers.get(el);
    if (!set) watchers.set(el, (set = new Set()));
    set.add(measure);
    // Observing again brings a first report for the new measure, even on a watched element.
    shared.observe(el);
  }
  return () => {
    for (const el of elements) {
      const set = watchers.get(el);
      if (!set) continue;
      set.delete(measure);
      if (set.size === 0) {
        watchers.delete(el);
        shared.unobserve(el);
      }
    }
  };
}
