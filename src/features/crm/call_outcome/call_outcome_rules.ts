/**
 * The rules of a call outcome: its vocabularies, how the user's choices tie together, the validation
 * in its order, the outcome body the server is sent, and the sentence its reply gives.
 */
import { addHours, format } from 'date-fns';
import { isJsonMap, readDouble, readInt, readMap, readText, type JsonMap } from '../../../core/api/json_read';
import { localIsoString } from '../../../core/format/local_time';
import { roundHalfAwayFromZero } from '../../../core/format/rounding';
import type { TimeOfDay } from '../../../core/format/time_of_day';

/**
 * Statuses that survive a Yes answer. The strings are more than labels: the choice rules and the
 * validation compare them literally and the body sends them as the outcome, so a rewording has to
 * be made in all those places together.
 */
export const connectedStatuses = [
  'Connected',
  'Interested',
  'Not Interested',
  'Demo Required',
  'Proposal Required',
  'Follow-Up Required',
  'Converted',
  'Call Later',
] as const;

/**
 * Statuses that survive a No answer. "Call Later" is in both lists, which is why switching the
 * answer does not lose it.
 */
export const notConnectedStatuses = [
  'Not Received',
  'Busy',
  'Switched Off',
  'Unreachable',
  'Wrong Number',
  'Call Dropped',
  'Call Rejected',
  'Call Later',
] as const;

/**
 * Statuses for which an empty summary is accepted. "Call Later" is exempt even when the call was
 * connected. A status added to the list above but not here would demand remarks.
 */
export const noRemarksStatuses: ReadonlySet<string> = new Set([
  'Not Connected',
  'Not Received',
  'Busy',
  'Switched Off',
  'Unreachable',
  'Wrong Number',
  'Call Dropped',
  'Call Rejected',
  'Call Later',
]);

/**
 * Validation asks only that some reason is set, not that it comes from this list, and the chosen
 * text is sent unchanged.
 */
export const notInterestedReasons = [
  'Price High',
  'No Requirement',
  'Already Using Software',
  'Budget Problem',
  'Needs More Features',
  'Not Decision Maker',
  'Contact Later',
  'Wrong Customer',
  'Trust Issue',
  'Other',
] as const;

/**
 * The initial form preselects one entry of each of these three lists by its literal text. The
 * form's fields are plain strings, so the compiler will not notice if an entry is renamed here and
 * not there.
 */
export const followupTypes = ['Call', 'Visit', 'WhatsApp', 'Email', 'Demo', 'Other'] as const;
export const followupPriorities = ['Low', 'Medium', 'High', 'Urgent'] as const;
export const demoModes = ['Online', 'Offline', 'Hybrid'] as const;

/** The four outcome flags. */
export type OutcomeFlag = 'interested' | 'demoRequired' | 'proposalRequired' | 'followupRequired';

/** The eleven text fields, as typed (read trimmed). */
export interface OutcomeTexts {
  /**
   * Sent three times in the body: as notes at the top level, and as discussion_summary and
   * final_note inside the conversation notes.
   */
  summary: string;
  customerNeed: string;
  currentProblem: string;
  nextAction: string;
  notInterestedDetail: string;
  followupNote: string;
  demoNote: string;
  /**
   * May hold a link or a place; the same text fills both demo_link_or_location and demo_meet_link.
   */
  demoLink: string;
  /**
   * The three proposal fields stay text while typing and are parsed anew each time figures are
   * needed, so half-typed input is never an error here.
   */
  proposalAmount: string;
  proposalDiscount: string;
  proposalGst: string;
}

/**
 * Treated as immutable: the choice rules return a copy with changes, and the controller swaps the
 * whole object. An optional field left undefined means not chosen yet, which validation tells
 * apart from false.
 */
export interface OutcomeForm {
  /**
   * Has three states. Undefined means unanswered and blocks saving, while false is the valid
   * answer No.
   */
  connected?: boolean;
  status?: string;
  notInterestedReason?: string;
  interested: boolean;
  demoRequired: boolean;
  proposalRequired: boolean;
  /**
   * Unlike the other three flags, this one survives both a No answer and the "Not Interested"
   * chip, because a call that failed can still need a follow-up.
   */
  followupRequired: boolean;
  /**
   * Has an effect only when the call belongs to a follow-up; without a followupId the body sends
   * false whatever this says.
   */
  completeFollowup: boolean;
  futureContactRequired: boolean;
  reminderRequired: boolean;
  callRating?: number;
  nextFollowupAt?: Date;
  futureContactDate?: Date;
  demoAt?: Date;
  proposalSendDate?: Date;
  followupType: string;
  followupPriority: string;
  demoMode: string;
  texts: OutcomeTexts;
}

