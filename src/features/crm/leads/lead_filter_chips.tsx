/** The lead list's filter chips, each in its filter's colour and with its count once known. */
import { IonIcon } from '@ionic/react';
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
import type { CSSProperties } from 'react';
import { MetricFormat } from '../../../core/format/metric_format';
import type { AppIcon } from '../../../core/widgets/tnx_cards';
import { LEAD_FILTERS, type LeadListController } from './lead_list_controller';
import './lead_filter_chips.css';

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

export function LeadFilterChips({ controller: c }: { controller: LeadListController }) {
  return (
    <div className="leads-chips" role="tablist" aria-label="Lead filters">
      {LEAD_FILTERS.map((f) => {
        const selected = f.key === c.filterKey;
        const n = c.count(f.key);
        return (
          <button
            key={f.key || 'all'}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`leads-chip${selected ? ' leads-chip--selected' : ''}`}
            style={{ '--chip-color': f.color } as CSSProperties}
            data-testid={`lead-filter-${f.key || 'all'}`}
            onClick={() => c.selectFilter(f.key)}
          >
            <IonIcon icon={FILTER_ICONS[f.key]} aria-hidden="true" />
            <span>{n === undefined ? f.label : `${f.label} ${MetricFormat.count(n)}`}</span>
          </button>
        );
      })}
    </div>
  );
}
