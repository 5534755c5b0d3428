/** The lead list's filter chips, each in its filter's colour and with its count once known. */
import {
  alarmOutline,
  appsOutline,
  chatbubblesOutline,
  closeCircleOutline,
  documentTextOutline,
  todayOutline,
  trophyOutline,
  videocamOutline,
} from 'ionicons/icons';
import { MetricFormat } from '../../../core/format/metric_format';
import { ChipRow } from '../../../core/widgets/chip_row';
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import { LEAD_FILTERS, type LeadListController } from './lead_list_controller';

/**
 * Keyed by the filter keys of LEAD_FILTERS, the empty key being All. The type is an open string
 * record, so the compiler does not report a missing entry: a filter added to that list needs its
 * icon added here too.
 */
const FILTER_ICONS: Record<string, AppIcon> = {
  '': appsOutline,
  followup_today: todayOutline,
  overdue: alarmOutline,
  demo: videocamOutline,
  proposal: documentTextOutline,
  negotiation: chatbubblesOutline,
  won: trophyOutline,
  lost: closeCircleOutline,
};

/**
 * Selection is not kept here; it is compared with the controller's filterKey, and a tap goes to
 * selectFilter.
 */
export function LeadFilterChips({ controller: c }: { controller: LeadListController }) {
  return (
    <ChipRow
      kind="tabs"
      bleed
      label="Lead filters"
      chipClassName="leads-chip"
      chips={LEAD_FILTERS.map((f) => {
        // Undefined means the count is unknown and the chip shows its bare label. A count of 0 is
        // known and is shown, so this must not become a truthiness test.
        const n = c.count(f.key);
        return {
          key: f.key,
          label: n === undefined ? f.label : `${f.label} ${MetricFormat.count(n)}`,
          icon: FILTER_ICONS[f.key],
          color: f.color,
          testId: `lead-filter-${f.key || 'all'}`,
        };
      })}
      isSelected={(key) => key === c.filterKey}
      onSelect={(key) => c.selectFilter(key)}
    />
  );
}
