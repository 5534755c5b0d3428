/** The category chips under the notification search: one per category, the store's own selected. */
import {
  NOTIFICATION_CATEGORIES,
  type NotificationCategory,
} from '../../core/notifications/notification_service';
import { ChipRow } from '../../core/widgets/chip_row';
import './notification_category_chips.css';

export interface NotificationCategoryChipsProps {
  selected: NotificationCategory;
  onSelect: (category: NotificationCategory) => void;
}

/**
 * The parent owns the selection: a tap only reports the category, and the highlight moves once the
 * parent passes it back as selected. The cast on the key holds because each chip's key is a
 * category from NOTIFICATION_CATEGORIES.
 */
export function NotificationCategoryChips({ selected, onSelect }: NotificationCategoryChipsProps) {
  return (
    <ChipRow
      kind="tabs"
      label="Notification categories"
      className="notification-chips"
      chips={NOTIFICATION_CATEGORIES.map((c) => ({ key: c.category, label: c.label }))}
      isSelected={(key) => key === selected}
      onSelect={(key) => onSelect(key as NotificationCategory)}
    />
  );
}
