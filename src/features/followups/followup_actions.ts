/**
 * The one set of operations on a single follow-up that the list, the detail, the alarm page and the
 * due pop-up offer. Each is given the asking screen's port (services, overlays, navigator, whether
 * it is still shown) and the record the screen holds, which is never changed: sheets and screens get
 * a copy. The changing operations answer true when the follow-up changed or its change was queued.
 */
import { addDays, addMinutes } from 'date-fns';
import { apiErrorMessage } from '../../core/api/api_errors';
import type { ApiClient } from '../../core/api/api_client';
import { isJsonMap, readInt, readText, type JsonMap } from '../../core/api/json_read';
import { localIsoString } from '../../core/format/local_time';
import type { StartCallOptions } from '../../core/telephony/call_session_service';
import type { FollowupAlarmService } from '../../core/notifications/followup_alarm_service';
import { followupAlarmId } from '../../core/notifications/followup_alarm_service';
import type { ScreenArgsMap } from '../../core/navigation/screen_registry';
import { IntentKeys, sendKeyedOnceMore } from '../../core/offline/intent_keys';
import { writeIntent, type WriteIntent } from '../../core/offline/send_or_queue';
import { WhatsAppCenterFallback } from '../../core/whatsapp/whatsapp_center_fallback';
import type { TimeOfDay } from '../../core/format/time_of_day';
import { sendSheetWrite, type SheetWriteDeps } from './followup_sheet_write';

export const SNOOZE_QUEUED = 'Saved for sync when connection is restored.';
export const SNOOZE_IN_PAST = 'Snooze time must be in the future.';
export const NO_LEAD_LINKED = 'No lead is linked to this follow-up.';
export const MARKED_IN_PROGRESS = 'Marked in progress.';
export const FOLLOWUP_CANCELLED = 'Follow-up cancelled.';
export const FOLLOWUP_NOT_CONFIRMED =
  'The server did not confirm it. It may have been saved: tap it again to make sure; it is not done twice.';

export const SNOOZE_CHOICES: ReadonlyArray<readonly [label: string, value: string]> = [
  ['Snooze 10 minutes', '10'],
  ['Snooze 30 minutes', '30'],
  ['Snooze 1 hour', '60'],
  ['Tomorrow', 'tomorrow'],
  ['Custom…', 'custom'],
];

/** What an operation reaches through the asking screen. */
export interface FollowupActionsPort {
  api: Pick<ApiClient, 'startFollowup' | 'cancelFollowup'>;
  writes: SheetWriteDeps;
  alarms: Pick<FollowupAlarmService, 'syncFromServer' | 'cancel'>;
  /** The current workday flag of the day plan held now. */
  isWorkdayActive(): boolean;
  /** The asking screen is still shown. */
  isShown(): boolean;
  snack(text: string): void;
  now(): Date;
  /** Opens a screen of the screen table by name; completes with what it pops with. */
  open<K extends keyof ScreenArgsMap>(name: K, args: ScreenArgsMap[K]): Promise<unknown>;
  showCompleteSheet(followup: JsonMap, prefillNextAction: string | undefined): Promise<boolean | undefined>;
  showRescheduleSheet(followup: JsonMap): Promise<boolean | undefined>;
  showGenerateMessageSheet(followupId: number, followup: JsonMap): Promise<void>;
  /** The snooze choice's value, or none when the sheet was dismissed. */
  chooseSnooze(): Promise<string | undefined>;
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** The trimmed reason (longer than 2 characters), or none when the dialog was closed without one. */
  askCancelReason(customerName: string | undefined): Promise<string | undefined>;
  startCall(
    customerName: string | undefined,
    leadId: number | undefined,
    phone: string | undefined,
    source: string,
    opts: StartCallOptions,
  ): Promise<unknown>;
  whatsapp(party: JsonMap): Promise<void>;
}

const text = (v: unknown): string | undefined => readText(v);

/** "id" when it is present, else "followup_id", read as a whole number. */
function idOf(followup: JsonMap): number | undefined {
  const raw = followup.id ?? followup.followup_id;
  return raw === undefined || raw === null ? undefined : readInt(readText(raw));
}

function leadIdOf(followup: JsonMap): number | undefined {
  return readInt(readText(followup.lead_id));
}

/** 10:30 local time on the calendar day of 24 hours from now. */
export function tomorrowSnoozeEnd(now: Date): Date {
  const day = addDays(now, 1);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 30, 0, 0);
}

