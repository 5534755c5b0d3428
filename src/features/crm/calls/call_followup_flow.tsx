/**
 * What the call screens do about a call's follow-up and its party: the server's follow-up suggestion
 * applied or dismissed in a sheet, the open follow-up moved, a future time picked, and the party
 * called back or messaged with a number the server reveals only to whoever handled the call.
 */
import { IonButton, IonSpinner, IonTextarea } from '@ionic/react';
import { format, startOfDay } from 'date-fns';
import { calendarOutline, refreshOutline, repeatOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { apiErrorMessage } from '../../../core/api/api_errors';
import { isJsonMap, readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { Launcher } from '../../../core/launcher';
import { showAppBottomSheet, showSnackBar, type OverlayHandle } from '../../../core/navigation/overlays';
import { AppColors } from '../../../core/theme/app_colors';
import { showAppDatePicker, showAppTimePicker } from '../../../core/widgets/date_time_pickers';
import { IconBadge } from '../../../core/widgets/icon_badge';
import { KitIcon } from '../../../core/widgets/kit_icon';
import { PremiumPill } from '../../../core/widgets/premium_pill';
import { atTimeOfDay } from '../../../core/format/time_of_day';
import { telLink } from './call_links';
import { CallStyle } from './call_style';
import { callFailureText, callPath, newCallWriteKey, replyMessage, sendCallWrite, type CallTransport } from './call_writes';
import './call_followup_flow.css';

/** What the flows need of the calling screen: the REST client and whether the screen is still shown. */
export interface CallFlowContext {
  api: CallTransport;
  /**
   * Asked again after an await, because the screen can close while a picker or a request is
   * pending.
   */
  isShown: () => boolean;
}

const HOUR = 3_600_000;
const YEAR = 365 * 86_400_000;

/**
 * Drops the message once the screen is gone, so a late reply does not pop up over another screen.
 */
function say(ctx: Pick<CallFlowContext, 'isShown'>, text: string): void {
  if (ctx.isShown()) void showSnackBar(text);
}

/** A chosen local time as the server takes it: no zone, milliseconds always. */
export function localIso(d: Date): string {
  // date-fns formats in the device's zone, so 14 March 2025 at 16:30 gives
  // 2025-03-14T16:30:00.000; toISOString would shift the time to UTC.
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** A future time from the two pickers; none when cancelled or when the time is not ahead of now. */
export async function pickFutureDateTime(
  ctx: Pick<CallFlowContext, 'isShown'>,
  title: string,
  initial: Date | undefined,
  now: Date = new Date(),
): Promise<Date | undefined> {
  // An initial time that is missing or already past gives way to one hour from now.
  const start = initial && initial.getTime() > now.getTime() ? initial : new Date(now.getTime() + HOUR);
  // A copy, because setMinutes changes the date in place and start may be the caller's own object.
  const preset = new Date(start);
  // Rounds down to a multiple of five and clears seconds and milliseconds: 9:58 becomes 9:55,
  // since 58 % 5 is 3.
  preset.setMinutes(start.getMinutes() - (start.getMinutes() % 5), 0, 0);
  const day = await showAppDatePicker({
    initial: preset,
    first: startOfDay(now),
    last: new Date(now.getTime() + YEAR),
    helpText: title,
  });
  // Stops before the time picker when the day was cancelled or the screen closed meanwhile.
  if (!day || !ctx.isShown()) return undefined;
  const time = await showAppTimePicker({ initial: { hour: preset.getHours(), minute: preset.getMinutes() }, helpText: title });
  if (!time) return undefined;
  const picked = atTimeOfDay(day, time);
  // The time must be over a minute ahead of now as it was taken on entry: from 10:07:40, 10:08 is
  // refused and 10:09 accepted. The day picker alone cannot ensure this, since it offers today.
  if (picked.getTime() > now.getTime() + 60_000) return picked;
  say(ctx, 'Please choose a time in the future.');
  return undefined;
}

/** Moves the party's open follow-up to a picked time; true when the server moved it. */
export async function rescheduleFromCall(ctx: CallFlowContext, callId: number, followup: JsonMap): Promise<boolean> {
  // When the current time does not parse, initial is undefined and the pickers start an hour from
  // now.
  const at = await pickFutureDateTime(ctx, 'New follow-up time', CallStyle.parse(followup.followup_datetime));
  if (!at || !ctx.isShown()) return false;
  try {
    const body = { action: 'reschedule_existing', followup_datetime: localIso(at) };
    // Each call of this function makes a new key, unlike the suggestion sheet, which keeps its
    // keys for another try.
    const reply = await sendCallWrite(ctx.api, callId, 'apply-followup', body, newCallWriteKey('reschedule'));
    say(ctx, replyMessage(reply, 'Follow-up rescheduled.'));
    return true;
  } catch (e) {
    say(ctx, callFailureText(e));
    return false;
  }
}

/**
 * Turns a raw value into trimmed text, or undefined when it is blank or the literal word null, so
 * callers need a single check.
 */
const usable = (v: unknown): string | undefined => {
  const t = (readText(v) ?? '').trim();
  return t === '' || t === 'null' ? undefined : t;
};

/** The number of the call: the one already known, else the server's (only for who handled it). */
export async function callPhoneNumber(ctx: CallFlowContext, callId: number, known: unknown): Promise<string | undefined> {
  const given = usable(known);
  if (given) return given;
  let number: string | undefined;
  try {
    const reply = await ctx.api.get(callPath('/call-activity', callId));
    // The same check applies to the server's value, so a blank or "null" reply counts as no
    // number.
    number = usable(readMap(readMap(reply.data).call).phone_number);
  } catch (e) {
    // Returning here keeps the message about who handled the call from following a failed request.
    say(ctx, apiErrorMessage(e, 'crm'));
    return undefined;
  }
  if (!number) say(ctx, 'The number is available only to the staff member who handled this call.');
  return number;
}

/** Opens WhatsApp to the call's party through the CRM's WhatsApp action. */
export async function whatsappCall(
  ctx: CallFlowContext,
  launch: (party: JsonMap) => Promise<void>,
  call: JsonMap,
  known: unknown,
): Promise<void> {
  const id = readInt(call.id);
  if (id === undefined) return;
  const type = readText(call.party_type);
  // Checked before the number is looked up, so an unlinked call costs no request.
  if (!type) {
    say(ctx, 'Link this call to a customer first.');
    return;
  }
  const mobile = await callPhoneNumber(ctx, id, known);
  // callPhoneNumber has already told the user why there is no number, so this ends quietly.
  if (!mobile || !ctx.isShown()) return;
  const party: JsonMap = { party_type: type };
  // Ids that are null or undefined are left out instead of being passed on as null.
  for (const k of ['lead_id', 'pre_lead_id', 'customer_id']) if (call[k] != null) party[k] = call[k];
  // || rather than ??, so an empty name also falls back.
  party.name = readText(call.display_name) || 'Customer';
  party.mobile = mobile;
  await launch(party);
}

export interface CallStarter {
  startCall(name: string | undefined, leadId: number | undefined, phone: string | undefined, source: string): Promise<unknown>;
}

/** Calls the party again: through a CRM call session for a lead, else the phone's dialler. */
export async function dialCall(
  ctx: CallFlowContext,
  calls: CallStarter,
  callId: number,
  customerName: string,
  known: unknown,
  leadId: number | undefined,
): Promise<void> {
  const number = await callPhoneNumber(ctx, callId, known);
  if (!number || !ctx.isShown()) return;
  if (leadId === undefined) {
    const link = telLink(number);
    // A number that yields no link and a refused launch end in the same message; openUrl is not
    // tried without a link.
    if (!link || !(await Launcher.openUrl(link, 'phone'))) say(ctx, 'The dialler could not be opened.');
    return;
  }
  // Not awaited, so dialCall ends as soon as the session has been started and does not wait for
  // its outcome.
  void calls.startCall(customerName, leadId, number, 'call_history_redial');
}

/** Applies or dismisses the server's suggestion in a sheet; true when either reached the server. */
export async function showFollowupSuggestionSheet(
  ctx: CallFlowContext,
  callId: number,
  partyName: string,
  suggestion: JsonMap,
): Promise<boolean> {
  const action = readText(suggestion.action) ?? '';
  // Only these two actions have a sheet; another one, or a missing one, returns false with nothing
  // sent.
  if (action !== 'create' && action !== 'reschedule_existing') return false;
  // The sheet closes without a value, so the outcome travels back through this object, which
  // SuggestionSheet changes in place.
  const result = { done: false };
  await showAppBottomSheet<void>(
    (sheet) => <SuggestionSheet ctx={ctx} sheet={sheet} callId={callId} partyName={partyName} suggestion={suggestion} result={result} />,
    { isScrollControlled: true, shape: { topRadius: 24 } },
  );
  return result.done;
}

interface SheetProps {
  ctx: CallFlowContext;
  sheet: OverlayHandle<void>;
  callId: number;
  partyName: string;
  suggestion: JsonMap;
  result: { done: boolean };
}

/**
 * Holds the editable copy of the suggestion. The time and note start from the server's values and
 * are then the user's; both buttons that write go through send, which alone sets result.done.
 */
function SuggestionSheet({ ctx, sheet, callId, partyName, suggestion, result }: SheetProps) {
  const create = readText(suggestion.action) === 'create';
  const [at, setAt] = useState<Date | undefined>(() => CallStyle.parse(suggestion.due_at));
  const [note, setNote] = useState(() => (readText(suggestion.reason) ?? '').trim());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // One key per action of this sheet, reused when it is tried again here.
  const [keys] = useState(() => ({ apply: newCallWriteKey('apply-followup'), dismiss: newCallWriteKey('dismiss-followup') }));
  const existing = isJsonMap(suggestion.existing) ? suggestion.existing : undefined;
  const ticket = isJsonMap(suggestion.support_ticket) ? suggestion.support_ticket : undefined;
  const sheetCtx = { isShown: () => ctx.isShown() };

  // Runs one write with the sheet locked. Success records the outcome, closes the sheet and then
  // calls after; failure unlocks it and keeps the time and note for another try.
  const send = async (run: () => Promise<JsonMap>, after: (reply: JsonMap) => void) => {
    setBusy(true);
    setError(undefined);
    sheet.refuseBack(() => true);
    try {
      const reply = await run();
      // Set before closing, because showFollowupSuggestionSheet reads it as soon as the sheet has
      // ended.
      result.done = true;
      sheet.refuseBack(undefined);
      sheet.close();
      after(reply);
    } catch (e) {
      sheet.refuseBack(undefined);
      setBusy(false);
      setError(callFailureText(e));
    }
  };
  const submit = () => {
    // The suggestion may come without a due time, so a missing one is caught here before a request
    // is made.
    if (!at) {
      setError('Choose the follow-up date and time.');
      return;
    }
    const body: JsonMap = {
      action: readText(suggestion.action),
      followup_datetime: localIso(at),
      followup_type: readText(suggestion.followup_type) || 'Call',
    };
    // A blank note is left out of the body rather than sent as empty text.
    if (note.trim() !== '') body.notes = note.trim();
    void send(
      () => sendCallWrite(ctx.api, callId, 'apply-followup', body, keys.apply),
      (reply) => say(ctx, replyMessage(reply, 'Follow-up saved.')),
    );
  };
  // Dismissing ignores the chosen time and note, and sends a fixed reason under its own key. It
  // closes without a message.
  const notNeeded = () =>
    void send(
      () => sendCallWrite(ctx.api, callId, 'dismiss-followup', { reason: 'Not needed (employee)' }, keys.dismiss),
      () => {},
    );
  const pick = async () => {
    const picked = await pickFutureDateTime(sheetCtx, 'Follow-up time', at);
    // A cancelled picker leaves the earlier time in place.
    if (picked) setAt(picked);
  };

  // The chosen time is turned into text by localIso first, so that CallStyle.when shows it in the
  // same form as the server's existing follow-up. The hint appears only when the server demands a
  // due time and none is chosen yet.
  return (
    <div className="call-suggest" data-testid="followup-suggestion-sheet">
      <div className="call-suggest__head">
        <IconBadge
          icon={create ? calendarOutline : refreshOutline}
          color={create ? AppColors.callGreen : AppColors.accent}
          size={40}
        />
        <div>
          <h2 className="call-suggest__title">{create ? 'Schedule follow-up?' : 'Reschedule open follow-up?'}</h2>
          <p className="call-suggest__subtitle">
            {readText(suggestion.rule_label) || 'Follow-up rule'} · {partyName}
          </p>
        </div>
      </div>
      <p className="call-suggest__message">{readText(suggestion.message) ?? ''}</p>
      {existing && (
        <div className="call-suggest__existing">
          {`Open follow-up ${readText(existing.code) ?? ''}: ${readText(existing.status) ?? ''} · ${CallStyle.when(existing.followup_datetime)}`}
          {(readText(existing.reason) ?? '') !== '' && (
            <>
              <br />
              {readText(existing.reason)}
            </>
          )}
        </div>
      )}
      <div className="call-suggest__pills">
        {ticket && <PremiumPill text={`Linked to ticket ${readText(ticket.code) ?? ''}`} color={AppColors.violet} />}
        {suggestion.attempt != null && (
          <PremiumPill
            text={`Attempt ${String(suggestion.attempt)} of ${String(suggestion.max_attempts ?? '')}`}
            color={AppColors.strongBlue}
            icon={repeatOutline}
          />
        )}
      </div>
      <IonButton fill="outline" expand="block" disabled={busy} onClick={() => void pick()}>
        <KitIcon icon={timeOutline} />
        &nbsp;{at ? CallStyle.when(localIso(at)) : 'Choose date & time'}
      </IonButton>
      {suggestion.due_required === true && !at && (
        <p className="call-suggest__hint">The callback time is chosen by you — it is never guessed.</p>
      )}
      <IonTextarea
        className="call-suggest__note"
        label="Reason / note"
        labelPlacement="stacked"
        fill="outline"
        rows={2}
        maxlength={2000}
        value={note}
        onIonInput={(e) => setNote(String(e.detail.value ?? ''))}
      />
      {error && (
        <p className="call-suggest__error" role="alert">
          {error}
        </p>
      )}
      <IonButton className="call-suggest__submit" expand="block" disabled={busy} onClick={submit}>
        {busy ? <IonSpinner name="crescent" /> : create ? 'Schedule follow-up' : 'Reschedule follow-up'}
      </IonButton>
      <div className="call-suggest__row">
        <IonButton fill="clear" disabled={busy} onClick={() => sheet.close()}>
          Later
        </IonButton>
        <IonButton fill="clear" disabled={busy} onClick={notNeeded}>
          No follow-up needed
        </IonButton>
      </div>
    </div>
  );
}
