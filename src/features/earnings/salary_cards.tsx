/** The salary estimate's cards, each turning one part of the month's figures into rows. */
import { IonButton } from '@ionic/react';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { Badge, Divider, Note, Row, Section, Stat, TileGrid } from './salary_blocks';
import type { RewardKind } from './earnings_api';
import {
  dayNumber,
  firstOf,
  inr,
  objectOf,
  plainOr,
  plainText,
  positiveMinutes,
  statusTone,
} from './salary_facts';
import './salary_cards.css';

/**
 * Stands in for a missing date or time. Amounts and counts have their own defaults instead, ₹0.00
 * and 0.
 */
const DASH = '—';

/**
 * The screen passes the same earningsLabel to this card and to CalculationCard, so both word the
 * estimate alike.
 */
export function HeaderCard({ data, earningsLabel }: { data: JsonMap; earningsLabel: string }) {
  // A month without a payroll status reads ACCRUING. The default goes through statusTone like a
  // status from the reply, so the badge text and its colour come from one value.
  const status = plainOr(objectOf(data.payroll).status, 'ACCRUING');
  return (
    <Section testId="salary-header">
      <p className="salary-cards__caption">MONTHLY SALARY</p>
      <p className="salary-cards__salary">{inr(data.base_salary)}</p>
      <div className="salary-cards__status">
        <Badge text={status} tone={statusTone(status)} />
        <span className="salary-cards__caption">{earningsLabel}</span>
      </div>
      <div className="salary-cards__stats">
        <Stat label="Calendar Days" value={plainOr(data.calendar_days, '')} />
        <Stat label="Paid Days" value={dayNumber(data.paid_days)} />
        <Stat label="Daily Rate" value={inr(data.daily_rate)} />
      </div>
    </Section>
  );
}

/**
 * A count missing from data.attendance shows as 0. Paid Days and Calendar Days look further, to
 * the top-level figures that HeaderCard also shows.
 */
export function AttendanceCard({ data }: { data: JsonMap }) {
  const a = objectOf(data.attendance);
  // The extra keys are alternatives for one tile: the On-Time tile offers early_check_in first and
  // check_in_reward_days second.
  const count = (k: string, ...more: string[]) => plainOr(firstOf(a, k, ...more), '0');
  // Pairs of label and finished text, in display order. Paid Days goes through dayNumber because
  // it can be fractional: 21.5 stays 21.5, and 22 gets no decimals.
  const tiles: [string, string][] = [
    ['Present', count('present')],
    ['Absent', count('absent')],
    ['Late', count('late')],
    ['On-Time Check-In Days', count('early_check_in', 'check_in_reward_days')],
    ['Early Check-Out Days', count('early_check_out')],
    ['Unauthorized Absence', count('unauthorized_absence')],
    ['Leave', count('leave')],
    ['Holidays', count('holidays')],
    ['Weekly Off', count('weekly_off')],
    ['Working Days', count('working_days')],
    ['Half Days', count('half_days')],
    ['Paid Days', dayNumber(firstOf(a, 'paid_days') ?? data.paid_days)],
    ['Calendar Days', plainOr(firstOf(a, 'calendar_days') ?? data.calendar_days, '')],
  ];
  // Undefined when the reply holds no usable row count, and the source note is then left out
  // instead of showing a gap.
  const records = plainText(a.record_count);
  return (
    <Section title="MONTHLY ATTENDANCE" testId="salary-attendance">
      {records !== undefined && (
        <Note>Source: attendance_records ({records} day row(s) for this employee/month)</Note>
      )}
      <TileGrid tiles={tiles} />
    </Section>
  );
}

/**
 * What TodayCard needs from the owner of the claims. The screen backs it with SalaryController, so
 * the cards hold no claim state of their own.
 */
export interface ClaimControls {
  /**
   * Stays true until the claim has ended, including the reload after a successful one. The button
   * is disabled and reads "Claiming…" for that time.
   */
  claiming(kind: RewardKind): boolean;
  /**
   * Gives nothing to wait on: the outcome reaches the user as a snack and through the reloaded
   * figures.
   */
  claim(kind: RewardKind): void;
}

/**
 * The amount is only for the label. A reward without one reads CLAIM CHECK-IN ₹10, and the claim
 * itself passes on the kind alone.
 */
