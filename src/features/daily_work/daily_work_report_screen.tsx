/**
 * The end-of-day report: the two switches and eleven fields, prefilled from the day plan and the
 * server's report of today, saved as a draft or submitted, and read-only once submitted.
 */
import { IonButton, IonContent, IonPage, IonToggle } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { useScreen } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { ScreenStates } from '../../core/widgets/screen_states';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { DailyWorkReportController } from './daily_work_report_controller';
import { REPORT_FIELDS } from './daily_work_report_facts';
import { ReportField } from './daily_work_report_field';
import './daily_work_report_screen.css';

/**
 * Draws the controller's state and sends each edit back to it, so the inputs keep no form data of
 * their own here. Parsing, the one-save-at-a-time rule and the read-only rule are kept in the
 * controller.
 */
export function DailyWorkReportScreen() {
  const api = useRead(ApiClient);
  const schedule = useRead(DailyWorkScheduleService);
  const screen = useScreen<boolean>();
  const c = useOwned(
    () =>
      new DailyWorkReportController({
        api,
        // A function, so the plan is looked up when load() runs and not when the controller is
        // built. The prefill happens only in load(), so a plan that arrives later does not
        // overwrite what the user has typed.
        plan: () => schedule.today,
        snack: (message) => void showSnackBar(message),
        close: () => screen.pop(true),
      }),
  );
  // The controller replaces its form object on each edit and then notifies; without this
  // subscription the fields would not follow those changes.
  useNotifier(c);
  useEffect(() => {
    void c.load();
  }, [c]);

  // A refused figure is brought into view.
  const body = useRef<HTMLDivElement>(null);
  // Searched in display order, so the topmost marked field is found. With customer_visits and
  // collection_target both refused this is collection_target, although the payload lists
  // customer_visits first.
  const firstError = REPORT_FIELDS.find((f) => c.fieldErrors[f.key] !== undefined)?.key;
  // Runs after the marked fields are drawn, and only when the first marked field changes: typing
  // elsewhere does not move the page, while correcting that field moves on to the next one marked.
  useEffect(() => {
    if (!firstError) return;
    // The name matches the data-field attribute that ReportField writes. The optional calls cover
    // a body that is not mounted and a field that is not found.
    body.current?.querySelector(`[data-field="${firstError}"]`)?.scrollIntoView({ block: 'center' });
  }, [firstError]);

  // Once submitted, both switches and all fields are disabled and the two buttons are gone. The
  // controller's setters and save() check the same state, so a late change event cannot alter the
  // report either.
  const locked = c.submitted;
  return (
    <IonPage data-testid="daily-work-report-screen">
      <ScreenHeader title="Daily Work Report" />
      <IonContent>
        <ScreenStates loading={c.loading} loadingLabel="Loading the daily report">
          <div className="dw-report" ref={body}>
            <p className="dw-report__status" data-testid="daily-report-status">
              Status: {c.status.toUpperCase()}
            </p>
            {c.error !== undefined && (
              <p className="dw-report__error" role="alert">
                {c.error}
              </p>
            )}
            <IonToggle
              className="dw-report__switch"
              justify="space-between"
              checked={c.form.attendanceDone}
              disabled={locked}
              onIonChange={(e) => c.setSwitch('attendanceDone', e.detail.checked)}
            >
              Attendance done
            </IonToggle>
            <IonToggle
              className="dw-report__switch"
              justify="space-between"
              checked={c.form.meetingDone}
              disabled={locked}
              onIonChange={(e) => c.setSwitch('meetingDone', e.detail.checked)}
            >
              Meeting done
            </IonToggle>
            {REPORT_FIELDS.map((spec) => (
              <ReportField
                key={spec.key}
                spec={spec}
                value={c.form.values[spec.key]}
                error={c.fieldErrors[spec.key]}
                disabled={locked}
                onChange={(v) => c.setValue(spec.key, v)}
              />
            ))}
            {!locked && (
              <div className="dw-report__actions">
                <IonButton
                  expand="block"
                  fill="outline"
                  disabled={c.saving}
                  onClick={() => void c.save(false)}
                >
                  SAVE DRAFT
                </IonButton>
                <IonButton expand="block" disabled={c.saving} onClick={() => void c.save(true)}>
                  {c.saving ? 'Submitting…' : 'SUBMIT REPORT'}
                </IonButton>
              </div>
            )}
          </div>
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
