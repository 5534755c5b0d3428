/**
 * Proposals page by page, with a status filter and a search: the user's ("My Proposals", headed by
 * the value summary and the counts per status) or one lead's ("Lead Proposals"). Each load shows the
 * page it fetched in place of the one before; only the newest load's reply is applied, and "Load
 * more" moves to the next page only once that page has arrived.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  chevronDown,
  createOutline,
  hourglassOutline,
  receiptOutline,
  sendOutline,
  thumbsDownOutline,
  thumbsUpOutline,
  timerOutline,
  todayOutline,
  checkmarkDoneCircleOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiClient, type QueryMap } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { DisplayText } from '../../../core/format/display_text';
import { MetricFormat } from '../../../core/format/metric_format';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useMountedRef } from '../../../core/mounted_ref';
import { useRead } from '../../../core/service_scope';
import { PremiumPill } from '../../../core/widgets/premium_pill';
import { PremiumStatTile } from '../../../core/widgets/premium_stat_tile';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { SearchField } from '../../../core/widgets/search_field';
import { PullToRefresh, ScreenStates } from '../../../core/widgets/screen_states';
import { RequestSerial } from '../../../core/request_serial';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { productLine, STATUS_CHIPS, statusTone, TONE_COLORS, validity } from './proposals_list_facts';
import './proposals_screen.css';

export interface ProposalsScreenProps {
  /**
   * Left out, the screen lists the user's own proposals and loads the dashboard; given, it limits
   * the list to that lead and skips the dashboard.
   */
  leadId?: number;
  embedded: boolean;
}

/**
 * `key` picks the count from the dashboard, `status` is the filter a tap sets. Expiring soon has
 * no status, so its tile only shows a count and takes no tap.
 */
const TILES: ReadonlyArray<
  [key: string, label: string, status: string | undefined, icon: string, color: string]
> = [
  ['sent', 'Sent', 'sent', sendOutline, 'var(--tnx-primary)'],
  ['accepted', 'Accepted', 'accepted', thumbsUpOutline, 'var(--tnx-green-dark)'],
  ['converted', 'Converted', 'converted', checkmarkDoneCircleOutline, 'var(--tnx-violet)'],
  ['expiring_soon', 'Expiring soon', undefined, timerOutline, 'var(--tnx-deep-orange)'],
  ['expired', 'Expired', 'expired', todayOutline, 'var(--tnx-danger)'],
  ['rejected', 'Rejected', 'rejected', thumbsDownOutline, 'var(--tnx-grey-dark)'],
  ['draft', 'Draft', 'draft', createOutline, 'var(--tnx-deep-navy)'],
  ['pending_approval', 'Pending', 'pending_approval', hourglassOutline, 'var(--tnx-amber-dark)'],
];

/**
 * Lets nested reads go on when a part is missing: without `meta`, last_page is simply undefined
 * and falls back to 1.
 */
const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/**
 * A control sets its state for display and hands the same value to `load`, which fetches and then
 * sets items, page and lastPage together. The filter and the search therefore change at once,
 * while the cards and page number wait for the reply.
 */
