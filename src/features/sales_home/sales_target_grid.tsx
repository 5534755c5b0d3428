import type { SalesTarget } from './sales_home_data';
import { SalesTargetTile } from './sales_target_tile';
import './sales_score_views.css';

/** The day's targets, 2 columns (3 from 640 wide), 8 apart, in server order; nothing when empty. */
export function SalesTargetGrid({ targets }: { targets: SalesTarget[] }) {
  if (targets.length === 0) return null;
  return (
    <div className="sales-grid-box">
      <div className="sales-target-grid" data-testid="sales-target-grid">
        {targets.map((t, i) => (
          <SalesTargetTile key={`${t.key}-${i}`} target={t} />
        ))}
      </div>
    </div>
  );
}
