/**
 * The paged, searchable and filterable lead list. Embedded as the CRM hub's Leads tab, or a screen of
 * its own ("CRM Leads"). Only the rows in view are in the page (a virtual list inside the scroll
 * area); Ionic's infinite scroll asks for the next page at 85 % of the scroll extent.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonIcon,
  IonInfiniteScroll,
  IonPage,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonSpinner,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  add,
  alarmOutline,
  appsOutline,
  callOutline,
  chatbubblesOutline,
  closeCircle,
  closeCircleOutline,
  documentTextOutline,
  logoWhatsapp,
  peopleOutline,
  personAddOutline,
  searchOutline,
  todayOutline,
  trophyOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { CallSessionService } from '../../core/telephony/call_session_service';
import { readText, type JsonMap } from '../../core/api/json_read';
import { MetricFormat } from '../../core/format/metric_format';
import { useNotifier, useRead } from '../../core/service_scope';
import { WhatsAppCenterFallback } from '../../core/whatsapp/whatsapp_center_fallback';
import { useWhatsAppAction } from '../../core/whatsapp/use_whatsapp_action';
import { useAppInsets } from '../../core/widgets/app_insets';
import { CrmRecordCard } from '../../core/widgets/crm_record_card';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ApiErrorWidget, EmptyStateWidget } from '../../core/widgets/state_views';
import { RoundActionButton, type AppIcon } from '../../core/widgets/tnx_cards';
import { CrmListToolbar } from './crm_list_kit/crm_list_toolbar';
import { LEAD_FILTERS, LEAD_SORTS, LeadListController, NEXT_PAGE_AT } from './lead_list_controller';
import { copyRow, emptyListText, leadCardData, leadIdOf } from './lead_row';
import { LeadsPipelineCard } from './leads_pipeline_card';
import './leads_screen.css';

/**
 * Ties one lead list controller to the screen's lifetime and draws its state as a single virtual
 * list: the header is the first item, the lead rows follow, and a footer comes last while there is
 * more to load or an error to show. The screen creates and bootstraps the controller in an effect;
 * the body subscribes to it, and gestures go back to it as method calls. Further pages are
 * requested by the infinite scroll, by an effect for lists shorter than the view, and by the
 * footer's retry. After the lead form, a lead's detail or a call, the list reloads unless the
 * controller was disposed meanwhile.
 */
export interface LeadsScreenProps {
  /** True inside the CRM hub (no app bar of its own). */
  embedded: boolean;
}

/**
 * Looked up by the `key` of each LEAD_FILTERS entry. The record is typed by plain string, so the
 * compiler does not notice when a filter added there has no icon here.
 */
const FILTER_ICONS: Record<string, AppIcon> = {
  '': appsOutline,
  followup_today: todayOutline,
  overdue: alarmOutline,
  demo: videocamOutline,
  proposal: documentTextOutline,
  negotiation: chatbubblesOutline,
  won: trophyOutline,
  lost: closeCircleOutline,
};

/**
 * Applied as bottom padding inside each row's measured element, so the virtualizer counts it in
 * the row's height; a margin would be left out of the measurement.
 */
const ROW_GAP = 10;
/** A full card and its gap; close estimates keep the 85 % mark steady while rows get measured. */
const ESTIMATED_ROW = 230;
/**
 * Stands in until the header is measured; its real height changes with the pipeline card and the
 * loading, error or empty state shown at its end.
 */
const ESTIMATED_HEADER = 420;

export function LeadsScreen({ embedded }: LeadsScreenProps) {
  const api = useRead(ApiClient);
  const calls = useRead(CallSessionService);
  const [controller, setController] = useState<LeadListController>();

  // Creation and disposal are paired in one effect, so a changed `api` disposes the old controller
  // and bootstraps a new one. The first render therefore has no controller yet, which is why the
  // body falls back to an empty IonContent.
  useEffect(() => {
    const c = new LeadListController(api, { describeError: (e) => apiErrorMessage(e, 'crm') });
    setController(c);
    void c.bootstrap();
    return () => c.dispose();
  }, [api]);

  const body = controller ? <LeadsBody controller={controller} calls={calls} /> : <IonContent />;
  if (embedded) return <div className="leads-screen leads-screen--embedded">{body}</div>;
  return (
    <IonPage>
      <ScreenHeader
        title="CRM Leads"
        end={
          <IonButton aria-label="Add Lead" title="Add Lead" onClick={() => controller && openAdd(controller)}>
            <IonIcon slot="icon-only" icon={personAddOutline} />
          </IonButton>
        }
      />
      {body}
    </IonPage>
  );
}

