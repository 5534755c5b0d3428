/**
 * The call outcome sheet: one scrolling column under a fixed title, with a fixed bar of save and
 * cancel actions. Neither a tap outside nor a drag closes it; the back button asks before input is
 * lost, as Cancel does.
 */
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { ApiClient } from '../../../core/api/api_client';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import {
  showAppBottomSheet,
  showAppDialog,
  showSnackBar,
  type OverlayHandle,
} from '../../../core/navigation/overlays';
import { OfflineSyncService } from '../../../core/offline/offline_sync_service';
import { useNotifier, useRead } from '../../../core/service_scope';
import type { CallOutcomeSheetArgs } from '../../../core/telephony/call_outcome_sheet_args';
import { AppColors } from '../../../core/theme/app_colors';
import { atTimeOfDay } from '../../../core/format/time_of_day';
import { showAppDatePicker, showAppTimePicker } from '../../../core/widgets/date_time_pickers';
import { CallOutcomeController } from './call_outcome_controller';
import {
  datePickerBounds,
  dateTimePickerStart,
  formatClock,
  hasUnsavedInput,
  historyLeadId,
  isDialerCall,
  leadCodeOf,
  NO_HISTORY,
  productLine,
  recordingNoteText,
} from './call_outcome_rules';
import { CallRating } from './call_rating';
import { ConnectedDetails } from './connected_details';
import { ConnectionQuestion } from './connection_question';
import { CallConversationContextPanel } from './conversation_context_panel';
import { CustomerSummaryCard } from './customer_summary_card';
import { DemoSection } from './demo_section';
import { FollowupSection } from './followup_section';
import { NoteBanner } from './note_banner';
import { NotInterestedSection } from './not_interested_section';
import type { OutcomePickers } from './outcome_pickers';
import { OutcomeActionBar } from './outcome_action_bar';
import { ProposalSection } from './proposal_section';
import { RecordingInfoCard } from './recording_info_card';
import './call_outcome_sheet.css';

/** Shows the sheet; true when the outcome was saved or queued, false when it was cancelled. */
export function showCallOutcomeSheet(args: CallOutcomeSheetArgs): Promise<boolean> {
  // The back button runs the sheet's own cancel, once the sheet is there to run it.
  const back: { run: () => void } = { run: () => {} };
  return showAppBottomSheet<boolean>((sheet) => <CallOutcomeSheet args={args} sheet={sheet} back={back} />, {
    isScrollControlled: true,
    isDismissible: false,
    enableDrag: false,
    backgroundColor: AppColors.scaffold,
    shape: { topRadius: 24 },
    // Wrapped in a function so that back.run is looked up at each press; passing back.run itself
    // would fix the empty starting function for good.
    onBackButton: () => back.run(),
  }).then((result) => result === true);
}

/**
 * The snack is not waited for, so a caller can go on to close the sheet at once. Errors are red,
 * everything else navy.
 */
function snack(text: string, error = false): void {
  void showSnackBar(text, { backgroundColor: error ? AppColors.danger : AppColors.deepNavy });
}

/**
 * Owns the controller's lifetime and leaves the form itself to OutcomeForm. The split means the
 * form's hooks always receive an existing controller, although the first render here has none yet.
 */
export function CallOutcomeSheet({
  args,
  sheet,
  back,
}: {
  args: CallOutcomeSheetArgs;
  /**
   * Closing through this handle settles the promise of showCallOutcomeSheet: true after a save,
   * false after a cancel.
   */
  sheet: OverlayHandle<boolean>;
  /**
   * One object shared with showCallOutcomeSheet, which reads run while the form writes it. It must
   * be changed in place, not replaced.
   */
  back: { run: () => void };
}) {
  const api = useRead(ApiClient);
  const offlineSync = useRead(OfflineSyncService);
  const [controller, setController] = useState<CallOutcomeController>();

  // Built in an effect so that each controller created is paired with a dispose. The effect
  // depends on the identity of args: a caller that passed a fresh object on every render would
  // drop the controller, and the input with it, each time.
  useEffect(() => {
    const c = new CallOutcomeController(args, { api, offlineSync });
    setController(c);
    c.start();
    return () => c.dispose();
  }, [args, api, offlineSync]);

  // This placeholder carries no test id, so waiting for 'call-outcome-sheet' means waiting for the
  // real form.
  if (!controller) return <div className="call-outcome" />;
  return <OutcomeForm controller={controller} sheet={sheet} back={back} />;
}

