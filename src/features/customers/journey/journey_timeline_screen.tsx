/**
 * `JourneyTimelineScreen`: a lead's, pre-lead's or customer's whole journey as the server tells it,
 * page by page, with filter chips by kind, a search over remarks, staff and references, and
 * "Customer 360°" for the record the reply names.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { personCircleOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { useAppInsets } from '../../../core/widgets/app_insets';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { SearchField } from '../../../core/widgets/search_field';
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
            <IonButton aria-label="Refresh" disabled={c.loading} onClick={() => void c.load(true)}>
              <IonIcon slot="icon-only" icon={refreshOutline} />
            </IonButton>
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
        {c.loading ? (
          <div className="journey-timeline__centre" role="progressbar" aria-label="Loading timeline">
            <IonSpinner name="circular" />
          </div>
        ) : c.error !== undefined ? (
          <p className="journey-timeline__error" role="alert">
            {c.error}
          </p>
        ) : c.items.length === 0 ? (
          <p className="journey-timeline__empty">{JOURNEY_TEXTS.empty}</p>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => void c.load(true).finally(() => e.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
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
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
