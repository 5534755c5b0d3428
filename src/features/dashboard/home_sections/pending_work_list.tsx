/*
 * Draws the pending rows in the order given, cut to the first `visibleCount` until the user
 * expands them, or a calm message when there are none. Whether the list is expanded is its only
 * state; rows and their texts come from the parent, and a tap hands back the row's key for the
 * parent to act on.
 */
import { chevronDown, chevronForward, chevronUp, shieldCheckmark } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { RowButton } from '../../../core/widgets/row_button';
import { Tappable } from '../../../core/widgets/tnx_cards';
import type { PendingItem } from './pending_work_facts';
import { homeIcon } from './home_icons';
import './home_sections.css';
import { KitIcon } from '../../../core/widgets/kit_icon';

/**
 * `visibleCount` is the number of rows shown while folded, not a limit on `items`.
 */
export interface PendingWorkListProps {
  items: PendingItem[];
  onTap: (key: string) => void;
  visibleCount: number;
}

/** Today's pending work, the first rows and the rest behind "Show n more". */
export function PendingWorkList({ items, onTap, visibleCount }: PendingWorkListProps) {
  // Has to stay above the early return for an empty list, because React needs the same hooks on
  // every render. The choice therefore also survives the list becoming empty and filling again.
  const [expanded, setExpanded] = useState(false);
  if (items.length === 0) {
    return (
      <div className="home-pending-clear" data-testid="pending-clear">
        <KitIcon icon={shieldCheckmark} />
        <span>All clear. Nothing pending for today.</span>
      </div>
    );
  }
  const shown = expanded ? items : items.slice(0, visibleCount);
  // Counted from the full list, not from `shown`, so the button stays in place for folding back.
  // With 7 items and 4 visible it reads "Show 3 more"; with 4 or fewer items it is not drawn.
  const more = items.length - visibleCount;
  return (
    <div className="home-pending-list" data-testid="pending-work-list">
      {shown.map((item) => (
        <Tappable
          key={item.key}
          onTap={() => onTap(item.key)}
          radius={12}
          className="home-pending-row"
          label={item.title}
        >
          <span className="home-pending-row__icon" style={{ '--home-accent': item.color } as CSSProperties}>
            <KitIcon icon={homeIcon(item.icon)} />
          </span>
          <span className="home-pending-row__text">
            <span className="home-pending-row__title" data-testid="pending-row-title">
              {item.title}
            </span>
            <span className="home-pending-row__subtitle">{item.subtitle}</span>
          </span>
          <KitIcon className="home-pending-row__chevron" icon={chevronForward} />
        </Tappable>
      ))}
      {more > 0 && (
        <div className="home-toggle-row">
          <RowButton
            fill="clear"
            icon={expanded ? chevronUp : chevronDown}
            onClick={() => setExpanded((e) => !e)}
          >
            {expanded ? 'Show less' : `Show ${more} more`}
          </RowButton>
        </div>
      )}
    </div>
  );
}
