/*
 * Turns the day's data into a grid of tappable tiles for pending work. pendingTiles chooses the
 * tiles and their order, pendingTileLook settles how each one looks, and the components here draw
 * the result without any state of their own. A tap travels back up through onOpen with the tile's
 * key, so what happens next is left to the parent.
 */
import type { CSSProperties } from 'react';
import { ScaleDownText, Tappable } from '../../core/widgets/tnx_cards';
import { SalesIcons } from './sales_icons';
import type { SalesHomeData } from './sales_home_data';
import { pendingTileLook, pendingTiles, type PendingTile as PendingTileFacts } from './sales_list_facts';
import { noBreakHyphens } from './sales_score_facts';
import './sales_list_views.css';
import './sales_score_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

export interface SalesPendingGridProps {
  data: SalesHomeData;
  /** Called with the tile's pending key, or "daily_sync". */
  onOpen: (key: string) => void;
}

/** The seven pending counts and, when required today, the call sync tile; 3 columns, 4 from 560. */
export function SalesPendingGrid({ data, onOpen }: SalesPendingGridProps) {
  return (
    <div className="sales-grid-box">
      <div className="sales-tile-grid" data-testid="sales-pending-grid">
        {pendingTiles(data).map((t) => (
          <PendingTile key={t.key} tile={t} onTap={() => onOpen(t.key)} />
        ))}
      </div>
    </div>
  );
}

/**
 * The facts type has the same name as this component, hence its import under the alias
 * PendingTileFacts.
 */
function PendingTile({ tile, onTap }: { tile: PendingTileFacts; onTap: () => void }) {
  // When the look has a state icon, it takes the number's place. The spoken label follows
  // tile.showCount instead, so the two are decided separately.
  const look = pendingTileLook(tile);
  // For the visible text only; the accessible label below is built from tile.label with its
  // ordinary hyphens.
  const label = noBreakHyphens(tile.label);
  return (
    <div
      className={`sales-pending-tile sales-pending-tile--${look.look}`}
      data-testid="sales-pending-tile"
      data-key={tile.key}
      data-look={look.look}
      style={{ '--sales-accent': look.color, '--sales-figure': look.countColor } as CSSProperties}
    >
      <Tappable
        onTap={onTap}
        radius={16}
        className="sales-pending-tile__body"
        label={`${tile.label}${tile.showCount ? `: ${tile.count}` : ''}`}
      >
        <span className="sales-accent-icon sales-pending-tile__icon">
          <KitIcon icon={SalesIcons[tile.icon]} />
        </span>
        <div className="sales-pending-tile__count">
          {look.stateIcon ? (
            <KitIcon icon={SalesIcons[look.stateIcon]} />
          ) : (
            <ScaleDownText style={{ textAlign: 'center' }}>
              <span className="sales-pending-tile__number">{tile.count}</span>
            </ScaleDownText>
          )}
        </div>
        <div className="sales-pending-tile__label">
          <span>{label}</span>
        </div>
      </Tappable>
      {look.dot && <span className="sales-pending-tile__dot" aria-hidden="true" />}
    </div>
  );
}