export function initialOutcomeForm(): OutcomeForm {
  // Builds new objects on every call, so two sheets never share a texts object. Connection,
  // status, rating and dates are left out and so start undefined.
  return {
    interested: false,
    demoRequired: false,
    proposalRequired: false,
    followupRequired: false,
    completeFollowup: true,
    futureContactRequired: false,
    reminderRequired: true,
    followupType: 'Call',
    followupPriority: 'Medium',
    demoMode: 'Online',
    texts: {
      summary: '',
      customerNeed: '',
      currentProblem: '',
      nextAction: '',
      notInterestedDetail: '',
      followupNote: '',
      demoNote: '',
      demoLink: '',
      proposalAmount: '',
      proposalDiscount: '',
      proposalGst: '',
    },
  };
}

/**
 * Spaces alone count as empty everywhere in these rules, in line with the trimming done when the
 * body is built.
 */
const blank = (text: string) => text.trim() === '';

// --- Choice rules: each is one state update. Values of sections that hide again are kept.

/** "Was the call connected?" answered Yes or No. */
export function answerConnected(form: OutcomeForm, connected: boolean): OutcomeForm {
  if (connected) {
    // Keeps a status that fits the new answer: "Interested" stays, while "Busy" becomes
    // "Connected". The cast is needed because the constant list accepts only its own literals in
    // includes.
    const keep = form.status !== undefined && (connectedStatuses as readonly string[]).includes(form.status);
    return { ...form, connected: true, status: keep ? form.status : 'Connected' };
  }
  // A No also withdraws interest, demo and proposal, since nothing was discussed. Dates and texts
  // already entered stay in the form, so they are back if the user changes the answer.
  const keep = form.status !== undefined && (notConnectedStatuses as readonly string[]).includes(form.status);
  return {
    ...form,
    connected: false,
    interested: false,
    demoRequired: false,
    proposalRequired: false,
    status: keep ? form.status : 'Not Received',
  };
}

/** A status chip; choosing the chosen one again applies the same rule again. */
export function chooseStatus(form: OutcomeForm, status: string): OutcomeForm {
  // The flag changes are laid over this copy, and a flag not named in a branch keeps its value.
  // Going from "Interested" to "Demo Required" therefore leaves both flags on.
  const next = { ...form, status };
  switch (status) {
    case 'Interested':
      return { ...next, interested: true };
    case 'Demo Required':
      return { ...next, demoRequired: true };
    case 'Proposal Required':
      return { ...next, proposalRequired: true };
    case 'Follow-Up Required':
    case 'Call Later':
      return { ...next, followupRequired: true };
    case 'Not Interested':
      // The follow-up flag is left alone: a customer who declined may still have one planned.
      return { ...next, interested: false, demoRequired: false, proposalRequired: false };
    default:
      return next;
  }
}

/** An outcome flag chip, whatever the status. */
export function setFlag(form: OutcomeForm, flag: OutcomeFlag, on: boolean): OutcomeForm {
  return { ...form, [flag]: on };
}

// --- Validation

export function outcomeRequiresRemarks(status: string | undefined): boolean {
  // A missing status is not in the set and so counts as requiring remarks; validation has already
  // turned that case away before asking.
  return !noRemarksStatuses.has(status ?? '');
}

/** The message of the first rule that fails, or none. */
export function validateOutcome(form: OutcomeForm): string | undefined {
  // The order of the checks below decides which single message the user sees, so moving one
  // changes behaviour even when its condition does not.
  const t = form.texts;
  const anyOfThree = form.interested || form.demoRequired || form.proposalRequired;
  if (form.connected === undefined) return 'Please select whether the call was connected.';
  if (form.status === undefined || form.status === '') return 'Please select a call status.';
  if (outcomeRequiresRemarks(form.status) && blank(t.summary)) {
    return 'Please enter discussion/remarks for this call result.';
  }
  // Need and next action are asked for only after a real conversation. A "Busy" call with the
  // interest flag set passes without them.
  if (form.connected) {
    if (anyOfThree && blank(t.customerNeed)) return 'Please enter the customer need.';
    if (blank(t.nextAction) && (anyOfThree || form.followupRequired)) {
      return 'Please enter the next action for this lead.';
    }
  }
  // Tests the status, not the interest flag, since a form that is merely not flagged as interested
  // needs no reason.
  if (form.status === 'Not Interested') {
    if (form.notInterestedReason === undefined) return 'Please select a Not Interested reason.';
    if (blank(t.notInterestedDetail)) return 'Please add a detailed reason.';
    if (form.futureContactRequired && form.futureContactDate === undefined) {
      return 'Please select the future contact date.';
    }
  }
  // Choosing "Call Later" switches the follow-up on, so this catches a user who switched it off
  // afterwards. It has to precede the date check, which would pass with the flag off.
  if (form.status === 'Call Later' && !form.followupRequired) {
    return 'Please schedule a follow-up for Call Later.';
  }
  if (form.followupRequired && form.nextFollowupAt === undefined) {
    return 'Please select the next follow-up date and time.';
  }
  // Applies whether or not the call was connected, as does the follow-up date check before it.
  if (form.demoRequired && form.demoAt === undefined) return 'Please select the demo date and time.';
  return undefined;
}

