/**
 * The attendance screen's state and its two roads: the reload of today's attendance and the punch
 * (check-in or check-out) with its checks, selfie, post and follow-on work. The view only shows
 * this state; everything here runs in Node against fakes.
 */
import { ApiException } from '../../core/api/api_exception';
import { apiErrorMessage } from '../../core/api/api_errors';
import { isJsonMap, type JsonMap } from '../../core/api/json_read';
import { failureText } from '../../core/api/failure_text';
import { ChangeNotifier } from '../../core/change_notifier';
import { IntentKeys } from '../../core/offline/intent_keys';
import { RequestSerial } from '../../core/request_serial';
import type { LocationService } from '../../platform/geolocation';
import type { PhotoCamera } from '../../platform/camera';
import type { TemporaryFiles } from '../../platform/temporary_files';
import { AttendanceApi, type AttendanceClient } from './attendance_api';
import {
  attendanceState,
  isOfflineError,
  minWorkOf,
  missingCheckout,
  policyOf,
  type AttendancePolicy,
  type AttendanceState,
} from './attendance_facts';
import {
  checklistPass,
  INITIAL_CHECKLIST,
  notNeededRows,
  resetFromPolicy,
  type Checklist,
} from './attendance_checklist';
import {
  AttendanceRefusal,
  LOCATION_TEXTS,
  probeGpsPreview,
  punchLocationStep,
  type ChecklistPort,
  type PunchLocation,
} from './attendance_location';
import {
  PunchAbandoned,
  SELFIE_FILE_NAME,
  takeSelfie,
  type CompressInWorker,
  type PreparedSelfie,
} from './attendance_selfie';
import {
  OFFLINE_LOAD_TEXT,
  OFFLINE_PROBE_TEXT,
  PUNCH_NOT_CONFIRMED,
  DAILY_SYNC_TEXT,
  mergePunchReply,
  punchTextFields,
  punchFailureMessage,
} from './attendance_punch_facts';

/**
 * The outside world of the controller, handed in so that tests can replace it. The optional
 * members fall back to the platform: now to Date.now, startTicker to an interval of 1000 ms.
 */
export interface AttendanceDeps {
  api: AttendanceClient;
  location: LocationService;
  camera: PhotoCamera;
  files: TemporaryFiles;
  compress: CompressInWorker;
  /** The daily performance summary before check-out; true to go on. */
  showDailySummary(): Promise<boolean>;
  /** The daily call sync gate; true when check-out may go on. */
  ensureDailySync(): Promise<boolean>;
  dailyWork: { onAttendanceMarked(): Promise<void>; onCheckedOut(): Promise<void> };
  /** Whether the workday is active after the plan's refresh. */
  workdayActive(): boolean;
  /**
   * Called after an accepted punch: with workdayActive() after a check-in, with false after a
   * check-out.
   */
  followupAlarms: { syncFromServer(workdayActive: boolean): Promise<void> };
  refreshNotifier: { bump(): void };
  showWorkSummary(checkoutReport: JsonMap | undefined, workSummary: JsonMap | undefined): Promise<void>;
  /**
   * schedule gets the time from which check-out is allowed while checked in; cancel follows once
   * the day is completed.
   */
  minWork: { schedule(at: Date): Promise<void>; cancel(): Promise<void> };
  now?: () => number;
  /** One-second ticks; a test drives them by hand. */
  startTicker?: (tick: () => void) => () => void;
}

/**
 * Returns the function that stops the interval; whoever starts a ticker has to keep it.
 */
const defaultTicker = (tick: () => void) => {
  const id = setInterval(tick, 1000);
  return () => clearInterval(id);
};

/**
 * Three guards keep overlapping work apart: busy admits one punch at a time, _loadSerial lets the
 * newest reload win, and _open silences work that resumes after dispose. Code after an await has
 * to check the matching guard again before it writes state.
 */
export class AttendanceController extends ChangeNotifier {
  /**
   * Undefined before the first load and after a failed one. The getters below then work from an
   * empty answer, which reads as not checked in, with location and selfie required.
   */
  data: JsonMap | undefined;
  loading = true;
  busy = false;
  rechecking = false;
  message: string | undefined;
  referenceId: string | undefined;
  messageIsError = false;
  loadFailed = false;
  loadErrorCode: string | undefined;
  checklist: Checklist = { ...INITIAL_CHECKLIST };
  minimumWorkMinutes = 30;
  remainingSeconds = 0;
  workingSeconds = 0;
  eligibleCheckoutLabel: string | undefined;
  eligibleCheckoutAt: string | undefined;
  /**
   * False only while checked in. It follows the server's answer, not the countdown in
   * remainingSeconds.
   */
  checkoutUnlocked = true;

