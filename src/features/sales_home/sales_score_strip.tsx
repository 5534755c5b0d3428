/*
 * Draws the dark score panel at the top of the day's report. scoreFacts makes the decisions on
 * text, colour and fill, and the markup here places them. The ring is two SVG circles, a full
 * track and an arc above it whose dash offset follows the growing value from useGrowIn. The row of
 * stats is left out when the facts hold none.
 */
import type { CSSProperties } from 'react';
import { SalesPalette } from '../../core/theme/sales_palette';
import { SalesIcons } from './sales_icons';
import type { SalesHomeData } from './sales_home_data';
import { scoreFacts } from './sales_score_facts';
import { useGrowIn } from './use_grow_in';
import './sales_score_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';
import { RingFrame } from '../../core/widgets/ring_frame';

const RING = 96;
const STROKE = 9;
/**
 * A stroke is drawn half inside and half outside its radius. With 43.5 and half of 9, the outer
 * edge lands on 48, exactly half of 96; a larger radius would be cut off by the view box.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * About 273.3, used as the length of the arc's single dash. Shifting the dash by the unfilled
 * share leaves the rest visible: at 0.4 the offset is about 164 and about 109 of the arc shows.
 * The arc is turned by -90 degrees because an SVG circle starts at three o'clock.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The dark score hero of the day: the ring, the headline, the shift and the four hero stats. */
export function SalesScoreStrip({ data }: { data: SalesHomeData }) {
  const facts = scoreFacts(data);
  // Drives only the arc's length. The arc's opacity goes by the final value, so a score of 0 shows
  // no arc at all.
  const shown = useGrowIn(facts.ring.value);
  return (
    <section className="sales-score-strip" data-testid="sales-score-strip" aria-label={facts.header}>
      <Glow size={180} color={SalesPalette.gold} className="sales-score-strip__glow--top" />
      <Glow size={160} color={SalesPalette.sky} className="sales-score-strip__glow--bottom" />
      <div className="sales-score-strip__main">
        <RingFrame
          className="sales-score-strip__ring"
          testId="sales-score-ring"
          ring={
            <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
              <circle
                className="sales-score-strip__ring-track"
                cx={RING / 2}
                cy={RING / 2}
                r={RADIUS}
                strokeWidth={STROKE}
              />
              <circle
                className="sales-score-strip__ring-arc"
                cx={RING / 2}
                cy={RING / 2}
                r={RADIUS}
                strokeWidth={STROKE}
                stroke={facts.ring.color}
                strokeDasharray={CIRCUMFERENCE}
                strokeDashoffset={CIRCUMFERENCE * (1 - shown)}
                transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
                opacity={facts.ring.value > 0 ? 1 : 0}
              />
            </svg>
          }
        >
          <span className="sales-score-strip__percent">{facts.ring.centre}</span>
          {facts.ring.caption && <span className="sales-score-strip__caption">overall</span>}
        </RingFrame>
        <div className="sales-score-strip__text">
          <div className="sales-score-strip__header">{facts.header}</div>
          <div className="sales-score-strip__headline">{facts.headline}</div>
          <div className="sales-score-strip__shift" data-testid="sales-score-shift">
            <KitIcon icon={SalesIcons[facts.shift.icon]} />
            <span>{facts.shift.text}</span>
          </div>
        </div>
      </div>
      {facts.stats.length > 0 && (
        <div className="sales-score-strip__stats">
          {facts.stats.map((s) => (
            <HeroStat key={s.label} {...s} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Its props match the HeroStat facts by name, so each stat can be spread straight into it.
 */
function HeroStat({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <div className="sales-score-strip__stat" style={{ '--sales-accent': color } as CSSProperties}>
      <span className="sales-score-strip__stat-value">{value}</span>
      <span className="sales-score-strip__stat-label">{label}</span>
    </div>
  );
}

/** A soft glow behind the hero's content; it takes no touches. */
function Glow({ size, color, className }: { size: number; color: string; className: string }) {
  // Size and colour are set here, while the class passed in tells the top glow from the bottom
  // one.
  return (
    <div
      className={`sales-score-strip__glow ${className}`}
      aria-hidden="true"
      style={{ width: size, height: size, '--sales-accent': color } as CSSProperties}
    />
  );
}
