/** The reschedule sheet's rules: the checks before saving, the body sent and how a save ends. */
import { readText, type JsonMap } from '../../core/api/json_read';
import { rescheduleIntent } from './followups_api';
import { sendSheetWrite, type SheetSaveEnd, type SheetWriteDeps } from './followup_sheet_write';
import { FollowupTime } from './followup_time';

export const RESCHEDULE_QUEUED_SNACK = 'Saved for sync when connection is restored.';
export const DEFAULT_RESCHEDULE_NOTE = 'Rescheduled from mobile';

export function rescheduleProblem(to: Date | undefined, now: Date = new Date()): string | undefined {
  if (to === undefined) return 'Please select the new date and time.';
  if (to.getTime() <= now.getTime()) return 'Follow-up time must be in the future.';
  return undefined;
}

export function rescheduleBody(to: Date, reason: string): JsonMap {
  const notes = reason.trim();
  return { followup_datetime: FollowupTime.toApi(to), notes: notes === '' ? DEFAULT_RESCHEDULE_NOTE : notes };
}

/** "Currently: …" when the record's time reads, else none. */
export function currentlyLine(followup: JsonMap, now: Date = new Date()): string | undefined {
  return FollowupTime.parse(followup.followup_datetime) === undefined
    ? undefined
    : `Currently: ${FollowupTime.label(followup.followup_datetime, { now })}`;
}

export function customerNameOf(followup: JsonMap): string {
  const name = readText(followup.customer_name)?.trim();
  return name ? name : 'Customer';
}

/** Sends or queues the move of follow-up `id`; a sent move closes without a message of its own. */
export async function saveReschedule(
  deps: SheetWriteDeps,
  id: number,
  to: Date,
  reason: string,
): Promise<SheetSaveEnd> {
  const result = await sendSheetWrite(deps, rescheduleIntent(id, rescheduleBody(to, reason), to));
  switch (result.kind) {
    case 'sent':
      return { kind: 'close' };
    case 'queued':
      return { kind: 'close', snack: RESCHEDULE_QUEUED_SNACK };
    case 'failed':
      return { kind: 'stay', error: result.message };
  }
}
