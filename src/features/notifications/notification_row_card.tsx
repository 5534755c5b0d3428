/** One notification of the list: bell, title, text and time; unread rows tinted, important ones red. */
import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json_read';
import { Tappable } from '../../core/widgets/tappable';
import { isImportant, isRead, rowText, rowTime, rowTitle } from './notification_row';
import './notification_row_card.css';

/**
 * The card keeps no state: its look follows from the item on each render, so a row changes only
 * when the list passes a changed item. The title is used twice, as visible text and as the label
 * of the tappable area.
 */
export function NotificationRowCard({ item, onTap }: { item: JsonMap; onTap: () => void }) {
  const read = isRead(item);
  // Importance counts only while unread: an unread 'urgent' item gets both the unread and the
  // alert class, and once read_at is set it gets just the read class.
  const alert = !read && isImportant(item);
  const classes = [
    'notification-row',
    read ? 'notification-row--read' : 'notification-row--unread',
    alert ? 'notification-row--alert' : '',
  ].join(' ');
  return (
    <Tappable onTap={onTap} radius={14} className={classes} label={rowTitle(item)}>
      <div className="notification-row__inner" data-testid="notification-row" data-read={read}>
        <IonIcon
          className="notification-row__icon"
          icon={read ? notificationsOutline : notifications}
          aria-hidden="true"
        />
        <div className="notification-row__text">
          <div className="notification-row__title">{rowTitle(item)}</div>
          <div className="notification-row__body">
            {rowText(item)}
            {'\n'}
            {rowTime(item)}
          </div>
        </div>
      </div>
    </Tappable>
  );
}
