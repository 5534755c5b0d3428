/** The history's search field and its period, dates and party chips. */
import { format } from 'date-fns';
import { ChipRow } from '../../../core/widgets/chip_row';
import { SearchField } from '../../../core/widgets/search_field';
import { showAppDatePicker } from '../../../core/widgets/date_time_pickers';
import type { CallHistoryController } from './call_history_controller';
import { isFollowupSection, PARTY_TYPES, PERIODS } from './call_history_sections';

const DAY_MS = 86_400_000;

/** A start and an end day, each from the platform's date picker; cancelling either changes nothing. */
async function pickRange(c: CallHistoryController): Promise<void> {
  const now = new Date();
  // 89 days back plus today makes the 90 days that the controller's query sends with a range.
  const first = new Date(now.getTime() - 89 * DAY_MS);
  // Today is preset when no range is set yet.
  const start = await showAppDatePicker({ initial: c.range?.start ?? now, first, last: now, helpText: 'From' });
  if (!start) return;
  // Starting at the chosen day keeps the end from falling before the start.
  const end = await showAppDatePicker({ initial: c.range?.end ?? now, first: start, last: now, helpText: 'To' });
  if (!end) return;
  c.chooseRange({ start, end });
}

export function CallHistoryFilters({ c }: { c: CallHistoryController }) {
  // loadList sends no search or filters for these two sections, so no controls are drawn.
  if (c.section === 'sync' || c.section === 'unmatched') return null;
  const followups = isFollowupSection(c.section);
  const dates = c.range
    ? `${format(c.range.start, 'dd MMM')} – ${format(c.range.end, 'dd MMM')}`
    : 'Dates…';
  // Each chip carries its own state and action, and the row below looks them up by key. The
  // prefixes keep period and party keys apart. A period chip is off while a range is set, even if
  // its days still match.
  const chips = [
    ...PERIODS.map((p) => ({
      key: `period-${p.days}`,
      label: p.label,
      on: !c.range && c.period === p.days,
      tap: () => c.choosePeriod(p.days),
    })),
    { key: 'range', label: dates, on: c.range !== undefined, tap: () => void pickRange(c) },
    ...PARTY_TYPES.map((p) => ({
      key: `party-${p.value}`,
      label: p.label,
      on: c.partyType === p.value,
      tap: () => c.choosePartyType(p.value),
    })),
  ];
  // Follow-up sections get the search field alone, because their request ignores period, dates and
  // party type.
  return (
    <div className="call-history-filters">
      <SearchField
        value={c.search}
        label="Search calls"
        placeholder={followups ? 'Search customer, code or number' : 'Search customer, code, number, outcome'}
        onChange={(t) => c.onSearch(t)}
        onClear={() => c.onSearch('')}
      />
      {!followups && (
        <ChipRow
          look="tall"
          label="Calls shown"
          className="call-history-chips"
          testId="call-history-chips"
          chips={chips}
          isSelected={(key) => chips.find((x) => x.key === key)?.on === true}
          onSelect={(key) => chips.find((x) => x.key === key)?.tap()}
        />
      )}
    </div>
  );
}
