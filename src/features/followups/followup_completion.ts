/**
 * The completion sheet's rules: its draft and what an outcome does to it, the checks before saving,
 * the body sent, and what a reply or failure means.
 */
import { addDays } from 'date-fns';
import { apiErrorMessage } from '../../core/api/api_errors';
import { ApiException } from '../../core/api/api_exception';
import { failureText } from '../../core/api/failure_text';
import { isJsonMap, readBool, readText, type JsonMap } from '../../core/api/json_read';
import { completionIntent } from './followups_api';
import { sendSheetWrite, type SheetSaveEnd, type SheetWriteDeps } from './followup_sheet_write';
import { FollowupTime, atTimeOfDay } from './followup_time';
import { FollowupOutcomes } from './followup_vocabulary';
import { DEFAULT_HOUR } from './followup_when_rules';

/**
 * Each label is also the value sent as "contact_result", so rewording one changes the data as well
 * as the chip. Tapping the selected chip again sets the draft back to an empty string.
 */
export const CONTACT_RESULTS = [
  'Spoke with the customer',
  'No answer',
  'Customer busy',
  'Number unreachable',
  'Message sent, no reply yet',
  'Met in person',
] as const;

/**
 * Sent unchanged as "completion_channel". "Call" must stay in the list, as the sheet falls back to
 * it when the field is emptied.
 */
export const CONTACT_CHANNELS = ['Call', 'WhatsApp', 'Email', 'SMS', 'Meeting'] as const;

/**
 * This and the next text both mean the completion was queued; saveCompletion picks between them by
 * the reason the queue gives.
 */
export const COMPLETE_OFFLINE_SNACK = 'You are offline. Saved for sync when connection is restored.';
export const COMPLETE_UNREACHABLE_SNACK = 'Connection problem. Saved for sync when connection is restored.';
/**
 * Stands in when the server says the follow-up is closed but sends no usable message.
 */
export const ALREADY_COMPLETED = 'This follow-up was already completed.';

/**
 * An empty string means "not chosen" or "not filled in", and an undefined nextTime means no time
 * yet. wantsNext is only the raw switch: read it through switchShowsOn or schedulesNext, which
 * also weigh the outcome.
 */
export interface CompletionDraft {
  outcome: string;
  contactResult: string;
  channel: string;
  customerResponse: string;
  discussionSummary: string;
  nextAction: string;
  nextTime: Date | undefined;
  /** The switch that asks for another follow-up. */
  wantsNext: boolean;
}

/** The record's type: "followup_type", or "Call" when absent. */
export function followupTypeOf(followup: JsonMap): string {
  return readText(followup.followup_type) ?? 'Call';
}

/**
 * The switch starts on and no time is proposed until an outcome is chosen. A prefill of spaces
 * counts as none; other prefill text is kept as given and trimmed only when the body is built.
 */
export function openingDraft(followup: JsonMap, prefillNextAction: string | undefined): CompletionDraft {
  return {
    outcome: '',
    contactResult: '',
    channel: FollowupOutcomes.channelFor(followupTypeOf(followup)),
    customerResponse: '',
    discussionSummary: '',
    nextAction: prefillNextAction !== undefined && prefillNextAction.trim() !== '' ? prefillNextAction : '',
    nextTime: undefined,
    wantsNext: true,
  };
}

/** An outcome chosen: its next action, whether another follow-up is asked for, and a proposed time. */
export function withOutcome(
  draft: CompletionDraft,
  outcome: string,
  now: Date = new Date(),
): CompletionDraft {
  // Works on a copy, so the draft held in React state is not changed in place.
  const next: CompletionDraft = { ...draft, outcome };
  const action = FollowupOutcomes.defaultNextAction(outcome);
  // A default action overwrites what was typed; an outcome without one leaves the text alone.
  if (action !== undefined) next.nextAction = action;
  // Set afresh at each choice of outcome, so a switch turned off by hand comes back on when the
  // new outcome calls for a follow-up.
  next.wantsNext = FollowupOutcomes.requiresNextFollowup(outcome);
  // Fills a gap only: a time already in the draft, picked or proposed earlier, survives a change
  // of outcome.
  if (next.wantsNext && next.nextTime === undefined && outcome !== '') {
    // With now at 10 June 14:30 and a default of 2 days, the proposal is 12 June at DEFAULT_HOUR;
    // the time of day of now is dropped.
    next.nextTime = atTimeOfDay(addDays(now, FollowupOutcomes.defaultFollowupDays(outcome)), DEFAULT_HOUR);
  }
  return next;
}

/**
 * No outcome yet counts as allowing one, so the switch can be used before the outcome is picked.
 */
const outcomeAllowsNext = (d: CompletionDraft) =>
  d.outcome === '' || FollowupOutcomes.requiresNextFollowup(d.outcome);

/**
 * The stored switch is left as it is and merely masked by the outcome.
 */
export function switchShowsOn(draft: CompletionDraft): boolean {
  return draft.wantsNext && outcomeAllowsNext(draft);
}

