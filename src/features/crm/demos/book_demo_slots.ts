/**
 * The booking screen's day: the advisors and slots of the chosen date, the hold on the chosen slot
 * and its release, "Find next", the active-demo check and the conflict dialog.
 *
 * Every advisor and slot load carries a request serial, and a hold reply counts only for the slot it
 * was asked for, so an older reply never shows, holds or books another slot.
 */
import { parse, isValid } from 'date-fns';
import { readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { advisorRowsOf, holdTokenOf, leadDemos, nextSlotOf, slotRowsOf } from './book_demo_api';
import { DATE_KEY, dateRange, leadTitle, TEXTS } from './book_demo_facts';
import { BookDemoState, describeError } from './book_demo_state';
import { CONFLICT_MESSAGE, DemoBookingFailure, DemoBookingFlow } from './demo_booking_flow';
import { DemoUi } from './demo_ui';

export abstract class BookDemoSlots extends BookDemoState {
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
  protected _beginLoad(): number {
    const serial = this._loads.next();
    this.slotsLoading = true;
    this.errorText = undefined;
    this.slots = [];
    this._clearSlotSelection();
    this._changed();
    return serial;
  }

  protected _endLoad(serial: number): void {
    if (!this._live || !this._loads.isLatest(serial)) return;
    this.slotsLoading = false;
    this._changed();
  }

  /** Loads the day's advisors, then the chosen advisor's slots; the serial of the last load it ran. */
  protected async _loadEmployees(): Promise<number> {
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
      if (this._live && this._loads.isLatest(serial)) this.errorText = describeError(error);
    } finally {
      this._endLoad(serial);
    }
    return last;
  }

  protected async _loadSlots(): Promise<number> {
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
      if (this._live && this._loads.isLatest(serial)) this.errorText = describeError(error);
    } finally {
      this._endLoad(serial);
    }
    return serial;
  }

  /** Forgets the chosen slot (start, end, hold and key) and releases its hold. */
  protected _clearSlotSelection(): void {
    const token = this.holdToken;
    this.slotStart = undefined;
    this.slotEnd = undefined;
    this.holdToken = undefined;
    this.idempotencyKey = undefined;
    this._selection.next();
    if (token) this._release(token);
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
    const mine = this._selection.next();
    this._changed();
    if (previous) this._release(previous);
    try {
      const token = holdTokenOf(await this._api.holdDemoSlot(this._dateKey(), advisorId, this.leadId, start));
      if (!this._live || !this._selection.isLatest(mine)) {
        // The slot is no longer the chosen one (or the screen is gone): its hold is not wanted.
        if (token) this._release(token);
        return;
      }
      this.holdToken = token;
      this._changed();
    } catch (error) {
      const failure = DemoUi.classifyBookingFailure(error);
      this._logFailure('hold', error, failure);
      if (!this._live || !this._selection.isLatest(mine)) return;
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
      this._selection.next();
      this._changed();
    } catch (error) {
      if (!this._live) return;
      this.errorText = describeError(error);
      this._changed();
    }
  }

  // The active-demo check and the conflict dialog.

  protected async _checkActiveMeeting(): Promise<void> {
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

  protected async _showCustomerConflictDialog(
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

  protected async _cancelExistingMeeting(demoId: number): Promise<void> {
    try {
      await this._api.cancelDemo(demoId, TEXTS.cancelReason);
      if (!this._live) return;
      this.activeMeeting = undefined;
      this._changed();
      this._deps.ui.snack(TEXTS.meetingCancelled);
    } catch (error) {
      if (!this._live) return;
      this.errorText = describeError(error);
      this._changed();
    }
  }
}
