/**
 * `SummaryCard`: a record's card in a finance list (an invoice, a sale, a collection): a coloured
 * left edge, the screen's own head and lines, `SummaryAmounts` (the amounts side by side, each
 * labelled) and `SummaryPaidBar` (how much of the total is paid), and its actions at the foot.
 */
import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './summary_card.css';

export function SummaryCard({
  accent,
  testId,
  className,
  onClick,
  actions,
  busy = false,
  children,
}: {
  /** The left edge's colour (the record's status). */
  accent: string;
  testId?: string;
  className?: string;
  /** Taps on the card; its actions row keeps its own taps. */
  onClick?: () => void;
  /** The buttons at the card's foot. */
  actions?: ReactNode;
  /** A spinner stands in for the actions while one of them runs. */
  busy?: boolean;
  children: ReactNode;
}) {
  const classes = ['tnx-summary-card'];
  if (onClick) classes.push('tnx-summary-card--tappable');
  if (actions !== undefined) classes.push('tnx-summary-card--with-actions');
  if (className) classes.push(className);
  return (
    <article
      className={classes.join(' ')}
      data-testid={testId}
      style={{ borderLeftColor: accent } satisfies CSSProperties}
      onClick={onClick}
    >
      {children}
      {actions !== undefined &&
        (busy ? (
          <div className="tnx-summary-card__busy">
            <IonSpinner name="crescent" aria-label="Working" />
          </div>
        ) : (
          <div className="tnx-summary-card__actions" onClick={(e) => e.stopPropagation()}>
            {actions}
          </div>
        ))}
    </article>
  );
}

export interface SummaryAmount {
  label: string;
  value: string;
  /** `good`: paid or settled (green); `owed`: still to pay (orange). */
  tone?: 'good' | 'owed';
  /** Set at the row's right edge. */
  end?: boolean;
}

export function SummaryAmounts({ amounts }: { amounts: readonly SummaryAmount[] }) {
  return (
    <div className="tnx-summary-card__amounts">
      {amounts.map((a) => {
        const classes = ['tnx-summary-card__amount'];
        if (a.tone) classes.push(`tnx-summary-card__amount--${a.tone}`);
        if (a.end) classes.push('tnx-summary-card__amount--end');
        return (
          <div key={a.label} className={classes.join(' ')}>
            <span>{a.label}</span>
            <b>{a.value}</b>
          </div>
        );
      })}
    </div>
  );
}

/** `fraction`: the paid share of the total, 0 to 1. */
export function SummaryPaidBar({ fraction }: { fraction: number }) {
  return (
    <div className="tnx-summary-card__bar" aria-hidden="true">
      <div style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
