/**
 * How each member of the user's sales team did on one day, with team totals, narrowed by branch,
 * performance filter and a search on name or code. Every change sends one request; when replies
 * overlap (two chips tapped quickly) only the newest one is drawn.
 */
import {
  IonButton,
  IonChip,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, readDateTime, readInt, readText, type JsonMap } from '../../core/api/json_read';
import { useRead } from '../../core/service_scope';
import { SalesPalette } from '../../core/theme/sales_palette';
import { useAppInsets } from '../../core/widgets/app_insets';
import { showAppDatePicker } from '../../core/widgets/date_time_pickers';
import { PremiumPill } from '../../core/widgets/premium_pill';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { SearchField } from '../../core/widgets/search_field';
import { PullToRefresh, ScreenStates } from '../../core/widgets/screen_states';
import { SalesHomeApi, type SalesTeamQuery } from './sales_home_api';
import { lenientNumber } from './sales_home_data';
import { SalesIcons } from './sales_icons';
import { pickBounds } from './sales_report_screen';
import { TotalBox, useNewestLoad } from './sales_screen_parts';
import { SalesSectionCard } from './sales_section_card';
import { SalesStatusStyle } from './sales_status_style';
import { SalesTeamRow } from './sales_team_row';
import { UpdatedStamp } from './updated_stamp';
import './sales_screens.css';

/**
 * Pairs of the key used in the request and the label on the chip. The key 'all' is special:
 * teamQuery turns it into no filter at all, so it must stay the same in both places and in the
 * initial state.
 */
const FILTERS: Array<[string, string]> = [
  ['all', 'All'],
  ['behind', 'Behind'],
  ['on_track', 'On track'],
  ['achieved', 'Achieved'],
  ['no_target', 'No target'],
  ['overdue', 'Overdue follow-ups'],
];

/**
 * Label, field name inside the reply's "totals", and colour, in the order the boxes are drawn. The
 * field name is also the React key, so it must be unique.
 */
const TOTALS: Array<[string, string, string]> = [
  ['Staff', 'employees', SalesPalette.navy],
  ['Achieved', 'achieved', SalesPalette.green],
  ['Behind', 'behind', SalesPalette.red],
  ['Overdue F/U', 'followups_overdue', SalesPalette.amber],
];

/**
 * One choice in the branch select, built by branchesOf from the reply.
 */
interface Branch {
  id: number;
  /**
   * Empty when the reply gives no readable name; the branch can still be chosen.
   */
  name: string;
}

/** The request's query: "all" and a blank search are left out. */
export function teamQuery(
  day: Date,
  branchId: number | undefined,
  filter: string,
  query: string,
): SalesTeamQuery {
  // Trimmed before the blank test, so "  " sends no search and " asha " searches for "asha".
  const q = query.trim();
  return {
    date: day,
    branchId,
    filter: filter === 'all' ? undefined : filter,
    q: q !== '' ? q : undefined,
  };
}

/** The reply's branches with a whole-number id; others cannot be chosen. */
export function branchesOf(data: JsonMap): Branch[] {
  // A missing or malformed "branches" gives an empty list instead of an error, and entries that
  // are no maps are dropped.
  const list = Array.isArray(data.branches) ? data.branches.filter(isJsonMap) : [];
  // Returning an empty array drops an entry, and a one-element array keeps it: { id: 4 } becomes {
  // id: 4, name: '' }.
  return list.flatMap((b) => {
    const id = readInt(b.id);
    return id === undefined ? [] : [{ id, name: readText(b.name) ?? '' }];
  });
}

/**
 * Formats a reply value as a count. Text that is missing or holds no number counts as 0, so a pill
 * has a figure in any case.
 */
const figure = (v: unknown) => SalesStatusStyle.value('count', lenientNumber(readText(v) ?? '') ?? 0);

/**
 * Day, branch, filter and submitted search are state; changing one of them gives a new load
 * function, and the effect below runs it. The handlers therefore only set state and do not send
 * requests themselves. The reply feeds TeamFigures, and its branches feed the select.
 */
