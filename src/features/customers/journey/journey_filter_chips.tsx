import { JOURNEY_FILTERS } from './journey_facts';
import './journey_filter_chips.css';

/** The kinds of entry, in one row that scrolls sideways; every tap loads, also on the selected chip. */
export function JourneyFilterChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (key: string) => void;
}) {
  return (
    <div className="journey-chips" role="group" aria-label="Filter timeline">
      {JOURNEY_FILTERS.map((f) => (
        <button
          key={f.key}
          type="button"
          className={`journey-chips__chip${f.key === selected ? ' journey-chips__chip--selected' : ''}`}
          aria-pressed={f.key === selected}
          onClick={() => onSelect(f.key)}
        >
          <span className="journey-chips__pill">{f.label}</span>
        </button>
      ))}
    </div>
  );
}
