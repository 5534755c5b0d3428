/**
 * Today's attendance and the punch: the home shell's attendance tab, also opened as a page. The
 * rules live in the controller; this view lays out its state.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { documentTextOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { readText } from '../../core/api/json_read';
import { AppLifecycle } from '../../core/app_lifecycle';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { useTabShown } from '../../core/navigation/tab_shown';
import { showSnackBar } from '../../core/navigation/overlays';
import { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { useNotifier, useRead } from '../../core/service_scope';
import { DailySyncService } from '../../core/telephony/daily_sync_service';
import { AttendanceRefreshNotifier } from '../../core/workday/attendance_refresh_notifier';
import { DailyWorkScheduleService } from '../../core/workday/daily_work_schedule_service';
import { WorkdayEngine } from '../../core/workday/workday_engine';
import { RefreshButton } from '../../core/widgets/refresh_button';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { TnxMessageCard } from '../../core/widgets/tnx_message_card';
import { PullToRefresh, ScreenStates, shownLoadState } from '../../core/widgets/screen_states';
import type { PhotoCamera } from '../../platform/camera';
import { defaultLocationService, type LocationService } from '../../platform/geolocation';
import { defaultTemporaryFiles, type TemporaryFiles } from '../../platform/temporary_files';
import { DailySyncGate } from '../daily_sync';
import { DailyPerformanceSummary } from '../sales_home';
import { AttendanceController } from './attendance_controller';
import {
  isLocationError,
  lockedCardText,
  minWorkOf,
  lookup,
  checkInTime,
  checkOutTime,
  hoursText,
} from './attendance_facts';
import { AttendanceHero } from './attendance_hero';
import { AttendanceMinWorkNotifier } from './attendance_min_work_notifier';
import { compressInWorker, type CompressInWorker } from './attendance_selfie';
import { showCheckoutWorkSummaryDialog } from './checkout_work_summary_dialog';
import { OutcomeCard } from './outcome_card';
import { PunchButton } from './punch_button';
import { SecurityPanel } from './security_panel';
import { ShiftCard } from './shift_card';
import { WorkTimerCard } from './work_timer_card';
import './attendance_screen.css';
import { useOwned } from '../../core/use_owned';

/** The phone's camera, its plugin loaded for the first selfie: the tab is built with the home. */
const camera = () => import('../../platform/camera').then((m) => m.defaultCamera());
/**
 * Can be handed to the controller at once, with the import left to the first call. Later calls
 * import again but get the module already loaded, and a failed import rejects the call that asked
 * for the picture.
 */
const lazyCamera: PhotoCamera = {
  takePhoto: async (request) => (await camera()).takePhoto(request),
  pickFromGallery: async (request) => (await camera()).pickFromGallery(request),
};

/**
 * The parent reaches these through the ref; both forward to the controller.
 */
export interface AttendanceScreenHandle {
  /** Reloads today's attendance. */
  refresh(): Promise<void>;
  /** As a home tab: whether the tab is the one shown (its clocks tick only then). */
  setShown(shown: boolean): void;
}

/** The phone's services behind the checks (tests give doubles). */
export interface AttendancePlatform {
  /**
   * Used by the controller and also by the view itself, to open the device's location settings.
   */
  location: LocationService;
  camera: PhotoCamera;
  files: TemporaryFiles;
  /**
   * In takeSelfie a rejection from this is not fatal: the original picture is used instead,
   * subject to the same size limits.
   */
  compress: CompressInWorker;
}

export interface AttendanceScreenProps {
  ref?: Ref<AttendanceScreenHandle>;
  /**
   * Taken whole or not at all: when it is given, none of the phone's defaults fill in for it, so a
   * double must supply the four services.
   */
  platform?: AttendancePlatform;
}

/**
 * Used when a load failed, or left no data, without a message from the controller.
 */
const FAILURE_FALLBACK = 'Today’s attendance information could not be loaded.\nPlease refresh and try again.';
/**
 * Shown when the location service answers that it could not open a settings page, so the user can
 * go there by hand.
 */
const NO_SETTINGS_PAGE =
  'Turn on location and allow it for this app in your device settings, then tap Re-check.';

/**
 * Collects the services from the registry and builds the controller around them. The controller
 * draws nothing: dialogs, the daily sync gate and the checkout notification are passed in as
 * callbacks.
 */
