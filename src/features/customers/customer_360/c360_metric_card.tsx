import type { CSSProperties } from 'react';
import { KitIcon } from '../../../core/widgets/kit_icon';
import type { AppIcon } from '../../../core/widgets/kit_types';
import './c360_header.css';

/** A white card: the small icon and the label on top, the value below in bold navy. */
export function C360MetricCard({
  label,
  value,
  icon,
  color,
  wide,
}: {
  label: string;
  value: string;
  icon: AppIcon;
  color: string;
  wide: boolean;
}) {
  return (
    <div
      className={`c360-metric${wide ? ' c360-metric--wide' : ''}`}
      style={{ '--c360-metric-color': color } as CSSProperties}
      data-testid="c360-metric"
    >
      <div className="c360-metric__top">
        <KitIcon icon={icon} />
        <span className="c360-metric__label">{label}</span>
      </div>
      <div className="c360-metric__value">{value}</div>
    </div>
  );
}
