/** The history's search field and its period, dates and party chips. */
import { format } from 'date-fns';
import { SearchField } from '../../../core/widgets/search_field';
import { showAppDatePicker } from '../../../core/widgets/date_time_pickers';
import type { CallHistoryController } from './call_history_controller';
import { isFollowupSection, PARTY_TYPES, PERIODS } from './call_history_sections';

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`call-history-chip${selected ? ' call-history-chip--on' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

const DAY_MS = 86_400_000;

/** A start and an end day, each from the platform's date picker; cancelling either changes nothing. */
async function pickRange(c: CallHistoryController): Promise<void> {
  const now = new Date();
  const first = new Date(now.getTime() - 89 * DAY_MS);
  const start = await showAppDatePicker({ initial: c.range?.start ?? now, first, last: now, helpText: 'From' });
  if (!start) return;
  const end = await showAppDatePicker({ initial: c.range?.end ?? now, first: start, last: now, helpText: 'To' });
  if (!end) return;
  c.chooseRange({ start, end });
}

export function CallHistoryFilters({ c }: { c: CallHistoryController }) {
  if (c.section === 'sync' || c.section === 'unmatched') return null;
  const followups = isFollowupSection(c.section);
  const dates = c.range
    ? `${format(c.range.start, 'dd MMM')} – ${format(c.range.end, 'dd MMM')}`
    : 'Dates…';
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
        <div className="call-history-chips" data-testid="call-history-chips">
          {PERIODS.map((p) => (
            <Chip
              key={p.days}
              label={p.label}
              selected={!c.range && c.period === p.days}
              onTap={() => c.choosePeriod(p.days)}
            />
          ))}
          <Chip label={dates} selected={c.range !== undefined} onTap={() => void pickRange(c)} />
          {PARTY_TYPES.map((p) => (
            <Chip
              key={p.value}
              label={p.label}
              selected={c.partyType === p.value}
              onTap={() => c.choosePartyType(p.value)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