  private _open = true;
  private readonly _loadSerial = new RequestSerial();
  /**
   * Doubles as the sign that a ticker runs: it is set exactly while there is one to stop.
   */
  private _stopTicker: (() => void) | undefined;
  /** The clocks count while checked in; they tick only while the view is shown. */
  private _counting = false;
  private _shown = true;
  /**
   * The time in milliseconds up to which the seconds are already counted. It moves by whole
   * counted seconds, so a leftover fraction is not lost when the clocks catch up.
   */
  private _countedTo = 0;
  /** A punch tried again after an unconfirmed one goes under the same key. */
  private readonly _punchKeys = new IntentKeys('attendance-');

  constructor(private readonly deps: AttendanceDeps) {
    super();
  }

  get isOpen(): boolean {
    return this._open;
  }

  get policy(): AttendancePolicy {
    return policyOf(this.data);
  }

  get state(): AttendanceState {
    return attendanceState(this.data ?? {});
  }

  get missingCheckout(): boolean {
    return this.data !== undefined && missingCheckout(this.data);
  }

  get checklistPasses(): boolean {
    return checklistPass(this.checklist, this.policy);
  }

  get ticking(): boolean {
    return this._stopTicker !== undefined;
  }

  /** A home tab not shown stops its clocks; shown again, they catch up at once and tick on. */
  setShown(shown: boolean): void {
    // Repeated calls with the same value must not count the missed time twice or start another
    // ticker.
    if (shown === this._shown) return;
    this._shown = shown;
    if (!shown) {
      // Only the ticker stops. _counting stays true, which tells the next showing that there is
      // time to catch up.
      this._stopClock();
      return;
    }
    if (!this._counting || !this._open) return;
    // With _countedTo at 10,000 and the time now 15,700, 5 seconds are added and _countedTo
    // becomes 15,000; the remaining 700 ms go into a later catch-up.
    const seconds = Math.floor((this._now() - this._countedTo) / 1000);
    if (seconds > 0) {
      this._count(seconds);
      this._changed();
    }
    // False keeps the _countedTo just advanced; setting it to now would drop the fraction.
    this._startClock(false);
  }

  dispose(): void {
    // Running awaits are not cancelled. They find _open false when they resume and leave without
    // writing.
    this._open = false;
    this._counting = false;
    this._stopClock();
    this.removeAllListeners();
  }

  private _stopClock(): void {
    this._stopTicker?.();
    this._stopTicker = undefined;
  }

  /**
   * Pass true when fresh counts were just loaded, so counting begins at this moment. While the
   * view is hidden this only records the counting and its base; setShown starts the ticker later.
   */
  private _startClock(fromNow: boolean): void {
    this._counting = true;
    if (fromNow) this._countedTo = this._now();
    // A second ticker would make the clocks run at double speed.
    if (!this._shown || this._stopTicker) return;
    this._stopTicker = (this.deps.startTicker ?? defaultTicker)(() => {
      if (!this._open) return;
      this._count(1);
      this._changed();
    });
  }

  private _count(seconds: number): void {
    this._countedTo += seconds * 1000;
    this.workingSeconds += seconds;
    // The countdown stops at 0 while workingSeconds goes on: with 3 seconds left, a catch-up of 10
    // gives 0, not -7.
    if (this.remainingSeconds > 0) this.remainingSeconds = Math.max(0, this.remainingSeconds - seconds);
  }

  private _changed(): void {
    if (this._open) this.notifyListeners();
  }

  /**
   * The way the location and selfie steps reach the checklist. Rows are merged, so a step passes
   * only the fields it changes, and it reads the current rows through a function rather than
   * holding an old copy.
   */
  private readonly _port: ChecklistPort = {
    checklist: () => this.checklist,
    update: (rows) => {
      if (!this._open) return;
      this.checklist = { ...this.checklist, ...rows };
      this._changed();
    },
    isOpen: () => this._open,
  };

