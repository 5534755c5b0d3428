/*
 * Draws one target as a tile from facts worked out beforehand: `targetTileFacts` decides the
 * texts, colours and flags, and the component only places them. Colours travel as custom
 * properties on the outer element, so the stylesheet can use them anywhere inside the tile.
 * Optional parts such as the percent, the remaining amount and the raw count note appear only when
 * their fact is present.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { ScaleDownText } from '../../core/widgets/tnx_cards';
import { RawCountNote } from './raw_count_note';
import { SalesIcons } from './sales_icons';
import type { SalesTarget } from './sales_home_data';
import { SalesProgressBar } from './sales_progress_bar';
import { noBreakHyphens, targetTileFacts } from './sales_score_facts';
import { SalesStatusStyle } from './sales_status_style';
import './sales_score_views.css';
import { KitIcon } from '../../core/widgets/kit_icon';

/** One daily target: the figure against the target, the percent, the bar and the status. */
export function SalesTargetTile({ target }: { target: SalesTarget }) {
  // Two things bypass these facts: the bar's length is read from `target.progress` and the icon
  // from `target.icon`, where an unknown key gives the flag.
  const f = targetTileFacts(target);
  // React's style type does not know custom properties, hence the cast. The bar's colour is not
  // among them; it is passed to `SalesProgressBar` as a prop.
  const style = {
    '--sales-accent': f.accent,
    '--sales-tint': f.tint,
    '--sales-border': f.border,
    '--sales-status': f.statusColor,
    '--sales-figure': f.figureColor,
  } as CSSProperties;
  // The two modifier classes are added independently, one for a tile without a target and one for
  // an achieved target.
  return (
    <div
      className={`sales-target-tile${f.hasTarget ? '' : ' sales-target-tile--unset'}${f.achieved ? ' sales-target-tile--achieved' : ''}`}
      data-testid="sales-target-tile"
      data-key={target.key}
      style={style}
    >
      <div className="sales-target-tile__top">
        <span className="sales-accent-icon sales-target-tile__icon">
          <KitIcon icon={SalesStatusStyle.icon(target.icon)} />
        </span>
        <span className="sales-target-tile__label">
          <span>{noBreakHyphens(target.label)}</span>
        </span>
        {f.achieved && (
          <IonIcon className="sales-target-tile__verified" icon={SalesIcons.verified} aria-label="Achieved" />
        )}
      </div>
      <div className="sales-target-tile__figures">
        <ScaleDownText style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span className="sales-target-tile__figure">{f.figure}</span>{' '}
          <span className="sales-target-tile__suffix">{f.suffix}</span>
        </ScaleDownText>
        {f.percentPill && <span className="sales-target-tile__percent">{f.percentPill}</span>}
      </div>
      <SalesProgressBar value={target.progress} color={f.barColor} height={7} />
      <div className="sales-target-tile__status">
        <span className="sales-target-tile__dot" aria-hidden="true" />
        <span className="sales-target-tile__status-text">{f.statusText}</span>
        {f.remainingText && <span className="sales-target-tile__remaining">{f.remainingText}</span>}
      </div>
      {f.rawNote && (
        <RawCountNote
          raw={f.rawNote.raw}
          rawLabel={f.rawNote.rawLabel}
          definition={f.rawNote.definition}
          compact={false}
        />
      )}
    </div>
  );
}
