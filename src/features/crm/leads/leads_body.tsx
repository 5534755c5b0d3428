/**
 * The lead list's scroll area: the header, the rows and the footer as one virtual list (only the
 * rows in view are in the page), pull to refresh, and Ionic's infinite scroll asking for the next
 * page at 85 % of the scroll extent.
 */
import { IonContent, IonInfiniteScroll } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { useNotifier } from '../../../core/service_scope';
import type { CallSessionService } from '../../../core/telephony/call_session_service';
import { WhatsAppCenterFallback } from '../../../core/whatsapp/whatsapp_center_fallback';
import { useWhatsAppAction } from '../../../core/whatsapp/use_whatsapp_action';
import { useAppInsets } from '../../../core/widgets/app_insets';
import { LeadRowCard } from './lead_row_card';
import { copyRow, leadIdOf } from './lead_row';
import { NEXT_PAGE_AT, type LeadListController } from './lead_list_controller';
import { LeadsFooter } from './leads_footer';
import { LeadsHeader } from './leads_header';
import '../../../core/widgets/virtual_list.css';
import './leads_body.css';
import { ExtendedFab } from '../../../core/widgets/extended_fab';
import { PullToRefresh } from '../../../core/widgets/screen_states';

export interface LeadsBodyProps {
  controller: LeadListController;
  calls: CallSessionService;
  onAdd: () => void;
  onOpen: (row: JsonMap) => void;
}

type Item = { kind: 'header' } | { kind: 'row'; row: JsonMap; index: number } | { kind: 'footer' };

const ROW_GAP = 10;
/** A full card and its gap; close estimates keep the 85 % mark steady while rows get measured. */
const ESTIMATED_ROW = 230;
const ESTIMATED_HEADER = 420;

export function LeadsBody({ controller, calls, onAdd, onOpen }: LeadsBodyProps) {
  useNotifier(controller);
  const insets = useAppInsets();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [searchText, setSearchText] = useState('');
  const infiniteRef = useRef<HTMLIonInfiniteScrollElement>(null);

  useEffect(() => {
    let alive = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (alive) setScrollEl(el);
    });
    return () => {
      alive = false;
    };
  }, []);

  const rows = controller.leadRows;
  const hasFooter = controller.hasMore || controller.loadingMore || controller.loadMoreError !== undefined;
  const count = 1 + rows.length + (hasFooter ? 1 : 0);
  const itemAt = (i: number): Item => {
    if (i === 0) return { kind: 'header' };
    if (i <= rows.length) return { kind: 'row', row: rows[i - 1], index: i - 1 };
    return { kind: 'footer' };
  };

  // One key function for the life of the list: the virtualizer lays out every item again whenever
  // it changes, so a new one on each render would make an append cost the whole list. It is still
  // asked for every item on each append, so a row's key is built once and kept while the row stays
  // in its place.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const keyCache = useRef<{ rows: JsonMap[]; keys: string[] }>({ rows: [], keys: [] });
  const getItemKey = useCallback((i: number) => {
    const all = rowsRef.current;
    if (i === 0) return 'header';
    if (i > all.length) return 'footer';
    const cache = keyCache.current;
    if (cache.rows.length > all.length) cache.rows.length = cache.keys.length = all.length;
    const row = all[i - 1];
    if (cache.rows[i - 1] !== row) {
      cache.rows[i - 1] = row;
      // A first page may repeat an id (it is kept as received), so the position is part of the key.
      cache.keys[i - 1] = `lead-${readText(row.id) ?? ''}-${i - 1}`;
    }
    return cache.keys[i - 1];
  }, []);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollEl,
    estimateSize: (i) => (i === 0 ? ESTIMATED_HEADER : ESTIMATED_ROW),
    // Two cards (about half a screen) beyond each edge: a page appended at the end mounts only the
    // new cards that come within that margin, in the frame its reply lands.
    overscan: 2,
    getItemKey,
  });
  const totalSize = virtualizer.getTotalSize();
  const bottomSpace = insets.systemBottom + 96;

  // Ionic measures its threshold from the end of the content, so 15 % of the scroll extent from the
  // end is the 85 % mark from the top. Set on the element as the list or the space below it change
  // size: nothing of the list is drawn again for it.
  useLayoutEffect(() => {
    const infinite = infiniteRef.current;
    if (!scrollEl || !infinite) return;
    const extent = Math.max(0, scrollEl.scrollHeight - scrollEl.clientHeight);
    infinite.threshold = `${Math.round((1 - NEXT_PAGE_AT) * extent)}px`;
  }, [scrollEl, totalSize, bottomSpace]);

  // A first page too short to scroll can never reach the scroll mark: load on until it fills the view.
  // Measured only when the page shows the rows the controller holds: a reply that came in after this
  // drawing (a first page after a retry) is not drawn yet, and the short page is the old one.
  const drawnRows = rows.length;
  useEffect(() => {
    if (!scrollEl || scrollEl.offsetParent === null) return;
    if (controller.loadMoreError !== undefined || controller.leadRows.length !== drawnRows) return;
    if (scrollEl.scrollHeight <= scrollEl.clientHeight && controller.shouldLoadMore(0, 0)) {
      void controller.loadMore();
    }
  });

  const call = useCallback(
    async (row: JsonMap) => {
      const id = leadIdOf(row);
      if (id === 0) return;
      await calls.startCall(readText(row.customer_name), id, readText(row.mobile), 'leads', {
        product: readText(row.required_product),
        previousNote: readText(row.calling_notes),
        isShown: () => !controller.disposed,
      });
      if (!controller.disposed) await controller.refreshAll();
    },
    [calls, controller],
  );

  const launchWhatsApp = useWhatsAppAction();
  const whatsapp = useCallback(
    (row: JsonMap) => void launchWhatsApp(WhatsAppCenterFallback.leadToParty(copyRow(row))),
    [launchWhatsApp],
  );

  const renderItem = (item: Item): ReactNode => {
    switch (item.kind) {
      case 'header':
        return <LeadsHeader controller={controller} searchText={searchText} onSearchText={setSearchText} />;
      case 'row':
        return <LeadRowCard row={item.row} onOpen={onOpen} onCall={call} onWhatsApp={whatsapp} />;
      case 'footer':
        return <LeadsFooter controller={controller} />;
    }
  };

  return (
    <IonContent ref={contentRef} className="leads-screen__content">
      <PullToRefresh onRefresh={() => controller.refreshAll()} />
      <div className="tnx-virtual-list" style={{ height: totalSize }} data-testid="leads-list">
        {virtualizer.getVirtualItems().map((v) => {
          const item = itemAt(v.index);
          return (
            <div
              key={v.key}
              ref={virtualizer.measureElement}
              data-index={v.index}
              className="tnx-virtual-list__item"
              data-testid={item.kind === 'row' ? 'lead-row' : undefined}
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
        disabled={!controller.hasMore}
        onIonInfinite={(e) => {
          void controller.loadMore().finally(() => e.target.complete());
        }}
      >
        {/* Ionic ignores an infinite scroll without height; the footer row shows the progress. */}
        <div className="tnx-virtual-list__infinite" />
      </IonInfiniteScroll>
      <div style={{ height: bottomSpace }} aria-hidden="true" />
      <ExtendedFab icon={add} label="Add Lead" onClick={onAdd} />
    </IonContent>
  );
}