function ClaimButton({ kind, amount, claims }: { kind: RewardKind; amount: unknown; claims: ClaimControls }) {
  // Here and in the class name below, any kind other than check_in counts as check-out, so a
  // further kind would need its own case in both places.
  const label = kind === 'check_in' ? 'CLAIM CHECK-IN ₹' : 'CLAIM CHECK-OUT ₹';
  return (
    <IonButton
      expand="block"
      className={kind === 'check_in' ? 'salary-cards__claim-in' : 'salary-cards__claim-out'}
      disabled={claims.claiming(kind)}
      onClick={() => claims.claim(kind)}
    >
      {claims.claiming(kind) ? 'Claiming…' : `${label}${plainOr(amount, '10')}`}
    </IonButton>
  );
}

/**
 * Picks one of three views in a fixed order: not available for this month, not checked in, or the
 * full day. The first two return early, so claim buttons can appear only once has_checked_in is
 * true.
 */
export function TodayCard({ data, claims }: { data: JsonMap; claims: ClaimControls }) {
  const t = objectOf(data.today);
  const title = `TODAY — ${plainOr(t.date_label, DASH)}`;
  // Only an explicit false counts. A reply that omits the flag goes on to the next test, so an
  // empty one ends as NOT CHECKED IN and not as unavailable.
  if (t.available === false) {
    return (
      <Section title={title} testId="salary-today">
        <p className="salary-cards__text">{plainOr(t.message, 'Not available for this month.')}</p>
      </Section>
    );
  }
  // A strict test: a missing flag, null or the text "true" all count as not checked in.
  if (t.has_checked_in !== true) {
    // The four amounts are fixed at ₹0.00 and do not read the reply, so any figures it holds for
    // today stay hidden in this view.
    return (
      <Section title={title} testId="salary-today">
        <Badge text="NOT CHECKED IN" tone="orange" />
        <p className="salary-cards__text">{plainOr(t.message, "Check in to start today's workday.")}</p>
        <Row label="Today's Salary" value={inr(0)} />
        <Row label="Check-In Reward" value={inr(0)} />
        <Row label="Check-Out Reward" value={inr(0)} />
        <Row label="TODAY NET" value={inr(0)} bold />
      </Section>
    );
  }
  // Only a number above zero gives a row: 12 shows "12 minutes", while 0, -3 and the text "15"
  // show nothing.
  const late = positiveMinutes(t.late_minutes);
  const early = positiveMinutes(t.early_minutes);
  // Kept raw because objectOf also gives a readable object for a missing value, and the rows below
  // must know whether a penalty was really sent. A list is ruled out separately, since typeof
  // calls it an object too.
  const penalty = t.late_penalty_detail;
  const checkIn = objectOf(t.check_in_reward);
  const checkOut = objectOf(t.check_out_reward);
  // The penalty rows need both late minutes and a penalty object. The accruing note needs
  // base_accrued to be exactly false, so a missing flag shows no note. The check-in reward falls
  // back to early_reward_display, and each button needs its own eligible to be exactly true.
  return (
    <Section title={title} testId="salary-today">
      <Badge text={plainOr(t.status, '')} tone="green" />
      <Row label="Check-In" value={plainOr(t.check_in, DASH)} />
      <Row label="Scheduled" value={plainOr(t.scheduled_start, DASH)} />
      {late !== undefined && <Row label="Late" value={`${late} minutes`} />}
      {late !== undefined && penalty !== null && typeof penalty === 'object' && !Array.isArray(penalty) && (
        <>
          <Row label="Late Penalty (est.)" value={inr(objectOf(penalty).amount)} />
          <Note tone="orange">{plainOr(objectOf(penalty).disclaimer, '')}</Note>
        </>
      )}
      {early !== undefined && <Row label="Early" value={`${early} minutes`} />}
      <Row label="Scheduled End" value={plainOr(t.scheduled_end, DASH)} />
      <Row label="Check-Out" value={plainOr(t.check_out, DASH)} />
      <Divider />
      <Row label="Today's Base Salary" value={inr(t.base_salary)} />
      {t.base_accrued === false && <Note tone="orange">Accruing — finalizes after check-out</Note>}
      <Row label="Check-In Reward" value={inr(firstOf(checkIn, 'display') ?? t.early_reward_display)} />
      <Row label="Check-Out Reward" value={inr(checkOut.display)} />
      <Row label="Incentive" value={inr(t.incentive_amount)} />
      <Row label="Deductions" value={inr(t.deductions)} />
      <Row label="TODAY NET" value={inr(t.net_earnings)} bold />
      <div className="salary-cards__claims">
        {checkIn.eligible === true && <ClaimButton kind="check_in" amount={checkIn.amount} claims={claims} />}
        {checkOut.eligible === true && (
          <ClaimButton kind="check_out" amount={checkOut.amount} claims={claims} />
        )}
      </div>
    </Section>
  );
}

