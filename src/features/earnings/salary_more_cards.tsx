/** The salary estimate's reward, incentive, pending, deduction, calculation and progress cards. */
import type { JsonMap } from '../../core/api/json_read';
import { Badge, Divider, Note, Row, Section } from './salary_blocks';
import {
  dayNumber,
  firstOf,
  inr,
  objectOf,
  plainOr,
  plainText,
  progressFraction,
  statusTone,
} from './salary_facts';
import './salary_more_cards.css';

/**
 * Still renders when the server sends no rewards: `objectOf` then gives an empty object, so the
 * money rows read ₹0.00 and the day counts "0". Two rows accept a second key, used when the first
 * is missing or null; a `today_check_in` of 0 is present and therefore wins over `today`. The last
 * row falls back to 10, shown as ₹10.00, when `reward_per_day` is missing or null, while a sent 0
 * stays ₹0.00.
 */
export function RewardsCard({ data }: { data: JsonMap }) {
  const r = objectOf(data.rewards);
  // Stays undefined for a missing status, which drops the whole badge instead of drawing an empty
  // one. The tone is taken from the text as sent and the capitals are for display: "Eligible"
  // shows as ELIGIBLE in orange.
  const status = plainText(r.today_status);
  return (
    <Section title="ATTENDANCE REWARD SUMMARY" testId="salary-rewards">
      <Row label="Today Check-In" value={inr(firstOf(r, 'today_check_in', 'today'))} />
      <Row label="Today Check-Out" value={inr(r.today_check_out)} />
      {status !== undefined && (
        <div className="salary-more__badge">
          <Badge text={status.toUpperCase()} tone={statusTone(status)} />
        </div>
      )}
      <Row label="This Month (Approved)" value={inr(r.this_month)} />
      <Row label="Pending Claims" value={inr(r.pending_claims)} />
      <Row label="Rejected" value={inr(r.rejected)} />
      <Row
        label="Check-In Reward Days"
        value={plainOr(firstOf(r, 'check_in_reward_days', 'early_days'), '0')}
      />
      <Row label="Check-Out Reward Days" value={plainOr(r.check_out_reward_days, '0')} />
      <Row label="Reward / Component" value={inr(firstOf(r, 'reward_per_day') ?? 10)} />
    </Section>
  );
}

/**
 * None of these rows has a top-level fallback, so a missing figure reads ₹0.00, the same as a real
 * zero.
 */
export function IncentivesCard({ data }: { data: JsonMap }) {
  const i = objectOf(data.incentives);
  return (
    <Section title="SALES INCENTIVES" testId="salary-incentives">
      <Row label="Today's Approved" value={inr(i.today_approved)} />
      <Row label="This Month" value={inr(i.this_month)} />
      <Row label="Pending Claims" value={inr(i.pending)} />
      <Row label="Rejected" value={inr(i.rejected)} />
      <Row label="Paid" value={inr(i.paid)} />
    </Section>
  );
}

/**
 * The total is the server's own figure, not a sum of the three rows above it. It comes from
 * `total` in the pending object, and from the top-level `pending_claims` when that is missing or
 * null; a `total` of 0 is kept.
 */
export function PendingCard({ data }: { data: JsonMap }) {
  const p = objectOf(data.pending);
  return (
    <Section title="PENDING CLAIMS" testId="salary-pending">
      <Note>Not included in net earnings until approved.</Note>
      <Row label="Early Attendance" value={inr(p.early_attendance)} />
      <Row label="Sales Incentive" value={inr(p.sales_incentive)} />
      <Row label="Other Claims" value={inr(p.other)} />
      <Divider />
      <Row label="TOTAL PENDING" value={inr(firstOf(p, 'total') ?? data.pending_claims)} bold />
    </Section>
  );
}

/**
 * Only the month total has a top-level fallback. With no `deductions_detail` and `deductions` at
 * 250, each other row reads ₹0.00 while Month Total reads ₹250.00.
 */
export function DeductionsCard({ data }: { data: JsonMap }) {
  const d = objectOf(data.deductions_detail);
  const today = objectOf(d.today);
  const month = objectOf(d.month);
  return (
    <Section title="DEDUCTIONS" testId="salary-deductions">
      <h3 className="salary-more__sub">Today</h3>
      <Row label="Late Penalty" value={inr(today.late_penalty)} />
      <Row label="Absence" value={inr(today.absence)} />
      <Row label="Other" value={inr(today.other)} />
      <Row label="Today Total" value={inr(today.total)} bold />
      <h3 className="salary-more__sub salary-more__sub--gap">This Month</h3>
      <Row label="Late" value={inr(month.late)} />
      <Row label="Absence / Policy" value={inr(month.absence)} />
      <Row label="Other (Ledger)" value={inr(month.other)} />
      <Row label="Month Total" value={inr(firstOf(month, 'total') ?? data.deductions)} bold />
    </Section>
  );
}

export function CalculationCard({ data, earningsLabel }: { data: JsonMap; earningsLabel: string }) {
  const c = objectOf(data.calculation);
  // Prefers the calculation object and falls back to the top level, where the key may have another
  // name: with no `earned_base_salary` in the calculation and `salary_earned` at 12500, the row
  // shows ₹12500.00. The reward, incentive, other and deduction rows read the calculation object
  // directly and so have no such fallback.
  const or = (k: string, top: string) => firstOf(c, k) ?? data[top];
  return (
    <Section title="SALARY CALCULATION" testId="salary-calculation">
      <Row label="Monthly Salary" value={inr(or('monthly_salary', 'base_salary'))} />
      <Row label="Calendar Days" value={plainOr(or('calendar_days', 'calendar_days'), '')} />
      <Row label="Paid Days" value={dayNumber(or('paid_days', 'paid_days'))} />
      <Row label="Daily Rate" value={inr(or('daily_rate', 'daily_rate'))} />
      <Row label="Earned Base Salary" value={inr(or('earned_base_salary', 'salary_earned'))} />
      <Row label="+ Approved Rewards" value={inr(c.approved_rewards)} />
      <Row label="+ Approved Incentives" value={inr(c.approved_incentives)} />
      <Row label="+ Other Approved" value={inr(c.other_approved_earnings)} />
      <Row label={'\u2212 Deductions'} value={inr(c.deductions)} />
      <Divider />
      <Row label={earningsLabel} value={inr(or('estimated_net_earnings', 'estimated_total'))} bold />
    </Section>
  );
}

export function ProgressCard({ data }: { data: JsonMap }) {
  const p = objectOf(data.progress);
  // A fraction from 0 to 1 that feeds the bar, the accessible value and the note, so the three
  // agree up to rounding. A percent of 45.678 gives a bar 45.678% wide, the value 46 and the text
  // 45.7%; 130 is held at a full bar, and a missing percent gives 0.
  const fraction = progressFraction(p.base_progress_percent);
  return (
    <Section title="SALARY PROGRESS" testId="salary-progress">
      <p className="salary-more__progress-line">
        Base Salary: {inr(p.earned_base)} / {inr(p.potential_base)}
      </p>
      <div className="salary-more__track" role="progressbar" aria-valuenow={Math.round(fraction * 100)}>
        <div className="salary-more__fill" style={{ width: `${fraction * 100}%` }} />
      </div>
      <Note>{(fraction * 100).toFixed(1)}% of monthly base</Note>
      <Row label="Total Earnings" value={inr(firstOf(p, 'total_earnings') ?? data.estimated_total)} bold />
    </Section>
  );
}
