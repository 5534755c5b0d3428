/** The category chips under the notification search: one per category, the store's own selected. */
import {
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
} from '../../core/notifications/notification_service';
import './notification_category_chips.css';

export interface NotificationCategoryChipsProps {
  selected: NotificationCategory;
  onSelect: (category: NotificationCategory) => void;
}

export function NotificationCategoryChips({ selected, onSelect }: NotificationCategoryChipsProps) {
  return (
    <div className="notification-chips" role="tablist" aria-label="Notification categories">
      {NOTIFICATION_CATEGORIES.map((c) => {
        const isSelected = c.category === selected;
        return (
          <button
            key={c.category}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`notification-chip${isSelected ? ' notification-chip--selected' : ''}`}
            onClick={() => onSelect(c.category)}
          >
            {c.label}
          </button>
        );
      })}
    </div>
  );
}