function useAttendanceController(platform: AttendancePlatform | undefined): AttendanceController {
  const api = useRead(ApiClient);
  const dailyWork = useRead(DailyWorkScheduleService);
  const followupAlarms = useRead(FollowupAlarmService);
  const refreshNotifier = useRead(AttendanceRefreshNotifier);
  const dailySync = useRead(DailySyncService);
  const controller = useOwned(() => {
    const p = platform ?? {
      location: defaultLocationService(),
      camera: lazyCamera,
      files: defaultTemporaryFiles(),
      compress: compressInWorker,
    };
    // The type is written out because the callbacks below mention c inside its own initialiser,
    // where it cannot be inferred. They may run only after the constructor has returned; a call
    // made during construction would read c before it is assigned and throw.
    const c: AttendanceController = new AttendanceController({
      api,
      ...p,
      // The open check is passed as a function, so a dialog that waits for data asks again at that
      // moment and does not rely on an answer from when the punch began.
      showDailySummary: () => DailyPerformanceSummary.show({ api, isMounted: () => c.isOpen }),
      ensureDailySync: () => DailySyncGate.ensure({ dailySync, isMounted: () => c.isOpen }),
      dailyWork,
      // Resolved at each call from the schedule held then, so a schedule that arrives after the
      // controller is built still counts.
      workdayActive: () => WorkdayEngine.resolve(dailyWork.today).active,
      followupAlarms,
      refreshNotifier,
      showWorkSummary: (report, summary) => showCheckoutWorkSummaryDialog(() => c.isOpen, report, summary),
      minWork: {
        schedule: (at) => AttendanceMinWorkNotifier.scheduleEligibleCheckout(at),
        cancel: () => AttendanceMinWorkNotifier.cancel(),
      },
    });
    return c;
  });
  return controller;
}

