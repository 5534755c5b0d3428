/** A call's direction as a tile: its icon in its colour, on a tint of it or, on a dark hero, on white. */
import type { CSSProperties } from 'react';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { AppIcon } from '../../../core/widgets/kit_types';
import './call_direction_tile.css';

export function CallDirectionTile({
  icon,
  color,
  onDark = false,
}: {
  icon: AppIcon;
  color: string;
  onDark?: boolean;
}) {
  return (
    <div
      className={onDark ? 'call-direction-tile call-direction-tile--on-dark' : 'call-direction-tile'}
      style={{ '--call-direction': color } as CSSProperties}
    >
      <KitIcon icon={icon} />
    </div>
  );
}
