/**
 * "Customers": the company's customers searched by name, phone, e-mail or code (the first 30
 * matches), each opening its customer 360 view.
 */
import { IonContent, IonPage } from '@ionic/react';
import { searchCircleOutline, storefrontOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { useAppInsets } from '../../core/widgets/app_insets';
import { SearchField } from '../../core/widgets/search_field';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { IconBadge } from '../../core/widgets/tnx_cards';
import { PullToRefresh, ScreenStates } from '../../core/widgets/screen_states';
import { CustomerCard } from './customer_card';
import { customerOpenArgs } from './customer_row';
import { CustomersController } from './customers_controller';
import './customers_screen.css';

/**
 * A row without a usable id yields no arguments, and tapping it does nothing. For example { id: 13
 * } opens customer 13, while { id: 13, party_type: 'pre_lead' } opens nothing, because that id is
 * not a customer's.
 */
function open(row: JsonMap): void {
  const args = customerOpenArgs(row);
  if (args) void AppNavigator.open('customer360', args);
}

/**
 * Owns the controller's life: one per ApiClient, disposed on unmount or when the client changes.
 * The page is a separate component so that useNotifier there has a controller from its first
 * render.
 */
export function CustomersScreen() {
  const api = useRead(ApiClient);
  const [controller, setController] = useState<CustomersController>();

  // Made in the effect, so that a remount (React's development checks) gets a live controller.
  useEffect(() => {
    const c = new CustomersController(api);
    setController(c);
    void c.load();
    // Cancels a search still waiting for the typing to stop and keeps a late reply from being
    // applied.
    return () => c.dispose();
  }, [api]);

  // Effects run after rendering, so the first render has no controller yet and draws an empty
  // page.
  return controller ? <CustomersPage controller={controller} /> : <IonPage />;
}

/**
 * The typed text is kept here and not in the controller: the field must follow each keystroke at
 * once, while the search waits for a pause. Pulling to refresh searches with this same text.
 */
function CustomersPage({ controller }: { controller: CustomersController }) {
  const c = useNotifier(controller);
  const [text, setText] = useState('');
  const insets = useAppInsets();

  // Undefined until a first search succeeds, and treated as empty here. The empty view therefore
  // also checks loading, or "No customers found" would show during the first load.
  const items = c.items ?? [];
  return (
    <IonPage data-testid="customers-screen">
      <ScreenHeader title="Customers" />
      <div className="customers__top">
        <SearchField
          value={text}
          label="Search customers"
          placeholder="Search name, phone, email, code…"
          onChange={(t) => {
            setText(t);
            c.searchEdited(t);
          }}
          onClear={() => {
            setText('');
            // Searches at once and drops a waiting search, where searchEdited('') would first wait
            // out the delay.
            void c.cleared();
          }}
        />
        {!c.loading && c.error === undefined && (
          <div className="customers__count" data-testid="customers-count">
            <IconBadge icon={storefrontOutline} color={AppColors.primary} size={26} />
            <span>{c.countLine}</span>
          </div>
        )}
        {/* The list stays while it reads again: a bar, then the failure's sentence, under the search. */}
        <ScreenStates
          loading={c.loading}
          error={c.error}
          hasContent
          busyBar="customers__progress"
          partial={(error) => (
            <p className="customers__error" role="alert">
              {error}
            </p>
          )}
        />
      </div>
      <IonContent>
        <PullToRefresh onRefresh={() => c.load(text)} />
        <ScreenStates
          loading={c.loading}
          hasContent
          empty={items.length === 0 && !c.loading}
          emptyView={
            <div className="customers__empty">
              <IconBadge icon={searchCircleOutline} color={AppColors.primary} size={56} />
              <span>No customers found</span>
            </div>
          }
        >
          <div
            className="customers__list"
            style={{ paddingBottom: insets.scrollBottomPadding() }}
            data-testid="customers-list"
          >
            {items.map((row, i) => (
              <CustomerCard key={`${String(row.id ?? '')}-${i}`} row={row} onOpen={open} />
            ))}
          </div>
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