/**
 * Uses the same strict check-in test as TodayCard, so this card is absent while that one reads NOT
 * CHECKED IN.
 */
export function TodayRewardsCard({ data }: { data: JsonMap }) {
  if (objectOf(data.today).has_checked_in !== true) return null;
  // The amounts come from data.rewards; data.today only decides whether the card shows.
  const r = objectOf(data.rewards);
  return (
    <Section title="TODAY'S REWARD" testId="salary-today-reward">
      <Row label="Check-In" value={inr(r.today_check_in)} />
      <Row label="Check-Out" value={inr(r.today_check_out)} />
      <Row label="Potential Today" value={inr(r.today_potential)} bold />
      <div className="salary-cards__gap" />
      <Row
        label="Check-In Reward Days (month)"
        value={plainOr(firstOf(r, 'check_in_reward_days', 'qualifying_reward_days'), '0')}
      />
      <Row label="Check-Out Reward Days (month)" value={plainOr(r.check_out_reward_days, '0')} />
      <IonButton fill="clear" size="small" onClick={() => void AppNavigator.open('rulesRegulations')}>
        Rules &amp; Regulations
      </IonButton>
    </Section>
  );
}

export function MonthEarningsCard({ data }: { data: JsonMap }) {
  const m = objectOf(data.this_month);
  // Prefers the figure in this_month and falls back to a top-level one, often under another name.
  // If this_month lacks net_earnings and estimated_total is 900, the net row shows ₹900.00.
  const or = (k: string, top: string) => inr(firstOf(m, k) ?? data[top]);
  // The net is read from the reply like the other rows, not added up from them here.
  return (
    <Section title="THIS MONTH'S EARNINGS" testId="salary-month">
      <Row label="Base Salary Earned" value={or('base_salary_earned', 'salary_earned')} />
      <Row label="Early Attendance Rewards" value={or('early_rewards', 'early_attendance_rewards')} />
      <Row label="Approved Sales Incentives" value={or('sales_incentives', 'sales_incentives')} />
      <Row label="Other Approved Earnings" value={or('other_earnings', 'other_approved')} />
      <Row label="Monthly Deductions" value={or('deductions', 'deductions')} />
      <Divider />
      <Row label="MONTH-TO-DATE NET" value={or('net_earnings', 'estimated_total')} bold />
    </Section>
  );
}

/**
 * Label and key under data.comparison, in display order. Net Earnings is not listed because it is
 * drawn on its own below the second divider.
 */
const COMPARISON: [string, string][] = [
  ['Base Salary', 'base_salary'],
  ['Early Reward', 'early_reward'],
  ['Sales Incentive', 'sales_incentive'],
  ['Other Earnings', 'other_earnings'],
  ['Deductions', 'deductions'],
];

export function ComparisonCard({ data }: { data: JsonMap }) {
  const c = objectOf(data.comparison);
  // Draws the listed categories and the net row alike. A category missing from the reply keeps its
  // row, with ₹0.00 in both columns.
  const line = ([label, key]: [string, string]) => {
    const o = objectOf(c[key]);
    // The key lets React tell the mapped rows apart, so the keys in COMPARISON must stay unique.
    return (
      <div className="salary-cards__table-row" key={key}>
        <span>{label}</span>
        <span>{inr(o.today)}</span>
        <span className="salary-cards__month">{inr(o.month)}</span>
      </div>
    );
  };
  return (
    <Section title="EARNINGS SUMMARY" testId="salary-comparison">
      <div className="salary-cards__table-row salary-cards__table-head">
        <span>Category</span>
        <span>Today</span>
        <span>Month</span>
      </div>
      <Divider />
      {COMPARISON.map(line)}
      <Divider />
      {line(['Net Earnings', 'net_earnings'])}
    </Section>
  );
}
