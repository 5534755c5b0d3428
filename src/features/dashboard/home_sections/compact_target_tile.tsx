/*
 * Draws one sales target as a button with its icon, label, achieved figure, progress bar and
 * status. compactTileFacts works out the texts and colours, while the icon, the visible label and
 * the bar's progress come straight from the target. A press only calls onTap, so the parent
 * decides what happens next.
 */
import type { CSSProperties } from 'react';
import { ScaleDownText } from '../../../core/widgets/tnx_cards';
import { SalesProgressBar, SalesStatusStyle, type SalesTarget } from '../../sales_home';
import { FitLabel } from './fit_label';
import { compactTileFacts } from './home_section_facts';
import './home_sections.css';
import { KitIcon } from '../../../core/widgets/kit_icon';

/** One tile of the target strip; the whole tile is one button. */
export function CompactTargetTile({ target, onTap }: { target: SalesTarget; onTap: () => void }) {
  // f.label is a full sentence such as "Calls: 4 of 10, Behind · 3 left" and becomes the button's
  // aria-label. The visible content is aria-hidden so that it is not read out a second time, which
  // means a fact missing from that sentence is not announced.
  const f = compactTileFacts(target);
  const style = { '--home-accent': f.accent, '--home-status': f.statusColor } as CSSProperties;
  return (
    <button
      type="button"
      className={`home-compact-target${f.achievedStatus ? ' home-compact-target--achieved' : ''}`}
      data-testid="compact-target-tile"
      data-key={target.key}
      aria-label={f.label}
      style={style}
      onClick={onTap}
    >
      <span aria-hidden="true" className="home-compact-target__inner">
        <KitIcon className="home-compact-target__icon" icon={SalesStatusStyle.icon(target.icon)} />
        <FitLabel text={target.label} className="home-compact-target__label" />
        <ScaleDownText className="home-compact-target__figures">
          <span
            className={`home-compact-target__figure${f.hasTarget ? '' : ' home-compact-target__figure--unset'}`}
          >
            {f.figure}
          </span>
          {f.ofTarget !== null && <span className="home-compact-target__of"> / {f.ofTarget}</span>}
        </ScaleDownText>
        <span className="home-compact-target__bar-row">
          <span className="home-compact-target__bar">
            <SalesProgressBar value={target.progress} color={f.barColor} height={5} />
          </span>
          {f.percent && <span className="home-compact-target__percent">{f.percent}</span>}
        </span>
        <ScaleDownText className="home-compact-target__status">{f.statusText}</ScaleDownText>
        {f.rawLine && <ScaleDownText className="home-compact-target__raw">{f.rawLine}</ScaleDownText>}
      </span>
    </button>
  );
}