export function AttendanceScreen({ ref, platform }: AttendanceScreenProps) {
  const c = useAttendanceController(platform);
  useNotifier(c);
  // Decides only what is drawn here. The controller hears about visibility separately, through
  // setShown on the handle.
  const shown = useTabShown();
  // Rebuilt only when the controller changes, so a parent keeps the same handle across redraws.
  useImperativeHandle(ref, () => ({ refresh: () => c.refresh(), setShown: (s) => c.setShown(s) }), [c]);

  // Loads on mount even for a hidden tab, so the day can be ready when the tab is first shown. The
  // resume listener is removed on unmount or when the controller changes; left in place, it would
  // go on calling a controller the screen no longer uses.
  useEffect(() => {
    void c.refresh();
    const off = AppLifecycle.onResumed(() => c.onResumed());
    return () => {
      off();
    };
  }, [c]);

  const openLocationSettings = () => {
    void (platform?.location ?? defaultLocationService())
      .openLocationSettings()
      .then((opened) => (opened ? undefined : showSnackBar(NO_SETTINGS_PAGE)));
  };
  // Either reason is enough: an error that concerns location, or a GPS check that does not pass
  // now. With the GPS check failing, the settings button is offered even beside a message about
  // something else.
  const locationHelp = isLocationError(c.loadErrorCode, c.message) || !c.checklist.gpsOk;
  const refreshAction = (
    <RefreshButton disabled={c.busy || c.loading} busy={c.loading} onRefresh={() => void c.refresh()} />
  );

  // A home tab not yet shown draws its loading page: its day is drawn when the tab first shows.
  const facts = {
    loading: c.loading || !shown,
    hasContent: shown && c.data !== undefined,
    error: c.loadFailed || !c.data ? (c.message ?? FAILURE_FALLBACK) : undefined,
    failureReplaces: true,
  };
  // The same facts go to ScreenStates below, so the header and the body cannot disagree on the
  // state. For a hidden tab whose day has arrived, loading is true and hasContent false, which
  // gives the loading page.
  const view = shownLoadState(facts);
  // While a load or a punch runs the card gets no action, so a second load cannot be started from
  // it. The reference line is drawn only when the controller holds one.
  const failure = (message: string) => (
    <>
      <TnxMessageCard
        type="warning"
        title="Unable to Load Attendance"
        message={message}
        actionLabel="Refresh"
        onAction={c.busy || c.loading ? undefined : () => void c.refresh()}
      >
        {locationHelp ? (
          <IonButton fill="clear" onClick={openLocationSettings}>
            Open Location Settings
          </IonButton>
        ) : null}
      </TnxMessageCard>
      {c.referenceId && <p className="attendance-screen__reference">Reference: {c.referenceId}</p>}
    </>
  );

  // Preselects the likely correction. A missing checkout, or a day still checked in, asks for
  // "checkout_missing"; the other states, such as not_checked_in or completed, ask for
  // "punch_missed". The date is attendance_date, then date, and with neither the form gets no
  // preselected date.
  const openRegularisation = () => {
    const data = c.data ?? {};
    const missing = c.missingCheckout;
    void AppNavigator.open('attendanceRegularisation', {
      teamScope: false,
      initialReason: missing || c.state === 'checked_in' ? 'checkout_missing' : 'punch_missed',
      initialDate: readText(data.attendance_date) ?? readText(data.date),
    });
  };

  const openHistory = () => void AppNavigator.open('attendanceHistory');

  const dayActions = () => (
    <>
      <IonButton aria-label="Apply for attendance" onClick={openRegularisation}>
        <IonIcon slot="icon-only" icon={documentTextOutline} />
      </IonButton>
      <IonButton aria-label="History" onClick={openHistory}>
        <IonIcon slot="icon-only" icon={timeOutline} />
      </IonButton>
      {refreshAction}
    </>
  );

  /** The day once loaded: its hero, the punch and its checks, the shift and what the punch said. */
  const dayView = () => {
    const data = c.data ?? {};
    const state = c.state;
    // A missing checkout takes the place of the punch button and also hides the locked card and
    // the work timer, since the day can then be settled only through the manager.
    const missing = c.missingCheckout;
    const policy = c.policy;
    const minWork = minWorkOf(data);
    // Decides what the outcome card's button does. Not checked in, or checked in with checkout
    // unlocked, it reads "Try Again" and punches; checked in with checkout still locked, it reads
    // "Refresh" and only reloads, because a punch would meet the same lock.
    const canRetryPunch = state === 'not_checked_in' || (state === 'checked_in' && c.checkoutUnlocked);
    const viewAttendance = (
      <IonButton expand="block" fill="outline" onClick={openHistory}>
        View Attendance
      </IonButton>
    );

    // The state picks the blocks. Checked in and locked draws the locked punch button, the
    // restriction card and the timer; completed and blocked have no punch or checks, only their
    // own card. The block reason uses || and not ??, so a reason of spaces, trimmed to an empty
    // string, still gives way to the standard sentence. A rejected recheck is swallowed at its
    // button, so it does not surface as an unhandled rejection.
    return (
      <div className="attendance-screen__body" data-state={state}>
        <AttendanceHero data={data} state={state} />
        {missing ? (
          <TnxMessageCard
            type="warning"
            title="Missing Checkout – Manager Approval Required"
            message="Your checkout was not completed by 11:00 PM. Attendance correction requires Reporting Manager approval."
            actionLabel="Request Checkout Regularisation"
            onAction={() => void AppNavigator.open('attendanceRegularisation', { teamScope: false })}
          />
        ) : (
          (state === 'not_checked_in' || state === 'checked_in') && (
            <PunchButton
              isCheckIn={state === 'not_checked_in'}
              locked={state === 'checked_in' && !c.checkoutUnlocked}
              busy={c.busy}
              checklistPasses={c.checklistPasses}
              policy={policy}
              remainingSeconds={c.remainingSeconds}
              eligibleCheckoutLabel={c.eligibleCheckoutLabel}
              onPunch={() => void c.punch(state === 'not_checked_in')}
            />
          )
        )}
        {state === 'checked_in' && !missing && !c.checkoutUnlocked && (
          <TnxMessageCard
            type="warning"
            title={minWork.restrictionTitle}
            message={lockedCardText(minWork, c.remainingSeconds)}
          />
        )}
        {state === 'checked_in' && !missing && (
          <WorkTimerCard
            workingSeconds={c.workingSeconds}
            remainingSeconds={c.remainingSeconds}
            minimumWorkMinutes={c.minimumWorkMinutes}
            unlocked={c.checkoutUnlocked}
            officeClosingLabel={minWork.officeClosingLabel}
          />
        )}
        {(state === 'not_checked_in' || state === 'checked_in') && (
          <SecurityPanel
            checklist={c.checklist}
            policy={policy}
            rechecking={c.rechecking}
            busy={c.busy}
            onRecheck={() => void c.recheck().catch(() => undefined)}
            onFixLocation={() => void c.fixLocation()}
          />
        )}
        <ShiftCard data={data} state={state} />
        {state === 'completed' && (
          <TnxMessageCard
            type="success"
            title="Attendance Completed"
            message={`Your attendance has been completed for today.\nWorking hours: ${hoursText(data, state)}\nCheck In: ${checkInTime(data)} · Check Out: ${checkOutTime(data)}`}
          >
            {viewAttendance}
          </TnxMessageCard>
        )}
        {state === 'blocked' && (
          <TnxMessageCard
            type="warning"
            title="Attendance Unavailable"
            message={
              readText(lookup(data, 'punch_block_reason'))?.trim() ||
              'Attendance punching is unavailable. Please contact the administrator.'
            }
          >
            {viewAttendance}
          </TnxMessageCard>
        )}
        {c.message !== undefined && (
          <OutcomeCard
            message={c.message}
            referenceId={c.referenceId}
            isError={c.messageIsError}
            actionLabel={canRetryPunch ? 'Try Again' : 'Refresh'}
            onAction={() => (canRetryPunch ? void c.punch(state === 'not_checked_in') : void c.refresh())}
            onRefreshStatus={() => void c.refresh()}
            refreshDisabled={c.busy}
            onOpenLocationSettings={locationHelp ? openLocationSettings : undefined}
          />
        )}
      </div>
    );
  };

  // The header follows the view: nothing while loading, Refresh alone after a failure, three
  // actions over the day. Pull to refresh is left out while loading, so a pull cannot start a
  // second load. The day is passed as a function, so it need not be built until ScreenStates asks
  // for it.
  return (
    <IonPage data-testid="attendance-screen">
      <ScreenHeader
        title="Attendance"
        end={view === 'loading' ? undefined : view === 'failure' ? refreshAction : dayActions()}
      />
      <IonContent>
        {view !== 'loading' && <PullToRefresh onRefresh={() => c.refresh()} />}
        <ScreenStates
          {...facts}
          loadingLabel="Loading attendance"
          stateClass="attendance-screen__body"
          failureView={failure}
        >
          {() => dayView()}
        </ScreenStates>
      </IonContent>
    </IonPage>
  );
}
