/**
 * `LiveMeetingScreen`: a demo's Google Meet while it runs, read again every 15 seconds while the
 * screen is open, and synced from Google on request (the bar's button, the page's button, a pull).
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { analyticsOutline, personOutline, syncOutline, videocamOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { readInt, readText } from '../../../core/api/json_read';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { PremiumCard } from '../../../core/widgets/premium_card';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { ScreenStates } from '../../../core/widgets/screen_states';
import { DemoMeetingApi } from './demo_meeting_api';
import { DemoUi } from './demo_ui';
import { LiveMeetingController } from './live_meeting_controller';
import {
  counterRows,
  customerAttended,
  customerTotal,
  formatClockOf,
  formatElapsed,
  isLive,
  meetingCustomerName,
  participantCard,
  participantsLine,
  stateWord,
  syncStatus,
} from './live_meeting_facts';
import { useOpenOnce } from './use_open_once';
import './live_meeting_screen.css';

/**
 * The screen needs only the demo's id; the demo and its meeting are fetched by the controller.
 */
export interface LiveMeetingScreenProps {
  demoId: number;
}

/**
 * Keeps no meeting state of its own: everything shown is read from the controller's fields at
 * render time, and useNotifier ties the rendering to the controller's notifications. A new field
 * on the controller shows up here only if its change is followed by a notification.
 */
export function LiveMeetingScreen({ demoId }: LiveMeetingScreenProps) {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new LiveMeetingController(api, demoId));
  const c = useNotifier(controller);

  // Started in an effect and not during render, because start() sends requests and notifies
  // listeners straight away. Running it again is harmless while the timer is set, and a disposed
  // controller ignores it. No cleanup is returned here, since the timer is cleared in the
  // controller's dispose().
  useEffect(() => {
    controller.start();
  }, [controller]);

  // Returns the controller's promise so that onRefresh receives it, while the buttons discard it
  // with void. Failures are caught inside the controller and turned into its error or message.
  const sync = () => c.syncFromGoogle();
  // The meeting is an empty map until a reading is stored, and stays empty when neither reply
  // holds one. A failed later read leaves the stored meeting alone, so content that was on screen
  // remains.
  const empty = Object.keys(c.meeting).length === 0;

  // The bar's button, the page's button and the pull all end in the same sync. The two buttons are
  // disabled while it runs; a pull made meanwhile is stopped by the controller's own syncing
  // check, so no second request goes out.
  return (
    <IonPage data-testid="live-meeting-screen">
      <ScreenHeader
        title="Live Meeting"
        end={
          <IonButton
            aria-label="Sync from Google"
            title="Sync from Google"
            disabled={c.syncing}
            onClick={() => void sync()}
          >
            {c.syncing ? (
              <IonSpinner name="crescent" className="live-meeting__bar-spinner" />
            ) : (
              <IonIcon slot="icon-only" icon={syncOutline} />
            )}
          </IonButton>
        }
      />
      <IonContent className="live-meeting__content">
        <ScreenStates loading={c.loading} hasContent={!empty} loadingLabel="Loading meeting" onRefresh={sync}>
          <LiveMeetingBody c={c} demoId={demoId} onSync={() => void sync()} />
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}

/**
 * Does not subscribe to the controller itself and is redrawn because its parent is. The error and
 * the message are independent lines and can appear together, for example when a silent read fails
 * after a sync has left its message.
 */