/** The add actions: the lead wizard; rows and counts reload whatever it returns. */
function openAdd(controller: LeadListController): void {
  void AppNavigator.open('leadForm').then(() => {
    // The screen may have been unmounted while the form was open, so the controller can already be
    // disposed when the promise resolves.
    if (!controller.disposed) void controller.refreshAll();
  });
}

/**
 * What one position of the virtual list shows. A row's `index` is its place in `leadRows`, one
 * less than its place in the virtual list, because the header takes position 0.
 */
type Item = { kind: 'header' } | { kind: 'row'; row: JsonMap; index: number } | { kind: 'footer' };

function LeadsBody({ controller, calls }: { controller: LeadListController; calls: CallSessionService }) {
  // The controller keeps its identity while its contents change, so this subscription is what
  // redraws the list. The header, state and footer components do not subscribe themselves; they
  // redraw because this component does.
  useNotifier(controller);
  const insets = useAppInsets();
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Held in state rather than a ref because Ionic hands over the scroll element asynchronously:
  // setting it causes the render in which the virtualizer and the effects below first see it.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  // Kept here and not in the header, since the header is a virtual item that unmounts when
  // scrolled far enough away and would lose the typed text.
  const [searchText, setSearchText] = useState('');
  const [infiniteThreshold, setInfiniteThreshold] = useState('15%');

  useEffect(() => {
    // Stops the late promise from setting state after the component has unmounted.
    let alive = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (alive) setScrollEl(el);
    });
    return () => {
      alive = false;
    };
  }, []);

  const rows = controller.leadRows;
  // A failed page keeps the footer in place, so its message and retry button stay reachable.
  const hasFooter = controller.hasMore || controller.loadingMore || controller.loadMoreError !== undefined;
  // With 20 rows and a footer the count is 22: the header at 0, rows at 1 to 20, the footer at 21.
  // `itemAt` relies on the same layout, so the two must change together.
  const count = 1 + rows.length + (hasFooter ? 1 : 0);
  const itemAt = (i: number): Item => {
    if (i === 0) return { kind: 'header' };
    if (i <= rows.length) return { kind: 'row', row: rows[i - 1], index: i - 1 };
    return { kind: 'footer' };
  };

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollEl,
    estimateSize: (i) => (i === 0 ? ESTIMATED_HEADER : ESTIMATED_ROW),
    overscan: 4,
    // Measured heights are remembered by key. Header and footer keep fixed keys, so the footer's
    // height follows it as rows are added above; a lead with id 57 in fourth place gets
    // `lead-57-3`.
    getItemKey: (i) => {
      const item = itemAt(i);
      if (item.kind !== 'row') return item.kind;
      // A first page may repeat an id (it is kept as received), so the position is part of the key.
      return `lead-${readText(item.row.id) ?? ''}-${item.index}`;
    },
  });
  const totalSize = virtualizer.getTotalSize();
  // Part of the scrollable height, hence a dependency of the threshold effect below.
  const bottomSpace = insets.systemBottom + 96;

  // Ionic measures its threshold from the end of the content, so 15 % of the scroll extent from the
  // end is the 85 % mark from the top.
  useLayoutEffect(() => {
    if (!scrollEl) return;
    // With a scroll height of 5000 and a view of 800 the extent is 4200, giving a threshold of
    // 630px. It is set in pixels because Ionic takes a percentage of the visible height, not of
    // the extent. A list shorter than the view is held at 0.
    const extent = Math.max(0, scrollEl.scrollHeight - scrollEl.clientHeight);
    setInfiniteThreshold(`${Math.round((1 - NEXT_PAGE_AT) * extent)}px`);
  }, [scrollEl, totalSize, bottomSpace]);

  // A first page too short to scroll can never reach the scroll mark: load on until it fills the view.
  useEffect(() => {
    // The effect has no dependency list, so it checks again after every render, and each page that
    // arrives can lead to the next. A hidden list has no offsetParent and measures 0 by 0, which
    // would look like a view still to be filled, so it is skipped.
    if (!scrollEl || scrollEl.offsetParent === null) return;
    // Without this stop a failing page would be requested again on every render; the footer's
    // retry takes over instead.
    if (controller.loadMoreError !== undefined) return;
    if (scrollEl.scrollHeight <= scrollEl.clientHeight && controller.shouldLoadMore(0, 0)) {
      void controller.loadMore();
    }
  });

  const openDetail = useCallback(
    (row: JsonMap) => {
      const id = leadIdOf(row);
      // An id of 0 means the row has no lead to open, so the tap does nothing.
      if (id === 0) return;
      const initialLead = copyRow(row);
      void AppNavigator.open('leadDetail', { leadId: id, initialLead }).then(() => {
        if (!controller.disposed) void controller.refreshAll();
      });
    },
    [controller],
  );

  const call = useCallback(
    async (row: JsonMap) => {
      const id = leadIdOf(row);
      if (id === 0) return;
      await calls.startCall(readText(row.customer_name), id, readText(row.mobile), 'leads', {
        product: readText(row.required_product),
        previousNote: readText(row.calling_notes),
      });
      // Runs once `startCall` has resolved, by which time the screen may be gone.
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
        return <LeadRowCard row={item.row} onOpen={openDetail} onCall={call} onWhatsApp={whatsapp} />;
      case 'footer':
        return <LeadsFooter controller={controller} />;
    }
  };

  return (
    <>
      <IonContent ref={contentRef} className="leads-screen__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // `finally` ends the pull-to-refresh spinner when the reload fails as well.
            void controller.refreshAll().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="leads-list" style={{ height: totalSize }} data-testid="leads-list">
          {virtualizer.getVirtualItems().map((v) => {
            // The virtualizer reads `data-index` from the element passed to `measureElement`, so
            // both must stay on the same div. The offset comes from `v.start`, which shifts as the
            // items above get their measured heights.
            const item = itemAt(v.index);
            return (
              <div
                key={v.key}
                ref={virtualizer.measureElement}
                data-index={v.index}
                className="leads-list__item"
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
          threshold={infiniteThreshold}
          disabled={!controller.hasMore}
          onIonInfinite={(e) => {
            // Ionic sends no further infinite event until `complete()` is called, so it has to run
            // after a failed page too.
            void controller.loadMore().finally(() => e.target.complete());
          }}
        >
          {/* Ionic ignores an infinite scroll without height; the footer row shows the progress. */}
          <div style={{ height: 1 }} />
        </IonInfiniteScroll>
        <div style={{ height: bottomSpace }} aria-hidden="true" />
        <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ marginBottom: insets.systemBottom }}>
          <button type="button" className="leads-fab ion-activatable" onClick={() => openAdd(controller)}>
            <IonIcon icon={add} aria-hidden="true" />
            <span>Add Lead</span>
            <IonRippleEffect />
          </button>
        </IonFab>
      </IonContent>
    </>
  );
}

function LeadsHeader({
  controller,
  searchText,
  onSearchText,
}: {
  controller: LeadListController;
  searchText: string;
  onSearchText: (text: string) => void;
}) {
  const c = controller;
  return (
    <div className="leads-header">
      {c.filterCounts.size > 0 && (
        <LeadsPipelineCard counts={c.filterCounts} filterKey={c.filterKey} onTile={(k) => c.toggleTile(k)} />
      )}
      <div className="leads-chips" role="tablist" aria-label="Lead filters">
        {LEAD_FILTERS.map((f) => {
          const selected = f.key === c.filterKey;
          // An undefined count leaves the bare label, while a count of 0 is still shown as a
          // number.
          const n = c.count(f.key);
          return (
            <button
              key={f.key || 'all'}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`leads-chip${selected ? ' leads-chip--selected' : ''}`}
              style={selected ? { background: f.color, borderColor: f.color } : undefined}
              data-testid={`lead-filter-${f.key || 'all'}`}
              onClick={() => c.selectFilter(f.key)}
            >
              <IonIcon
                icon={FILTER_ICONS[f.key]}
                aria-hidden="true"
                style={{ color: selected ? '#fff' : f.color }}
              />
              <span>{n === undefined ? f.label : `${f.label} ${MetricFormat.count(n)}`}</span>
            </button>
          );
        })}
      </div>
      <div className="leads-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="text"
          inputMode="search"
          enterKeyHint="search"
          aria-label="Search leads"
          placeholder="Search name, mobile, company or lead ID"
          value={searchText}
          onChange={(e) => {
            // The box's text and the controller's search are separate: the first updates the input
            // at once, the second lets the controller decide when to search.
            onSearchText(e.target.value);
            c.searchEdited(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              c.searchSubmitted(searchText);
            }
          }}
        />
        {searchText !== '' && (
          <button
            type="button"
            className="leads-search__clear"
            aria-label="Clear search"
            onClick={() => {
              onSearchText('');
              c.searchCleared();
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <CrmListToolbar
        pageSize={c.pageSizeValue}
        onPageSize={(v) => void c.selectPageSize(v)}
        total={c.totalRows}
        loaded={c.leadRows.length}
        busy={c.listLoading}
        sort={c.sortKey}
        onSort={(k) => c.selectSort(k)}
        sortOptions={LEAD_SORTS}
      />
      <LeadsBodyState controller={c} />
    </div>
  );
}

/**
 * The order of the checks matters: loading comes before an error, and an error before the empty
 * text, so a failed load is not reported as an empty list. With rows present, loading shows only a
 * slim bar and the rows stay visible below.
 */
function LeadsBodyState({ controller: c }: { controller: LeadListController }) {
  const hasRows = c.leadRows.length > 0;
  if (c.listLoading && hasRows) return <IonProgressBar type="indeterminate" className="leads-progress" />;
  if (c.listLoading) {
    return (
      <div className="leads-center" data-testid="leads-loading">
        <IonSpinner name="crescent" aria-label="Loading leads" />
      </div>
    );
  }
  if (c.listError !== undefined) {
    return (
      <ApiErrorWidget title="Unable to load leads" message={c.listError} onRetry={() => void c.load(true)} />
    );
  }
  if (!hasRows)
    return <EmptyStateWidget text={emptyListText(c.filterKey, c.searchQuery)} icon={peopleOutline} />;
  return null;
}

function LeadsFooter({ controller: c }: { controller: LeadListController }) {
  // The error is tested first; otherwise the spinner shows, even when `hasMore` is true and no
  // request has started yet.
  if (c.loadMoreError !== undefined) {
    return (
      <div className="leads-footer leads-footer--error" data-testid="leads-more-error">
        <span>{c.loadMoreError}</span>
        <IonButton fill="clear" size="small" onClick={() => void c.loadMore()}>
          Retry
        </IonButton>
      </div>
    );
  }
  return (
    <div className="leads-footer" data-testid="leads-more-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

function LeadRowCard({
  row,
  onOpen,
  onCall,
  onWhatsApp,
}: {
  row: JsonMap;
  onOpen: (row: JsonMap) => void;
  onCall: (row: JsonMap) => Promise<void>;
  onWhatsApp: (row: JsonMap) => void;
}) {
  // Only the display uses the card data; the callbacks receive the original row, from which they
  // read the id, mobile number and notes. `actions` and `onTap` follow the spread, so they win
  // over fields of the same name.
  const card = leadCardData(row);
  return (
    <CrmRecordCard
      {...card}
      actions={[
        <RoundActionButton
          key="call"
          icon={callOutline}
          color="#16A34A"
          tooltip="Call"
          onTap={() => void onCall(row)}
        />,
        <RoundActionButton
          key="whatsapp"
          icon={logoWhatsapp}
          color="#128C7E"
          tooltip="WhatsApp"
          onTap={() => onWhatsApp(row)}
        />,
      ]}
      onTap={() => onOpen(row)}
    />
  );
}
