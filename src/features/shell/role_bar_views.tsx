/** The bottom bars of the home shell: the sales bar with its badges, and the plain and desk bars. */
import { badgeText, salesItemLabel, type DeskItem, type SalesNavItem } from './role_bars';
import { KitIcon } from '../../core/widgets/kit_icon';
import './nav_bar_item.css';
import './desk_nav.css';
import './sales_bottom_nav.css';

export interface SalesBottomNavProps {
  items: readonly SalesNavItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}

/** Five equal items on the navy band; a red count over an icon when work is pending. */
export function SalesBottomNav({ items, currentIndex, onTap }: SalesBottomNavProps) {
  return (
    <nav className="sales-bottom-nav" aria-label="Main" data-testid="sales-bottom-nav">
      {items.map((item, i) => {
        const selected = i === currentIndex;
        const badge = badgeText(item.badge);
        return (
          <button
            key={item.label}
            type="button"
            className={`nav-bar-item sales-bottom-nav__item${selected ? ' is-selected' : ''}`}
            aria-label={salesItemLabel(item)}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <span className="sales-bottom-nav__pill" aria-hidden="true">
              <span className="sales-bottom-nav__icon">
                <KitIcon icon={selected ? item.selectedIcon : item.icon} />
                {badge !== undefined && <span className="sales-bottom-nav__badge">{badge}</span>}
              </span>
              <span className="sales-bottom-nav__label">{item.label}</span>
            </span>
          </button>
        );
      })}
    </nav>
  );
}

export interface DeskNavigationBarProps {
  items: readonly DeskItem[];
  currentIndex: number;
  onSelect: (item: DeskItem) => void;
  testId?: string;
}

/** A standard navigation bar with every label shown; the highlighted icon sits in a pill. */
export function DeskNavigationBar({ items, currentIndex, onSelect, testId }: DeskNavigationBarProps) {
  return (
    <nav className="desk-nav" aria-label="Main" data-testid={testId}>
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            className={`nav-bar-item desk-nav__item${selected ? ' is-selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(item)}
          >
            <span className="desk-nav__indicator" aria-hidden="true">
              <KitIcon icon={selected ? item.selectedIcon : item.icon} />
            </span>
            <span className="desk-nav__label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