export function ProposalsScreen({ leadId }: ProposalsScreenProps) {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  // What is typed in the field; `query` below holds the text last submitted, which is the one
  // sent.
  const [text, setText] = useState('');
  const [items, setItems] = useState<JsonMap[]>([]);
  const [dashboard, setDashboard] = useState<JsonMap>({});
  // Starts true so that the first render shows the spinner and not the empty message before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [statusFilter, setStatusFilter] = useState('');
  const [query, setQuery] = useState('');
  // The page on screen, not the one being asked for.
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  // Numbers the loads so that an overtaken reply can be recognised and dropped.
  const latest = useRef(new RequestSerial());
  const current = useRef({ statusFilter, query, page });
  // Refreshed at each render so that `load` can read the present values without depending on them.
  // As dependencies they would give a new `load` at each change, and the effect below would then
  // load a second time.
  current.current = { statusFilter, query, page };

  /** Loads `target` (page 1 unless given) with the filter and search given or held. */
  const load = useCallback(
    async (target = 1, over: { statusFilter?: string; query?: string } = {}) => {
      // A value set in the same tap reaches the ref only with the next render, so callers pass it
      // in `over`. `??` lets an empty string through, which is how a filter is cleared.
      const filter = over.statusFilter ?? current.current.statusFilter;
      const q = over.query ?? current.current.query;
      // Taken before the first await, so numbers follow the order of the calls and not that of the
      // replies.
      const seq = latest.current.next();
      // Asked again after each await, since the screen may have closed or a newer load begun in
      // the meantime.
      const fresh = () => mounted.current && latest.current.isLatest(seq);
      setLoading(true);
      setError(undefined);
      // The list request waits for this one. A failure here only hides the summary and the list
      // still loads.
      if (leadId === undefined) {
        try {
          const reply = await api.get('/proposals/dashboard');
          if (fresh()) setDashboard(mapOf(reply.data));
        } catch {
          if (fresh()) setDashboard({});
        }
      }
      const params: QueryMap = { page: target, per_page: 20 };
      if (leadId !== undefined) params.lead_id = leadId;
      // An unset filter or search is left out of the query: with neither, the user's first page
      // asks for just page 1 and per_page 20.
      if (filter !== '') params.status = filter;
      if (q !== '') params.q = q;
      try {
        const reply = await api.get('/proposals', { query: params });
        // Leaves `loading` alone, because a newer load is still running and will clear it itself.
        if (!fresh()) return;
        const data = mapOf(reply.data);
        // Replaces the cards of the page before. Entries that are not maps are dropped, since the
        // cards read named fields.
        setItems(Array.isArray(data.items) ? data.items.filter(isJsonMap) : []);
        // '3' reads as 3; a missing or unreadable value means one page, and so no "Load more".
        setLastPage(readInt(readText(mapOf(data.meta).last_page)) ?? 1);
        // Set only on success: if page 2 fails, this stays 1 and the next tap asks for page 2
        // again.
        setPage(target);
        setLoading(false);
      } catch (failure) {
        if (!fresh()) return;
        // Items, page and lastPage keep their values, so cards already shown stay behind the
        // error.
        setError(apiErrorMessage(failure, 'crm'));
        setLoading(false);
      }
    },
    [api, leadId, mounted],
  );

  // Runs on mount and again when `load` changes, as it does for another lead; filter changes call
  // `load` themselves.
  useEffect(() => {
    void load(1);
  }, [load]);

  const setStatus = (status: string) => {
    // Tapping the chosen chip again sends no request.
    if (status === statusFilter) return;
    setStatusFilter(status);
    // Starts over at page 1, as the page now shown may not exist under the new filter.
    void load(1, { statusFilter: status });
  };

  const open = useCallback(
    async (record: JsonMap) => {
      const id = readInt(readText(record.id));
      // A record without a readable id cannot be opened, so the tap does nothing.
      if (id === undefined) return;
      await AppNavigator.open('proposalDetail', { proposalId: id });
      // Reloads the page on screen so that changes made in the detail can appear. The page comes
      // from the ref because this callback does not depend on it.
      if (mounted.current) void load(current.current.page);
    },
    [load, mounted],
  );

  // An empty dashboard, before the first reply or after a failed one, hides the hero and the tiles
  // instead of showing zeros.
  const summary = leadId === undefined && Object.keys(dashboard).length > 0;
  const above = (
    <>
      {summary && <Hero dashboard={dashboard} />}
      {summary && (
        <div className="proposals-list__strip" data-testid="proposals-strip">
          {TILES.map(([key, label, status, icon, color]) => (
            <PremiumStatTile
              key={key}
              label={label}
              value={MetricFormat.count(dashboard[key] ?? 0)}
              icon={icon}
              color={color}
              width={112}
              selected={status !== undefined && status === statusFilter}
              onTap={
                status === undefined ? undefined : () => setStatus(status === statusFilter ? '' : status)
              }
            />
          ))}
        </div>
      )}
      <SearchField
        value={text}
        label="Search proposals"
        placeholder="Search proposal, customer, mobile…"
        onChange={setText}
        clearable={text !== '' || query !== ''}
        onSubmit={(t) => {
          // The trimmed text goes straight to `load`, since setQuery takes effect only at the next
          // render.
          const q = t.trim();
          setQuery(q);
          void load(1, { query: q });
        }}
        onClear={() => {
          // Resets the typed and the submitted text alike. The field stays clearable while either
          // is set, so a search can be lifted even after its text was deleted by hand.
          setText('');
          setQuery('');
          void load(1, { query: '' });
        }}
      />
      <div className="proposals-list__chips" role="group" aria-label="Status">
        {STATUS_CHIPS.map(([label, status]) => (
          <button
            key={label}
            type="button"
            className={`proposals-list__chip${status === statusFilter ? ' proposals-list__chip--on' : ''}`}
            aria-pressed={status === statusFilter}
            onClick={() => setStatus(status)}
          >
            {label}
          </button>
        ))}
      </div>
    </>
  );
  // Used in both layouts: as the list's header, with the empty message if there are no cards, and
  // as the whole page without children.
  const states = (children?: ReactNode, contentClass = 'proposals-list__page') => (
    <ScreenStates
      loading={loading}
      error={error}
      hasContent={items.length > 0}
      loadingView={
        <div className="proposals-list__center">
          <IonSpinner name="crescent" aria-label="Loading proposals" />
        </div>
      }
      failureTitle="Unable to load proposals"
      onRetry={() => void load(1)}
      stateClass="proposals-list__state"
      above={above}
      busyBar="proposals-list__progress"
      contentClass={contentClass}
    >
      {children}
    </ScreenStates>
  );
  const empty = (
    <div className="proposals-list__empty">
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <p>{leadId === undefined ? 'No proposals here yet.' : 'No proposals for this lead yet.'}</p>
    </div>
  );
  // Page 1 of 3 offers the button, page 3 of 3 does not. It is disabled during a load so that page
  // + 1 is not asked for twice.
  const more =
    page < lastPage ? (
      <IonButton
        className="proposals-list__more"
        fill="outline"
        expand="block"
        disabled={loading}
        onClick={() => void load(page + 1)}
      >
        <IonIcon slot="start" icon={chevronDown} aria-hidden="true" />
        Load more
      </IonButton>
    ) : undefined;
  // The first load and a failure with nothing shown take the whole page; otherwise the cards are the
  // virtual list's rows, under the summary and the filters.
  const listed = items.length > 0 || (!loading && error === undefined);

  // The virtual list's own paging is switched off, because a new page replaces the old one and
  // "Load more" in the footer is the way on. Header estimates differ, 470 against 150, since only
  // the user's own list has the summary on top.
  return (
    <IonPage data-testid="proposals-screen">
      <ScreenHeader
        title={leadId === undefined ? 'My Proposals' : 'Lead Proposals'}
        end={
          <RefreshButton
            disabled={loading}
            busy={loading}
            spinnerClass="proposals-list__busy"
            onRefresh={() => void load(1)}
          />
        }
      />
      {listed ? (
        <VirtualList
          header={states(items.length === 0 ? empty : undefined, 'proposals-list__head')}
          rows={items}
          renderRow={(r) => <ProposalCard record={r} onOpen={open} />}
          footer={more}
          hasMore={false}
          moreFailed={false}
          shouldLoadMore={() => false}
          loadMore={async () => {}}
          refresh={() => load(1)}
          keyPrefix="proposal"
          rowTestId="proposals-row"
          listTestId="proposals-list"
          estimatedHeader={leadId === undefined ? 470 : 150}
          estimatedRow={150}
        />
      ) : (
        <IonContent>
          <PullToRefresh onRefresh={() => load(1)} />
          {states()}
        </IonContent>
      )}
    </IonPage>
  );
}

