/** Label and value rows of a lead detail section: the label in a fixed column, the value in bold. */
import type { DetailRowData } from './lead_detail_facts';

export function DetailRows({ rows }: { rows: readonly DetailRowData[] }) {
  return (
    <dl className="lead-detail__rows">
      {rows.map(([label, value]) => (
        <div className="lead-detail__row" key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
