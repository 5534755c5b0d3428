/**
 * The full-page form that creates a follow-up for a lead or edits one. Online only. Closes with true
 * after a save, false after "Cancel" or an edit that changed nothing.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { useScreen } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { ConnectivityService } from '../../core/offline/connectivity_service';
import { useNotifier, useRead } from '../../core/service_scope';
import { SafeBottomActionBar } from '../../core/widgets/app_safe_area';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { TnxMessageCard } from '../../core/widgets/tnx_cards';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { CreateFollowupController } from './create_followup_controller';
import { CREATE_NOT_CONFIRMED, type CreateFollowupScreenProps } from './create_followup_facts';
import { FollowupApi } from './followups_api';
import { askFollowupConflict } from './followup_conflict_dialog';
import { FollowupDetailsCard } from './followup_details_card';
import { FollowupLeadCard } from './followup_lead_card';
import { FollowupScheduleCard } from './followup_schedule_card';
import './create_followup_screen.css';
import { useOwned } from '../../core/use_owned';

export type { CreateFollowupScreenProps };

/**
 * Draws the form from a CreateFollowupController, which holds the state and decides what a save
 * means, and hands that one controller to the three cards. The screen itself handles the scroll to
 * an error, the snack bar and the pop.
 */
export function CreateFollowupScreen(props: CreateFollowupScreenProps) {
  const api = useRead(ApiClient);
  const connectivity = useRead(ConnectivityService);
  const alarms = useRead(FollowupAlarmService);
  const dailyWork = useRead(DailyWorkScheduleService);
  const screen = useScreen<boolean>();
  const form = useOwned(
    () =>
      new CreateFollowupController(props, {
        api: new FollowupApi(api),
        // Passed as a function so the controller reads the connection status when it asks, not the
        // one from when the form opened.
        connectivityStatus: () => connectivity.status,
        // The workday flag is likewise read when the resync runs, since it may change while the
        // form is open.
        resyncAlarms: () => alarms.syncFromServer(dailyWork.isWorkdayActive),
        askConflict: askFollowupConflict,
      }),
  );
  // The markup reads saving and formError straight off the controller, so redrawing after a change
  // there depends on this subscription.
  useNotifier(form);
  useEffect(() => {
    void form.init();
  }, [form]);
  // The error card sits at the top: bring it into view when a save or search is refused.
  const content = useRef<HTMLIonContentElement>(null);
  // Copied to a constant so the effect depends on the text: it runs when the message changes, and
  // clearing it to undefined scrolls nothing.
  const formError = form.formError;
  useEffect(() => {
    // The 300 is the scroll's duration in milliseconds.
    if (formError !== undefined) void content.current?.scrollToTop(300);
  }, [formError]);

  // Any result other than 'saved' or 'unchanged' leaves the form open with what was typed, and
  // formError then explains the refusal at the top.
  const save = async () => {
    const end = await form.save();
    if (end.kind === 'saved') {
      // Not awaited, so the screen closes at once and doesn't wait on the snack bar.
      void showSnackBar(end.message);
      screen.pop(true);
    } else if (end.kind === 'unchanged') {
      // False tells the opener there is nothing to refresh: FollowupActions.edit resyncs the
      // alarms after true alone.
      screen.pop(false);
    }
  };

  return (
    <IonPage data-testid="create-followup-screen">
      <ScreenHeader title={form.isEdit ? 'Edit Follow-up' : 'New Follow-up'} />
      <IonContent ref={content} className="followup-form__content">
        <div className="followup-form__body">
          {form.formError !== undefined &&
            (form.formError === CREATE_NOT_CONFIRMED ? (
              <TnxMessageCard title="Not confirmed" message={form.formError} type="warning" />
            ) : (
              <TnxMessageCard title="Not saved yet" message={form.formError} type="error" />
            ))}
          <FollowupLeadCard form={form} />
          <FollowupDetailsCard form={form} />
          <FollowupScheduleCard form={form} />
        </div>
      </IonContent>
      <SafeBottomActionBar keyboardAware>
        <div className="followup-actions">
          <IonButton fill="outline" disabled={form.saving} onClick={() => screen.pop(false)}>
            Cancel
          </IonButton>
          <IonButton disabled={form.saving} onClick={() => void save()}>
            {form.saving && (
              <IonSpinner name="crescent" className="followup-form__spinner" aria-hidden="true" />
            )}
            {form.saving ? 'Saving…' : form.isEdit ? 'Save changes' : 'Save follow-up'}
          </IonButton>
        </div>
      </SafeBottomActionBar>
    </IonPage>
  );
}