/** Whether cancelling would lose input worth a question. */
export function hasUnsavedInput(form: OutcomeForm): boolean {
  // Looks at the main texts, the answers, the flags and the rating. Follow-up and demo notes,
  // proposal figures and dates do not count by themselves. Switches that start on, such as the
  // reminder, must stay out, or an untouched sheet would count as changed.
  const t = form.texts;
  return (
    !blank(t.summary) ||
    !blank(t.customerNeed) ||
    !blank(t.currentProblem) ||
    !blank(t.nextAction) ||
    form.connected !== undefined ||
    form.status !== undefined ||
    form.interested ||
    form.demoRequired ||
    form.proposalRequired ||
    form.followupRequired ||
    form.callRating !== undefined
  );
}

// --- Proposal figures

/** A figure typed in a field; empty or unparsable counts as absent. */
function figure(text: string): number | undefined {
  return readDouble(text.trim());
}

export interface ProposalFigures {
  amount?: number;
  discount?: number;
  gst?: number;
  /** Only when there is an amount: (amount − discount) plus GST % of it, to the paisa. */
  finalAmount?: number;
}

export function proposalFigures(texts: OutcomeTexts): ProposalFigures {
  const amount = figure(texts.proposalAmount);
  const discount = figure(texts.proposalDiscount);
  const gst = figure(texts.proposalGst);
  // Without an amount there is no final figure, even if a discount or GST was typed; those two are
  // still returned for the body.
  if (amount === undefined) return { amount, discount, gst };
  // The discount comes off first and GST is charged on what remains: 1000 less 100 is 900, plus 18
  // percent (162) makes 1062. Missing discount or GST counts as 0 in the sum but stays undefined
  // in the result.
  const net = amount - (discount ?? 0);
  return { amount, discount, gst, finalAmount: roundHalfAwayFromZero(net + ((gst ?? 0) / 100) * net, 2) };
}

export function finalAmountLabel(texts: OutcomeTexts): string {
  const { finalAmount } = proposalFigures(texts);
  // toFixed pads to two places, so 1062 reads ₹1062.00. The dash stands for no amount, which
  // differs from an amount of 0.
  return finalAmount === undefined ? '—' : `₹${finalAmount.toFixed(2)}`;
}

// --- The call's mode

/** A dialler call (or one without recording): the "Standard Phone Call" badge and note. */
export function isDialerCall(callingMode: string, recordingAvailable: boolean): boolean {
  // Recording must be available as well as the mode being a managed one, so a managed call without
  // recording is treated like a dialler call here and in the body's recording_status.
  return callingMode === 'system_dialer' || callingMode === 'dialer' || !recordingAvailable;
}

const DEFAULT_RECORDING_NOTE =
  'This call was placed through your phone dialer. Automatic recording is available only when Tata Tele Smartflo (managed calling) is configured.';

export function recordingNoteText(recordingMessage: string | undefined): string {
  const message = recordingMessage ?? '';
  // A message mentioning "unavailable" in lower case is replaced by the fuller default
  // explanation; "Unavailable" with a capital is shown as it came.
  return blank(message) || message.includes('unavailable') ? DEFAULT_RECORDING_NOTE : message;
}

/** The summary card's product line: the given product, else the context's requirement or lead product. */
export function productLine(product: string | undefined, context: JsonMap | undefined): string | undefined {
  // The order is the priority: what the caller passed wins over the customer's requirement, and
  // that over the lead's product. The first one that is not blank is returned untrimmed.
  const candidates = [
    product,
    readText(context?.customer_requirement),
    readText(readMap(context?.lead).product),
  ];
  return candidates.find((c) => c !== undefined && !blank(c));
}

export function leadCodeOf(context: JsonMap | undefined): string | undefined {
  const code = readText(readMap(context?.lead).lead_code);
  return code !== undefined && !blank(code) ? code : undefined;
}