function OutcomeForm({
  controller,
  sheet,
  back,
}: {
  controller: CallOutcomeController;
  sheet: OverlayHandle<boolean>;
  back: { run: () => void };
}) {
  // The controller remains the same object while its fields change, so the props alone would not
  // cause a redraw; this subscription does.
  useNotifier(controller);
  const { args, form } = controller;
  // A ref rather than state, because a second press can arrive before the next render and must
  // already see the new value.
  const asking = useRef(false);

  // The one way out without saving, shared by the header icon, the action bar and the back button.
  // It does nothing during a save or while the question is already showing, closes at once when
  // there is no input, and otherwise asks first.
  const cancel = async () => {
    if (controller.saving || asking.current) return;
    if (!hasUnsavedInput(controller.form)) {
      sheet.close(false);
      return;
    }
    asking.current = true;
    const discard = await showAppDialog<boolean>({
      title: 'Discard outcome?',
      message: 'You have entered call details that have not been saved.',
      actions: [
        { label: 'Keep Editing', value: false, role: 'cancel' },
        { label: 'Discard', value: true, role: 'destructive' },
      ],
    });
    asking.current = false;
    // Only an explicit true discards; a dialog that ends without a choice keeps the input. The
    // controller may have been disposed while the question was open, and then there is no sheet
    // left to close.
    if (discard === true && !controller.disposed) sheet.close(false);
  };
  // Has no dependency list on purpose of running after every render, so the back button gets the
  // cancel of the latest render and not an outdated one.
  useEffect(() => {
    back.run = () => void cancel();
  });

  // A refusal shows its message and keeps the sheet open with the input. Any result other than
  // 'refused' or 'done' passes without a message and also leaves the sheet open.
  const save = async (scheduleFollowup: boolean) => {
    const result = await controller.save(scheduleFollowup);
    if (result.kind === 'refused') snack(result.message, true);
    if (result.kind === 'done') {
      snack(result.message);
      sheet.close(true);
    }
  };

  const pickers: OutcomePickers = {
    pickDate: (helpText) => {
      const bounds = datePickerBounds(controller.now());
      return showAppDatePicker({ initial: bounds.opensAt, first: bounds.first, last: bounds.last, helpText });
    },
    pickDateTime: async (current, helpText) => {
      // Read once, so that the allowed range and the starting day are worked out from the same
      // moment even around midnight.
      const now = controller.now();
      const bounds = datePickerBounds(now);
      const start = dateTimePickerStart(current, now);
      const day = await showAppDatePicker({
        initial: start.day,
        first: bounds.first,
        last: bounds.last,
        helpText,
      });
      // Dismissing either picker gives undefined, never a day without its time. The disposed check
      // keeps the time picker from opening after the sheet has gone.
      if (!day || controller.disposed) return undefined;
      const time = await showAppTimePicker({ initial: start.time, helpText: 'Select time' });
      if (!time || controller.disposed) return undefined;
      // Joins the two answers: the chosen day with 11:00 becomes that day at 11:00, with seconds
      // and milliseconds at zero.
      return atTimeOfDay(day, time);
    },
  };

  const openFullHistory = () => {
    const leadId = historyLeadId(args.leadId, controller.contextData);
    if (leadId === undefined) {
      snack(NO_HISTORY, true);
      return;
    }
    // Hides the sheet while the page is open instead of closing it, so the entered answers are
    // still there on return and the result stays undecided.
    void sheet.whileHidden(() => AppNavigator.open('customer360', { leadId, name: args.customerName }));
  };

  const learnMore = () =>
    void showAppDialog({
      title: 'Call recording',
      message:
        'Automatic recording is not available for standard phone calls.\n\nManaged business calling (Exotel / Twilio) can enable consent-based recording when configured by admin.',
      actions: [{ label: 'OK' }],
    });

  const hideKeyboard = (e: MouseEvent) => {
    // Clicks on child controls bubble up to the scroll area as well. Only a click on its own empty
    // space may blur the field; otherwise tapping into an input would take the focus away again.
    if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  };

  // Decides both the mode label on the summary card and whether the recording note can appear, so
  // the two agree.
  const dialer = isDialerCall(args.callingMode, args.recordingAvailable);
  const context = controller.contextData;
  // Tests for undefined, not for emptiness: an empty context object counts as loaded. Once there
  // is data, a further load shows neither the loading state nor an error in its place.
  const noData = context === undefined;

  // The sections below depend on separate answers, so several can be open at once, for example
  // demo and proposal together. Connected is compared with true because an unanswered question
  // must not show the details either.
  return (
    <div className="call-outcome" data-testid="call-outcome-sheet">
      <header className="call-outcome__top">
        <span className="call-outcome__handle" aria-hidden="true" />
        <div className="call-outcome__title-row">
          <h2 className="call-outcome__title">Call Outcome</h2>
          <IonButton
            fill="clear"
            className="call-outcome-icon-button"
            aria-label="Cancel"
            title="Cancel"
            disabled={controller.saving}
            onClick={() => void cancel()}
          >
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </div>
      </header>

      <div className="call-outcome__scroll" onClick={hideKeyboard}>
        <CustomerSummaryCard
          customerName={args.customerName}
          phone={args.phone}
          modeLabel={dialer ? 'Standard Phone Call' : 'Managed Calling'}
          productLine={productLine(args.product, context)}
          leadCode={leadCodeOf(context)}
          startedText={formatClock(args.startedAt)}
          nowText={formatClock(controller.now())}
        />

        <CallConversationContextPanel
          context={context}
          loading={controller.contextLoading && noData}
          error={noData ? controller.contextError : undefined}
          onViewHistory={openFullHistory}
          onRetry={() => void controller.loadConversationContext()}
        />

        {args.previousNote !== undefined && args.previousNote !== '' && (
          <NoteBanner label="Previous note" text={args.previousNote} />
        )}
        {args.followupNote !== undefined && args.followupNote !== '' && (
          <NoteBanner label="Follow-up note" text={args.followupNote} />
        )}

        {dialer && controller.showRecordingInfo && (
          <RecordingInfoCard
            message={recordingNoteText(args.recordingMessage)}
            onDismiss={() => controller.dismissRecordingInfo()}
            onLearnMore={learnMore}
          />
        )}

        <div className="call-outcome-caption">
          <p className="call-outcome-caption__title">CURRENT CALL OUTCOME</p>
          <p className="call-outcome-caption__text">
            Record what happened on this call only. Previous history above is read-only.
          </p>
        </div>

        <ConnectionQuestion controller={controller} />
        {form.connected === true && <ConnectedDetails controller={controller} />}

        <div className="call-outcome-sections">
          {form.status === 'Not Interested' && (
            <NotInterestedSection controller={controller} pickers={pickers} />
          )}
          {form.followupRequired && <FollowupSection controller={controller} pickers={pickers} />}
          {form.demoRequired && <DemoSection controller={controller} pickers={pickers} />}
          {form.proposalRequired && <ProposalSection controller={controller} pickers={pickers} />}
        </div>

        {args.followupId !== undefined && (
          <IonCheckbox
            className="call-outcome-check"
            labelPlacement="end"
            justify="start"
            checked={form.completeFollowup}
            onIonChange={(e) => controller.set('completeFollowup', e.detail.checked ?? true)}
          >
            Mark this follow-up completed
          </IonCheckbox>
        )}

        <CallRating rating={form.callRating} onRate={(n) => controller.set('callRating', n)} />

        <p className="call-outcome-footnote">
          CRM call session duration is calculated from open to save (not network call length).
        </p>
      </div>

      <OutcomeActionBar
        saving={controller.saving}
        onSave={() => void save(false)}
        onSaveAndSchedule={() => void save(true)}
        onCancel={() => void cancel()}
      />
    </div>
  );
}