export function switchEnabled(draft: CompletionDraft): boolean {
  return outcomeAllowsNext(draft);
}

export function switchHint(draft: CompletionDraft): string {
  return outcomeAllowsNext(draft)
    ? 'Turn off if nothing more needs to be done.'
    : `Not needed for "${draft.outcome}".`;
}

/**
 * Unlike switchShowsOn it makes no exception for an empty outcome. The checks, the body and the
 * closing message all use this one test, so they agree on whether a follow-up is being set.
 */
export function schedulesNext(draft: CompletionDraft): boolean {
  return draft.wantsNext && FollowupOutcomes.requiresNextFollowup(draft.outcome);
}

/** The first problem that stops a save, or none. */
export function completionProblem(draft: CompletionDraft, now: Date = new Date()): string | undefined {
  // Comes first because whether a time is needed at all depends on the outcome.
  if (draft.outcome === '') return 'Please select what happened (outcome).';
  if (schedulesNext(draft)) {
    if (draft.nextTime === undefined) return 'Please choose the next follow-up date and time.';
    // A time equal to now is refused too; it must be at least a millisecond later.
    if (draft.nextTime.getTime() <= now.getTime()) return 'Next follow-up must be in the future.';
  }
  return undefined;
}

/**
 * Optional texts are trimmed and left out when blank, but "next_action" and "schedule_next" are
 * always present: a blank action goes as an explicit null.
 */
export function completionBody(draft: CompletionDraft): JsonMap {
  const body: JsonMap = { completion_outcome: draft.outcome, completion_channel: draft.channel };
  if (draft.contactResult !== '') body.contact_result = draft.contactResult;
  const response = draft.customerResponse.trim();
  if (response !== '') body.customer_response = response;
  const summary = draft.discussionSummary.trim();
  if (summary !== '') body.discussion_summary = summary;
  const action = draft.nextAction.trim();
  body.next_action = action === '' ? null : action;
  const next = schedulesNext(draft);
  body.schedule_next = next;
  // A time left over from an earlier outcome is not sent. Pick a time, then an outcome that needs
  // no follow-up, and the body has "schedule_next" false and no date.
  if (next && draft.nextTime) body.next_followup_datetime = FollowupTime.toApi(draft.nextTime);
  return body;
}

/** The snack bar after the server took the completion. */
export function completedMessage(reply: JsonMap, draft: CompletionDraft, now: Date = new Date()): string {
  // Looked at before the draft, so a reply saying the follow-up was closed already is not
  // announced as having set the next one. A blank server message falls back too, hence "||" and
  // not "??".
  if (isJsonMap(reply.data) && reply.data.already_closed === true) {
    return failureText(reply.message)?.trim() || ALREADY_COMPLETED;
  }
  if (schedulesNext(draft)) {
    return `Follow-up completed. Next follow-up set for ${FollowupTime.label(draft.nextTime, { now })}.`;
  }
  return 'Follow-up completed.';
}

/**
 * A refusal that says the follow-up is closed already: the code "already_closed" (any case) or
 * "errors"."already_closed". It counts as done, with the server's message.
 */
export function alreadyClosedRefusal(failure: unknown): string | undefined {
  // Connection errors and other exceptions of a different class are not refusals, so they stay
  // ordinary failures.
  if (!(failure instanceof ApiException)) return undefined;
  const byCode = (failure.code ?? '').toLowerCase() === 'already_closed';
  // Needed only when the code did not match: "ALREADY_CLOSED" passes the line above, and otherwise
  // the flag in the errors map decides.
  if (!byCode && !readBool(failure.errors?.already_closed, 'strict')) return undefined;
  return failure.message.trim() === '' ? ALREADY_COMPLETED : apiErrorMessage(failure, 'followups');
}

/** Sends or queues the completion of follow-up `id` and tells the sheet how it ended. */
export async function saveCompletion(
  deps: SheetWriteDeps,
  id: number,
  draft: CompletionDraft,
  now: () => Date = () => new Date(),
): Promise<SheetSaveEnd> {
  // The body is built once, here, so a queued completion carries the draft as it stood at the
  // save.
  const result = await sendSheetWrite(deps, completionIntent(id, completionBody(draft)));
  switch (result.kind) {
    case 'sent':
      // The clock is read after the reply, so a word such as "Tomorrow" in the message is right
      // for when it is shown.
      return { kind: 'close', snack: completedMessage(result.reply, draft, now()) };
    // Queued closes the sheet just as sent does; only the snack tells them apart.
    case 'queued':
      return {
        kind: 'close',
        snack: result.reason === 'offline' ? COMPLETE_OFFLINE_SNACK : COMPLETE_UNREACHABLE_SNACK,
      };
    // Closed already is the one failure that ends the sheet, since trying again could not complete
    // it. Any other failure keeps the sheet and the user's input, with the message shown.
    case 'failed': {
      const closed = alreadyClosedRefusal(result.error);
      return closed !== undefined
        ? { kind: 'close', snack: closed }
        : { kind: 'stay', error: result.message };
    }
  }
}
