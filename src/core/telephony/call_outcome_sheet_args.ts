/**
 * What the call outcome sheet is opened with, from the pending call session. The sheet itself is the
 * CRM feature's; start-up hands its opener to the call session service, so core never imports it.
 */
import type { JsonMap } from '../api/json_read';

export interface CallOutcomeSheetArgs {
  /** The server's call session id; part of every path and of the outcome request id. */
  sessionId: number;
  /** When the session was started; the outcome's duration is measured from it. */
  startedAt: Date;
  customerName: string;
  /** The number called; may be empty. */
  phone: string;
  product?: string;
  previousNote?: string;
  followupNote?: string;
  recordingMessage?: string;
  recordingAvailable: boolean;
  /** "system_dialer", "dialer", "managed_voip", "smartflo_click_to_call", "superfone_click_to_call", … */
  callingMode: string;
  followupId?: number;
  leadId?: number;
  /** The context that came with the call start; the sheet loads it when absent. */
  conversationContext?: JsonMap;
}

/** Opens the sheet; true when the outcome was saved or queued, false when it was cancelled. */
export type ShowCallOutcomeSheet = (args: CallOutcomeSheetArgs) => Promise<boolean>;
