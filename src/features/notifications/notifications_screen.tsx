/**
 * The signed-in user's notification history over the process-wide store: categories, search on
 * submit, read marks, and a tap that follows the notification to its screen.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { apiErrorMessage } from '../../core/api/api_errors';
import { readText, type JsonMap } from '../../core/api/json_read';
import { useMountedRef } from '../../core/mounted_ref';
import { showSnackBar } from '../../core/navigation/overlays';
import { NotificationService } from '../../core/notifications/notification_service';
import { useRead, useWatch } from '../../core/service_scope';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { SearchField } from '../../core/widgets/search_field';
import { EmptyStateWidget } from '../../core/widgets/state_views';
import { ScreenStates } from '../../core/widgets/screen_states';
import { NotificationCategoryChips } from './notification_category_chips';
import { NotificationDeepLink } from './notification_deep_link';
import { isRead, notificationData, notificationsTitle } from './notification_row';
import { NotificationRowCard } from './notification_row_card';
import './notifications_screen.css';

/**
 * Items, counts, errors and the category live in the store; the component itself holds just the
 * typed search text, the state of the mark-all button and the tap lock. Typing therefore leaves
 * the list alone until the text is submitted.
 */
export function NotificationsScreen() {
  const store = useWatch(NotificationService);
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const [searchText, setSearchText] = useState('');
  const [markingAll, setMarkingAll] = useState(false);

  // Keeps one identity per store, so the effect below runs on mount and not after every render,
  // which would reload without end as results arrive.
  const refresh = useCallback(() => store.refresh(), [store]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const items = store.filteredItems;

  // One tap, one screen: the rows are inert from a tap until the screen it opened has closed.
  const opening = useRef(false);
  // The steps run in order: lock, read mark, destination, unlock, reload. An item that has no
  // readable id or is already read skips the mark and goes straight to its destination.
  const openItem = async (item: JsonMap) => {
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render.
    if (opening.current) return;
    opening.current = true;
    try {
      const id = readText(item.id);
      if (id !== undefined && !isRead(item)) {
        try {
          await store.markRead(id);
        } catch {
          // a failed read mark does not keep the user from the notification's screen
        }
      }
      // The user may have left during the read mark. Returning here opens nothing and also skips
      // the reload at the end, while the finally block still unlocks.
      if (!mounted.current) return;
      // isShown is passed as a function so that the link code can ask again after its own waits,
      // instead of relying on a value taken now.
      await NotificationDeepLink.open({ api, isShown: () => mounted.current }, notificationData(item), item);
    } finally {
      // Runs on success, on the early return and on a throw; otherwise one failed opening would
      // leave every row dead until the screen is mounted again.
      opening.current = false;
    }
    if (mounted.current) void refresh();
  };

  // A failure is reported in a snack bar and leaves the list in place. The button stays disabled
  // while the call runs, which keeps a second request from starting.
  const markAllRead = async () => {
    setMarkingAll(true);
    try {
      await store.markAllRead();
    } catch (error) {
      if (mounted.current) void showSnackBar(apiErrorMessage(error, 'notifications'));
    } finally {
      if (mounted.current) setMarkingAll(false);
    }
  };

  // The store keeps its error as text, so it is wrapped in an Error to go through the same message
  // function as a caught one.
  const failure =
    store.error !== undefined ? apiErrorMessage(new Error(store.error), 'notifications') : undefined;
  const body = (
    <ScreenStates
      loading={store.loading}
      error={failure}
      hasContent={items.length > 0}
      empty={items.length === 0}
      onRetry={() => void refresh()}
      onRefresh={refresh}
      stateClass="notifications-screen__centre"
      emptyView={<EmptyStateWidget text="You're all caught up." icon={notificationsOffOutline} />}
    >
      <div className="notifications-screen__list" data-testid="notification-list">
        {items.map((item, i) => (
          <NotificationRowCard
            key={readText(item.id) ?? `row-${i}`}
            item={item}
            onTap={() => void openItem(item)}
          />
        ))}
      </div>
    </ScreenStates>
  );

  return (
    <IonPage className="notifications-screen" data-testid="notifications-screen">
      <ScreenHeader
        title={notificationsTitle(store.unreadCount)}
        end={
          <IonButton disabled={items.length === 0 || markingAll} onClick={() => void markAllRead()}>
            Mark all read
          </IonButton>
        }
      >
        <div className="notifications-screen__filters">
          <div className="notifications-screen__search">
            <SearchField
              value={searchText}
              label="Search notifications"
              placeholder="Search notification history…"
              onChange={setSearchText}
              onSubmit={(text) => void store.setSearch(text)}
              onClear={() => setSearchText('')}
            />
          </div>
          <NotificationCategoryChips selected={store.category} onSelect={(c) => store.setCategory(c)} />
        </div>
      </ScreenHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
