/** The pre-lead list's two chip rows: the buckets with their counts, and the date and age filters. */
import { MetricFormat } from '../../../core/format/metric_format';
import type { PreLeadListController } from './pre_lead_list_controller';
import { BUCKET_CHIPS, bucketChipCount, FILTER_CHIPS } from './pre_lead_list_facts';
import './pre_lead_chip_rows.css';

export function PreLeadBucketChips({ controller: c }: { controller: PreLeadListController }) {
  return (
    <div className="pre-lead-chips" role="tablist" aria-label="Pre-lead buckets">
      {BUCKET_CHIPS.map((b) => {
        const selected = b.key === c.bucket;
        return (
          <button
            key={b.key ?? 'all'}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`pre-lead-chips__chip${selected ? ' pre-lead-chips__chip--selected' : ''}`}
            data-testid={`pre-lead-bucket-${b.key ?? 'all'}`}
            onClick={() => void c.applyBucket(b.key)}
          >
            {b.label} {MetricFormat.count(bucketChipCount(c.counts, b.key))}
          </button>
        );
      })}
    </div>
  );
}

export function PreLeadFilterChips({ controller: c }: { controller: PreLeadListController }) {
  return (
    <div className="pre-lead-chips" aria-label="Pre-lead filters" role="group">
      {FILTER_CHIPS.map((f) => {
        const on = c.isFilterOn(f);
        return (
          <button
            key={f.label}
            type="button"
            aria-pressed={on}
            className={`pre-lead-chips__chip pre-lead-chips__chip--filter${on ? ' pre-lead-chips__chip--on' : ''}`}
            onClick={() => c.toggleFilter(f)}
          >
            {f.label}
          </button>
        );
      })}
    </div>
  );
}
