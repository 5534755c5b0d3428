/**
 * The booking screen's controller: the first loads and the booking itself, which books at most
 * once: one stable key per chosen slot, a re-check of a slot held by no hold, and a look-up of the
 * lead's demos when the outcome is unknown.
 */
import { isSameDay } from 'date-fns';
import { readText, type JsonMap } from '../../../core/api/json_read';
import { leadDemos, slotRowsOf } from './book_demo_api';
import { bookedDialogText, bookingBody, bookingKey, slotStep, TEXTS } from './book_demo_facts';
import { BookDemoSlots } from './book_demo_slots';
import { describeError } from './book_demo_state';
import { DemoBookingFailure, DemoBookingFlow } from './demo_booking_flow';
import { DemoUi } from './demo_ui';

/** The first key's text when it is present, else the second's. */
function textOf(map: JsonMap, key: string, fallback: string): string {
  const value = map[key] !== undefined && map[key] !== null ? map[key] : map[fallback];
  return readText(value) ?? '';
}

export class BookDemoController extends BookDemoSlots {
  /** The first loads, run once the screen is shown. */
  async start(): Promise<void> {
    if (this.leadId === undefined && !this.isReschedule) return;
    await this._loadEmployees();
    if (this._live && !this.isReschedule) await this._checkActiveMeeting();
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
    const ui = DemoBookingFlow.uiFor(failure, { serverMessage: describeError(error) });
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
}