/**
 * Shown only when the dashboard has at least one key; an amount missing from it counts as 0.
 */
function Hero({ dashboard }: { dashboard: JsonMap }) {
  return (
    <div className="proposals-list__hero" data-testid="proposals-hero">
      <div className="proposals-list__hero-head">
        <span>PROPOSAL VALUE</span>
        <span className="proposals-list__hero-chip">{MetricFormat.count(dashboard.total ?? 0)} total</span>
      </div>
      <strong className="proposals-list__hero-value">
        {MetricFormat.currency(dashboard.total_value ?? 0)}
      </strong>
      <div className="proposals-list__hero-stats">
        <span>
          <small>Accepted</small>
          {MetricFormat.currency(dashboard.accepted_value ?? 0)}
        </span>
        <span>
          <small>Converted</small>
          {MetricFormat.currency(dashboard.converted_value ?? 0)}
        </span>
      </div>
    </div>
  );
}

function ProposalCard({ record, onOpen }: { record: JsonMap; onOpen: (record: JsonMap) => Promise<void> }) {
  const status = readText(record.status) ?? '';
  // The raw status picks the colour, while the pill prefers the server's status_label as its text.
  const color = TONE_COLORS[statusTone(status)];
  // `||` and not `??`, so that an empty customer_name also gives way to company_name.
  const name = DisplayText.title(
    readText(record.customer_name) || readText(record.company_name) || '',
    'Customer',
  );
  const line = productLine(record);
  // The day is read at each render, so a card rendered after midnight counts from the new day.
  const valid = validity(record, new Date());
  return (
    <button
      type="button"
      className="proposals-list__card"
      style={{ borderLeftColor: color }}
      onClick={() => void onOpen(record)}
    >
      <span className="proposals-list__card-top">
        <strong>{readText(record.display_code) || readText(record.proposal_code) || ''}</strong>
        <PremiumPill text={DisplayText.title(readText(record.status_label) || status)} color={color} />
      </span>
      <span className="proposals-list__card-who">
        <span className="proposals-list__badge">{DisplayText.initials(name)}</span>
        <span className="proposals-list__names">
          <strong>{name}</strong>
          {line !== '' && <small>{line}</small>}
        </span>
      </span>
      <span className="proposals-list__card-foot">
        <strong>{MetricFormat.currency(record.grand_total ?? 0)}</strong>
        <span style={{ color: TONE_COLORS[valid.tone] }}>
          <IonIcon icon={calendarOutline} aria-hidden="true" /> {valid.text}
        </span>
      </span>
    </button>
  );
}
