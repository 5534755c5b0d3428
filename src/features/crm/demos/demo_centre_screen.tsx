/**
 * `MyDemosScreen`, the demo centre: one bucket of the user's or the team's demos with the counts and
 * rates, a search within the bucket, and the booking of a new demo. Each demo is a `DemoCard`.
 */
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { addOutline, calendarOutline, chevronForward, warningOutline } from 'ionicons/icons';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { useMountedRef } from '../../../core/mounted_ref';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { ExtendedFab } from '../../../core/widgets/extended_fab';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { SearchField } from '../../../core/widgets/search_field';
import { ScreenStates } from '../../../core/widgets/screen_states';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { DemoCard } from './demo_card';
import { DemoCentreController } from './demo_centre_controller';
import { countOf, DEMO_BUCKETS, demoIdOf, emptyStateOf, listLine } from './demo_centre_facts';
import { DemoCentreHero } from './demo_centre_hero';
import { DemoChips } from './demo_header';
import { useOpenOnce } from './use_open_once';
import './demo_centre_screen.css';

/**
 * Holds the bucket key handed to the controller's constructor; later moves between buckets go
 * through the controller's setBucket and leave this prop as it was.
 */
export interface MyDemosScreenProps {
  /** The bucket to open on ("today" from the demo desk). */
  initialBucket: string;
}

/**
 * min-width is inclusive, so a window exactly 720px wide gets two columns and one of 719px gets a
 * single column.
 */
const TWO_COLUMNS = '(min-width: 720px)';
/**
 * Reads the media query as an external store, so crossing the width renders the screen again
 * without a copy of the answer in state. React compares the boolean snapshots, and a resize that
 * stays on the same side of the limit causes no render.
 */
function useTwoColumns(): boolean {
  return useSyncExternalStore(
    (cb) => {
      // The query object is kept for the cleanup: each matchMedia call returns a new object, and
      // removing the listener from another one would leave this one attached.
      const m = window.matchMedia(TWO_COLUMNS);
      m.addEventListener('change', cb);
      return () => m.removeEventListener('change', cb);
    },
    () => window.matchMedia(TWO_COLUMNS).matches,
  );
}

/** The demos two to a row, each row keyed by its first demo's id. */
function pairsOf(demos: readonly JsonMap[]): JsonMap[] {
  // A paired row is a wrapper holding an id and its demos, not a demo itself. The row renderer
  // tells the two shapes apart by whether pair is an array.
  const rows: JsonMap[] = [];
  // The slice stops at the end of the list, so an odd count leaves a last row with one demo: five
  // demos give rows of 2, 2 and 1, with the ids of demos 0, 2 and 4.
  for (let i = 0; i < demos.length; i += 2) rows.push({ id: demos[i].id, pair: demos.slice(i, i + 2) });
  return rows;
}

/**
 * The controller holds the bucket, the search, the counts and the demos; this component turns them
 * into rows and sends each choice back to it. Hero, search field and chips sit in the list's
 * header, which is passed in every state, so the user can still change the bucket or the search
 * when no rows are listed. Paging is switched off: the rows are what the controller holds now, and
 * a refresh runs its load again.
 */
