/*
 * Measures its own box and lets `targetStripLayout` choose from that width and the number of
 * targets between a message, a grid and a sideways row. The same tiles go into either arrangement.
 */
import type { SalesTarget } from '../../sales_home';
import { CompactTargetTile } from './compact_target_tile';
import { EqualGrid } from './equal_grid';
import { targetStripLayout } from './home_section_facts';
import { useWidth } from './use_width';
import './home_sections.css';

/** Today's targets: a grid when they fit, else a sideways row of tiles. */
export function TargetStrip({ targets, onTap }: { targets: SalesTarget[]; onTap: (t: SalesTarget) => void }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const layout = targetStripLayout(width, targets.length);
  // The index keeps the React keys apart even if two targets share a `key`.
  const tiles = targets.map((t, i) => (
    <CompactTargetTile key={`${t.key}-${i}`} target={t} onTap={() => onTap(t)} />
  ));
  // The outer box is drawn for every layout, the empty one included, so the width goes on being
  // measured when targets arrive later.
  return (
    <div ref={ref} className="home-target-strip" data-testid="target-strip">
      {layout.kind === 'empty' && <p className="home-muted">No targets to show yet.</p>}
      {layout.kind === 'grid' && (
        <EqualGrid columns={layout.columns} spacing={8}>
          {tiles}
        </EqualGrid>
      )}
      {layout.kind === 'scroll' && (
        <div className="home-target-strip__row">
          {tiles.map((tile, i) => (
            <div key={i} className="home-target-strip__cell" style={{ width: layout.tileWidth }}>
              {tile}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
