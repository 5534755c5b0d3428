import { ChipRow } from '../../../core/widgets/chip_row';
import { JOURNEY_FILTERS } from './journey_facts';

/** The kinds of entry, in one row that scrolls sideways; every tap loads, also on the selected chip. */
export function JourneyFilterChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (key: string) => void;
}) {
  return (
    <ChipRow
      look="pill"
      label="Filter timeline"
      chips={JOURNEY_FILTERS.map((f) => ({ key: f.key, label: f.label }))}
      isSelected={(key) => key === selected}
      onSelect={onSelect}
    />
  );
}
