/**
 * What the pre-call sheet shows of the party about to be called: from the caller's arguments and,
 * without a lead id, from the one on-phone directory record that matches the number.
 */
import { readInt, readText, type JsonMap } from '../api/json_read';

export interface OutgoingCallContext {
  name: string;
  company?: string;
  phone: string;
  leadId?: number;
  customerId?: number;
  partyType: string;
  followupStatus?: string;
}

/** How the user leaves the sheet; only `continue` lets the call go ahead. */
export type OutgoingCallChoice = 'continue' | 'openCrm' | 'addFollowup';

/** A record id; the directory writes 0 for a record without one, which counts as none. */
function idOf(value: unknown): number | undefined {
  const id = readInt(readText(value) ?? '');
  return id !== undefined && id >= 1 ? id : undefined;
}

/**
 * The sheet's values. `matches` are the directory records found for the number (none looked up when
 * a lead id is given); a match counts only when it is the one record.
 */
export function outgoingCallContext(
  displayName: string | undefined,
  leadId: number | undefined,
  phone: string,
  matches: readonly JsonMap[],
): OutgoingCallContext {
  const match = leadId === undefined && matches.length === 1 ? matches[0] : undefined;
  return {
    name: displayName ?? readText(match?.customer_name) ?? 'Unknown contact',
    company: readText(match?.company_name),
    phone,
    leadId: leadId ?? idOf(match?.lead_id),
    customerId: idOf(match?.customer_id),
    partyType: readText(match?.party_type) ?? 'contact',
    followupStatus: readText(match?.followup_status),
  };
}

/** A status key in words: "past_due" → "Past Due", "OVERDUE" → "Overdue". */
export function statusLabel(status: string): string {
  return status
    .replace(/_/g, ' ')
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}

/** The ways on that the sheet offers, in their order. */
export function offeredChoices(context: OutgoingCallContext): OutgoingCallChoice[] {
  const choices: OutgoingCallChoice[] = [];
  if (context.leadId !== undefined || context.customerId !== undefined) choices.push('openCrm');
  if (context.leadId !== undefined) choices.push('addFollowup');
  choices.push('continue');
  return choices;
}
