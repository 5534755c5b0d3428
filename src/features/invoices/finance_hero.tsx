/*
 * Draws a summary panel from texts the caller has already formatted; it keeps no state and
 * computes only the percentage of the progress bar. Title, figure and stats are drawn on every
 * render, while the bar, the strip and the chips appear only when their props are given. Taps on
 * the strip or a chip go straight to the caller's callbacks.
 */
import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import './finance_hero.css';

export interface FinanceHeroProps {
  icon: string;
  title: string;
  pill: string;
  figure: string;
  /** The collected share, 0..1, with its line. */
  progress?: { value: number; line: string };
  /**
   * The label is also the React key, so it must be unique within the list. Leaving out the note
   * drops its element; an empty string still draws one.
   */
  stats: ReadonlyArray<{ label: string; value: string; note?: string }>;
  /** The red strip; tapping it runs `onTap`. */
  strip?: { label: string; amount: string; onTap: () => void };
  /**
   * Labels are React keys here too. An empty array still draws the row's container; undefined
   * leaves it out.
   */
  chips?: ReadonlyArray<{ count: string; label: string; onTap: () => void }>;
}

/** The dark summary panel at the top of the finance centres. */
export function FinanceHero({ icon, title, pill, figure, progress, stats, strip, chips }: FinanceHeroProps) {
  // A progress value of 0.625 makes the bar 62.5% wide and is announced as 63, because only the
  // aria value is rounded.
  return (
    <section className="finance-hero" data-testid="finance-hero">
      <div className="finance-hero__title">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
        <span className="finance-hero__pill">{pill}</span>
      </div>
      <div className="finance-hero__figure">{figure}</div>
      {progress && (
        <>
          <div
            className="finance-hero__bar"
            role="progressbar"
            aria-valuenow={Math.round(progress.value * 100)}
          >
            <div style={{ width: `${progress.value * 100}%` }} />
          </div>
          <div className="finance-hero__line">{progress.line}</div>
        </>
      )}
      <div className="finance-hero__stats">
        {stats.map((s) => (
          <div key={s.label} className="finance-hero__stat">
            <span>{s.label}</span>
            <b>{s.value}</b>
            {s.note !== undefined && <small>{s.note}</small>}
          </div>
        ))}
      </div>
      {strip && (
        <button type="button" className="finance-hero__strip" onClick={strip.onTap}>
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>{strip.label}</span>
          <b>{strip.amount}</b>
        </button>
      )}
      {chips && (
        <div className="finance-hero__chips">
          {chips.map((c) => (
            <button key={c.label} type="button" className="finance-hero__chip" onClick={c.onTap}>
              <b>{c.count}</b>
              <span>{c.label}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
