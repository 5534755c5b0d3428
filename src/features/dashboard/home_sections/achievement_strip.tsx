/*
 * Draws the achievement items as a grid of tiles, with a button that switches between the short
 * and the full list. The strip keeps only the showAll flag and its measured width; on each render
 * achievementStripFacts turns these and the items into the tiles to show, the column count and the
 * button text. Each tile then gets its own facts from achievementTileFacts, and a press shows the
 * tile's tooltip in a snack bar.
 */
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { showSnackBar } from '../../../core/navigation/overlays';
import { RowButton } from '../../../core/widgets/row_button';
import { ScaleDownText } from '../../../core/widgets/tnx_cards';
import { EqualGrid } from './equal_grid';
import { FitLabel } from './fit_label';
import { achievementStripFacts, achievementTileFacts } from './home_section_facts';
import { homeIcon } from './home_icons';
import { useWidth } from './use_width';
import './home_sections.css';
import { KitIcon } from '../../../core/widgets/kit_icon';

/** Today's achievements: the five main ones, and all of them behind "Show all". */
export function AchievementStrip({ items }: { items: JsonMap[] }) {
  const [showAll, setShowAll] = useState(false);
  // The ref has to stay on the outer div, since its width picks the column count: five from 330
  // up, three below.
  const [ref, width] = useWidth<HTMLDivElement>();
  const f = achievementStripFacts(items, showAll, width);
  return (
    <div ref={ref} className="achievement-strip" data-testid="achievement-strip">
      <EqualGrid columns={f.columns} spacing={7}>
        {f.shown.map((item, i) => (
          <AchievementTile key={i} item={item} />
        ))}
      </EqualGrid>
      {f.toggle && (
        <div className="home-toggle-row">
          <RowButton
            fill="clear"
            icon={showAll ? chevronUp : chevronDown}
            onClick={() => setShowAll((s) => !s)}
          >
            {f.toggle}
          </RowButton>
        </div>
      )}
    </div>
  );
}

/**
 * The tile's colour travels as the CSS variable --home-accent, which CSSProperties does not
 * declare, hence the cast. A value of 0 or less takes the idle class.
 */
function AchievementTile({ item }: { item: JsonMap }) {
  const f = achievementTileFacts(item);
  return (
    <button
      type="button"
      className="home-achievement-tile"
      data-testid="achievement-tile"
      style={{ '--home-accent': f.color } as CSSProperties}
      onClick={() => void showSnackBar(f.tooltip, { durationMs: 6000 })}
    >
      <KitIcon icon={homeIcon(f.icon)} />
      <ScaleDownText
        className={`home-achievement-tile__value${f.active ? '' : ' home-achievement-tile__value--idle'}`}
      >
        {f.value}
      </ScaleDownText>
      <FitLabel text={f.label} className="home-achievement-tile__label" />
      {f.rawLine && <span className="home-achievement-tile__raw">{f.rawLine}</span>}
    </button>
  );
}
