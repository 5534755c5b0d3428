import { KitIcon } from '../../../core/widgets/kit_icon';
import type { AppIcon } from '../../../core/widgets/kit_types';
import './c360_cards.css';

/** A tab with nothing to show: the icon in a light-blue circle, the title and a grey subtitle. */
export function C360EmptyState({
  icon,
  title,
  subtitle,
}: {
  icon: AppIcon;
  title: string;
  subtitle?: string;
}) {
  return (
    <div className="c360-empty" data-testid="c360-empty">
      <div className="c360-empty__badge">
        <KitIcon icon={icon} />
      </div>
      <div className="c360-empty__title">{title}</div>
      {subtitle !== undefined && <div className="c360-empty__subtitle">{subtitle}</div>}
    </div>
  );
}
