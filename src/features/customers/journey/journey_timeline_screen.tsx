/**
 * `JourneyTimelineScreen`: a lead's, pre-lead's or customer's whole journey as the server tells it,
 * page by page, with filter chips by kind, a search over remarks, staff and references, and
 * "Customer 360°" for the record the reply names.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { useAppInsets } from '../../../core/widgets/app_insets';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { SearchField } from '../../../core/widgets/search_field';
import { ScreenStates } from '../../../core/widgets/screen_states';
import { JOURNEY_TEXTS } from './journey_facts';
import { JourneyFilterChips } from './journey_filter_chips';
import { JourneyTile } from './journey_tile';
import { JourneyTimelineController } from './journey_timeline_controller';
import './journey_timeline_screen.css';

export interface JourneyTimelineScreenProps {
  /** The server path of the record's journey timeline. */
  timelinePath: string;
  title: string;
}

export function JourneyTimelineScreen({ timelinePath, title }: JourneyTimelineScreenProps) {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new JourneyTimelineController(api, timelinePath, title));
  useEffect(() => {
    void controller.load(true);
  }, [controller]);
  return <JourneyPage controller={controller} />;
}

function JourneyPage({ controller: c }: { controller: JourneyTimelineController }) {
  useNotifier(c);
  const [text, setText] = useState('');
  const insets = useAppInsets();

  const open360 = () => {
    const target = c.target360;
    if (target) void AppNavigator.open('customer360', target);
  };

  return (
    <IonPage data-testid="journey-timeline-screen">
      <ScreenHeader
        title={c.title}
        end={
          <>
            {c.offers360 && (
              <IonButton aria-label="Customer 360°" title="Customer 360°" onClick={open360}>
                <IonIcon slot="icon-only" icon={personCircleOutline} />
              </IonButton>
            )}
            <RefreshButton disabled={c.loading} onRefresh={() => void c.load(true)} />
          </>
        }
      />
      <div className="journey-timeline__top">
        <SearchField
          value={text}
          label="Search timeline"
          placeholder="Search remarks, staff, reference…"
          onChange={setText}
          onSubmit={(t) => void c.submitSearch(t)}
          onClear={() => {
            setText('');
            void c.clearSearch();
          }}
        />
        <JourneyFilterChips selected={c.filter} onSelect={(key) => void c.setFilter(key)} />
      </div>
      <IonContent>
        <ScreenStates
          loading={c.loading}
          error={c.error}
          empty={c.items.length === 0}
          loadingView={
            <div className="journey-timeline__centre" role="progressbar" aria-label="Loading timeline">
              <IonSpinner name="circular" />
            </div>
          }
          failureView={(error) => (
            <p className="journey-timeline__error" role="alert">
              {error}
            </p>
          )}
          emptyView={<p className="journey-timeline__empty">{JOURNEY_TEXTS.empty}</p>}
          onRefresh={() => c.load(true)}
        >
          <div
            className="journey-timeline__list"
            style={{ paddingBottom: insets.scrollBottomPadding() }}
            data-testid="journey-list"
          >
            {c.items.map((entry, i) => (
              <JourneyTile key={i} entry={entry} />
            ))}
            {c.hasMore && (
              <IonButton fill="clear" disabled={c.loadingMore} onClick={() => void c.loadMore()}>
                {c.loadingMore ? 'Loading…' : 'Load more'}
              </IonButton>
            )}
          </div>
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
