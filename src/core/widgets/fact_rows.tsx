/** `FactRows`: a record's facts as label and value rows (a follow-up's, a task's), labels in one column. */
import type { CSSProperties, ReactNode } from 'react';
import './fact_rows.css';

export function FactRows({
  rows,
  labelWidth,
}: {
  rows: ReadonlyArray<readonly [label: string, value: ReactNode]>;
  /** The label column's width in px. */
  labelWidth: number;
}) {
  return (
    <dl className="tnx-fact-rows" style={{ '--fact-label-width': `${labelWidth}px` } as CSSProperties}>
      {rows.map(([label, value]) => (
        <div key={label} className="tnx-fact-rows__row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
