/**
 * `MeetingIntelligenceScreen`: what the server made of a demo's meeting (facts, AI summary,
 * recommendations), or the synced facts when it has nothing yet; sync, an AI summary, a reschedule.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { calendarOutline, sparklesOutline, syncOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { showSnackBar } from '../../../core/navigation/overlays';
import { useNotifier, useRead } from '../../../core/service_scope';
import { useOwned } from '../../../core/use_owned';
import { PremiumCard } from '../../../core/widgets/premium_card';
import { RefreshButton } from '../../../core/widgets/refresh_button';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { ScreenStates } from '../../../core/widgets/screen_states';
import {
  MeetingIntelligenceController,
  type MeetingIntelligencePort,
} from './meeting_intelligence_controller';
import {
  disclaimerOf,
  factLines,
  NO_SUMMARY,
  recommendationRows,
  summaryOf,
} from './meeting_intelligence_facts';
import './meeting_intelligence_screen.css';

export interface MeetingIntelligenceScreenProps {
  demoId: number;
}

/**
 * Shared by every mount of the screen: it holds no state of its own, so it can live outside the
 * component.
 */
const port: MeetingIntelligencePort = {
  snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
  // The navigator's promise is handed back, because the controller ignores further reschedule taps
  // until it settles.
  openBooking: (args) => AppNavigator.open('bookDemo', args),
};

/**
 * Connects the controller to the page: it is built with the API and the port, loaded by an effect,
 * and read again on each render. The controller changes its fields in place, so a change reaches
 * the page through its notification, not through new props.
 */
export function MeetingIntelligenceScreen({ demoId }: MeetingIntelligenceScreenProps) {
  const api = useRead(ApiClient);
  const controller = useOwned(() => new MeetingIntelligenceController(api, demoId, port));
  const c = useNotifier(controller);

  // The constructor requests nothing, so this effect starts the first read. `loading` is true from
  // the start, so the render before it already counts as loading. The promise can be dropped
  // because `load` catches the failures of both its reads and keeps the sentence in `error`.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // Only the loading flag goes to `ScreenStates`; a failure is shown in the body, above whatever
  // facts there are. Refresh is not disabled during a load, which is fine because the controller
  // lets the latest load win.
  return (
    <IonPage className="meeting-intel__page" data-testid="meeting-intelligence-screen">
      <ScreenHeader
        title="Meeting Intelligence"
        end={
          <>
            <IonButton
              aria-label="Sync meeting"
              title="Sync meeting"
              disabled={c.syncing}
              onClick={() => void c.syncMeeting()}
            >
              {c.syncing ? (
                <IonSpinner name="crescent" className="meeting-intel__bar-spinner" />
              ) : (
                <IonIcon slot="icon-only" icon={syncOutline} />
              )}
            </IonButton>
            <RefreshButton onRefresh={() => void c.load()} />
          </>
        }
      />
      <IonContent className="meeting-intel__content">
        <ScreenStates loading={c.loading} loadingLabel="Loading meeting intelligence">
          <IntelligenceBody c={c} />
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}

/**
 * Must cope with an empty intelligence, which is what remains when both reads of the first load
 * fail: the facts then read "NO", "—" and "0", the summary card shows `NO_SUMMARY`, and the
 * disclaimer is blank.
 */
function IntelligenceBody({ c }: { c: MeetingIntelligenceController }) {
  // Undefined means there is no summary object; an object without texts gives two empty strings
  // and so does not bring up the `NO_SUMMARY` line.
  const summary = summaryOf(c.intelligence);
  const recommendations = recommendationRows(c.intelligence);
  // Fact lines can be their own keys because each starts with a different label; 125 seconds, for
  // example, gives "Duration: 2 min". Recommendations may repeat a title, so they are keyed by
  // position. The sync button here and the one in the header are disabled by the same flag, and
  // the reschedule button disappears once the controller finds that the demo has no lead.
  return (
    <div className="meeting-intel" data-testid="meeting-intelligence-body">
      {c.error !== undefined && (
        <p className="meeting-intel__error" role="status">
          {c.error}
        </p>
      )}
      <h3 className="meeting-intel__section">Meeting Facts</h3>
      <PremiumCard radius={16}>
        {factLines(c.intelligence).map((line) => (
          <p key={line} className="meeting-intel__line">
            {line}
          </p>
        ))}
      </PremiumCard>
      <h3 className="meeting-intel__section">AI Summary</h3>
      <PremiumCard radius={16}>
        {summary === undefined ? (
          <p className="meeting-intel__line">{NO_SUMMARY}</p>
        ) : (
          <>
            <p className="meeting-intel__line">{summary.factual}</p>
            <p className="meeting-intel__ai">{summary.ai}</p>
          </>
        )}
      </PremiumCard>
      <IonButton fill="outline" disabled={c.generating} onClick={() => void c.generateSummary()}>
        <IonIcon slot="start" icon={sparklesOutline} />
        Generate AI Summary
      </IonButton>
      {recommendations.length > 0 && (
        <>
          <h3 className="meeting-intel__section">Recommendations</h3>
          {recommendations.map((r, i) => (
            <PremiumCard key={i} radius={14} padding={12}>
              <p className="meeting-intel__rec-title">{r.title}</p>
              <p className="meeting-intel__small">{r.reason}</p>
            </PremiumCard>
          ))}
        </>
      )}
      <div className="meeting-intel__buttons">
        <IonButton disabled={c.syncing} onClick={() => void c.syncMeeting()}>
          <IonIcon slot="start" icon={syncOutline} />
          Sync from Google
        </IonButton>
        {c.canReschedule && (
          <IonButton onClick={() => void c.reschedule()}>
            <IonIcon slot="start" icon={calendarOutline} />
            Follow-up / Reschedule
          </IonButton>
        )}
      </div>
      <p className="meeting-intel__small">{disclaimerOf(c.intelligence)}</p>
    </div>
  );
}
