import type { CSSProperties } from 'react';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { AppIcon } from '../../../core/widgets/kit_types';
import './c360_header.css';

/** An icon in a white circle over a short label; without a handler it is dimmed and ignores taps. */
export function C360QuickAction({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: AppIcon;
  color: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className="c360-quick"
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ '--c360-quick-color': color } as CSSProperties}
    >
      <span className="c360-quick__circle">
        <KitIcon icon={icon} />
      </span>
      <span className="c360-quick__label">{label}</span>
    </button>
  );
}
