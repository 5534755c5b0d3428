/** One search box over the whole CRM; a result opens its record's screen. */
import { IonContent, IonPage } from '@ionic/react';
import { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json_read';
import { AppNavigator } from '../../core/navigation/app_navigator';
import type { ScreenName } from '../../core/navigation/screen_registry';
import { useNotifier, useRead } from '../../core/service_scope';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { SearchField } from '../../core/widgets/search_field';
import { GlobalSearchController } from './global_search_controller';
import { resultTarget } from './search_result';
import { SearchResultCard } from './search_result_card';
import '../../core/widgets/state_views.css';
import './global_search_screen.css';
import { useOwned } from '../../core/use_owned';

/**
 * The cast drops the tie between a screen's name and its arguments, since a result's screen is
 * known only at run time; resultTarget keeps the two matched. The function is also called detached
 * from AppNavigator, so `open` must not depend on `this`.
 */
const openByName = AppNavigator.open as (name: ScreenName, args: object) => Promise<unknown>;

/**
 * A result without a target, such as a quotation that has no lead_id, ignores the tap instead of
 * opening a screen without its id.
 */
function openResult(result: JsonMap): void {
  const target = resultTarget(result);
  if (target !== undefined) void openByName(target.name, target.args);
}

export function GlobalSearchScreen() {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new GlobalSearchController(api));
  const c = useNotifier(controller);

  // Being busy keeps the list branch even while it is empty, so "No results" is not shown before
  // the answer is in. Earlier results also stay on screen during a new search, because the
  // controller replaces them when the reply or the failure arrives, not when the request starts.
  const showList = c.results.length > 0 || c.busy;

  return (
    <IonPage data-testid="global-search-screen">
      <ScreenHeader title="Search">
        <div className="global-search__box">
          <SearchField
            value={c.text}
            label="Search"
            placeholder="Customer, lead, proposal, sale, invoice…"
            onChange={(t) => c.setText(t)}
            onClear={() => c.clear()}
            busy={c.busy}
            autoFocus
          />
          {c.error !== undefined && (
            <p className="global-search__error" role="alert">
              {c.error}
            </p>
          )}
        </div>
      </ScreenHeader>
      <IonContent>
        {showList ? (
          <div className="global-search__list" data-testid="search-results">
            {c.results.map((r, i) => (
              <SearchResultCard key={i} result={r} onOpen={() => openResult(r)} />
            ))}
          </div>
        ) : (
          <p className="tnx-state-fill global-search__hint">{c.longEnough ? 'No results' : 'Type at least 2 characters'}</p>
        )}
      </IonContent>
    </IonPage>
  );
}
