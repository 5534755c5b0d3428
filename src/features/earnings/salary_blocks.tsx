/** The salary estimate's card builders: a titled card, a figure row, a stat, a badge and a tile grid. */
import type { CSSProperties, ReactNode } from 'react';
import type { Tone } from './salary_facts';
import './salary_blocks.css';

/**
 * Typed as a Record over Tone, so a tone added there without a colour here does not compile.
 */
const TONE_VAR: Record<Tone, string> = {
  green: 'var(--tnx-call-green)',
  orange: 'var(--tnx-deep-orange)',
  red: 'var(--tnx-danger)',
  purple: 'var(--tnx-violet)',
  blue: 'var(--tnx-primary)',
  bluegrey: 'var(--tnx-blue-grey)',
  amber: 'var(--tnx-amber-dark)',
  grey: 'var(--tnx-muted)',
  navy: 'var(--tnx-deep-navy)',
};

/**
 * Passes a tone on as the custom property --salary-tone, set on the element itself, so one class
 * can serve every colour.
 */
export function toneStyle(tone: Tone): CSSProperties {
  // The cast is needed because CSSProperties does not list custom properties.
  return { '--salary-tone': TONE_VAR[tone] } as CSSProperties;
}

/**
 * The heading depends on title being undefined, not on it being empty: an empty string still draws
 * an h2. An empty className, in contrast, adds nothing to the base class.
 */
export function Section({
  title,
  children,
  testId,
  className,
}: {
  title?: string;
  children: ReactNode;
  testId?: string;
  className?: string;
}) {
  return (
    <section className={className ? `salary-block ${className}` : 'salary-block'} data-testid={testId}>
      {title !== undefined && <h2 className="salary-block__title">{title}</h2>}
      {children}
    </section>
  );
}

/**
 * Draws value as given, so amounts and dates must be formatted by the caller.
 */
export function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <div className={bold ? 'salary-block__row is-bold' : 'salary-block__row'}>
      <span className="salary-block__label">{label}</span>
      <span className="salary-block__value">{value}</span>
    </div>
  );
}

export function Divider() {
  return <hr className="salary-block__divider" />;
}

/**
 * Without a tone no inline style is set and the stylesheet alone decides the colour.
 */
export function Note({ children, tone }: { children: ReactNode; tone?: Tone }) {
  return (
    <p className="salary-block__note" style={tone ? toneStyle(tone) : undefined}>
      {children}
    </p>
  );
}

export function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="salary-block__stat">
      <span className="salary-block__stat-value">{value}</span>
      <span className="salary-block__stat-label">{label}</span>
    </div>
  );
}

export function Badge({ text, tone }: { text: string; tone: Tone }) {
  return (
    <span className="salary-block__badge" style={toneStyle(tone)}>
      {text}
    </span>
  );
}

/**
 * Each pair is label, then value. The label is also the React key, so labels must differ within
 * one grid.
 */
export function TileGrid({ tiles }: { tiles: [string, string][] }) {
  return (
    <div className="salary-block__grid">
      {tiles.map(([label, value]) => (
        <div className="salary-block__tile" key={label}>
          <span className="salary-block__tile-label">{label}</span>
          <span className="salary-block__tile-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
