import { NOT_ASSIGNED } from './c360_header_facts';
import type { InfoRowFacts } from './c360_overview_facts';
import './c360_cards.css';

/** A grey label in a fixed column and its value; "Not Assigned" in brown. */
export function C360InfoRow({ row }: { row: InfoRowFacts }) {
  return (
    <div className="c360-info-row">
      <span className="c360-info-row__label">{row.label}</span>
      <span
        className={`c360-info-row__value${row.value === NOT_ASSIGNED ? ' c360-info-row__value--unassigned' : ''}`}
      >
        {row.value}
      </span>
    </div>
  );
}
