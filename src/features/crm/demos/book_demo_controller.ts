/**
 * The booking screen's state and work: the lead search, the advisors and slots of a day, the hold on
 * the chosen slot and its release, "Find next", the active-demo check and the conflict dialog, and
 * the booking itself, which books at most once: one stable key per chosen slot, a re-check of a slot
 * held by no hold, and a look-up of the lead's demos when the outcome is unknown.
 *
 * Every advisor and slot load carries a request serial, and a hold reply counts only for the slot it
 * was asked for, so an older reply never shows, holds or books another slot. A closed screen's
 * controller writes nothing and opens nothing.
 */
import { format, isSameDay, parse, isValid } from 'date-fns';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { Debouncer } from '../crm_list_kit/debouncer';
import { RequestSerial } from '../crm_list_kit/paged_reply';
import {
  advisorRowsOf,
  holdTokenOf,
  leadDemos,
  leadResultsOf,
  nextSlotOf,
  searchLeads,
  slotRowsOf,
  type BookDemoTransport,
} from './book_demo_api';
import {
  bookedDialogText,
  bookingBody,
  bookingKey,
  DATE_KEY,
  dateRange,
  failureLogLine,
  leadTitle,
  reviewStep,
  slotStep,
  stepNames,
  stepView,
  TEXTS,
  type BookingChoices,
  type DemoMode,
  type MeetingType,
  type StepView,
} from './book_demo_facts';
import { CONFLICT_MESSAGE, DemoBookingFailure, DemoBookingFlow } from './demo_booking_flow';
import { DemoUi } from './demo_ui';

export interface BookDemoArgs {
  leadId?: number;
  customerName?: string;
  /** Present: the screen moves this demo to another slot. */
  rescheduleDemoId?: number;
}

export type ConflictChoice = 'view' | 'reschedule' | 'cancel' | 'back';
export type SlotGoneChoice = 'changeDate' | 'findAlternative';

/** The dialogs, pickers and screens the controller asks the view for. */
export interface BookDemoUi {
  /** The conflict dialog; `withActions` offers View, Reschedule and Cancel meeting besides Back. */
  conflictDialog(text: string, withActions: boolean): Promise<ConflictChoice | undefined>;
  /** Asks before the customer's other demo is cancelled; true to cancel it. */
  confirmCancelMeeting(): Promise<boolean>;
  slotUnavailableDialog(): Promise<SlotGoneChoice | undefined>;
  bookedDialog(title: string, text: string): Promise<void>;
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
  snack(text: string): void;
  openDemoDetail(demoId: number): Promise<unknown>;
  openReschedule(args: Required<Pick<BookDemoArgs, 'rescheduleDemoId'>> & BookDemoArgs): Promise<unknown>;
}

export interface BookDemoDeps {
  ui: BookDemoUi;
  /** Closes the screen with true after a booking. */
  close(result: true): void;
  log(line: string): void;
  now(): Date;
}

const SEARCH_DELAY_MS = 350;
const describe = (error: unknown) => apiErrorMessage(error, 'crm');

/** The first key's text when it is present, else the second's. */
function textOf(map: JsonMap, key: string, fallback: string): string {
  const value = map[key] !== undefined && map[key] !== null ? map[key] : map[fallback];
  return readText(value) ?? '';
}

export class BookDemoController extends ChangeNotifier {
  readonly rescheduleDemoId: number | undefined;
  step: number;
  date: Date;
  leadId: number | undefined;
  customerName: string | undefined;
  customerId: number | undefined;
  advisorId: number | undefined;
  advisorName: string | undefined;
  slotStart: string | undefined;
  slotEnd: string | undefined;
  holdToken: string | undefined;
  idempotencyKey: string | undefined;
  demoMode: DemoMode = 'Online';
  meetingType: MeetingType = 'GOOGLE_MEET';
  meetLink = '';
  location = '';
  notes = '';
  slotsLoading = false;
  busy = false;
  errorText: string | undefined;
  activeMeeting: JsonMap | undefined;
  advisors: JsonMap[] = [];
  slots: JsonMap[] = [];
  searchResults: JsonMap[] = [];
  searchText = '';

  private readonly _loads = new RequestSerial();
  private readonly _searches = new RequestSerial();
  private readonly _searchDelay = new Debouncer(SEARCH_DELAY_MS);
  /** Bumped whenever the chosen slot is set or cleared; a hold reply counts only for its own. */
  private _selection = 0;
  private _disposed = false;

