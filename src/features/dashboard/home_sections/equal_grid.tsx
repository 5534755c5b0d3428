/*
 * Splits its children into rows through equalGridRows and wraps each cell in a div. The null cells
 * that pad a short last row get a div too, so five children in three columns still draw six cells.
 */
import type { ReactNode } from 'react';
import { equalGridRows } from './home_section_facts';
import './home_sections.css';

/** Rows of equal-width cells, each row as tall as its tallest cell. */
export function EqualGrid({
  columns,
  children,
  spacing,
}: {
  columns: number;
  children: ReactNode[];
  spacing: number;
}) {
  const rows = equalGridRows(children, columns);
  return (
    <div className="home-equal-grid" style={{ gap: spacing }}>
      {rows.map((row, r) => (
        <div key={r} className="home-equal-grid__row" style={{ gap: spacing }}>
          {row.map((cell, c) => (
            <div key={c} className="home-equal-grid__cell">
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
