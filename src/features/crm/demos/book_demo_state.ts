/**
 * The booking screen's state: what the user has chosen so far, the step, the fields and the lead
 * search. The slots, holds and conflict dialog build on it (`book_demo_slots.ts`), the booking on
 * those (`book_demo_controller.ts`). A closed screen's controller writes nothing and opens nothing.
 */
import { format } from 'date-fns';
import { apiErrorMessage } from '../../../core/api/api_errors';
import type { JsonMap } from '../../../core/api/json_read';
import { ChangeNotifier } from '../../../core/change_notifier';
import { RequestSerial } from '../../../core/request_serial';
import type { BookDemoTransport } from './book_demo_api';
import {
  DATE_KEY,
  failureLogLine,
  reviewStep,
  slotStep,
  stepNames,
  stepView,
  type BookingChoices,
  type DemoMode,
  type MeetingType,
  type StepView,
} from './book_demo_facts';
import { DemoLeadSearch } from './book_demo_search';
import type { DemoBookingFailure } from './demo_booking_flow';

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

export const describeError = (error: unknown) => apiErrorMessage(error, 'crm');

export abstract class BookDemoState extends ChangeNotifier {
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

  protected readonly _loads = new RequestSerial();
  private readonly _search: DemoLeadSearch;
  /** Bumped whenever the chosen slot is set or cleared; a hold reply counts only for its own. */
  protected readonly _selection = new RequestSerial();
  private _disposed = false;

  constructor(
    protected readonly _api: BookDemoTransport,
    args: BookDemoArgs,
    protected readonly _deps: BookDemoDeps,
  ) {
    super();
    this.rescheduleDemoId = args.rescheduleDemoId;
    this.leadId = args.leadId;
    this.customerName = args.customerName;
    this.date = _deps.now();
    this.step = !this.isReschedule && args.leadId !== undefined ? 2 : 0;
    this._search = new DemoLeadSearch(_api, {
      live: () => this._live,
      changed: () => this._changed(),
      failed: (error) => {
        this.errorText = describeError(error);
      },
    });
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

  protected get _live(): boolean {
    return !this._disposed;
  }

  protected _changed(): void {
    if (this._live) this.notifyListeners();
  }

  /** Lets go of the search timer and of a slot still held. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._search.dispose();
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

  get searchText(): string {
    return this._search.text;
  }

  get searchResults(): JsonMap[] {
    return this._search.results;
  }

  searchEdited(text: string): void {
    this._search.edited(text);
  }

  protected _release(token: string): void {
    this._api.releaseDemoHold(token).catch(() => {});
  }

  protected _logFailure(operation: 'hold' | 'confirm', error: unknown, failure: DemoBookingFailure): void {
    this._deps.log(failureLogLine(operation, error, failure, this.choices));
  }

  protected _dateKey(): string {
    return format(this.date, DATE_KEY);
  }
}
