import type { CSSProperties } from 'react';
import './sales_score_views.css';

/** A short count in a pill tinted with its section's colour. */
export function SalesCountChip({ text, color }: { text: string; color: string }) {
  return (
    <span className="sales-count-chip" style={{ '--sales-accent': color } as CSSProperties}>
      {text}
    </span>
  );
}
