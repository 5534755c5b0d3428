/*
 * Draws a counter as a tappable tile with a badge, a value and a label. It holds no state:
 * `selected` only switches a class, so the parent must change it in response to `onTap`. The
 * colour reaches the stylesheet as `--tile-color` and the badge as a prop, and the accessible name
 * joins label and value, as in `Open: 12`.
 */
import type { CSSProperties } from 'react';
import { IconBadge } from './icon_badge';
import type { AppIcon } from './kit_types';
import { ScaleDownText } from './scale_down_text';
import { Tappable } from './tappable';
import './premium_stat_tile.css';

export interface PremiumStatTileProps {
  label: string;
  value: string;
  icon: AppIcon;
  color: string;
  selected: boolean;
  onTap?: () => void;
  width: number;
}

/** A counter tile that doubles as a filter; it shows the selected look exactly when told to. */
export function PremiumStatTile({ label, value, icon, color, selected, onTap, width }: PremiumStatTileProps) {
  return (
    <div
      className={`tnx-stat-tile${selected ? ' tnx-stat-tile-selected' : ''}`}
      style={{ width, '--tile-color': color } as CSSProperties}
    >
      <Tappable onTap={onTap} radius={18} label={`${label}: ${value}`} className="tnx-stat-tile__body">
        <IconBadge icon={icon} color={color} size={26} />
        <ScaleDownText className="tnx-stat-tile__value">{value}</ScaleDownText>
        <div className="tnx-stat-tile__label">{label}</div>
      </Tappable>
    </div>
  );
}
