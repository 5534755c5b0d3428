/**
 * "Create New Lead": the six-step lead wizard (Identity, Customer, Address, Requirement, CRM, Review)
 * with its draft and duplicate check, the save in three modes and the success view. It pops true
 * after "Go to CRM" or the follow-up page, and nothing when cancelled.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { AppNavigator, useScreen } from '../../../core/navigation/app_navigator';
import { showAppDialog, showSnackBar } from '../../../core/navigation/overlays';
import { FollowupAlarmService } from '../../../core/notifications/followup_alarm_service';
import { useNotifier, useRead } from '../../../core/service_scope';
import { AuthState } from '../../../core/session/auth_state';
import { SafeBottomActionBar } from '../../../core/widgets/app_safe_area';
import { ScreenHeader } from '../../../core/widgets/screen_header';
import { LeadCreatedView } from './lead_created_view';
import { LeadDraftStore } from './lead_draft_store';
import { LeadFormApi } from './lead_form_api';
import { LeadFormController, type SaveMode } from './lead_form_controller';
import { CREATED_STEP, stepHeading, stepProgress } from './lead_form_facts';
import { StepAddress } from './step_address';
import { StepCrm } from './step_crm';
import { StepCustomer } from './step_customer';
import { StepIdentity } from './step_identity';
import { StepRequirement } from './step_requirement';
import { StepReview } from './step_review';
import './lead_form_screen.css';

export interface LeadFormScreenProps {
  /** A phone number to prefill. */
  initialMobile?: string;
}

/**
 * The controller is made in an effect, so the first render has only the title and the body mounts
 * once the controller is set. Services, messages and navigation reach the controller through the
 * object built here, so it needs no access to React or to the page.
 */
export function LeadFormScreen({ initialMobile }: LeadFormScreenProps) {
  const api = useRead(ApiClient);
  const auth = useRead(AuthState);
  const alarms = useRead(FollowupAlarmService);
  const screen = useScreen<boolean>();
  const [controller, setController] = useState<LeadFormController>();

  // A change in any dependency disposes the current controller and starts a new one, and whatever
  // the old one held in its fields goes with it.
  useEffect(() => {
    const c = new LeadFormController(
      {
        api: new LeadFormApi(api),
        drafts: new LeadDraftStore(),
        // Waits for the alarm and lets its error through, but drops any value it resolves with.
        scheduleFollowup: async (f) => {
          await alarms.scheduleFollowup(f);
        },
        // Reads the id at the time of the call, so a later change in the session is seen.
        currentUserId: () => auth.userId,
        describeError: (e) => apiErrorMessage(e, 'crm'),
        host: {
          snack: (message) => void showSnackBar(message, { durationMs: 4000 }),
          // Opening a page completes when that page closes, so the controller can wait here until
          // the user is done with the alarm.
          openFollowupAlarm: async (followup) => {
            await AppNavigator.open('followupAlarm', { followup });
          },
          close: (result) => screen.pop(result),
        },
      },
      initialMobile,
    );
    setController(c);
    // Not awaited, so the body can mount and show the controller's loading state meanwhile.
    void c.bootstrap();
    // Sets the flag that the pickers and the discard dialog check after their wait, so that a late
    // answer does not act on a closed wizard.
    return () => c.dispose();
  }, [api, auth, alarms, screen, initialMobile]);

  return (
    <IonPage data-testid="lead-form-screen">
      {controller ? (
        <LeadFormBody controller={controller} close={(result) => screen.pop(result)} />
      ) : (
        <ScreenHeader title="Create New Lead" />
      )}
    </IonPage>
  );
}

/**
 * The position in this list is the controller's step number, and validateStep and BottomBar use
 * the same numbers: 3 is the requirement step and 5 the review. Moving an entry means changing
 * them too.
 */
const STEPS: ReadonlyArray<(props: { controller: LeadFormController }) => ReactElement> = [
  StepIdentity,
  StepCustomer,
  StepAddress,
  StepRequirement,
  StepCrm,
  StepReview,
];

/**
 * Shows one of three views: the created lead, the loading spinner or the current step with its
 * bottom bar. The hooks stand above the early returns because React needs the same hooks in the
 * same order on each render.
 */
