import type { CSSProperties } from 'react';
import './c360_cards.css';

/** A section's heading: a short bar in the colour, the label in bold and the count in grey. */
export function C360GroupHeader({ label, count, color }: { label: string; count: number; color: string }) {
  return (
    <div className="c360-group" style={{ '--c360-group-color': color } as CSSProperties}>
      <span className="c360-group__bar" aria-hidden="true" />
      <h3 className="c360-group__label">{label}</h3>
      <span className="c360-group__count">({count})</span>
    </div>
  );
}