function LiveMeetingBody({
  c,
  demoId,
  onSync,
}: {
  /**
   * The same object is changed in place between renders, so comparing this prop by reference would
   * not reveal new data.
   */
  c: LiveMeetingController;
  /**
   * Used only to open the intelligence page; everything else here comes from the controller.
   */
  demoId: number;
  onSync: () => void;
}) {
  // Shared by the two buttons that open another page of the app, View Customer and Intelligence.
  // Join Meet does not go through it.
  const openOnce = useOpenOnce();
  const meeting = c.meeting;
  // Decides both the dot's style and whether the hint to sync is shown. "live_status" wins over
  // "meeting_status", so an ended status beside a live one counts as not live.
  const live = isLive(meeting);
  const syncError = DemoMeetingApi.syncError(meeting);
  // Taken from the demo record, not from the meeting. A sync whose reply holds a meeting keeps the
  // demo already loaded, so the link changes only when the demo is read again.
  const link = DemoUi.meetingUri(c.demo);
  // Tests for a missing value and not for a falsy one, so an id of 0 would still show the button.
  const hasCustomer = c.demo.customer_id !== undefined && c.demo.customer_id !== null;
  // "Last synchronized" is the device's time when a reading was last stored. Silent reloads store
  // readings too, so it moves every 15 seconds without a sync from Google as long as they succeed.
  return (
    <div className="live-meeting" data-testid="live-meeting-body">
      {c.error !== undefined && (
        <p className="live-meeting__error" role="alert">
          {c.error}
        </p>
      )}
      {c.message !== undefined && (
        <p className="live-meeting__message" role="status">
          {c.message}
        </p>
      )}
      <PremiumCard radius={16}>
        <div className="live-meeting__state">
          <span className={live ? 'live-meeting__dot live-meeting__dot--live' : 'live-meeting__dot'} />
          <span data-testid="live-meeting-state">{stateWord(meeting)}</span>
        </div>
        <p className="live-meeting__customer">{meetingCustomerName(c.demo)}</p>
        <p className="live-meeting__line" data-testid="live-meeting-duration">
          Duration: {formatElapsed(meeting.duration_seconds)}
        </p>
        <p className="live-meeting__line" data-testid="live-meeting-participants">
          Participants: {participantsLine(meeting)}
        </p>
        <p className="live-meeting__line">Customer attended: {customerAttended(meeting) ? 'Yes' : 'No'}</p>
        <p className="live-meeting__line">Sync: {syncStatus(meeting)}</p>
        {syncError !== undefined && <p className="live-meeting__sync-error">Sync error: {syncError}</p>}
        {c.lastSynced && (
          <p className="live-meeting__small">Last synchronized: {formatClockOf(c.lastSynced)}</p>
        )}
        {!live && c.lastSynced && (
          <p className="live-meeting__hint">
            Pull down or tap sync to refresh participant data from Google Meet.
          </p>
        )}
      </PremiumCard>
      <div className="live-meeting__buttons">
        <IonButton disabled={c.syncing} onClick={onSync}>
          <IonIcon slot="start" icon={syncOutline} />
          Sync from Google
        </IonButton>
        {link !== '' && (
          <IonButton onClick={() => void DemoUi.openLink(link)}>
            <IonIcon slot="start" icon={videocamOutline} />
            Join Meet
          </IonButton>
        )}
        {hasCustomer && (
          <IonButton
            fill="outline"
            onClick={() => {
              // The id may arrive as a number or as text: 42 and "42" both give 42. Text that is
              // not a whole number gives undefined, and the tap then opens no page.
              const customerId = readInt(readText(c.demo.customer_id));
              if (customerId !== undefined)
                void openOnce(() => AppNavigator.open('customer360', { customerId }));
            }}
          >
            <IonIcon slot="start" icon={personOutline} />
            View Customer
          </IonButton>
        )}
        <IonButton
          fill="outline"
          onClick={() => void openOnce(() => AppNavigator.open('meetingIntelligence', { demoId }))}
        >
          <IonIcon slot="start" icon={analyticsOutline} />
          Intelligence
        </IonButton>
      </div>
      <h3 className="live-meeting__section">Counters</h3>
      <PremiumCard radius={16}>
        <dl className="live-meeting__counters" data-testid="live-meeting-counters">
          {counterRows(meeting).map((r) => (
            <div key={r.label} className="live-meeting__counter">
              <dt>{r.label}</dt>
              <dd>{r.value}</dd>
            </div>
          ))}
        </dl>
      </PremiumCard>
      <h3 className="live-meeting__section">Customer participation</h3>
      <p className="live-meeting__line">Total duration: {customerTotal(meeting)}</p>
      <h3 className="live-meeting__section">Participants</h3>
      {c.participants.length === 0 ? (
        <p className="live-meeting__hint">
          No participants synchronized yet. Join the Meet, then tap Sync from Google.
        </p>
      ) : (
        c.participants.map((p, i) => {
          // Recomputed from the raw participant on each render. Cards are keyed by position,
          // because each stored reading replaces the whole list; state kept inside a card would
          // stay with the position and not follow the person.
          const card = participantCard(p);
          return (
            <PremiumCard key={i} radius={14} padding={12}>
              <p className="live-meeting__person">{card.name}</p>
              <p className="live-meeting__small">{card.email}</p>
              <p
                className={
                  card.connected ? 'live-meeting__class live-meeting__class--on' : 'live-meeting__class'
                }
              >
                {card.classLine}
              </p>
              <p className="live-meeting__small">{card.joined}</p>
              <p className="live-meeting__small">{card.duration}</p>
            </PremiumCard>
          );
        })
      )}
    </div>
  );
}
