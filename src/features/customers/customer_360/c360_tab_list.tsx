import { useVirtualizer } from '@tanstack/react-virtual';
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useAppInsets } from '../../../core/widgets/app_insets';
import { C360ScrollContext } from './c360_scroll_context';
import './c360_cards.css';

/** One row of a tab page, drawn only while it is in or near the view. */
export interface C360ListItem {
  key: string;
  render: () => ReactNode;
}

/** A first guess of a row's height; rows are measured once drawn. */
const ESTIMATED_ROW = 120;

/**
 * The page of one tab: its rows as a virtual list in the loaded view's scroll, or the empty view
 * when it has no rows and one is given.
 */
export function C360TabList({
  items,
  empty,
  testId,
}: {
  items: C360ListItem[];
  empty?: ReactNode;
  testId: string;
}) {
  const { scrollEl, topEl } = useContext(C360ScrollContext);
  const insets = useAppInsets();
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  // Where the list starts in the scroll's content: the header above it may grow or shrink.
  const showEmpty = items.length === 0 && empty !== undefined;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollEl) return;
    const measure = () => {
      const top =
        list.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop;
      setOffset((prev) => (Math.abs(prev - top) < 0.5 ? prev : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scrollEl);
    if (topEl) observer.observe(topEl);
    return () => observer.disconnect();
  }, [scrollEl, topEl, showEmpty]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollEl,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 6,
    scrollMargin: offset,
    getItemKey: (i) => items[i].key,
  });

  return (
    <div className="c360-tab-list" data-testid={testId} style={{ paddingBottom: insets.systemBottom + 24 }}>
      {showEmpty ? (
        empty
      ) : (
        <div ref={listRef} className="c360-tab-list__rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => (
            <div
              key={v.key}
              ref={virtualizer.measureElement}
              data-index={v.index}
              className="c360-tab-list__row"
              style={{ transform: `translateY(${v.start - offset}px)` }}
            >
              {items[v.index].render()}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