  /**
   * Reloads today's attendance; never fails. Only the newest of overlapping reloads writes its
   * reply. A reload started by a punch, or while one runs, keeps the punch's outcome.
   */
  async refresh(opts: { keepOutcome?: boolean } = {}): Promise<void> {
    if (!this._open) return;
    // Taking a new number makes the reloads still under way outdated at once.
    const serial = this._loadSerial.next();
    // Read before the first await: a punch that ends while this reload is loading still keeps its
    // message.
    const keepOutcome = opts.keepOutcome === true || this.busy;
    const current = () => this._open && this._loadSerial.isLatest(serial);
    this.loading = true;
    // The text of an earlier failed load goes away as soon as the retry starts. Other messages
    // stay until the reply arrives.
    if (this.loadFailed) {
      this.message = undefined;
      this.messageIsError = false;
    }
    this._changed();
    try {
      const data = await AttendanceApi.today(this.deps.api);
      if (!current()) return;
      this.data = data;
      if (!keepOutcome) {
        this.message = undefined;
        this.referenceId = undefined;
        this.messageIsError = false;
      }
      this.loadFailed = false;
      this.loadErrorCode = undefined;
      const policy = this.policy;
      // The rows start again from the new policy before the location preview fills them in.
      this.checklist = resetFromPolicy(this.checklist, policy);
      this._changed();
      if (policy.locationRequired) await probeGpsPreview(this.deps.location, policy, this._guarded(current));
      // The preview may take a while, so a newer reload can have taken over by now; its clocks
      // must not be overwritten.
      if (!current()) return;
      this._syncMinWorkTimers();
    } catch (failure) {
      if (!current()) return;
      this._loadFailure(failure);
    } finally {
      // Only the newest reload ends the loading state. An overtaken one also passes here after its
      // early return and must not hide that another is still running.
      if (current()) {
        this.loading = false;
        this._changed();
      }
    }
  }

  /** The checklist port of one reload: a reload overtaken by a newer one no longer writes. */
  private _guarded(current: () => boolean): ChecklistPort {
    return { ...this._port, isOpen: current };
  }

  /**
   * Drops the old data rather than showing it as today's, and picks the error code the view can
   * act on.
   */
  private _loadFailure(failure: unknown): void {
    const offline = isOfflineError(failure);
    this.data = undefined;
    this.loadFailed = true;
    this.checklist = {
      ...this.checklist,
      internetOk: !offline,
      internetLabel: offline ? 'Offline' : 'Ready',
    };
    this.message = apiErrorMessage(failure, 'attendance');
    // Offline is tested first because such a failure can be an ApiException too, for example one
    // with status 0, and would otherwise get a server error code.
    if (offline) {
      this.message = OFFLINE_LOAD_TEXT;
      this.loadErrorCode = 'NETWORK_ERROR';
    } else if (failure instanceof ApiException) {
      // The server's own code wins. Without one, a 401 becomes AUTH_EXPIRED and a 500 becomes
      // ATTENDANCE_LOAD_FAILED.
      this.loadErrorCode =
        failure.code ?? (failure.statusCode === 401 ? 'AUTH_EXPIRED' : 'ATTENDANCE_LOAD_FAILED');
      this.referenceId = failure.referenceId;
    } else {
      this.loadErrorCode = 'ATTENDANCE_LOAD_FAILED';
    }
    this.messageIsError = true;
  }

  /**
   * Takes the server's counts over into the running clocks. The old ticker is stopped first, and a
   * new one starts only in the checked-in state.
   */
  private _syncMinWorkTimers(): void {
    this._stopClock();
    this._counting = false;
    const data = this.data ?? {};
    const f = minWorkOf(data);
    this.minimumWorkMinutes = f.minimumWorkMinutes;
    this.remainingSeconds = f.remainingSeconds;
    this.workingSeconds = f.workingSeconds;
    this.eligibleCheckoutLabel = f.eligibleCheckoutLabel;
    this.eligibleCheckoutAt = f.eligibleCheckoutAt;
    const missing = missingCheckout(data);
    const state = attendanceState(data);
    if (state !== 'checked_in') {
      this.checkoutUnlocked = true;
      // Not awaited, and a failure is dropped: the reminder must not turn a good reload into a
      // failed one.
      if (state === 'completed') void this.deps.minWork.cancel().catch(() => undefined);
      return;
    }
    // A checkout missing from before that needs a manager keeps the button locked even when the
    // server reports it unlocked.
    this.checkoutUnlocked = f.serverUnlocked && !missing;
    if (f.eligibleCheckoutAt && !missing) {
      const at = new Date(f.eligibleCheckoutAt);
      // An unparsable date gives a NaN time and schedules nothing.
      if (!Number.isNaN(at.getTime())) void this.deps.minWork.schedule(at).catch(() => undefined);
    }
    this._startClock(true);
  }