/**
 * The snooze write. The key ends in the end time's milliseconds, made once when the user chose it,
 * and goes with the direct send and the queued copy. Online a snooze by minutes sends the minutes;
 * the queued copy always carries the absolute end, so a late replay still ends the snooze when the
 * user asked for it rather than that many minutes after the replay.
 */
export function snoozeIntent(
  id: number,
  choice: { minutes: number } | { until: Date },
  now: Date,
): WriteIntent {
  const end = 'until' in choice ? choice.until : addMinutes(now, choice.minutes);
  const queued = { until: localIsoString(end) };
  return writeIntent({
    path: `/followups/${id}/snooze`,
    body: 'until' in choice ? queued : { minutes: choice.minutes },
    key: `followup-snooze-${id}-${end.getTime()}`,
    queueAs: { type: 'followup.snooze', body: queued },
  });
}

async function cancelAlarm(port: FollowupActionsPort, followup: JsonMap): Promise<void> {
  const alarmId = followupAlarmId(followup);
  if (alarmId === undefined) return;
  try {
    await port.alarms.cancel(alarmId);
  } catch {
    // the next resync removes it
  }
}

async function resync(port: FollowupActionsPort): Promise<void> {
  try {
    await port.alarms.syncFromServer(port.isWorkdayActive());
  } catch {
    // the next resync places the alarms
  }
}

const startKeys = new IntentKeys('followup-start-');
const cancelKeys = new IntentKeys('followup-cancel-');

/**
 * An online-only write under the key of its intent, once more after a failure that may have reached
 * the server; the key stays for the next tap while the write is not confirmed. The reply, or none
 * after the failure's snack bar.
 */
async function sendKeyed(
  port: FollowupActionsPort,
  keys: IntentKeys,
  intent: string,
  send: (key: string) => Promise<JsonMap>,
): Promise<JsonMap | undefined> {
  const outcome = await sendKeyedOnceMore(keys, intent, send);
  if (outcome.kind === 'done') return outcome.reply ?? {};
  if (port.isShown())
    port.snack(
      outcome.kind === 'unconfirmed' ? FOLLOWUP_NOT_CONFIRMED : apiErrorMessage(outcome.error, 'followups'),
    );
  return undefined;
}

