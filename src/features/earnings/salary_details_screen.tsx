/**
 * "Salary Estimate": one month of the employee's pay as the server has computed it so far, opened on
 * the current month, with today's reward claims and the attendance calendar.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { bookOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../core/service_scope';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { CalendarCard } from './salary_calendar';
import {
  AttendanceCard,
  ComparisonCard,
  HeaderCard,
  MonthEarningsCard,
  TodayCard,
  TodayRewardsCard,
} from './salary_cards';
import { SalaryController } from './salary_controller';
import { EarningsApi, type RewardKind } from './earnings_api';
import { monthLabel, needsVerification, objectOf, plainOr, plainText } from './salary_facts';
import {
  CalculationCard,
  DeductionsCard,
  IncentivesCard,
  PendingCard,
  ProgressCard,
  RewardsCard,
} from './salary_more_cards';
import { earningsSnack } from './earnings_snack';
import '../../core/widgets/state_views.css';
import './salary_details_screen.css';

/**
 * Used when the reply calls for verification but brings no reconciliation message.
 */
const VERIFY_DEFAULT = 'Attendance and salary records require verification. Salary has not been finalized.';

/**
 * Ties one SalaryController to the page: the controller holds the month, figures and claims, and
 * this component draws them and passes taps on. Once figures have loaded, a failed reload leaves
 * them in place and adds its error above the month switch.
 */
export function SalaryDetailsScreen() {
  const api = useRead(ApiClient);
  // Taken from the service scope and not created here, so a bump on the shared instance reaches
  // this page.
  const notifier = useRead(AttendanceRefreshNotifier);
  // Kept across renders for as long as the client is the same. A new controller would start again
  // at the current month without figures, and would forget the key of an unconfirmed claim, so a
  // second try would go out under a new one.
  const c = useMemo(
    () =>
      new SalaryController({
        api: new EarningsApi(api),
        host: {
          snack: earningsSnack,
        },
      }),
    [api],
  );
  // The controller changes its fields in place, which React cannot notice. This subscription is
  // what redraws the page for new figures, loading and claims.
  useNotifier(c);

  // start undoes the disposed mark that dispose sets, so one controller can go through this pair
  // more than once. React's strict mode does just that in development: effect, cleanup, then the
  // effect again on the same c.
  useEffect(() => {
    c.start();
    // Every bump is passed on, and the controller decides: it reloads only while the current month
    // is on show.
    const off = notifier.addListener(() => c.onAttendanceBump());
    // After this the controller drops replies that are still on their way, so a closed page shows
    // no late snack. A claim already sent is not called back.
    return () => {
      off();
      c.dispose();
    };
  }, [c, notifier]);

  // Undefined until a load has succeeded. Later failures do not clear it, which is why the figures
  // can stay on show beside an error.
  const data = c.data;
  // The default covers both the time before the first figures and a reply without a label.
  const earningsLabel = plainOr(data?.earnings_label, 'ESTIMATED / ACCRUED');
  // Wrapped in arrow functions so that c stays the receiver. Passing c.isClaiming itself would
  // leave it looking for its set of running claims on this object.
  const claims = {
    claiming: (k: RewardKind) => c.isClaiming(k),
    // The promise can be dropped because claimReward catches a failed claim itself and reports it
    // as a snack.
    claim: (k: RewardKind) => void c.claimReward(k),
  };

  // Without figures the error given to ScreenStates always has a text, "Unable to load" if the
  // controller has none; with figures it may be undefined. The arrows are disabled under the same
  // conditions that make the controller ignore them: while loading, and for Next also at the
  // current month. The heading prefers the reply's month_label to a name made from c.month.
  return (
    <IonPage data-testid="salary-screen">
      <ScreenHeader
        title="Salary Estimate"
        end={<RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />}
      />
      <IonContent>
        <ScreenStates
          loading={c.loading}
          error={data === undefined ? (c.error ?? 'Unable to load') : c.error}
          hasContent={data !== undefined}
          failureView={(message) => (
            <div className="tnx-state-note tnx-state-note--page salary-page__failed" role="alert">
              <p>{message}</p>
              <IonButton fill="outline" onClick={() => void c.load()}>
                Retry
              </IonButton>
            </div>
          )}
          onRefresh={() => c.load()}
          contentClass="salary-page__list"
        >
          {() =>
            data && (
              <>
                {needsVerification(data) && (
                  <div className="salary-page__warning" role="alert">
                    <strong>ATTENDANCE VERIFICATION REQUIRED</strong>
                    <p>{plainOr(objectOf(data.reconciliation).message, VERIFY_DEFAULT)}</p>
                  </div>
                )}
                {c.error !== undefined && (
                  <p className="salary-page__reload-error" role="status">
                    {c.error}
                  </p>
                )}
                <div className="salary-page__months">
                  <IonButton
                    fill="clear"
                    aria-label="Previous month"
                    disabled={c.loading}
                    onClick={() => c.prevMonth()}
                  >
                    <IonIcon slot="icon-only" icon={chevronBack} />
                  </IonButton>
                  <span className="salary-page__month" data-testid="salary-month-label">
                    {(plainText(data.month_label) ?? monthLabel(c.month)).toUpperCase()}
                  </span>
                  <IonButton
                    fill="clear"
                    aria-label="Next month"
                    disabled={c.loading || !c.canNext}
                    onClick={() => c.nextMonth()}
                  >
                    <IonIcon slot="icon-only" icon={chevronForward} />
                  </IonButton>
                </div>
                <HeaderCard data={data} earningsLabel={earningsLabel} />
                <AttendanceCard data={data} />
                {plainText(objectOf(data.paid_days_breakdown).note) !== undefined && (
                  <div className="salary-page__info">
                    {plainText(objectOf(data.paid_days_breakdown).note)}
                  </div>
                )}
                <TodayCard data={data} claims={claims} />
                <TodayRewardsCard data={data} />
                <MonthEarningsCard data={data} />
                <ComparisonCard data={data} />
                <RewardsCard data={data} />
                <IncentivesCard data={data} />
                <PendingCard data={data} />
                <DeductionsCard data={data} />
                <CalendarCard data={data} />
                <CalculationCard data={data} earningsLabel={earningsLabel} />
                <ProgressCard data={data} />
                <div className="salary-page__links">
                  <IonButton fill="outline" onClick={() => void AppNavigator.open('myClaims')}>
                    View Claims
                  </IonButton>
                  <IonButton fill="outline" onClick={() => void AppNavigator.open('myIncentives')}>
                    View Incentives
                  </IonButton>
                </div>
                <IonButton expand="block" onClick={() => void AppNavigator.open('rulesRegulations')}>
                  <IonIcon slot="start" icon={bookOutline} />
                  RULES &amp; REGULATIONS
                </IonButton>
              </>
            )
          }
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
