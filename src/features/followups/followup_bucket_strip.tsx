/** The buckets side by side: count tiles for the general list, plain chips for one lead's list. */
import type { CSSProperties } from 'react';
import { PremiumStatTile } from '../../core/widgets/tnx_cards';
import { FOLLOWUP_BUCKETS } from './followups_list_controller';
import './followups_screen.css';

export interface FollowupBucketStripProps {
  selected: string;
  /** Counts by bucket; none for one lead's list, which shows chips. */
  counts?: ReadonlyMap<string, number>;
  onSelect: (key: string) => void;
}

export function FollowupBucketStrip({ selected, counts, onSelect }: FollowupBucketStripProps) {
  return (
    <div className="followups-strip" role="group" aria-label="Buckets">
      {FOLLOWUP_BUCKETS.map((b) =>
        counts ? (
          <PremiumStatTile
            key={b.key}
            label={b.label}
            value={counts.has(b.key) ? String(counts.get(b.key)) : '–'}
            icon={b.icon}
            color={b.color}
            selected={b.key === selected}
            width={104}
            onTap={() => onSelect(b.key)}
          />
        ) : (
          <button
            key={b.key}
            type="button"
            className={`followups-chip${b.key === selected ? ' followups-chip--on' : ''}`}
            style={{ '--chip-color': b.color } as CSSProperties}
            aria-pressed={b.key === selected}
            onClick={() => onSelect(b.key)}
          >
            {b.label}
          </button>
        ),
      )}
    </div>
  );
}