export const FollowupActions = {
  idOf,
  leadIdOf,

  async complete(port: FollowupActionsPort, followup: JsonMap): Promise<boolean> {
    const prefill = isJsonMap(followup.intelligence)
      ? text(followup.intelligence.recommended_action)
      : text(followup.next_action);
    const done = (await port.showCompleteSheet({ ...followup }, prefill)) === true;
    if (done) await cancelAlarm(port, followup);
    return done;
  },

  async reschedule(port: FollowupActionsPort, followup: JsonMap): Promise<boolean> {
    const moved = (await port.showRescheduleSheet({ ...followup })) === true;
    if (moved && port.isShown()) await resync(port);
    return moved;
  },

  async snoozeMenu(port: FollowupActionsPort, followup: JsonMap): Promise<boolean> {
    const choice = await port.chooseSnooze();
    if (choice === undefined || !port.isShown()) return false;
    if (choice === 'tomorrow') {
      return FollowupActions.snooze(port, followup, { until: tomorrowSnoozeEnd(port.now()) });
    }
    if (choice === 'custom') {
      const now = port.now();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const day = await port.pickDate(today, today, addDays(today, 365));
      if (day === undefined || !port.isShown()) return false;
      const proposal = addMinutes(port.now(), 30);
      const time = await port.pickTime({ hour: proposal.getHours(), minute: proposal.getMinutes() });
      if (time === undefined || !port.isShown()) return false;
      const until = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
      if (until.getTime() <= port.now().getTime()) {
        port.snack(SNOOZE_IN_PAST);
        return false;
      }
      return FollowupActions.snooze(port, followup, { until });
    }
    const minutes = readInt(choice);
    if (minutes === undefined) return false;
    return FollowupActions.snooze(port, followup, { minutes });
  },

  async snooze(
    port: FollowupActionsPort,
    followup: JsonMap,
    choice: { minutes: number } | { until: Date },
  ): Promise<boolean> {
    const id = idOf(followup);
    if (id === undefined) return false;
    const result = await sendSheetWrite(port.writes, snoozeIntent(id, choice, port.now()));
    switch (result.kind) {
      case 'sent':
        await resync(port);
        return true;
      case 'queued':
        if (port.isShown()) port.snack(SNOOZE_QUEUED);
        return true;
      case 'failed':
        if (port.isShown()) port.snack(result.message);
        return false;
    }
  },

  async start(port: FollowupActionsPort, followup: JsonMap): Promise<boolean> {
    const id = idOf(followup);
    if (id === undefined) return false;
    const reply = await sendKeyed(port, startKeys, String(id), (key) => port.api.startFollowup(id, key));
    if (reply === undefined) return false;
    await cancelAlarm(port, followup);
    const message = text(reply.message)?.trim();
    if (port.isShown()) port.snack(message ? message : MARKED_IN_PROGRESS);
    return true;
  },

  async cancel(port: FollowupActionsPort, followup: JsonMap): Promise<boolean> {
    const id = idOf(followup);
    if (id === undefined) return false;
    const reason = await port.askCancelReason(text(followup.customer_name));
    if (reason === undefined || !port.isShown()) return false;
    const reply = await sendKeyed(port, cancelKeys, `${id}\n${reason}`, (key) =>
      port.api.cancelFollowup(id, reason, key),
    );
    if (reply === undefined) return false;
    if (!port.isShown()) return true;
    await cancelAlarm(port, followup);
    port.snack(FOLLOWUP_CANCELLED);
    return true;
  },

  async call(port: FollowupActionsPort, followup: JsonMap, source = 'followups'): Promise<void> {
    await port.startCall(text(followup.customer_name), leadIdOf(followup), text(followup.mobile), source, {
      followupId: idOf(followup),
      product: text(followup.product_required),
      previousNote: text(followup.last_notes),
      followupNote: text(followup.reason),
      isShown: () => port.isShown(),
    });
  },

  /** The WhatsApp party of the follow-up's lead: its WhatsApp number first, the follow-up named. */
  whatsAppParty(followup: JsonMap): JsonMap {
    const lead: JsonMap = {
      id: leadIdOf(followup),
      lead_code: followup.lead_code,
      customer_name: followup.customer_name,
      company_name: followup.company_name,
      mobile: followup.whatsapp_number ?? followup.mobile,
      whatsapp_number: followup.whatsapp_number,
      status: followup.lead_status,
      assigned_name: followup.assigned_name ?? followup.assigned_staff,
      required_product: followup.product_required,
    };
    return { ...WhatsAppCenterFallback.leadToParty(lead), followup_id: idOf(followup) };
  },

  async whatsapp(port: FollowupActionsPort, followup: JsonMap): Promise<void> {
    await port.whatsapp(FollowupActions.whatsAppParty(followup));
  },

  async email(port: FollowupActionsPort, followup: JsonMap): Promise<void> {
    const leadId = leadIdOf(followup);
    await port.open('emailCustomer', {
      party: {
        party_type: 'lead',
        lead_id: leadId,
        id: leadId,
        customer_name: followup.customer_name,
        email: followup.email,
        mobile: followup.mobile,
        followup_id: idOf(followup),
      },
    });
  },

  async generateMessage(port: FollowupActionsPort, followup: JsonMap): Promise<void> {
    const id = idOf(followup);
    if (id === undefined) return;
    await port.showGenerateMessageSheet(id, { ...followup });
  },

  async openLead(port: FollowupActionsPort, followup: JsonMap): Promise<void> {
    const leadId = leadIdOf(followup);
    if (leadId === undefined || leadId < 1) {
      port.snack(NO_LEAD_LINKED);
      return;
    }
    await port.open('leadDetail', { leadId });
  },

  async openCustomer360(port: FollowupActionsPort, followup: JsonMap): Promise<void> {
    const leadId = leadIdOf(followup);
    if (leadId === undefined || leadId <= 0) return;
    await port.open('customer360', { leadId, name: text(followup.customer_name) });
  },

  async openDetail(port: FollowupActionsPort, followup: JsonMap): Promise<boolean> {
    const id = idOf(followup);
    if (id === undefined) return false;
    return (await port.open('followupDetail', { followupId: id, followup: { ...followup } })) === true;
  },

  async createNext(port: FollowupActionsPort, followup: JsonMap): Promise<boolean> {
    const result = await port.open('createFollowup', {
      leadId: leadIdOf(followup),
      customerName: text(followup.customer_name),
      mobile: text(followup.mobile),
      companyName: text(followup.company_name),
      leadCode: text(followup.lead_code),
    });
    return result === true;
  },

  async edit(port: FollowupActionsPort, followup: JsonMap): Promise<boolean> {
    const saved = (await port.open('createFollowup', { followup: { ...followup } })) === true;
    if (saved && port.isShown()) await resync(port);
    return saved;
  },
};
