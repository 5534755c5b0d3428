/** The success view's lines for the created lead and its first follow-up. */
import { format } from 'date-fns';
import { readDateTime, readText, type JsonMap } from '../../../core/api/json_read';
import { MISSING } from './lead_form_facts';

export interface CreatedFacts {
  code: string;
  customer: string;
  assigned: string;
  followup: string;
  alarm: string;
  alarmScheduled: boolean;
}

const shown = (v: unknown) => readText(v) ?? MISSING;

/** "Follow-Up: " with the time in local time ("dd MMM yyyy, hh:mm a"), the raw text when unreadable. */
function followupLine(followup: JsonMap | undefined): string {
  const raw = followup ? readText(followup.followup_datetime) : undefined;
  if (raw === undefined) return 'Follow-Up: Not scheduled';
  const at = readDateTime(raw);
  return `Follow-Up: ${at ? format(at, 'dd MMM yyyy, hh:mm a') : raw}`;
}

export function createdFacts(lead: JsonMap, initialFollowup: JsonMap | undefined): CreatedFacts {
  return {
    code: shown(lead.lead_code),
    customer: `Customer: ${shown(lead.customer_name)}`,
    assigned: `Assigned: ${shown(lead.assigned_name)}`,
    followup: followupLine(initialFollowup),
    alarm: initialFollowup ? 'Alarm: Scheduled' : 'Alarm: Not scheduled',
    alarmScheduled: initialFollowup !== undefined,
  };
}
