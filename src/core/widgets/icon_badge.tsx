import type { CSSProperties } from 'react';
import type { AppIcon } from './kit_types';
import './icon_badge.css';
import { KitIcon } from './kit_icon';

export interface IconBadgeProps {
  icon: AppIcon;
  color: string;
  size: number;
  iconSize?: number;
}

/** A rounded square with a faint gradient of the colour and the icon in it. */
export function IconBadge({ icon, color, size, iconSize }: IconBadgeProps) {
  return (
    <div
      className="tnx-icon-badge"
      style={
        { width: size, height: size, borderRadius: size * 0.32, '--badge-color': color } as CSSProperties
      }
    >
      <KitIcon icon={icon} style={{ fontSize: iconSize ?? size * 0.55 }} />
    </div>
  );
}
