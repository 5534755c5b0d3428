/** The follow-up detail's action tiles: a grid of icon-over-label buttons, a column per 96 wide, 3 to 6. */
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { KitIcon } from '../../core/widgets/kit_icon';
import { detailTiles, type TileKey } from './followup_detail_facts';
import './followup_detail_tiles.css';

/**
 * Holds no state: the tiles are worked out anew from the follow-up on each render, so a changed
 * status changes the grid.
 */
export function FollowupDetailTiles({
  followup,
  busy,
  onTap,
}: {
  followup: JsonMap;
  /**
   * Disables the whole grid, not just the tapped tile, so a second action can't be started from
   * here while one runs.
   */
  busy: boolean;
  /**
   * Called for enabled tiles alone, since a disabled button fires no click.
   */
  onTap: (key: TileKey) => void;
}) {
  return (
    <div className="followup-detail-tiles" data-testid="followup-detail-tiles">
      <div className="followup-detail-tiles__grid">
        {detailTiles(followup).map((t) => (
          <button
            key={t.key}
            type="button"
            className="followup-detail-tiles__tile"
            disabled={!t.actionable || busy}
            style={{ '--tile-color': t.color } as CSSProperties}
            onClick={() => onTap(t.key)}
          >
            <KitIcon icon={t.icon} className="followup-detail-tiles__icon" />
            <span className="followup-detail-tiles__label">{t.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
