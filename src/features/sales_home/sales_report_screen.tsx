/**
 * The sales report of one day (today or any of the last 90) with its month: the score, targets,
 * achievements, pending work and the month to date. It is the Reports tab of the sales bar and a
 * page of its own. Overlapping loads (Today then Yesterday in quick turn) keep only the newest reply.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { format, subDays } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { useRead } from '../../core/service_scope';
import { SalesPalette } from '../../core/theme/sales_palette';
import { useAppInsets } from '../../core/widgets/app_insets';
import { showAppDatePicker } from '../../core/widgets/date_time_pickers';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { PullToRefresh, ScreenStates } from '../../core/widgets/screen_states';
import { SalesAchievementList } from './sales_achievement_list';
import { SalesCountChip } from './sales_count_chip';
import { SalesHomeApi } from './sales_home_api';
import { lenientNumber, textForm, type SalesHomeData } from './sales_home_data';
import { SalesIcons } from './sales_icons';
import { SalesMonthlyTable } from './sales_monthly_table';
import { SalesPendingGrid } from './sales_pending_grid';
import { SalesScoreStrip } from './sales_score_strip';
import { DaySwitcher, useNewestLoad } from './sales_screen_parts';
import { SalesSectionCard } from './sales_section_card';
import { SalesTargetGrid } from './sales_target_grid';
import { UpdatedStamp } from './updated_stamp';
import './sales_screens.css';

/**
 * Held as a bare function, so it runs without the class as its "this". The day checks below
 * compare its text because two Date objects of the same day differ in their time.
 */
const ymd = SalesHomeApi.ymd;

/** The picker's bounds: from 90 days back to today. */
export function pickBounds(now: Date): { first: Date; last: Date } {
  // subDays keeps the time of day: at 15:07 on 5 March 2026 the first bound is 15:07 on 5 December
  // 2025. Both ends count, which gives 91 days to choose from.
  return { first: subDays(now, 90), last: now };
}

/**
 * The date state drives the screen: choosing a day sets it, the effect sees the new object and
 * calls load, and load fills home and monthly. Retry and pull-to-refresh call load directly with
 * the day already on show.
 */
