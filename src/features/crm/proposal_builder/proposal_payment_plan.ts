/**
 * How the customer pays a proposal's grand total: staged milestones, full advance, a down payment and
 * monthly EMIs, or custom terms. The plan only splits the server's grand total; it prices nothing.
 */
import { isJsonMap, readDouble, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../../core/format/rounding';

export type PaymentPlanMode = 'milestone' | 'full' | 'emi' | 'custom';
export type EmiStart = 'order' | 'go_live' | 'after_go_live';

export class ProposalMilestone {
  constructor(
    public label: string,
    public percent: number,
  ) {}
}

export interface ProposalScheduleRow {
  readonly label: string;
  readonly percent: number;
  /** Rupees to the paisa; absent while the grand total is not above 0. */
  readonly amount?: number;
}

const MODE_LABELS: ReadonlyArray<readonly [PaymentPlanMode, string]> = [
  ['milestone', 'Milestone'],
  ['full', 'Full Advance'],
  ['emi', 'EMI'],
  ['custom', 'Custom Text'],
];

const START_LABELS: ReadonlyArray<readonly [EmiStart, string]> = [
  ['order', '30 days after order confirmation'],
  ['go_live', 'on the go-live date'],
  ['after_go_live', '30 days after go-live'],
];

const MONTH_OPTIONS: readonly number[] = [3, 6, 9, 12, 18, 24];

const isMode = (v: string | undefined): v is PaymentPlanMode => MODE_LABELS.some(([k]) => k === v);
const isStart = (v: string | undefined): v is EmiStart => START_LABELS.some(([k]) => k === v);

/**
 * To the paisa in double arithmetic, in this order: × 100, round (halves away from zero), ÷ 100.
 * Callers pass T × percent ÷ 100 already divided, so the operations run exactly as written.
 */
function r2(value: number): number {
  return roundHalfAwayFromZero(value * 100) / 100;
}

// "#,##0.00" in en_US: groups of three and always two decimals (one lakh reads 100,000.00).
const moneyFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});
const money = (amount: number): string => moneyFormat.format(amount);
const fmtAmt = (amount: number | undefined): string => (amount === undefined ? '' : ` (₹${money(amount)})`);

const GST_LINE = 'All amounts include GST as per the proposal total.';

export interface ProposalPaymentPlanInit {
  mode?: PaymentPlanMode;
  milestones?: ProposalMilestone[];
  emiDownPercent?: number;
  emiMonths?: number;
  emiStart?: EmiStart;
}

export class ProposalPaymentPlan {
  static readonly modeLabels = MODE_LABELS;
  static readonly startLabels = START_LABELS;
  static readonly monthOptions = MONTH_OPTIONS;

  mode: PaymentPlanMode;
  milestones: ProposalMilestone[];
  /** Stored as entered; the schedule clamps it to 0–99 and `validate` refuses values outside. */
  emiDownPercent: number;
  emiMonths: number;
  emiStart: EmiStart;

  constructor(init: ProposalPaymentPlanInit = {}) {
    this.mode = init.mode ?? 'custom';
    this.milestones = init.milestones ?? ProposalPaymentPlan.defaultMilestones();
    this.emiDownPercent = init.emiDownPercent ?? 20;
    this.emiMonths = init.emiMonths ?? 6;
    this.emiStart = init.emiStart ?? 'after_go_live';
  }

  /** A new list each time: callers edit it. */
  static defaultMilestones(): ProposalMilestone[] {
    return [
      new ProposalMilestone('advance at order confirmation', 50),
      new ProposalMilestone('after initial deployment', 40),
      new ProposalMilestone('after final acceptance', 10),
    ];
  }

  /**
   * A plan from a stored "payment_plan" object. Unknown or missing values take their defaults; only a
   * "milestones" that is not a list or an "emi" that is not an object throws.
   */
  static fromJson(json?: JsonMap | null): ProposalPaymentPlan {
    if (!json) return new ProposalPaymentPlan();
    const mode = readText(json.mode);
    if (!isMode(mode)) return new ProposalPaymentPlan();

    const rawMilestones = json.milestones ?? [];
    if (!Array.isArray(rawMilestones)) throw new TypeError('"milestones" is not a list');
    const milestones = rawMilestones
      .filter(isJsonMap)
      .map((m) => new ProposalMilestone(readText(m.label) ?? '', readDouble(m.percent) ?? 0));

    const emi = json.emi ?? {};
    if (!isJsonMap(emi)) throw new TypeError('"emi" is not an object');
    const months = readInt(emi.months);
    const start = readText(emi.start);

    return new ProposalPaymentPlan({
      mode,
      milestones: milestones.length > 0 ? milestones : ProposalPaymentPlan.defaultMilestones(),
      emiDownPercent: readDouble(emi.down_percent) ?? 20,
      emiMonths: months !== undefined && MONTH_OPTIONS.includes(months) ? months : 6,
      emiStart: isStart(start) ? start : 'after_go_live',
    });
  }

  get milestoneTotal(): number {
    return this.milestones.reduce((sum, m) => sum + m.percent, 0);
  }

  // A down percent that is no number counts as none, so no amount becomes NaN.
  private get downPct(): number {
    const p = this.emiDownPercent;
    return Number.isNaN(p) ? 0 : Math.min(99, Math.max(0, p));
  }