export function TeamPerformanceScreen() {
  const api = useRead(ApiClient);
  const insets = useAppInsets();
  // Each call to begin marks a new load as the newest and returns a check that tells whether it
  // still is.
  const begin = useNewestLoad();
  // The initialiser function makes the first date once, at mount, so the day keeps its identity
  // between renders and does not set off new loads.
  const [day, setDay] = useState(() => new Date());
  // Undefined stands for all branches; the select shows that as 0.
  const [branchId, setBranchId] = useState<number | undefined>(undefined);
  const [filter, setFilter] = useState('all');
  // The submitted search, which takes part in the request. The text being typed is kept apart in
  // "typed", so keystrokes and the clear button alone send nothing.
  const [query, setQuery] = useState('');
  const [typed, setTyped] = useState('');
  const [data, setData] = useState<JsonMap | undefined>(undefined);
  // Held apart from data so that the select stays usable after a failed load, which clears data,
  // and after a reply that lists no branches.
  const [branches, setBranches] = useState<Branch[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);
  // Starts true because the first request goes out in an effect, after the first render; false
  // would show the error state for a moment.
  const [loading, setLoading] = useState(true);
  // Bumped by a pull, Retry, a chip tapped again or a search submitted again: the same query loads again.
  const [again, setAgain] = useState(0);

  // Its identity is the signal to load, so every value the request uses must be in the dependency
  // list. It is also handed to PullToRefresh as it is, which gets a promise that lasts as long as
  // the request.
  const load = useCallback(async () => {
    // Taken before the request is sent, so that overlapping loads are ranked by when they started
    // and not by when they ended.
    const current = begin();
    setLoading(true);
    setError(undefined);
    try {
      const reply = await new SalesHomeApi(api).team(teamQuery(day, branchId, filter, query));
      // An overtaken load leaves without touching any state, the loading flag included, because
      // the newer load is still running or has already set it.
      if (!current()) return;
      setData(reply);
      const offered = branchesOf(reply);
      // An empty list does not replace the branches known so far, so the user can still switch
      // away from the chosen branch.
      if (offered.length > 0) setBranches(offered);
    } catch (failure) {
      // The failure of an overtaken load must not cover the newer result either.
      if (!current()) return;
      setError(apiErrorMessage(failure, 'general'));
      // The old figures have to go, because the error is passed on only while there is no data.
      setData(undefined);
    }
    // Reached after success and failure alike, but only by the newest load.
    setLoading(false);
  }, [api, begin, day, branchId, filter, query]);

  // Runs at mount, when load changes and when the counter is bumped. If both change in one update,
  // it still runs once.
  useEffect(() => {
    void load();
  }, [load, again]);

  // The counter's value has no meaning; adding to the previous one makes each call a change.
  const reloadNow = () => setAgain((n) => n + 1);
  const pickDate = async () => {
    // The bounds are worked out anew each time the picker opens, so they follow the current date
    // even if the screen stays open overnight.
    const picked = await showAppDatePicker({ initial: day, ...pickBounds(new Date()) });
    // A picker closed without a date leaves the day, and with it the figures, unchanged.
    if (picked) setDay(picked);
  };
  // Compared as calendar days, since two Date objects of the same day would differ by their time.
  // It is evaluated on each render against the current date.
  const isToday = SalesHomeApi.ymd(day) === SalesHomeApi.ymd(new Date());

  return (
    <IonPage data-testid="team-performance-screen">
      <ScreenHeader
        title="Team Performance"
        end={
          <IonButton aria-label="Pick date" title="Pick date" onClick={() => void pickDate()}>
            <IonIcon slot="icon-only" icon={calendarOutline} />
          </IonButton>
        }
      />
      <IonContent>
        <PullToRefresh onRefresh={load} />
        <div className="sales-screen__list" style={{ paddingBottom: 24 + insets.systemBottom }}>
          <p className="sales-screen__day" data-testid="team-day">
            {isToday ? `Today · ${format(day, 'EEE, dd MMM')}` : format(day, 'EEE, dd MMM yyyy')}
          </p>
          <SearchField
            value={typed}
            label="Search employee name or code"
            placeholder="Search employee name or code"
            onChange={setTyped}
            onSubmit={(text) => {
              // Submitting the same text again leaves the query unchanged and would load nothing,
              // so the counter is bumped as well. React handles both updates together, which keeps
              // it to one request for new text too.
              setQuery(text);
              reloadNow();
            }}
            onClear={() => setTyped('')}
          />
          {branches.length > 1 && (
            <IonSelect
              fill="outline"
              label="Branch"
              labelPlacement="floating"
              interface="popover"
              value={branchId ?? 0}
              onIonChange={(e) => {
                // Option 0 is "All my branches" and becomes undefined, which leaves the branch out
                // of the query. Only ids above 0 can narrow the list.
                const id = Number(e.detail.value);
                setBranchId(id > 0 ? id : undefined);
              }}
              data-testid="team-branch"
            >
              <IonSelectOption value={0}>All my branches</IonSelectOption>
              {branches.map((b) => (
                <IonSelectOption key={b.id} value={b.id}>
                  {b.name}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          <div className="sales-screen__chips" role="group" aria-label="Filter">
            {FILTERS.map(([key, label]) => (
              <IonChip
                key={key}
                color={filter === key ? 'primary' : undefined}
                outline={filter !== key}
                role="button"
                aria-pressed={filter === key}
                onClick={() => {
                  // A different filter changes load, and that alone starts the request. Tapping
                  // the active chip changes no state, so only then is the counter bumped.
                  setFilter(key);
                  if (key === filter) reloadNow();
                }}
              >
                <IonLabel>{label}</IonLabel>
              </IonChip>
            ))}
          </div>
          <ScreenStates
            loading={loading}
            error={data ? undefined : (error ?? 'Please retry.')}
            failureTitle="Unable to load team"
            onRetry={reloadNow}
          >
            {() => data && <TeamFigures data={data} />}
          </ScreenStates>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one reply: total boxes, team metrics, employee rows and the time stamp. Each part falls
 * back to empty by itself, so one malformed field does not take the others down.
 */
function TeamFigures({ data }: { data: JsonMap }) {
  // With an empty map every total box shows "0".
  const totals = isJsonMap(data.totals) ? data.totals : {};
  const metrics = Array.isArray(data.metric_totals) ? data.metric_totals.filter(isJsonMap) : [];
  // Entries that are no maps are dropped here, so SalesTeamRow can rely on getting a map.
  const employees = Array.isArray(data.employees) ? data.employees.filter(isJsonMap) : [];
  return (
    <>
      <div className="sales-screen__totals">
        {TOTALS.map(([label, key, color]) => (
          <TotalBox key={key} label={label} value={readText(totals[key]) ?? '0'} color={color} />
        ))}
      </div>
      {metrics.length > 0 && (
        <SalesSectionCard title="TEAM TOTAL" icon={SalesIcons.handshake} color={SalesPalette.indigo}>
          <div className="sales-screen__pills">
            {metrics.map((m, i) => {
              // A missing, unreadable or zero target becomes 0, which means that the pill has no
              // target to show.
              const target = lenientNumber(readText(m.target) ?? '') ?? 0;
              // With a target above 0 the pill reads label, achieved, slash, target; otherwise the
              // slash and the target are left out, so it never shows "/0".
              const text = `${readText(m.label) ?? ''}: ${figure(m.achieved)}${target > 0 ? `/${figure(m.target)}` : ''}`;
              return <PremiumPill key={i} text={text} color={SalesPalette.indigo} />;
            })}
          </div>
        </SalesSectionCard>
      )}
      <SalesSectionCard
        title="EMPLOYEES"
        icon={SalesIcons.workspace_premium}
        color={SalesPalette.orange}
        testId="team-employees"
      >
        {employees.length === 0 ? (
          <p className="sales-screen__empty">No employees match these filters.</p>
        ) : (
          <div className="sales-screen__rows">
            {employees.map((e, i) => (
              <SalesTeamRow key={i} row={e} />
            ))}
          </div>
        )}
      </SalesSectionCard>
      <UpdatedStamp generatedAt={readDateTime(readText(data.generated_at)) ?? null} stale={false} />
    </>
  );
}