function LeadFormBody({ controller: c, close }: { controller: LeadFormController; close: (result?: true) => void }) {
  // The controller stays the same object while its fields change, so the prop alone would not
  // cause a new render. This subscription does.
  useNotifier(c);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // A new step starts at its top, and a new message above the step is brought into view.
  useEffect(() => {
    // The ref is empty while the spinner or the created lead is shown, as only the step view
    // attaches it. A duration of 0 jumps without animation.
    void contentRef.current?.scrollToTop(0);
  }, [c.step, c.errorText]);

  /** Leaves at once when nothing identifying was typed; else only after "Discard". */
  const maybeCancel = async () => {
    if (!c.needsDiscardQuestion) {
      close();
      return;
    }
    const discard = await showAppDialog<boolean>({
      title: 'Discard lead?',
      message: 'You have unsaved lead details.',
      actions: [
        { label: 'Keep Editing', value: false, role: 'cancel' },
        { label: 'Discard', value: true, role: 'destructive' },
      ],
    });
    // Anything but an explicit true keeps the wizard open. The wizard may also have gone while the
    // dialog was up, and a pop would then come too late.
    if (discard === true && !c.disposed) close();
  };
  const back = () => {
    // A false from the controller means that it did not move, as on the first step, so the tap is
    // treated as cancelling.
    if (!c.back()) void maybeCancel();
  };

  // This comes before the loading check, so the created lead stays on screen, marked busy, while
  // the controller loads. The lead is tested too because the view cannot be drawn without it.
  if (c.step === CREATED_STEP && c.createdLead) {
    return (
      <LeadCreatedView
        lead={c.createdLead}
        initialFollowup={c.initialFollowup}
        busy={c.loading}
        onGoToCrm={() => close(true)}
        onAddAnother={() => void c.resetForAnother()}
      />
    );
  }

  // Shared by the loading and step views, so Back works during loading while Save Draft is
  // disabled.
  const header = (
    <ScreenHeader
      title="Create New Lead"
      onBack={back}
      end={
        <IonButton title="Save Draft" disabled={c.loading} onClick={() => void c.saveDraft()}>
          Save Draft
        </IonButton>
      }
    />
  );
  if (c.loading) {
    return (
      <>
        {header}
        <IonContent className="lead-form__content">
          <div className="lead-form__loading">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        </IonContent>
      </>
    );
  }

  // A number outside the list falls back to the first step, since React cannot render an undefined
  // component.
  const Step = STEPS[c.step] ?? StepIdentity;
  const progress = stepProgress(c.step);
  return (
    <>
      {header}
      <IonContent className="lead-form__content" ref={contentRef}>
        <div className="lead-form__band">
          <p className="lead-form__band-intro">Register a new prospect and schedule the first follow-up.</p>
          <p className="lead-form__band-step" data-testid="lead-form-step">
            {stepHeading(c.step)}
          </p>
          <IonProgressBar value={progress.value} className="lead-form__progress" />
          <p className="lead-form__band-percent">{progress.percent}% Complete</p>
        </div>
        {c.errorText !== undefined && (
          <div className="lead-form__error" role="alert" data-testid="lead-form-error">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>{c.errorText}</span>
          </div>
        )}
        <div className="lead-form__step">
          <Step controller={c} />
        </div>
      </IonContent>
      <BottomBar controller={c} onCancel={() => void maybeCancel()} />
    </>
  );
}

/**
 * Steps 0 to 4 only move forward, and the review step offers the three ways to save. The buttons
 * are disabled during a save, so a second tap cannot start another.
 */
function BottomBar({ controller: c, onCancel }: { controller: LeadFormController; onCancel: () => void }) {
  const save = (mode: SaveMode) => void c.save(mode);
  if (c.step < 5) {
    return (
      <SafeBottomActionBar>
        <IonButton expand="block" disabled={c.saving} onClick={() => c.next()}>
          {c.step === 4 ? 'Continue to Review' : 'Continue'}
        </IonButton>
      </SafeBottomActionBar>
    );
  }
  // The spinner appears on the first button whichever of the three saves is running.
  return (
    <SafeBottomActionBar>
      <div className="lead-form__actions">
        <IonButton expand="block" disabled={c.saving} onClick={() => save('save')}>
          {c.saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save Lead'}
        </IonButton>
        <IonButton expand="block" fill="outline" disabled={c.saving} onClick={() => save('followup')}>
          Save &amp; Add Follow-Up
        </IonButton>
        <div className="lead-form__row">
          <IonButton fill="outline" disabled={c.saving} onClick={() => save('another')}>
            Save &amp; Add Another
          </IonButton>
          <IonButton fill="clear" disabled={c.saving} onClick={onCancel}>
            Cancel
          </IonButton>
        </div>
      </div>
    </SafeBottomActionBar>
  );
}
