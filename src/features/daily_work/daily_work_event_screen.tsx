/**
 * A tapped work alarm: the event announced and shown, the step that fits it, the snoozes and the
 * day's progress. The steps live in the controller; this view lays out its state and the plan.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { AppNavigator, useScreen } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useWatch } from '../../core/service_scope';
import { AppColors } from '../../core/theme/app_colors';
import { useOwned } from '../../core/use_owned';
import { ScreenHeader } from '../../core/widgets/screen_header';
import type { DailyWorkEvent } from '../../core/workday/daily_work_records';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { DailyWorkEventController } from './daily_work_event_controller';
import { SNOOZE_MINUTES, eventButtons, isCheckedIn, progressLines } from './daily_work_event_facts';
import './daily_work_event_screen.css';

/**
 * The props of a screen opened from an alarm; the event supplies the text, and also the check-in
 * state while no day plan is held.
 */
export interface DailyWorkEventScreenProps {
  event: DailyWorkEvent;
  /** The alarm button that opened the screen ("open", "snooze_10", "complete"); none for a plain tap. */
  action?: string;
}

/**
 * Puts the buttons that fit the event above a snooze row that is there for every event. Both rows
 * are disabled by the same c.busy flag, so a step and a snooze cannot be tapped while it is set.
 */
export function DailyWorkEventScreen({ event, action }: DailyWorkEventScreenProps) {
  const schedule = useWatch(DailyWorkScheduleService);
  const screen = useScreen<boolean>();
  // The effect below depends on c, so a controller with a new identity on each render would be
  // started again each time.
  const c = useOwned(
    () =>
      new DailyWorkEventController(event, {
        schedule,
        openAttendance: () => AppNavigator.open('attendance'),
        openReport: () => AppNavigator.open('dailyWorkReport'),
        // Only the tone 'error' colours the bar; for other tones the options object is empty.
        snack: (message, tone) =>
          void showSnackBar(message, tone === 'error' ? { backgroundColor: AppColors.danger } : {}),
        close: () => screen.pop(true),
      }),
  );
  // busy is read from a mutable object during render, so a change to it does not by itself make
  // React draw the buttons again.
  useNotifier(c);
  useEffect(() => {
    void c.start(action);
  }, [c, action]);

  // Undefined while no plan is held: the check-in then comes from the event, and the progress
  // section is left out.
  const today = schedule.today;
  // A held plan wins over the event: for 'attendance_or_meeting' with today.hasCheckedIn false and
  // event.checkedIn true, the one button is MARK ATTENDANCE. An unknown key gives an empty list,
  // which leaves just the snoozes.
  const buttons = eventButtons(event.key, isCheckedIn(event, today));
  return (
    <IonPage data-testid="daily-work-event-screen">
      <ScreenHeader title={event.title} />
      <IonContent>
        <div className="dw-event">
          <section className="dw-event__card">
            <p className="dw-event__time">{event.time}</p>
            <p className="dw-event__message">{event.message}</p>
            <p className="dw-event__priority">Priority: {event.priority.toUpperCase()}</p>
          </section>
          {buttons.map((b) => (
            <IonButton key={b.label} expand="block" disabled={c.busy} onClick={() => void c.run(b.step)}>
              {b.label}
            </IonButton>
          ))}
          <div className="dw-event__snoozes" role="group" aria-label="Snooze">
            {SNOOZE_MINUTES.map((m) => (
              <IonButton key={m} fill="outline" disabled={c.busy} onClick={() => void c.snooze(m)}>
                Snooze {m}
              </IonButton>
            ))}
          </div>
          {today && (
            <section className="dw-event__progress" data-testid="daily-work-progress">
              <h2 className="dw-event__progress-title">Today's Progress</h2>
              {progressLines(today).map((line) => (
                <p key={line} className="dw-event__progress-line">
                  {line}
                </p>
              ))}
            </section>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
