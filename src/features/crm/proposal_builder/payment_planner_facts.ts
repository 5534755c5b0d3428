/** The payment planner's edits and what it shows of a plan's schedule. */
import {
  ProposalMilestone,
  ProposalPaymentPlan,
  type PaymentPlanMode,
  type ProposalScheduleRow,
} from './proposal_payment_plan';

export const MAX_MILESTONES = 8;

export function chooseMode(plan: ProposalPaymentPlan, mode: PaymentPlanMode): void {
  plan.mode = mode;
  if (mode === 'milestone' && plan.milestones.length === 0)
    plan.milestones = ProposalPaymentPlan.defaultMilestones();
}

/** A new row completes the total to 100 when the others add up to less. */
export function addMilestone(plan: ProposalPaymentPlan): void {
  if (plan.milestones.length >= MAX_MILESTONES) return;
  const rest = Math.min(100, Math.max(0, 100 - plan.milestoneTotal));
  plan.milestones.push(new ProposalMilestone('', rest));
}

export function removeMilestone(plan: ProposalPaymentPlan, index: number): void {
  if (plan.milestones.length > 1) plan.milestones.splice(index, 1);
}

/** The trimmed text as a number; 0 when it does not parse. */
export function typedNumber(text: string): number {
  const t = text.trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

export const percentField = (value: number) => ProposalPaymentPlan.formatPercent(value).replace('%', '');

export function milestoneTotalLine(plan: ProposalPaymentPlan): { text: string; ok: boolean } {
  const total = plan.milestoneTotal;
  const ok = Math.abs(total - 100) < 0.001;
  return { text: `Total ${ProposalPaymentPlan.formatPercent(total)}${ok ? '' : ' · must be 100%'}`, ok };
}

/** Rows of the schedule table; a long schedule shows its first 7, "…" (undefined) and its last. */
export function scheduleLines(rows: readonly ProposalScheduleRow[]): Array<ProposalScheduleRow | undefined> {
  if (rows.length <= 8) return [...rows];
  return [...rows.slice(0, 7), undefined, rows[rows.length - 1]];
}

export function emiHighlight(rows: readonly ProposalScheduleRow[]): [string, string] | undefined {
  const emis = rows.filter((r) => r.label.startsWith('EMI '));
  if (emis.length === 0) return undefined;
  const other = rows.find((r) => !r.label.startsWith('EMI '));
  const first = emis[0].amount;
  const head =
    first !== undefined ? `${ProposalPaymentPlan.formatMoney(first)} / month` : `${emis.length} monthly EMIs`;
  const down =
    other?.amount !== undefined ? ` · Down payment ${ProposalPaymentPlan.formatMoney(other.amount)}` : '';
  return [head, `${emis.length} EMIs${down}`];
}