  /** "Re-check" and the return to the foreground. */
  async recheck(): Promise<void> {
    // A failure of the probe reaches the caller, but the flag is cleared in any case.
    this.rechecking = true;
    this._changed();
    try {
      const policy = this.policy;
      if (policy.locationRequired) await probeGpsPreview(this.deps.location, policy, this._port);
      else this._port.update(notNeededRows(policy));
    } finally {
      if (this._open) {
        this.rechecking = false;
        this._changed();
      }
    }
  }

  /** The return to the foreground: a re-check when nothing else runs. */
  onResumed(): void {
    // A running punch writes the same checklist rows, so a re-check has to stay out of its way.
    if (this._open && this.data && !this.busy && !this.rechecking) void this.recheck().catch(() => undefined);
  }

  /** The checklist's location button. */
  async fixLocation(): Promise<void> {
    this.rechecking = true;
    this._changed();
    const loc = this.deps.location;
    try {
      // Works from the outside in: first the device's location service, then the app's permission.
      // A plain denial can still be asked again, a permanent one can only be changed in the app
      // settings. The preview afterwards refreshes the rows whatever the user did.
      if (!(await loc.serviceEnabled())) {
        await loc.openLocationSettings();
      } else {
        const p = await loc.checkPermission();
        if (p === 'denied') {
          if ((await loc.requestPermission()) === 'deniedForever') await loc.openAppSettings();
        } else if (p === 'deniedForever') {
          await loc.openAppSettings();
        }
      }
      await probeGpsPreview(loc, this.policy, this._port);
    } catch {
      // The rows show what is wrong; the user tries again.
    } finally {
      if (this._open) {
        this.rechecking = false;
        this._changed();
      }
    }
  }

  /** Reachability before a punch; the Internet row shows the answer. */
  private async _assertOnline(): Promise<void> {
    // Any failure of the probe counts as offline and is turned into a refusal, which ends the
    // punch with a text for the user.
    try {
      await AttendanceApi.probe(this.deps.api);
      this._port.update({ internetOk: true, internetLabel: 'Ready' });
    } catch {
      this._port.update({ internetOk: false, internetLabel: 'Offline' });
      throw new AttendanceRefusal(OFFLINE_PROBE_TEXT);
    }
  }

  /** One check-in or check-out; never fails. A second call while one runs does nothing. */
  async punch(isCheckIn: boolean): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a quick second tap already finds it.
    this.busy = true;
    this.message = undefined;
    this.referenceId = undefined;
    this.messageIsError = false;
    // Kept for the cleanup at the end, which has to match the camera label set here even if a
    // reload changes the policy meanwhile.
    const policy = this.policy;
    if (policy.selfieRequired) this.checklist = { ...this.checklist, cameraLabel: 'Waiting for camera…' };
    this._changed();