  constructor(
    private readonly _api: BookDemoTransport,
    args: BookDemoArgs,
    private readonly _deps: BookDemoDeps,
  ) {
    super();
    this.rescheduleDemoId = args.rescheduleDemoId;
    this.leadId = args.leadId;
    this.customerName = args.customerName;
    this.date = _deps.now();
    this.step = !this.isReschedule && args.leadId !== undefined ? 2 : 0;
  }

  get isReschedule(): boolean {
    return this.rescheduleDemoId !== undefined;
  }

  get title(): string {
    return this.isReschedule ? 'Reschedule demo' : 'Book demo';
  }

  get stepNames(): readonly string[] {
    return stepNames(this.isReschedule);
  }

  get view(): StepView {
    return stepView(this.isReschedule, this.step);
  }

  /** The active-meeting warning shows on a new booking only. */
  get showsActiveMeetingWarning(): boolean {
    return !this.isReschedule && this.activeMeeting !== undefined;
  }

  get choices(): BookingChoices {
    return {
      reschedule: this.isReschedule,
      leadId: this.leadId,
      date: this.date,
      slotStart: this.slotStart,
      slotEnd: this.slotEnd,
      advisorId: this.advisorId,
      advisorName: this.advisorName,
      customerName: this.customerName,
      demoMode: this.demoMode,
      meetingType: this.meetingType,
      meetLink: this.meetLink,
      location: this.location,
      notes: this.notes,
      holdToken: this.holdToken,
    };
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private get _live(): boolean {
    return !this._disposed;
  }

  private _changed(): void {
    if (this._live) this.notifyListeners();
  }

  /** The first loads, run once the screen is shown. */
  async start(): Promise<void> {
    if (this.leadId === undefined && !this.isReschedule) return;
    await this._loadEmployees();
    if (this._live && !this.isReschedule) await this._checkActiveMeeting();
  }

  /** Lets go of the search timer and of a slot still held. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._searchDelay.dispose();
    const token = this.holdToken;
    if (token) this._release(token);
  }

  // The fields.

  setDemoMode(mode: DemoMode): void {
    this.demoMode = mode;
    this._changed();
  }

  setMeetingType(type: MeetingType): void {
    this.meetingType = type;
    this._changed();
  }

  setMeetLink(text: string): void {
    this.meetLink = text;
    this._changed();
  }

  setLocation(text: string): void {
    this.location = text;
    this._changed();
  }

  setNotes(text: string): void {
    this.notes = text;
    this._changed();
  }

  goToReview(): void {
    if (!this.slotStart) return;
    this.step = reviewStep(this.isReschedule);
    this._changed();
  }

  backToSlots(): void {
    if (this.busy) return;
    this.step = slotStep(this.isReschedule);
    this._changed();
  }

  // The lead search.

  searchEdited(text: string): void {
    this.searchText = text;
    this._changed();
    this._searchDelay.run(() => void this._search());
  }

  private async _search(): Promise<void> {
    const serial = this._searches.next();
    const text = this.searchText.trim();
    if (text.length < 2) {
      this.searchResults = [];
      this._changed();
      return;
    }
    try {
      const results = leadResultsOf(await searchLeads(this._api, text));
      if (!this._live || !this._searches.isLatest(serial)) return;
      this.searchResults = results;
    } catch (error) {
      if (!this._live || !this._searches.isLatest(serial)) return;
      this.errorText = describe(error);
    }
    this._changed();
  }

  async chooseLead(lead: JsonMap): Promise<void> {
    this.leadId = readInt(readText(lead.id));
    this.customerName = leadTitle(lead);
    this.customerId = readInt(readText(lead.customer_id));
    // A warning found for another lead says nothing about this one.
    this.activeMeeting = undefined;
    this.step = 2;
    this._changed();
    await this._loadEmployees();
    if (this._live) await this._checkActiveMeeting();
  }

  // The date, the advisors and the slots.

  async pickDate(): Promise<void> {
    const { first, last } = dateRange(this._deps.now());
    const picked = await this._deps.ui.pickDate(this.date, first, last);
    if (!picked || !this._live) return;
    this.date = picked;
    this._changed();
    await this._loadEmployees();
  }

  chooseAdvisor(employeeId: number): void {
    this.advisorId = employeeId;
    const row = this.advisors.find((a) => readInt(readText(a.employee_id)) === employeeId);
    this.advisorName = row ? readText(row.employee_name) : undefined;
    this._changed();
    void this._loadSlots();
  }

  /** Starts a load: the loading flag, no error, no slots and no chosen slot. */
  private _beginLoad(): number {
    const serial = this._loads.next();
    this.slotsLoading = true;
    this.errorText = undefined;
    this.slots = [];
    this._clearSlotSelection();
    this._changed();
    return serial;
  }

  private _endLoad(serial: number): void {
    if (!this._live || !this._loads.isLatest(serial)) return;
    this.slotsLoading = false;
    this._changed();
  }

  /** Loads the day's advisors, then the chosen advisor's slots; the serial of the last load it ran. */
  private async _loadEmployees(): Promise<number> {
    const serial = this._beginLoad();
    let last = serial;
    try {
      const advisors = advisorRowsOf(await this._api.getDemoAvailabilityEmployees(this._dateKey()));
      if (!this._live || !this._loads.isLatest(serial)) return serial;
      this.advisors = advisors;
      if (advisors.length > 0 && this.advisorId === undefined) {
        this.advisorId = readInt(readText(advisors[0].employee_id));
        this.advisorName = readText(advisors[0].employee_name);
      }
      this._changed();
      if (this.advisorId !== undefined) last = await this._loadSlots();
    } catch (error) {
      if (this._live && this._loads.isLatest(serial)) this.errorText = describe(error);
    } finally {
      this._endLoad(serial);
    }
    return last;
  }

  private async _loadSlots(): Promise<number> {
    const advisorId = this.advisorId;
    if (advisorId === undefined) return this._loads.latest;
    const serial = this._beginLoad();
    try {
      const reply = await this._api.getDemoAvailabilitySlots(
        this._dateKey(),
        advisorId,
        this.rescheduleDemoId,
        this.leadId,
      );
      const slots = slotRowsOf(reply);
      if (this._live && this._loads.isLatest(serial)) this.slots = slots;
    } catch (error) {
      if (this._live && this._loads.isLatest(serial)) this.errorText = describe(error);
    } finally {
      this._endLoad(serial);
    }
    return serial;
  }

  /** Forgets the chosen slot (start, end, hold and key) and releases its hold. */
  private _clearSlotSelection(): void {
    const token = this.holdToken;
    this.slotStart = undefined;
    this.slotEnd = undefined;
    this.holdToken = undefined;
    this.idempotencyKey = undefined;
    this._selection += 1;
    if (token) this._release(token);
  }

  private _release(token: string): void {
    this._api.releaseDemoHold(token).catch(() => {});
  }

  /** Chooses the slot and holds it on the server; a hold held for another slot is released. */
  async selectSlot(slot: JsonMap): Promise<void> {
    const advisorId = this.advisorId;
    if (this.slotsLoading || advisorId === undefined || !DemoBookingFlow.isSelectable(slot)) return;
    const previous = this.holdToken;
    const start = readText(slot.start) ?? '';
    this.slotStart = start;
    this.slotEnd = readText(slot.end);
    this.holdToken = undefined;
    this.idempotencyKey = undefined;
    this.errorText = undefined;
    const mine = ++this._selection;
    this._changed();
    if (previous) this._release(previous);
    try {
      const token = holdTokenOf(await this._api.holdDemoSlot(this._dateKey(), advisorId, this.leadId, start));
      if (!this._live || mine !== this._selection) {
        // The slot is no longer the chosen one (or the screen is gone): its hold is not wanted.
        if (token) this._release(token);
        return;
      }
      this.holdToken = token;
      this._changed();
    } catch (error) {
      const failure = DemoUi.classifyBookingFailure(error);
      this._logFailure('hold', error, failure);
      if (!this._live || mine !== this._selection) return;
      if (failure === DemoBookingFailure.customerConflict) {
        this.errorText = undefined;
        this._clearSlotSelection();
        this._changed();
        await this._showCustomerConflictDialog(DemoBookingFlow.existingMeetingFromError(error), false);
        if (this._live) await this._loadSlots();
        return;
      }
      const message =
        failure === DemoBookingFailure.slotUnavailable
          ? TEXTS.slotTaken
          : DemoBookingFlow.userMessage(error, failure);
      this._clearSlotSelection();
      await this._loadSlots();
      if (this._live && this.errorText === undefined) {
        this.errorText = message;
        this._changed();
      }
    }
  }

  /** The server's next free slot from the chosen date, chosen without a hold. */
  async findNext(): Promise<void> {
    try {
      const slot = nextSlotOf(await this._api.getNextDemoSlot(this.advisorId, this._dateKey()));
      if (!this._live) return;
      if (Object.keys(slot).length === 0) {
        this.errorText = TEXTS.noSlotsFound;
        this._changed();
        return;
      }
      const day = parse(readText(slot.date) ?? '', DATE_KEY, this.date);
      if (isValid(day)) this.date = day;
      this.advisorId = readInt(readText(slot.employee_id));
      this.advisorName = readText(slot.employee_name);
      const start = readText(slot.start);
      const end = readText(slot.end);
      const serial = await this._loadEmployees();
      // Only when no later load or choice has replaced the one this answer asked for.
      if (!this._live || !this._loads.isLatest(serial) || this.slotStart !== undefined) return;
      if (start === undefined || start === '') return;
      this.slotStart = start;
      this.slotEnd = end;
      this._selection += 1;
      this._changed();
    } catch (error) {
      if (!this._live) return;
      this.errorText = describe(error);
      this._changed();
    }
  }

  // The active-demo check and the conflict dialog.

  private async _checkActiveMeeting(): Promise<void> {
    const leadId = this.leadId;
    if (this.isReschedule || leadId === undefined) return;
    let active: JsonMap[];
    try {
      active = DemoBookingFlow.activeMeetingsFromResponse(
        await leadDemos(this._api, leadId, this.customerId),
      );
    } catch {
      return;
    }
    if (active.length === 0 || !this._live) return;
    this.activeMeeting = active[0];
    this._changed();
    await this._showCustomerConflictDialog(active[0], true);
  }

  private async _showCustomerConflictDialog(
    meeting: JsonMap | undefined,
    preBooking: boolean,
  ): Promise<void> {
    const text = meeting
      ? `${CONFLICT_MESSAGE}\n\n${DemoBookingFlow.conflictMeetingSummary(meeting)}`
      : CONFLICT_MESSAGE;
    const idValue = meeting && meeting.meeting_id != null ? meeting.meeting_id : meeting?.id;
    const meetingId = readInt(readText(idValue));
    const meetingLead = (meeting ? readInt(readText(meeting.lead_id)) : undefined) ?? this.leadId;
    const choice = await this._deps.ui.conflictDialog(text, meetingId !== undefined);
    if (!this._live) return;
    if (meetingId !== undefined && choice === 'view') {
      await this._deps.ui.openDemoDetail(meetingId);
    } else if (meetingId !== undefined && choice === 'reschedule') {
      const done = await this._deps.ui.openReschedule({
        leadId: meetingLead,
        customerName: this.customerName,
        rescheduleDemoId: meetingId,
      });
      if (done === true && this._live) this._deps.close(true);
    } else if (meetingId !== undefined && choice === 'cancel') {
      if ((await this._deps.ui.confirmCancelMeeting()) && this._live)
        await this._cancelExistingMeeting(meetingId);
    } else if (preBooking) {
      this.step = 0;
      this._changed();
    }
  }

  private async _cancelExistingMeeting(demoId: number): Promise<void> {
    try {
      await this._api.cancelDemo(demoId, TEXTS.cancelReason);
      if (!this._live) return;
      this.activeMeeting = undefined;
      this._changed();
      this._deps.ui.snack(TEXTS.meetingCancelled);
    } catch (error) {
      if (!this._live) return;
      this.errorText = describe(error);
      this._changed();
    }
  }

  // The booking.

  /** Books the chosen slot, or moves the demo to it; one request at a time. */
  async confirm(): Promise<void> {
    if (this.busy) return;
    const leadId = this.leadId;
    if (leadId === undefined) {
      this.errorText = TEXTS.selectLead;
      this._changed();
      return;
    }
    if (this.advisorId === undefined || !this.slotStart) {
      this.errorText = TEXTS.selectSlot;
      this._changed();
      return;
    }
    this.busy = true;
    this.errorText = undefined;
    this._changed();
    try {
      if (!this.holdToken && !(await this._refreshSlotPreview())) return;
      if (!this._live) return;
      this.idempotencyKey ??= bookingKey(this.choices, this.rescheduleDemoId);
      const body = bookingBody(this.choices, this.idempotencyKey);
      let reply: JsonMap;
      try {
        reply =
          this.rescheduleDemoId !== undefined
            ? await this._api.rescheduleDemo(this.rescheduleDemoId, body)
            : await this._api.createDemo(body);
      } catch (error) {
        await this._bookingFailed(error);
        return;
      }
      if (!this._live) return;
      await this._showBookedDialog(DemoBookingFlow.demoFromResponse(reply));
      if (this._live) this._deps.close(true);
    } finally {
      if (this._live) {
        this.busy = false;
        this._changed();
      }
    }
  }

  private async _bookingFailed(error: unknown): Promise<void> {
    const failure = DemoUi.classifyBookingFailure(error);
    this._logFailure('confirm', error, failure);
    if (!this._live) return;
    if (failure === DemoBookingFailure.network) {
      // The request may have reached the server: look before anything is sent again.
      const found = await this._lookupExistingAfterTimeout();
      if (!this._live) return;
      if (found) {
        await this._showBookedDialog(found);
        if (this._live) this._deps.close(true);
        return;
      }
      this.errorText = TEXTS.unknownOutcome;
      this._changed();
      return;
    }
    const ui = DemoBookingFlow.uiFor(failure, { serverMessage: describe(error) });
    if (ui.showExistingMeeting) {
      this.errorText = undefined;
      this._changed();
      await this._showCustomerConflictDialog(DemoBookingFlow.existingMeetingFromError(error), false);
    } else if (ui.pickAnotherSlot) {
      this.errorText = undefined;
      this._changed();
      await this._showSlotUnavailableDialog();
    } else {
      this.errorText = ui.message;
      this._changed();
    }
  }

  /** Whether a slot chosen without a hold is still free; shows the slot-unavailable dialog if not. */
  private async _refreshSlotPreview(): Promise<boolean> {
    const advisorId = this.advisorId;
    const start = this.slotStart;
    if (advisorId === undefined || !start) return false;
    const loadsBefore = this._loads.latest;
    let slots: JsonMap[];
    try {
      const reply = await this._api.getDemoAvailabilitySlots(
        this._dateKey(),
        advisorId,
        this.rescheduleDemoId,
        this.leadId,
        { holdToken: this.holdToken },
      );
      slots = slotRowsOf(reply);
    } catch (error) {
      if (this.holdToken) return true;
      // Without a hold nothing may be booked unchecked; say why the booking did not go ahead.
      if (this._live) {
        this.errorText = DemoBookingFlow.userMessage(error, DemoUi.classifyBookingFailure(error));
        this._changed();
      }
      return false;
    }
    if (!this._live) return false;
    if (this._loads.latest === loadsBefore) {
      this.slots = slots;
      this._changed();
    }
    if (DemoBookingFlow.slotStillAvailable(slots, start, this.holdToken)) return true;
    await this._showSlotUnavailableDialog();
    return false;
  }

  private async _showSlotUnavailableDialog(): Promise<void> {
    const choice = await this._deps.ui.slotUnavailableDialog();
    if (!this._live) return;
    if (choice === 'changeDate') await this._changeDateAndRefresh();
    else await this._goToFreshSlots();
  }

  private async _goToFreshSlots(): Promise<void> {
    this.errorText = undefined;
    this.slots = [];
    this._clearSlotSelection();
    this.step = slotStep(this.isReschedule);
    this._changed();
    await this._loadSlots();
  }

  private async _changeDateAndRefresh(): Promise<void> {
    this.errorText = undefined;
    this.slots = [];
    this._clearSlotSelection();
    this.step = this.isReschedule ? 0 : 2;
    const remembered = this.date;
    this._changed();
    await this.pickDate();
    if (!this._live) return;
    if (isSameDay(this.date, remembered) && this.slots.length === 0 && !this.slotsLoading) {
      await this._loadEmployees();
    }
  }

  /** The booking that an unanswered request may have made: an active demo at the chosen slot. */
  private async _lookupExistingAfterTimeout(): Promise<JsonMap | undefined> {
    const leadId = this.leadId;
    if (leadId === undefined) return undefined;
    try {
      const reply = await leadDemos(this._api, leadId, this.customerId);
      const active = DemoBookingFlow.activeMeetingsFromResponse(reply, { excludeId: this.rescheduleDemoId });
      if (active.length === 0) return undefined;
      const start = this.slotStart;
      if (!start) return active[0];
      const day = this._dateKey();
      return active.find(
        (d) =>
          textOf(d, 'scheduled_date', 'date').startsWith(day) &&
          textOf(d, 'start_time', 'start').startsWith(start),
      );
    } catch {
      return undefined;
    }
  }

  private async _showBookedDialog(demo: JsonMap | undefined): Promise<void> {
    const title = this.isReschedule ? 'Demo rescheduled' : 'Demo booked';
    await this._deps.ui.bookedDialog(title, bookedDialogText(this.choices, demo));
  }

  private _logFailure(operation: 'hold' | 'confirm', error: unknown, failure: DemoBookingFailure): void {
    this._deps.log(failureLogLine(operation, error, failure, this.choices));
  }

  private _dateKey(): string {
    return format(this.date, DATE_KEY);
  }
}
