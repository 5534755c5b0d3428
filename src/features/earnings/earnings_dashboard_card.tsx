/** "MY EARNINGS — THIS MONTH": shown only while the workday is active, with today's early reward. */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { layOutNow } from '../../core/lay_out_now';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../core/service_scope';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { WorkdayEngine } from '../../core/workday/workday_engine';
import { EarningsApi } from './earnings_api';
import { EarningsCardController } from './earnings_card_controller';
import { inr, objectOf, plainOr } from './salary_facts';
import { earningsSnack } from './earnings_snack';
import './earnings_dashboard_card.css';

/**
 * One row of the card. A tone is set as an inline colour; without one the stylesheet decides.
 */
function Line({
  label,
  value,
  bold = false,
  tone,
}: {
  label: string;
  value: string;
  bold?: boolean;
  tone?: string;
}) {
  return (
    <div className={bold ? 'earnings-card__line is-bold' : 'earnings-card__line'}>
      <span className="earnings-card__label">{label}</span>
      <span className="earnings-card__figure" style={tone ? { color: tone } : undefined}>
        {value}
      </span>
    </div>
  );
}

/**
 * Redraws on changes of both the day's plan and its own controller. The plan decides whether the
 * card exists and when it loads; the controller holds the figures, the error and the claim state.
 */
export function EarningsDashboardCard() {
  const api = useRead(ApiClient);
  const dailyWork = useNotifier(useRead(DailyWorkScheduleService));
  // One controller per API client. A new one on each render would lose the figures, the guard
  // against older replies and the key kept for an unconfirmed claim.
  const c = useMemo(
    () =>
      new EarningsCardController({
        api: new EarningsApi(api),
        host: {
          snack: earningsSnack,
        },
      }),
    [api],
  );
  useNotifier(c);
  const today = dailyWork.today;
  // A plan that has not arrived yet counts as not active.
  const active = today !== undefined && WorkdayEngine.resolve(today).active;

  // Stands before the check effect because effects run in order: start clears the disposed mark
  // that a cleanup left on the same controller, and a load begun while disposed would have its
  // reply dropped.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // Runs again when the plan changes, but check loads only on a turn to active, so repeated runs
  // cost no request.
  useEffect(() => {
    c.check(active);
  }, [c, active, dailyWork.changeVersion]);

  // The month is drawn in a transition after the reply's own task, and laid out in the commit that
  // draws it: the reply drawing it at once ran past 50 ms on a slow phone.
  const d = useDeferredValue(c.data);
  const card = useRef<HTMLElement>(null);
  // Tied to the drawn figures, so a redraw for busy, error or claiming alone does not run it
  // again. The ref is null while no section is drawn.
  useLayoutEffect(() => layOutNow(card.current), [d]);

  // The early returns come after the hooks, which must run in the same order on each render.
  if (!active) return null;
  // The deferred value lags behind the controller: for a moment c.data is set and busy is false
  // while d is still undefined. The second test keeps the spinner through that gap, where the card
  // would otherwise vanish briefly.
  if (d === undefined && (c.busy || c.data !== undefined)) {
    return (
      <div className="earnings-card__loading" data-testid="earnings-card-loading">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  // Reached when the first load failed, so that error is not drawn here. A failed reload still has
  // d and shows its error above the old figures.
  if (d === undefined) return null;
  // A month without today's part still draws, just without the claim block.
  const early = objectOf(objectOf(d.today).early_reward);
  // The claim block needs eligible to be exactly true. After a successful claim its button stays
  // disabled until the month has been read again, because claimEarly awaits that load.
  return (
    <section ref={card} className="earnings-card" data-testid="earnings-card">
      <div className="earnings-card__head">
        <h2 className="earnings-card__title">MY EARNINGS — THIS MONTH</h2>
        <IonButton
          fill="clear"
          size="small"
          aria-label="Refresh earnings"
          disabled={c.busy}
          onClick={() => void c.load()}
        >
          <IonIcon slot="icon-only" icon={refreshOutline} />
        </IonButton>
      </div>
      {c.error !== undefined && <p className="earnings-card__error">{c.error}</p>}
      <Line label="Base Salary" value={inr(d.base_salary)} />
      <Line label="Salary Earned" value={inr(d.salary_earned)} />
      <Line label="Early Attendance Rewards" value={inr(d.early_attendance_rewards)} />
      <Line label="Sales Incentives" value={inr(d.sales_incentives)} />
      <Line label="Pending Claims" value={inr(d.pending_claims)} tone="var(--tnx-deep-orange)" />
      <Line label="Deductions" value={inr(d.deductions)} />
      <hr className="earnings-card__divider" />
      <Line label="Estimated Total" value={inr(d.estimated_total)} bold />
      {early.eligible === true && (
        <div className="earnings-card__early">
          <p>
            You checked in early ({plainOr(early.early_minutes, '')} min) and are eligible for{' '}
            {inr(early.amount)}.
          </p>
          <IonButton
            expand="block"
            className="earnings-card__claim"
            disabled={c.claiming}
            onClick={() => void c.claimEarly()}
          >
            {c.claiming ? 'Claiming…' : `CLAIM ${inr(early.amount)}`}
          </IonButton>
        </div>
      )}
      <div className="earnings-card__links">
        <IonButton fill="clear" onClick={() => void AppNavigator.open('salaryDetails')}>
          Salary details
        </IonButton>
        <IonButton fill="clear" onClick={() => void AppNavigator.open('myClaims')}>
          My claims
        </IonButton>
      </div>
    </section>
  );
}