export function MyDemosScreen({ initialBucket }: MyDemosScreenProps) {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  // Built from the first bucket and the API client, then subscribed to below, so that a
  // notification from the controller renders the screen again.
  const controller = useOwned(() => new DemoCentreController(api, initialBucket));
  const c = useNotifier(controller);

  // Loads once the screen is there, and again should the controller be another object. The promise
  // is dropped because the outcome is shown from the controller's own loading and error fields.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  const openOnce = useOpenOnce();
  // Opens a screen and loads the bucket again when that screen reports a change. Detail and
  // booking share this path; the calendar goes through openOnce directly, so returning from it
  // loads nothing here.
  const openThenReload = async (open: () => Promise<unknown>) => {
    const result = await openOnce(open);
    // Only the exact value true counts as a change, so leaving the opened screen with no result
    // costs no request. The mounted check is needed because this screen may have gone while the
    // other was open.
    if (result === true && mounted.current) await controller.load();
  };
  // A demo without a readable id cannot be addressed, so a tap on its card does nothing.
  const openDetail = (demo: JsonMap) => {
    const demoId = demoIdOf(demo);
    if (demoId !== undefined) void openThenReload(() => AppNavigator.open('demoDetail', { demoId }));
  };
  // Shared by the floating button and the empty view, so both reload the bucket after a booking.
  const bookDemo = () => void openThenReload(() => AppNavigator.open('bookDemo', {}));

  const twoColumns = useTwoColumns();
  // An empty list still counts as listed while it loads, which keeps the empty view from flashing
  // before the first answer. An error makes it false even when earlier demos are still held, and
  // the rows below are then cleared.
  const listed = c.error === undefined && (c.demos.length > 0 || c.loading);
  // The list keeps the same rows array until one of these values changes. The demos are compared
  // by identity, so the controller has to put a new array in place for a change to show up in the
  // pairs.
  const rows = useMemo(
    () => (!listed ? [] : twoColumns ? pairsOf(c.demos) : c.demos),
    [listed, twoColumns, c.demos],
  );
  // Draws one card for both layouts. The key is passed for cards inside a pair, where it joins the
  // id with the position (such as 7-0 and 7-1), so two demos with equal or absent ids still get
  // different keys. A single card needs none here, as it is the sole child of its row.
  const card = (demo: JsonMap, key?: string) => (
    <DemoCard
      key={key}
      demo={demo}
      overdueBucket={c.bucket === 'overdue'}
      onOpen={() => openDetail(demo)}
      onChanged={() => controller.load()}
    />
  );

  return (
    <IonPage data-testid="demo-centre-screen">
      <ScreenHeader
        title="Demo Center"
        end={
          <>
            <IonButton
              aria-label="Calendar"
              title="Calendar"
              onClick={() => void openOnce(() => AppNavigator.open('demoCalendar'))}
            >
              <IonIcon slot="icon-only" icon={calendarOutline} />
            </IonButton>
            <RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />
          </>
        }
      />
      {/* Only the cards in view are in the page. */}
      <VirtualList
        header={
          <div className="demo-centre__head">
            <DemoCentreHero
              kpis={c.kpis}
              mine={c.mine}
              bucket={c.bucket}
              onMine={(mine) => c.setMine(mine)}
              onBucket={(key) => c.setBucket(key)}
            />
            <SearchField
              value={c.searchField}
              label="Search demos"
              placeholder="Search customer, phone or demo #"
              onChange={(text) => c.setSearchField(text)}
              onSubmit={() => c.submitSearch()}
              onClear={() => c.clearSearch()}
              clearable={c.searchField !== '' || c.search !== ''}
            />
            <DemoChips
              label="Buckets"
              chips={DEMO_BUCKETS.map((b) => ({ ...b, label: `${b.label} ${countOf(c.kpis, b.key)}` }))}
              selected={c.bucket}
              onSelect={(key) => c.setBucket(key)}
            />
            {/* The cards themselves are the virtual list's rows. */}
            <ScreenStates
              loading={c.loading}
              error={c.error}
              hasContent
              failureReplaces
              empty={!listed}
              busyBar="demo-centre__progress"
              failureTitle="Unable to load demos"
              onRetry={() => void c.load()}
              emptyView={<DemoCentreEmpty c={c} onBook={bookDemo} />}
            >
              <p className="demo-centre__line" data-testid="demo-centre-line">
                {listLine(c.demos.length, c.bucket, c.search)}
              </p>
            </ScreenStates>
          </div>
        }
        rows={rows}
        renderRow={(row) =>
          Array.isArray(row.pair) ? (
            <div className="demo-centre__pair">
              {(row.pair as JsonMap[]).map((demo, i) => card(demo, `${String(demo.id)}-${i}`))}
            </div>
          ) : (
            card(row)
          )
        }
        hasMore={false}
        moreFailed={false}
        shouldLoadMore={() => false}
        loadMore={async () => {}}
        refresh={() => c.load()}
        keyPrefix="demo"
        rowTestId="demo-centre-row"
        listTestId="demo-centre-list"
        className="demo-centre__content"
        estimatedHeader={560}
        estimatedRow={300}
        // Two cards beyond each edge: a load shown in place builds only the cards within that margin.
        overscan={2}
      >
        <ExtendedFab icon={addOutline} label="Book demo" onClick={bookDemo} />
      </VirtualList>
    </IonPage>
  );
}

/**
 * Shown in place of the demos when the bucket or the search has none. Its texts and optional parts
 * all come from emptyStateOf, while booking is offered in each case.
 */
function DemoCentreEmpty({ c, onBook }: { c: DemoCentreController; onBook: () => void }) {
  // Takes the counts as well as the bucket and search, so that an empty bucket can still point to
  // overdue demos; without an overdueCard text that button is left out.
  const facts = emptyStateOf(c.bucket, c.search, c.kpis);
  return (
    <div className="demo-centre__empty" data-testid="demo-centre-empty">
      {facts.overdueCard !== undefined && (
        <button type="button" className="demo-centre__overdue" onClick={() => c.setBucket('overdue')}>
          <KitIcon icon={warningOutline} />
          <span className="demo-centre__overdue-text">
            <strong>{facts.overdueCard}</strong>
            <span>Mark them completed, no-show or reschedule.</span>
          </span>
          <KitIcon icon={chevronForward} />
        </button>
      )}
      <h3 className="demo-centre__empty-title">{facts.title}</h3>
      <p className="demo-centre__empty-line">{facts.line}</p>
      <div className="demo-centre__empty-buttons">
        {facts.viewUpcoming && (
          <IonButton fill="outline" onClick={() => c.setBucket('upcoming')}>
            View upcoming
          </IonButton>
        )}
        <IonButton onClick={onBook}>Book demo</IonButton>
      </div>
    </div>
  );
}