export function SalesReportScreen() {
  const api = useRead(ApiClient);
  const insets = useAppInsets();
  const begin = useNewestLoad();
  const [date, setDate] = useState(() => new Date());
  const [home, setHome] = useState<SalesHomeData | undefined>(undefined);
  const [monthly, setMonthly] = useState<JsonMap | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Starts true because the first load begins in the effect, after the first render.
  const [loading, setLoading] = useState(true);

  // Must keep its identity between renders. The effect below depends on it, and load sets state,
  // so a new function on each render would start load after load without end.
  const load = useCallback(
    async (day: Date) => {
      // Taken before the first await, so that each load has its own check of whether a newer one
      // has begun since.
      const current = begin();
      setLoading(true);
      setError(undefined);
      const client = new SalesHomeApi(api);
      try {
        // Both requests run together and succeed or fail as one, so a new day is not stored beside
        // the month of an earlier load. The month is asked for as "2026-03" for any day in March
        // 2026.
        const [h, m] = await Promise.all([client.home(day), client.monthly(format(day, 'yyyy-MM'))]);
        // An overtaken load leaves before touching any state, the loading flag included, since
        // that flag now belongs to the newer load.
        if (!current()) return;
        setHome(h);
        setMonthly(m);
      } catch (failure) {
        if (!current()) return;
        setError(apiErrorMessage(failure, 'general'));
        // The error is passed on only while home is undefined, so an old report left here would
        // hide the failure. The old month can stay, as it is drawn only together with home.
        setHome(undefined);
      }
      // Reached by the newest load after success and failure alike.
      setLoading(false);
    },
    [api, begin],
  );

  useEffect(() => {
    // The promise can be dropped because load turns a failed request into the error state itself.
    void load(date);
  }, [date, load]);

  // Read afresh on each render, so a screen left open past midnight corrects its title the next
  // time it renders.
  const now = new Date();
  const isToday = ymd(date) === ymd(now);
  const isYesterday = ymd(date) === ymd(new Date(now.getTime() - 86_400_000));
  // A new day object each time, so choosing the day on show loads it again.
  const choose = (day: Date) => setDate(new Date(day.getTime()));
  const pickDate = async () => {
    // The bounds come from the clock at the moment of opening. Closing the picker without a choice
    // leaves the day as it is and loads nothing.
    const picked = await showAppDatePicker({ initial: date, ...pickBounds(new Date()) });
    if (picked) choose(picked);
  };

  return (
    <IonPage data-testid="sales-report-screen">
      <ScreenHeader
        title={isToday ? "Today's Report" : 'Daily Report'}
        end={
          <IonButton aria-label="Pick date" title="Pick date" onClick={() => void pickDate()}>
            <IonIcon slot="icon-only" icon={calendarOutline} />
          </IonButton>
        }
      />
      <IonContent>
        <PullToRefresh onRefresh={() => load(date)} />
        <div className="sales-screen__list" style={{ paddingBottom: 24 + insets.systemBottom }}>
          <DaySwitcher
            isToday={isToday}
            isYesterday={isYesterday}
            dateLabel={format(date, 'dd MMM yyyy')}
            onToday={() => choose(new Date())}
            onYesterday={() => choose(new Date(Date.now() - 86_400_000))}
            onPick={() => void pickDate()}
          />
          <ScreenStates
            loading={loading}
            error={home ? undefined : (error ?? 'Please retry.')}
            failureTitle="Unable to load report"
            onRetry={() => void load(date)}
          >
            {() => home && <ReportParts home={home} monthly={monthly} />}
          </ScreenStates>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Whether the day is today is taken here from the loaded data, not from the date chosen on the
 * screen. Pending work appears for today only, and the month section is left out when there is no
 * month.
 */
function ReportParts({ home, monthly }: { home: SalesHomeData; monthly: JsonMap | undefined }) {
  const achievements = home.achievements;
  // The same test as the active flag of an achievement tile: values "12", "abc" and 0 give 1
  // active, since unreadable text counts as 0.
  const active = achievements.filter((a) => (lenientNumber(a.value) ?? 0) > 0).length;
  return (
    <>
      <SalesScoreStrip data={home} />
      <SalesSectionCard
        title="TARGETS"
        icon={SalesIcons.track_changes}
        color={SalesPalette.orange}
        subtitle={home.isToday ? 'Live progress for today' : `Progress on ${home.businessDate}`}
        trailing={
          home.targetsTotal >= 1 ? (
            <SalesCountChip
              text={`${home.targetsAchieved}/${home.targetsTotal} done`}
              color={SalesPalette.orange}
            />
          ) : undefined
        }
        testId="report-targets"
      >
        <SalesTargetGrid targets={home.targets} />
      </SalesSectionCard>
      <SalesSectionCard
        title="ACHIEVEMENT"
        icon={SalesIcons.emoji_events}
        color={SalesPalette.gold}
        subtitle="Unique customers per day · tap ⓘ for raw counts"
        trailing={<SalesCountChip text={`${active} active`} color={SalesPalette.gold} />}
      >
        <SalesAchievementList items={achievements} />
      </SalesSectionCard>
      {home.isToday && (
        <SalesSectionCard
          title="STILL PENDING"
          icon={SalesIcons.pending_actions}
          color={SalesPalette.red}
          subtitle="Work waiting for your action"
        >
          <SalesPendingGrid data={home} onOpen={() => undefined} />
        </SalesSectionCard>
      )}
      {monthly && (
        <SalesSectionCard
          title={`MONTH ${(textForm(monthly.month_label) ?? '').toUpperCase()}`}
          icon={SalesIcons.insights}
          color={SalesPalette.indigo}
          testId="report-month"
        >
          <SalesMonthlyTable data={monthly} />
        </SalesSectionCard>
      )}
      <UpdatedStamp generatedAt={home.generatedAt} stale={false} />
    </>
  );
}
