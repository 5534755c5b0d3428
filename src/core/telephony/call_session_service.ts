// PLACEHOLDER for the call session service of the telephony subsystem. It keeps the interface the
// lead screens and the home shell call. Until that subsystem is built, `startCall` places no call: it
// opens a call session on the server and offers that session's outcome sheet at once, without the
// pre-call sheet, the dialler or the managed-call notice, and reports that no call was started;
// `maybeResumeOutcome` never has a pending session to offer.
import type { ApiClient } from '../api/api_client';
import { apiErrorMessage } from '../api/api_errors';
import { isJsonMap, readInt, readMap, readText, type JsonMap } from '../api/json_read';
import { showSnackBar } from '../navigation/overlays';
import type { ShowCallOutcomeSheet } from './call_outcome_sheet_args';

export interface StartCallOptions {
  followupId?: number;
  followupNote?: string;
  previousNote?: string;
  product?: string;
}

export interface CallSessionServiceOptions {
  /** The outcome sheet (the CRM feature's), handed over by start-up. */
  showOutcomeSheet?: ShowCallOutcomeSheet;
  now?: () => Date;
}

export class CallSessionService {
  private readonly _showOutcomeSheet: ShowCallOutcomeSheet | undefined;
  private readonly _now: () => Date;
  /** A start or its outcome sheet is under way; a second tap starts nothing. */
  private _busy = false;

  constructor(
    readonly api: ApiClient,
    opts: CallSessionServiceOptions = {},
  ) {
    this._showOutcomeSheet = opts.showOutcomeSheet;
    this._now = opts.now ?? (() => new Date());
  }

  /** Placeholder: a session is opened and its outcome offered; no call is placed, so always false. */
  async startCall(
    customerName: string | undefined,
    leadId: number | undefined,
    phone: string | undefined,
    sourceScreen: string,
    opts: StartCallOptions = {},
  ): Promise<boolean> {
    const showOutcomeSheet = this._showOutcomeSheet;
    if (!showOutcomeSheet || this._busy) return false;
    this._busy = true;
    try {
      const body: JsonMap = {};
      if (leadId !== undefined) body.lead_id = leadId;
      if (opts.followupId !== undefined) body.followup_id = opts.followupId;
      if (phone !== undefined && phone !== '') body.phone_number = phone;
      body.source_screen = sourceScreen;
      body.mode = 'dialer';
      const reply = await this.api.post('/calls/initiate', { data: body });
      const startedAt = this._now();
      const data = readMap(reply.data);
      const session = readMap(data.session);
      const sessionId = readInt(readText(session.id));
      if (sessionId === undefined) return false;
      const recordingAvailable = data.recording_available === true;
      await showOutcomeSheet({
        sessionId,
        startedAt,
        customerName: customerName ?? 'Customer',
        phone: readText(session.phone_number) ?? phone ?? '',
        product: opts.product,
        previousNote: opts.previousNote,
        followupNote: opts.followupNote,
        recordingMessage: readText(data.recording_message),
        recordingAvailable,
        callingMode: readText(data.calling_mode) ?? (recordingAvailable ? 'managed_voip' : 'system_dialer'),
        followupId: opts.followupId ?? readInt(readText(session.followup_id)),
        leadId: leadId ?? readInt(readText(session.lead_id)),
        conversationContext: isJsonMap(data.conversation_context)
          ? { ...data.conversation_context }
          : undefined,
      });
    } catch (error) {
      void showSnackBar(apiErrorMessage(error, 'crm'));
    } finally {
      this._busy = false;
    }
    return false;
  }

  /** Placeholder: there is never a pending call session to resume. */
  async maybeResumeOutcome(): Promise<void> {}
}