    let selfie: PreparedSelfie | undefined;
    try {
      await this._assertOnline();
      // Check-out has two gates. Declining the summary ends the punch without a message; a failed
      // call sync ends it with one.
      if (!isCheckIn) {
        const goOn = await this.deps.showDailySummary();
        if (!this._open) return;
        if (goOn !== true) return this._idle();
        const synced = await this.deps.ensureDailySync();
        if (!this._open) return;
        if (synced !== true) {
          this.message = DAILY_SYNC_TEXT;
          this.messageIsError = true;
          return this._idle();
        }
      }
      // Read again because a reload may have replaced the data while the dialogs were open.
      const p = this.policy;
      let location: PunchLocation | undefined;
      // Refused before a position is requested, since there is nothing to compare it with.
      if (p.locationRequired && !this.checklist.locationConfigured) {
        throw new AttendanceRefusal(LOCATION_TEXTS.notConfigured);
      }
      if (!p.locationRequired) {
        this._port.update(notNeededRows(p, 'Optional · skipped'));
      } else {
        location = await punchLocationStep(this.deps.location, p, this._port, this.deps.now);
      }
      if (!this._open) return;
      if (p.selfieRequired) {
        selfie = await takeSelfie(this.deps, {
          setCameraLabel: (label) => this._port.update({ cameraLabel: label }),
          isOpen: () => this._open,
        });
      } else {
        this._port.update({ cameraLabel: 'Not required' });
      }
      // Checked a second time: dialogs, location and camera may have taken long enough for the
      // connection to drop.
      await this._assertOnline();
      const deviceId = await this.deps.api.deviceId();
      const form = new FormData();
      // The time is taken here, after the selfie, so it is the moment of sending and not of the
      // tap.
      for (const [k, v] of punchTextFields({ deviceId, at: new Date(this._now()), location }))
        form.append(k, v);
      if (selfie) {
        const blob = new Blob([selfie.bytes.slice()], { type: 'image/jpeg' });
        // The same picture goes under two field names.
        form.append('selfie', blob, SELFIE_FILE_NAME);
        form.append('photo', blob, SELFIE_FILE_NAME);
      }
      // The two directions have separate keys, so a check-out never reuses the key of an
      // unconfirmed check-in.
      const key = this._punchKeys.keyFor(isCheckIn ? 'check-in' : 'check-out');
      const sent = await AttendanceApi.punchOnce(this.deps.api, isCheckIn, form, key);
      // Settled before the throws below, so the key store learns the outcome of failed and
      // unconfirmed punches as well.
      this._punchKeys.settle(key, sent);
      if (sent.kind === 'failed') throw sent.error;
      if (sent.kind === 'unconfirmed') throw new AttendanceRefusal(PUNCH_NOT_CONFIRMED);
      await this._accepted(isCheckIn, sent.reply ?? {});
    } catch (failure) {
      if (failure instanceof PunchAbandoned || !this._open) return;
      this.message = punchFailureMessage(failure);
      this.messageIsError = true;
      if (failure instanceof ApiException) this.referenceId = failure.referenceId;
      this._changed();
      // An unconfirmed punch may still have been recorded, so the server is asked for the real
      // state. busy stays true until this reload ends.
      await this.refresh({ keepOutcome: true });
    } finally {
      // Runs on success, failure and abandonment alike, so the temporary picture does not stay
      // behind.
      if (selfie?.path) void this.deps.files.remove(selfie.path).catch(() => undefined);
      // A punch that ended before its selfie was ready leaves no camera step showing.
      if (!selfie && policy.selfieRequired) this._port.update({ cameraLabel: 'Ready' });
      this._idle();
    }
  }

  private _idle(): void {
    // The early exits of punch call this before its finally does; the second call finds busy false
    // and does not notify again.
    if (!this._open || !this.busy) return;
    this.busy = false;
    this._changed();
  }

  private _now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /**
   * Shows the new state from the reply at once, reloads, and only then starts the follow-on work,
   * which is not awaited and whose failures do not touch the punch's outcome.
   */
  private async _accepted(isCheckIn: boolean, reply: JsonMap): Promise<void> {
    const fallback = isCheckIn ? 'Check-in completed successfully.' : 'Check-out completed successfully.';
    this.message = failureText(reply.message)?.trim() || fallback;
    this.messageIsError = false;
    const merged = mergePunchReply(this.data, reply.data);
    if (merged) {
      this.data = merged;
      // Has to be cleared before the reload below, which would otherwise take the success text for
      // an old load error and remove it.
      this.loadFailed = false;
      this.loadErrorCode = undefined;
    }
    this._changed();
    await this.refresh({ keepOutcome: true });
    if (!this._open) return;
    this.deps.refreshNotifier.bump();
    const { dailyWork, followupAlarms } = this.deps;
    const open = () => this._open;
    if (isCheckIn) {
      // The alarms wait for the daily work call because workdayActive is meaningful only after it.
      void dailyWork
        .onAttendanceMarked()
        .then(() => (open() ? followupAlarms.syncFromServer(this.deps.workdayActive()) : undefined))
        .catch(() => undefined);
    } else {
      void dailyWork
        .onCheckedOut()
        .then(() => (open() ? followupAlarms.syncFromServer(false) : undefined))
        .catch(() => undefined);
      const data = isJsonMap(reply.data) ? reply.data : {};
      void this.deps
        .showWorkSummary(
          isJsonMap(data.checkout_report) ? data.checkout_report : undefined,
          isJsonMap(data.work_summary) ? data.work_summary : undefined,
        )
        .catch(() => undefined);
    }
  }
}