/** The lead whose history "View Full Conversation History" opens. */
export function historyLeadId(leadId: number | undefined, context: JsonMap | undefined): number | undefined {
  // An id handed in wins over the one in the context, even if it is 0. The context's id goes
  // through text first, so a number and a numeric string are read alike.
  return leadId ?? readInt(readText(readMap(context?.lead).id));
}

// --- Dates as shown and as sent

export const formatDay = (d: Date) => format(d, 'dd MMM yyyy');
export const formatDayTime = (d: Date) => format(d, 'dd MMM yyyy, hh:mm a');
export const formatClock = (d: Date) => format(d, 'hh:mm a');

/** The date picker's first and last days and where it opens (24 hours ahead). */
export function datePickerBounds(now: Date): { first: Date; last: Date; opensAt: Date } {
  // Bounds are counted in hours from now, 8760 for the last day, and keep the current clock time
  // instead of starting at midnight. Across a daylight saving change the clock time shifts by the
  // hour gained or lost.
  return { first: now, last: addHours(now, 365 * 24), opensAt: addHours(now, 24) };
}

/** Where the date and then the time picker open for a date-time that may be set already. */
export function dateTimePickerStart(
  current: Date | undefined,
  now: Date,
): { day: Date; time: TimeOfDay } {
  // The full stored date is returned as the day; the time is taken from its local hours and
  // minutes.
  if (current) return { day: current, time: { hour: current.getHours(), minute: current.getMinutes() } };
  return { day: addHours(now, 24), time: { hour: 11, minute: 0 } };
}

// --- The request

/** The outcome's request id, sent as "client_request_id" and "idempotency_key". */
export function outcomeRequestId(sessionId: number, nowMs: number): string {
  // Session 7 at millisecond 1 gives "call-out-7-1". Calling this again later gives a different
  // id, so a caller must keep the first result for its retries, as the controller does.
  return `call-out-${sessionId}-${nowMs}`;
}

export function outcomePath(sessionId: number): string {
  return `/calls/${sessionId}/outcome`;
}

/**
 * The part of a call the body needs. A call without followupId was not made for a follow-up, so
 * none can be reported as completed.
 */
export interface OutcomeCall {
  startedAt: Date;
  callingMode: string;
  recordingAvailable: boolean;
  followupId?: number;
}

/** The full outcome body, keys in the order the server reads them. */
export function buildOutcomeBody(
  form: OutcomeForm,
  call: OutcomeCall,
  requestId: string,
  now: Date,
): JsonMap {
  const t = form.texts;
  const trimmed = (s: string) => s.trim();
  // Top-level texts use null for nothing typed, while the conversation notes use the trimmed text
  // and so an empty string.
  const orNull = (s: string) => (blank(s) ? null : s.trim());
  const when = (d: Date | undefined) => (d ? localIsoString(d) : null);
  const dialer = isDialerCall(call.callingMode, call.recordingAvailable);
  // An unanswered form yields false here, not undefined, so the field is present in the body
  // whatever the form holds.
  const connected = form.connected === true;
  // Date and time are cut from the same local Date as demo_at, so they agree with it. Seconds are
  // fixed at 00: a demo at 15:30 gives "2025-03-04" and "15:30:00".
  const demoDate = form.demoAt ? format(form.demoAt, 'yyyy-MM-dd') : null;
  const demoTime = form.demoAt ? `${format(form.demoAt, 'HH:mm')}:00` : null;
  const figures = proposalFigures(t);
  // Whole seconds of the session so far; a clock set back gives 0, not a negative length.
  const duration = Math.max(0, Math.trunc((now.getTime() - call.startedAt.getTime()) / 1000));
  // A connected call has the status "Completed" and its chip goes in outcome; an unconnected one
  // has the chip in both. For customer_response the interest flag is read before the status, so
  // interest switched on again under "Not Interested" is sent as "Interested". Dates and notes are
  // sent even if their flag is off.
  return {
    connected,
    outcome: form.status ?? null,
    status: connected ? 'Completed' : (form.status ?? null),
    notes: orNull(t.summary),
    customer_response: form.interested
      ? 'Interested'
      : form.status === 'Not Interested'
        ? 'Not Interested'
        : null,
    interested: form.interested,
    demo_required: form.demoRequired,
    demo_date: demoDate,
    demo_time: demoTime,
    demo_mode: form.demoMode,
    demo_meet_link: orNull(t.demoLink),
    demo_notes: orNull(t.demoNote),
    proposal_required: form.proposalRequired,
    followup_required: form.followupRequired,
    next_followup_at: when(form.nextFollowupAt),
    not_interested_reason: form.notInterestedReason ?? null,
    call_rating: form.callRating ?? null,
    duration_seconds: duration,
    complete_followup: call.followupId === undefined ? false : form.completeFollowup,
    calling_mode: call.callingMode,
    recording_status: dialer ? 'not_supported' : 'available',
    client_request_id: requestId,
    idempotency_key: requestId,
    conversation_notes: {
      discussion_summary: trimmed(t.summary),
      customer_need: trimmed(t.customerNeed),
      current_problem: trimmed(t.currentProblem),
      next_action: trimmed(t.nextAction),
      final_note: trimmed(t.summary),
      not_interested_detail: trimmed(t.notInterestedDetail),
      future_contact_required: form.futureContactRequired,
      future_contact_date: when(form.futureContactDate),
      followup_type: form.followupType,
      followup_priority: form.followupPriority,
      reminder_required: form.reminderRequired,
      followup_note: trimmed(t.followupNote),
      demo_at: when(form.demoAt),
      demo_date: demoDate,
      demo_time: demoTime,
      demo_mode: form.demoMode,
      demo_link_or_location: trimmed(t.demoLink),
      demo_meet_link: trimmed(t.demoLink),
      demo_note: trimmed(t.demoNote),
      proposal_amount: figures.amount ?? null,
      proposal_discount: figures.discount ?? null,
      proposal_gst: figures.gst ?? null,
      proposal_final_amount: figures.finalAmount ?? null,
      proposal_send_date: when(form.proposalSendDate),
      calling_mode: call.callingMode,
      recording_status: dialer ? 'not_supported' : 'pending',
    },
  };
}