  private get months(): number {
    return MONTH_OPTIONS.includes(this.emiMonths) ? this.emiMonths : 6;
  }

  /** The instalments for grand total `total`; amounts only when `total` is above 0. */
  schedule(total: number): ProposalScheduleRow[] {
    const priced = total > 0;
    const row = (label: string, percent: number, amount: () => number): ProposalScheduleRow =>
      priced ? { label, percent, amount: amount() } : { label, percent };

    switch (this.mode) {
      case 'full':
        return [row('Full payment at order confirmation', 100, () => r2(total))];
      case 'milestone': {
        const addsUp = Math.abs(this.milestoneTotal - 100) < 0.001;
        let given = 0;
        return this.milestones.map((m, i) => {
          const last = i === this.milestones.length - 1;
          return row(m.label.trim(), m.percent, () => {
            // The last stage takes the remainder, so the amounts add up to the total exactly.
            const amount = last && addsUp ? r2(total - given) : r2((total * m.percent) / 100);
            given += amount;
            return amount;
          });
        });
      }
      case 'emi': {
        const p = this.downPct;
        const n = this.months;
        const down = r2((total * p) / 100);
        const balance = r2(total - down);
        // Truncated to the paisa, never rounded up; the last EMI takes what is left.
        const emi = Math.floor((balance / n) * 100) / 100;
        const emiPercent = r2((100 - p) / n);
        const rows: ProposalScheduleRow[] = [];
        if (p > 0) rows.push(row('Down payment at order confirmation', p, () => down));
        for (let i = 1; i <= n; i++) {
          rows.push(row(`EMI ${i} of ${n}`, emiPercent, () => (i < n ? emi : r2(balance - emi * (n - 1)))));
        }
        return rows;
      }
      default:
        return [];
    }
  }

  /** The payment-terms sentences for grand total `total`; none in custom mode (the user types them). */
  termsText(total: number): string | undefined {
    if (this.mode === 'custom') return undefined;
    const rows = this.schedule(total);
    const lines: string[] = [];
    if (this.mode === 'full') {
      lines.push(`100% payment at order confirmation${fmtAmt(rows[0]?.amount)}.`);
    } else if (this.mode === 'milestone') {
      for (const r of rows)
        lines.push(`${ProposalPaymentPlan.formatPercent(r.percent)} ${r.label}${fmtAmt(r.amount)}.`);
    } else {
      const p = this.downPct;
      const n = this.months;
      const emis = rows.filter((r) => r.label.startsWith('EMI '));
      if (p > 0) {
        lines.push(
          `${ProposalPaymentPlan.formatPercent(p)} down payment at order confirmation${fmtAmt(rows[0]?.amount)}.`,
        );
      }
      const first = emis[0]?.amount;
      const last = emis[emis.length - 1]?.amount;
      if (first === undefined) {
        lines.push(
          `Balance ${ProposalPaymentPlan.formatPercent(100 - p)} payable in ${n} equal monthly EMIs.`,
        );
      } else {
        const final =
          last !== undefined && Math.abs(last - first) > 0.004 ? ` (final EMI ₹${money(last)})` : '';
        lines.push(`Balance payable in ${n} monthly EMIs of ₹${money(first)} each${final}.`);
      }
      const startPhrase = START_LABELS.find(([k]) => k === this.emiStart)?.[1] ?? START_LABELS[2][1];
      lines.push(`First EMI due ${startPhrase}, with later EMIs on the same date every month.`);
    }
    if (total > 0) lines.push(GST_LINE);
    return lines.join('\n');
  }

  /** The first problem of the plan, or none when it may be used. */
  validate(): string | undefined {
    if (this.mode === 'milestone') {
      if (this.milestones.length === 0) return 'Add at least one payment milestone.';
      if (this.milestones.some((m) => m.label.trim() === ''))
        return 'Every payment milestone needs a description.';
      const total = this.milestoneTotal;
      if (Math.abs(total - 100) > 0.001)
        return `Payment milestones must total 100% (currently ${ProposalPaymentPlan.formatPercent(total)}).`;
    }
    if (this.mode === 'emi') {
      const p = this.emiDownPercent;
      if (Number.isNaN(p) || p < 0 || p > 99) return 'EMI down payment must be between 0% and 99%.';
    }
    return undefined;
  }

  /** The "payment_plan" object of a proposal write for grand total `total`. */
  toPayload(total: number): JsonMap {
    return {
      mode: this.mode,
      milestones:
        this.mode === 'milestone'
          ? this.milestones.map((m) => ({
              label: m.label.trim(),
              percent: ProposalPaymentPlan.formatPercent(m.percent).slice(0, -1),
            }))
          : [],
      emi:
        this.mode === 'emi'
          ? { down_percent: this.emiDownPercent, months: this.emiMonths, start: this.emiStart }
          : null,
      schedule: this.schedule(total).map((r) => ({
        label: r.label,
        percent: r.percent,
        amount: r.amount ?? null,
      })),
    };
  }

  /** Two decimals without trailing zeros, and "%": 50%, 12.5%, 33.33%. */
  static formatPercent(value: number): string {
    let text = value.toFixed(2);
    if (text.includes('.')) text = text.replace(/\.?0+$/, '');
    return `${text}%`;
  }

  /** "₹" and the amount as "#,##0.00". */
  static formatMoney(amount: number): string {
    return `₹${money(amount)}`;
  }
}
