/*
 * Turns the raw month data into display facts once per render and draws them as a ring, a
 * two-column grid of tiles and a footer line. The measured width of the outer box decides whether
 * ring and grid stand side by side or stacked. No figure is worked out in the markup: texts,
 * colours and icon names come ready from the facts.
 */
import type { CSSProperties } from 'react';
import type { JsonMap } from '../../../core/api/json_read';
import { ScaleDownText } from '../../../core/widgets/tnx_cards';
import { EqualGrid } from './equal_grid';
import { monthlyPanelFacts, type MonthlyTileFacts } from './home_section_facts';
import { homeIcon } from './home_icons';
import { MonthlyRing } from './monthly_ring';
import { useWidth } from './use_width';
import './home_sections.css';
import { KitIcon } from '../../../core/widgets/kit_icon';

/** The month's four figures with their growth, and the monthly target ring. */
export function MonthlyPanel({ data, loading }: { data: JsonMap; loading: boolean }) {
  // Until the box is measured the width is the hook's default of 360, so the first render uses the
  // row; the stack is for widths below 300.
  const [ref, width] = useWidth<HTMLDivElement>();
  const f = monthlyPanelFacts(data);
  const grid = (
    <EqualGrid columns={2} spacing={8}>
      {f.tiles.map((t) => (
        <MetricTile key={t.key} tile={t} />
      ))}
    </EqualGrid>
  );
  // While loading, the panel stays mounted and is only dimmed, so the layout does not jump and the
  // ref keeps its element.
  return (
    <div
      ref={ref}
      className="home-monthly-panel"
      data-testid="monthly-panel"
      aria-busy={loading}
      style={{ opacity: loading ? 0.45 : 1 }}
    >
      <div className={width < 300 ? 'home-monthly-panel__stack' : 'home-monthly-panel__row'}>
        <MonthlyRing percent={f.ring} />
        <div className="home-monthly-panel__grid">{grid}</div>
      </div>
      <p className="home-monthly-panel__footer">{f.footer}</p>
    </div>
  );
}

/**
 * The accent goes to the stylesheet as a custom property, which needs the cast because
 * `CSSProperties` does not know such names. A tile without `change` leaves out the growth row.
 */
function MetricTile({ tile }: { tile: MonthlyTileFacts }) {
  return (
    <div
      className="home-monthly-metric"
      data-testid="monthly-metric"
      title={tile.tooltip}
      style={{ '--home-accent': tile.color } as CSSProperties}
    >
      <div className="home-monthly-metric__top">
        <KitIcon icon={homeIcon(tile.icon)} />
        <span className="home-monthly-metric__label">{tile.label}</span>
      </div>
      <ScaleDownText className="home-monthly-metric__value">{tile.value}</ScaleDownText>
      {tile.change && (
        <div className="home-monthly-metric__change" style={{ color: tile.change.color }}>
          <KitIcon icon={homeIcon(`trending_${tile.change.trend}`)} />
          <span>{tile.change.text}</span>
        </div>
      )}
    </div>
  );
}