// --- The reply

export const SAVED_OFFLINE = 'Saved offline. The server will schedule the next recall when this syncs.';
/**
 * Used when the write was queued for a reason other than being offline.
 */
export const QUEUED_AFTER_FAILURE = 'Network issue — queued offline for Sync Center.';
export const NO_HISTORY = 'Lead history is not available for this call.';

/**
 * Begins with a space, like the other notes, because it is appended directly to the recall
 * sentence.
 */
const ALREADY_SENT = ' WhatsApp: already sent earlier. No duplicate message sent.';

/** The note on the server's WhatsApp message that follows a scheduled recall; may be empty. */
export function whatsappNote(whatsapp: unknown): string {
  if (!isJsonMap(whatsapp)) return '';
  const decision = readText(whatsapp.decision) ?? '';
  if (decision === 'SENT' || decision === 'QUEUED') return ' WhatsApp: company information message sent.';
  if (decision === 'ALREADY_SENT_FOR_RECALL_LIFECYCLE' || decision === 'DUPLICATE_PREVENTED')
    return ALREADY_SENT;
  // Checked before the opt-out decisions, so a reply marked duplicate reads as already sent even
  // when its decision is OPTED_OUT.
  if (whatsapp.duplicate === true) return ALREADY_SENT;
  if (decision === 'OPTED_OUT' || decision === 'DND')
    return ' WhatsApp: not sent. Reason: customer opted out.';
  // These give no note even if the reply has a message. Any decision that gets past here is
  // reported with the server's own message, or not at all if there is none.
  if (decision === 'NOT_ELIGIBLE' || decision === 'POLICY_BLOCKED' || decision === '') return '';
  const message = readText(whatsapp.message) ?? '';
  return message === '' ? '' : ` WhatsApp: not sent. ${message}`;
}

/** The sentence a saved outcome's reply "data" gives. */
export function savedMessage(data: unknown): string {
  // The reply is untyped, so a recall that is missing or not a map ends in the plain success
  // sentence: the outcome was saved either way.
  const recall = isJsonMap(data) ? data.recall : undefined;
  if (!isJsonMap(recall)) return 'Call outcome saved successfully.';
  // A missing attempt number or date becomes an empty string, so the word "undefined" never
  // reaches the user.
  const text = (v: unknown) => readText(v) ?? '';
  switch (readText(recall.action)) {
    case 'scheduled':
      return (
        `Recall automatically scheduled. Attempt ${text(recall.next_attempt)} / ${text(recall.max_attempts)}. ` +
        `Next recall: ${readText(recall.due_label) ?? text(recall.due_at)}.` +
        whatsappNote(isJsonMap(data) ? data.whatsapp : undefined)
      );
    // The server's own reason is preferred to the fixed sentence, and no WhatsApp note is added
    // here.
    case 'lost':
      return readText(recall.reason) ?? 'Unable to contact after maximum recall attempts.';
    case 'stopped_connected':
      return 'Call connected. No automatic recall was created.';
    default:
      return 'Call outcome saved successfully.';
  }
}
