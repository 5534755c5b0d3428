/**
 * The employee's own work report for a period: who and when, the customer calls, the activity
 * counts, the check-out report, and the timeline by day. The server computes everything.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import {
  cloudOfflineOutline,
  pulseOutline,
  shieldCheckmarkOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { readMap, readMapList } from '../../core/api/json_read';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { KitIcon } from '../../core/widgets/kit_icon';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { StaffWorkReportController } from './staff_work_report_controller';
import {
  WORK_PERIODS,
  callsView,
  checkoutLine,
  eventsText,
  metricTiles,
  profileView,
  timelineDays,
} from './staff_work_report_facts';
import { WorkReportCallsCard } from './work_report_calls_card';
import { WorkReportMetricsGrid } from './work_report_metrics_grid';
import { WorkReportProfileCard } from './work_report_profile_card';
import { WorkReportSectionTitle } from './work_report_section_title';
import { WorkReportTimeline } from './work_report_timeline';
import './staff_work_report_screen.css';

export interface StaffWorkReportScreenProps {
  /** "today", "yesterday", "this_week" or "this_month"; "today" for any other. */
  initialPeriod: string;
}

/**
 * Turns the controller's raw maps into views at render time through the facts helpers, so the
 * cards below only print what they are given. The metrics map feeds both the calls card and the
 * tiles, and the timeline list feeds both the event count and the day groups, which keeps each
 * pair in step.
 */
function ReportContent({ c }: { c: StaffWorkReportController }) {
  // With no report held, an empty map stands in, so the reads below meet missing keys instead of
  // failing on undefined.
  const report = c.report ?? {};
  const metrics = readMap(report.metrics);
  const events = readMapList(report.timeline);
  // The check-out section is left out when this is absent. If checkoutLine gives an empty text,
  // the section still shows its title, with no line under it.
  const checkout = c.checkoutReport;
  // An empty timeline passes undefined as the trailing text, and the section title then drops it,
  // so the heading carries no count of zero above the empty notice.
  return (
    <div className="wr-screen__content">
      <WorkReportProfileCard view={profileView(report, c.period)} />
      <WorkReportCallsCard calls={callsView(metrics)} />
      <WorkReportSectionTitle icon={speedometerOutline} title="Performance" />
      <WorkReportMetricsGrid tiles={metricTiles(metrics)} />
      {checkout && (
        <section className="wr-screen__checkout" data-testid="work-report-checkout">
          <KitIcon icon={shieldCheckmarkOutline} className="wr-screen__checkout-icon" />
          <div>
            <p className="wr-screen__checkout-title">Checkout Report Saved</p>
            {checkoutLine(checkout) !== '' && (
              <p className="wr-screen__checkout-line">{checkoutLine(checkout)}</p>
            )}
          </div>
        </section>
      )}
      <WorkReportSectionTitle
        icon={pulseOutline}
        title="Activity Timeline"
        trailing={events.length > 0 ? eventsText(events.length) : undefined}
      />
      <WorkReportTimeline days={timelineDays(events, new Date())} />
    </div>
  );
}

export function StaffWorkReportScreen({ initialPeriod }: StaffWorkReportScreenProps) {
  const api = useRead(ApiClient);
  // The initial period only seeds the controller. Later choices go through setPeriod and are read
  // back from c.period, which also decides the current tab.
  const c = useOwned(() => new StaffWorkReportController(api, initialPeriod));
  // The controller is changed in place and keeps its identity, so without this subscription a new
  // period, loading flag or error would not redraw the screen.
  useNotifier(c);
  // The first load runs after mounting, and another follows if a different controller is handed
  // over. The promise is dropped because the outcome is read from c.loading, c.error and c.report.
  useEffect(() => {
    void c.load();
  }, [c]);

  // The header stands outside ScreenStates, so the period tabs stay in reach while a load runs or
  // after one has failed. The refresh button is disabled during a load; the tabs are not.
  return (
    <IonPage data-testid="staff-work-report-screen">
      <ScreenHeader
        title="Work Report"
        end={<RefreshButton disabled={c.loading} onRefresh={() => void c.load()} />}
      >
        <div className="wr-screen__periods" role="tablist" aria-label="Period">
          {WORK_PERIODS.map((p) => (
            <button
              key={p.key}
              type="button"
              role="tab"
              aria-selected={p.key === c.period}
              className={`wr-screen__period${p.key === c.period ? ' wr-screen__period--current' : ''}`}
              onClick={() => c.setPeriod(p.key)}
            >
              {p.label}
            </button>
          ))}
        </div>
      </ScreenHeader>
      <IonContent>
        <ScreenStates
          loading={c.loading}
          error={c.error}
          loadingLabel="Loading the work report"
          failureView={(error) => (
            <div className="wr-screen__error" role="alert">
              <KitIcon icon={cloudOfflineOutline} className="wr-screen__error-icon" />
              <p className="wr-screen__error-text">{error}</p>
              <IonButton fill="outline" onClick={() => void c.load()}>
                Try again
              </IonButton>
            </div>
          )}
          onRefresh={() => c.load()}
        >
          <ReportContent c={c} />
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
