/*
 * Lays out achievements as a grid of tiles, one for each JSON item it is given. The list filters
 * nothing, so callers choose the items first; each tile gets its texts, icon key and accent from
 * achievementTileFacts and adds a raw count note when there is one.
 */
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../core/api/json_read';
import { ScaleDownText } from '../../core/widgets/tnx_cards';
import { RawCountNote } from './raw_count_note';
import { achievementIconKey, achievementTileFacts, noBreakHyphens } from './sales_score_facts';
import { SalesStatusStyle } from './sales_status_style';
import './sales_score_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/** The achievement tiles, 3 columns (4 from 560 wide), 8 apart, in the order given. */
export function SalesAchievementList({ items }: { items: JsonMap[] }) {
  // Tiles are keyed by position, so items with a missing or repeated key still render. An open raw
  // note therefore belongs to the place in the grid, not to the item.
  return (
    <div className="sales-grid-box">
      <div className="sales-tile-grid" data-testid="sales-achievement-list">
        {items.map((item, i) => (
          <AchievementTile key={i} item={item} />
        ))}
      </div>
    </div>
  );
}

/** The icon key of an achievement or metric key. */
SalesAchievementList.iconKey = achievementIconKey;

function AchievementTile({ item }: { item: JsonMap }) {
  // All reading of the loosely typed item happens in this call; the markup below uses only its
  // result.
  const f = achievementTileFacts(item);
  return (
    <div
      className={`sales-achievement-tile${f.active ? ' sales-achievement-tile--active' : ''}`}
      data-testid="sales-achievement-tile"
      style={{ '--sales-accent': f.accent } as CSSProperties}
    >
      <div className="sales-achievement-tile__top">
        <span className="sales-achievement-tile__icon">
          <KitIcon icon={SalesStatusStyle.icon(f.iconKey)} />
        </span>
        <ScaleDownText style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span className="sales-achievement-tile__value">{f.value}</span>
        </ScaleDownText>
      </div>
      <div className="sales-achievement-tile__label">
        <span>{noBreakHyphens(f.label)}</span>
      </div>
      {f.rawNote && (
        <RawCountNote
          raw={f.rawNote.raw}
          rawLabel={f.rawNote.rawLabel}
          definition={f.rawNote.definition}
          compact
        />
      )}
    </div>
  );
}
