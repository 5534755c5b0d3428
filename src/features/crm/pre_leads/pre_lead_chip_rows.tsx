/** The pre-lead list's two chip rows: the buckets with their counts, and the date and age filters. */
import { MetricFormat } from '../../../core/format/metric_format';
import { ChipRow } from '../../../core/widgets/chip_row';
import type { PreLeadListController } from './pre_lead_list_controller';
import { BUCKET_CHIPS, bucketChipCount, FILTER_CHIPS } from './pre_lead_list_facts';
import './pre_lead_chip_rows.css';

/**
 * Turns a chip key back into a bucket key. The bucket without a key travels as 'all', because a
 * chip needs a string, and comes back as its own absent key, so no other bucket may be keyed
 * 'all'.
 */
const bucketOf = (key: string) => BUCKET_CHIPS.find((b) => (b.key ?? 'all') === key)?.key;
/**
 * Labels serve as the chip keys, so they must be unique. The assertion holds because the chips are
 * built from the same FILTER_CHIPS.
 */
const filterOf = (label: string) => FILTER_CHIPS.find((f) => f.label === label)!;

/**
 * Reads counts and bucket from the controller while drawing but does not subscribe to it, so the
 * parent has to render again when they change.
 */
export function PreLeadBucketChips({ controller: c }: { controller: PreLeadListController }) {
  return (
    <ChipRow
      kind="tabs"
      bleed
      label="Pre-lead buckets"
      className="pre-lead-chips"
      chips={BUCKET_CHIPS.map((b) => ({
        key: b.key ?? 'all',
        label: `${b.label} ${MetricFormat.count(bucketChipCount(c.counts, b.key))}`,
        testId: `pre-lead-bucket-${b.key ?? 'all'}`,
      }))}
      isSelected={(key) => bucketOf(key) === c.bucket}
      onSelect={(key) => void c.applyBucket(bucketOf(key))}
    />
  );
}

export function PreLeadFilterChips({ controller: c }: { controller: PreLeadListController }) {
  return (
    <ChipRow
      bleed
      label="Pre-lead filters"
      className="pre-lead-chips pre-lead-chips--filters"
      chips={FILTER_CHIPS.map((f) => ({ key: f.label, label: f.label }))}
      isSelected={(label) => c.isFilterOn(filterOf(label))}
      onSelect={(label) => c.toggleFilter(filterOf(label))}
    />
  );
}
