/**
 * The scroll area of a list of cards: a header, the rows and a footer as one virtual list (only the
 * rows in view are in the page), pull to refresh, Ionic's infinite scroll asking for the next page
 * at 85 % of the scroll extent, and room below for the floating add button.
 */
import { IonContent, IonInfiniteScroll } from '@ionic/react';
import {
  measureElement as measureItem,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { readText, type JsonMap } from '../api/json_read';
import { useAppInsets } from './app_insets';
import { PullToRefresh } from './screen_states';
import './virtual_list.css';

export interface VirtualListProps {
  header: ReactNode;
  rows: readonly JsonMap[];
  renderRow: (row: JsonMap) => ReactNode;
  /** Drawn after the rows when given (the next page's spinner or its failure). */
  footer?: ReactNode;
  hasMore: boolean;
  /** A failed next page stops the automatic loading until its retry. */
  moreFailed: boolean;
  shouldLoadMore: (offset: number, maxExtent: number) => boolean;
  loadMore: () => Promise<void>;
  refresh: () => Promise<void>;
  /** Element ids of rows, for their keys ("lead", "pre-lead"). */
  keyPrefix: string;
  rowTestId: string;
  listTestId: string;
  className?: string;
  /** Fixed content over the list (the floating add button). */
  children?: ReactNode;
  estimatedHeader?: number;
  estimatedRow?: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /**
   * How many rows the list's owner holds now, when it can be ahead of what is drawn (a page whose
   * reply came after this drawing): a short first page is measured only once it is drawn.
   */
  heldRows?: () => number;
}

type Item = { kind: 'header' } | { kind: 'row'; row: JsonMap } | { kind: 'footer' };

const ROW_GAP = 10;

// While its page is hidden under another screen (display: none) the scroll element and the items
// measure 0: taken as they come, the list would unmount every row and draw them again on return, and
// rows removed under a hidden page stayed held by the document (its hover marks on their ancestors),
// the list's elements kept on each visit. A hidden list keeps its last sizes.
const hidden = (el: Element) => el.getClientRects().length === 0;
function keepRectWhileHidden(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => {
    if (rect.height === 0 && rect.width === 0 && instance.scrollElement && hidden(instance.scrollElement)) return;
    cb(rect);
  });
}
function keepSizeWhileHidden(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureItem(el, entry, instance);
  if (size !== 0 || !hidden(el)) return size;
  return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) ?? 0;
}
/** The fraction of the scroll extent at which the next page is asked for. */
const NEXT_PAGE_AT = 0.85;

export function VirtualList({
  header,
  rows,
  renderRow,
  footer,
  hasMore,
  moreFailed,
  shouldLoadMore,
  loadMore,
  refresh,
  keyPrefix,
  rowTestId,
  listTestId,
  className,
  children,
  estimatedHeader = 420,
  estimatedRow = 230,
  overscan = 4,
  heldRows,
}: VirtualListProps) {
  const insets = useAppInsets();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const infiniteRef = useRef<HTMLIonInfiniteScrollElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);

  useEffect(() => {
    let alive = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (alive) setScrollEl(el);
    });
    return () => {
      alive = false;
    };
  }, []);

  const hasFooter = footer !== undefined;
  const count = 1 + rows.length + (hasFooter ? 1 : 0);
  const itemAt = (i: number): Item => {
    if (i === 0) return { kind: 'header' };
    if (i <= rows.length) return { kind: 'row', row: rows[i - 1] };
    return { kind: 'footer' };
  };

  // One key function for the life of the list (a new one would lay out every item again); a row's
  // key is built once and kept while the row stays in its place.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const keyCache = useRef<{ rows: JsonMap[]; keys: string[] }>({ rows: [], keys: [] });
  const getItemKey = useCallback(
    (i: number) => {
      const all = rowsRef.current;
      if (i === 0) return 'header';
      if (i > all.length) return 'footer';
      const cache = keyCache.current;
      if (cache.rows.length > all.length) cache.rows.length = cache.keys.length = all.length;
      const row = all[i - 1];
      if (cache.rows[i - 1] !== row) {
        cache.rows[i - 1] = row;
        // A first page may repeat an id (it is kept as received), so the position is part of the key.
        cache.keys[i - 1] = `${keyPrefix}-${readText(row.id) ?? ''}-${i - 1}`;
      }
      return cache.keys[i - 1];
    },
    [keyPrefix],
  );

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollEl,
    estimateSize: (i) => (i === 0 ? estimatedHeader : estimatedRow),
    overscan,
    getItemKey,
    observeElementRect: keepRectWhileHidden,
    measureElement: keepSizeWhileHidden,
  });
  const totalSize = virtualizer.getTotalSize();
  const bottomSpace = insets.systemBottom + 96;

  // Ionic measures its threshold from the end, so 15 % of the extent from the end is the 85 % mark.
  useLayoutEffect(() => {
    const infinite = infiniteRef.current;
    if (!scrollEl || !infinite) return;
    const extent = Math.max(0, scrollEl.scrollHeight - scrollEl.clientHeight);
    infinite.threshold = `${Math.round((1 - NEXT_PAGE_AT) * extent)}px`;
  }, [scrollEl, totalSize, bottomSpace]);

  // A first page too short to scroll never reaches the mark: load on until it fills the view.
  const drawnRows = rows.length;
  useEffect(() => {
    if (!scrollEl || scrollEl.offsetParent === null || moreFailed) return;
    if (heldRows !== undefined && heldRows() !== drawnRows) return;
    if (scrollEl.scrollHeight <= scrollEl.clientHeight && shouldLoadMore(0, 0)) void loadMore();
  });

  const renderItem = (item: Item): ReactNode => {
    if (item.kind === 'header') return header;
    if (item.kind === 'row') return renderRow(item.row);
    return footer;
  };

  return (
    <IonContent ref={contentRef} className={`tnx-virtual-list__content ${className ?? ''}`}>
      <PullToRefresh onRefresh={refresh} />
      <div className="tnx-virtual-list" style={{ height: totalSize }} data-testid={listTestId}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = itemAt(v.index);
          return (
            <div
              key={v.key}
              ref={virtualizer.measureElement}
              data-index={v.index}
              className="tnx-virtual-list__item"
              data-testid={item.kind === 'row' ? rowTestId : undefined}
              style={{
                transform: `translateY(${v.start}px)`,
                paddingBottom: item.kind === 'row' ? ROW_GAP : 0,
              }}
            >
              {renderItem(item)}
            </div>
          );
        })}
      </div>
      <IonInfiniteScroll
        ref={infiniteRef}
        disabled={!hasMore}
        onIonInfinite={(e) => {
          void loadMore().finally(() => e.target.complete());
        }}
      >
        {/* Ionic ignores an infinite scroll without height; the footer row shows the progress. */}
        <div className="tnx-virtual-list__infinite" />
      </IonInfiniteScroll>
      <div style={{ height: bottomSpace }} aria-hidden="true" />
      {children}
    </IonContent>
  );
}
