/**
 * `DemoCalendarScreen`, the CRM calendar: the user's demos, follow-ups, tasks and proposals of a day,
 * week or month, grouped by day and filtered by type; an event opens its demo or lead.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import type { JsonMap } from '../../../core/api/json_read';
import { useMountedRef } from '../../../core/mounted_ref';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { PullToRefresh, ScreenStates } from '../../../core/widgets/screen_states';
import { DemoCalendarController } from './demo_calendar_controller';
import {
  ALL_TYPES,
  dayGroups,
  EMPTY_ICON,
  EVENT_TYPES,
  targetOf,
  typeCount,
  UNLINKED_EVENT,
} from './demo_calendar_facts';
import { DayHeader, DemoCalendarHero, EventCard } from './demo_calendar_parts';
import { DemoChips } from './demo_header';
import { useOpenOnce } from './use_open_once';
import './demo_calendar_screen.css';

/**
 * Connects one controller to the screen: the effect and the event handler call it as `controller`,
 * while rendering reads it as `c`, the result of the subscription that redraws the screen when the
 * controller notifies.
 */
export function DemoCalendarScreen() {
  const api = useRead(ApiClient);
  const mounted = useMountedRef();
  const controller = useOwned(() => new DemoCalendarController(api));
  const c = useNotifier(controller);
  const openOnce = useOpenOnce();

  // Creating the controller doesn't load anything, so the first request starts here, after
  // mounting. The controller begins with loading set to true, which keeps the empty view away
  // until the first reply. A failed request ends up in its error field, so the promise needs no
  // catch.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // Works out where the event leads, opens it, then refreshes the calendar. For example, a demo
  // with demo_id "38001" and lead_id 9 opens demo 38001; without the demo id it opens lead 9.
  const openEvent = async (event: JsonMap) => {
    const target = targetOf(event);
    // An event with neither id to follow only shows a message for four seconds; nothing opens and
    // nothing is reloaded.
    if (target === undefined) {
      void showSnackBar(UNLINKED_EVENT, { durationMs: 4000 });
      return;
    }
    // The callback returns true once the navigation has been awaited. Without that value the
    // result would be undefined and the reload below would never run.
    const opened = await openOnce(async () => {
      if (target.kind === 'demo') await AppNavigator.open('demoDetail', { demoId: target.demoId });
      else await AppNavigator.open('leadDetail', { leadId: target.leadId });
      return true;
    });
    // The user may have left during the await, so the screen must still be mounted. Reloading
    // picks up changes made to the demo or lead in the meantime, and the old events stay in place
    // until the reply arrives.
    if (opened && mounted.current) await controller.load();
  };

  // Filtering and day selection work on the events already loaded, so neither sends a request.
  // Groups appear in the order their first event is met, which is by date only because the
  // controller sorts its events. An event without a start is counted in the type chips but has no
  // group, so "All (4)" can stand above three cards.
  const groups = dayGroups(c.events, c.filter, c.selectedDay);
  // Read once per render, so that every day header is compared with the same moment, even around
  // midnight.
  const now = c.now();
  // Card keys join the event's id with its position, because an id may be missing or repeated
  // within a day and React needs distinct keys among siblings.
  return (
    <IonPage data-testid="demo-calendar-screen">
      <ScreenHeader
        title="Demo calendar"
        end={
          <>
            <IonButton onClick={() => c.goToday()}>Today</IonButton>
            <RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />
          </>
        }
      />
      <IonContent className="demo-calendar__content">
        <PullToRefresh onRefresh={() => c.load()} />
        <div className="demo-calendar">
          <DemoCalendarHero c={c} />
          <DemoChips
            label="Types"
            chips={[ALL_TYPES, ...EVENT_TYPES].map((t) => ({
              ...t,
              label: `${t.tile} (${typeCount(c.events, t.key)})`,
            }))}
            selected={c.filter}
            onSelect={(key) => c.setFilter(key)}
          />
          <ScreenStates
            loading={c.loading}
            error={c.error}
            hasContent
            failureReplaces
            empty={groups.length === 0 && !c.loading}
            busyBar
            failureTitle="Unable to load the calendar"
            onRetry={() => void c.load()}
            emptyView={
              <div className="demo-calendar__empty" data-testid="demo-calendar-empty">
                <KitIcon icon={EMPTY_ICON} />
                <h3 className="demo-calendar__empty-title">
                  {c.filter === 'demo' ? 'No demos scheduled here' : 'Nothing scheduled here'}
                </h3>
                <p className="demo-calendar__empty-line">Try another day, or switch to All.</p>
              </div>
            }
          >
            {groups.map((g) => (
              <section key={g.day.getTime()} className="demo-calendar__group">
                <DayHeader day={g.day} now={now} count={g.events.length} />
                {g.events.map((event, i) => (
                  <EventCard
                    key={`${String(event.id)}-${i}`}
                    event={event}
                    onOpen={() => void openEvent(event)}
                  />
                ))}
              </section>
            ))}
          </ScreenStates>
        </div>
      </IonContent>
    </IonPage>
  );
}
