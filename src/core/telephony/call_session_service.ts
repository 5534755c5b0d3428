/**
 * `CallSessionService`: places every CRM call to a lead or customer, and afterwards makes sure its
 * outcome is recorded. The server opens a call session ("/calls/initiate") and decides how the call
 * goes: managed calling (a telephony provider rings the salesperson's phone first; the app dials
 * nothing) or the phone's dialler with the server's dial link. Either way the session is remembered
 * as pending; the next return to the app (or "Log outcome") offers its outcome sheet, once.
 *
 * Nothing is persisted: the pending session ends with the process, or with the user's session
 * (sign-out and a 401 forget it and withdraw its notice).
 */
import type { ApiClient } from '../api/api_client';
import { apiErrorMessage } from '../api/api_errors';
import { ApiException } from '../api/api_exception';
import { isJsonMap, readInt, readText, type JsonMap } from '../api/json_read';
import { Launcher } from '../launcher';
import { showSnackBar, type SnackBarOptions } from '../navigation/overlays';
import type { CallOutcomeSheetArgs, ShowCallOutcomeSheet } from './call_outcome_sheet_args';
import { CallerIdSettingsStore } from './caller_id_settings_store';

export interface StartCallOptions {
  followupId?: number;
  followupNote?: string;
  previousNote?: string;
  product?: string;
  /** Whether the screen that starts the call is still shown; always when none. */
  isShown?: () => boolean;
}

/** The pre-call sheet: true only when the user chose to go on with the call. */
export type ShowPreCallSheet = (
  ctx: { isShown: () => boolean },
  displayName: string | undefined,
  leadId: number | undefined,
  phone: string,
) => Promise<boolean>;

export interface CallSessionServiceOptions {
  /** The outcome sheet (the CRM feature's), handed over by start-up. */
  showOutcomeSheet?: ShowCallOutcomeSheet;
  now?: () => Date;
  /** Where the pre-call sheet setting is read; a store of the service's own when none. */
  settings?: Pick<CallerIdSettingsStore, 'outgoingPopup'>;
  /** The pre-call sheet; the app's own, loaded when first shown, when none. */
  showPreCallSheet?: ShowPreCallSheet;
  /** Opens a dial link that the launcher accepts; whether the dialler took it. */
  openDialer?: (url: string) => Promise<boolean>;
  snack?: (message: string, options?: SnackBarOptions) => void;
}

export const DAILY_CALL_LIMIT_CODE = 'DAILY_CALL_LIMIT_REACHED';
const DAILY_LIMIT_DEFAULT = 'Maximum 3 unsuccessful call attempts have already been made today.';
const SMARTFLO_NOTICE =
  'Calling via Tata Tele Smartflo. Your registered phone will ring first \u2014 then the customer is connected. Do not dial from this screen.';
const MANAGED_NOTICE = 'Managed business call started. Your registered phone will ring first.';
export const CALL_NOT_STARTED = 'Unable to start the call.';
export const DIALLER_NOT_OPENED =
  'Unable to open the phone application.\nPlease verify the customer mobile number.';

/** Whether the calling mode is placed by a telephony provider (the app dials nothing). */
export function isManagedTelephonyMode(mode: string): boolean {
  const m = mode.toLowerCase();
  return m === 'smartflo_click_to_call' || m === 'superfone_click_to_call' || m === 'managed_voip';
}

/** The words for a start refused by the daily call limit; none for every other failure. */
export function dailyLimitMessage(failure: unknown): string | undefined {
  if (!(failure instanceof ApiException) || failure.code !== DAILY_CALL_LIMIT_CODE) return undefined;
  const body = failure.body ?? {};
  const message = readText(body.message);
  const due = readText(body.follow_up_due_at);
  const head = message !== undefined && message.trim() !== '' ? message : DAILY_LIMIT_DEFAULT;
  return due !== undefined && due !== ''
    ? `${head} Next follow-up: ${due}`
    : `${head} Next eligible call: tomorrow.`;
}

const defaultPreCallSheet: ShowPreCallSheet = async (ctx, displayName, leadId, phone) => {
  const { OutgoingCallContextSheet } = await import('./outgoing_call_context_sheet');
  return OutgoingCallContextSheet.show(ctx, displayName, leadId, phone);
};

export class CallSessionService {
  private readonly _showOutcomeSheet: ShowCallOutcomeSheet | undefined;
  private readonly _now: () => Date;
  private readonly _settings: Pick<CallerIdSettingsStore, 'outgoingPopup'>;
  private readonly _showPreCallSheet: ShowPreCallSheet;
  private readonly _openDialer: (url: string) => Promise<boolean>;
  private readonly _snack: (message: string, options?: SnackBarOptions) => void;

  private _activeSessionId: number | undefined;
  private _sessionStartedAt: Date | undefined;
  private _pendingOutcomeContext: JsonMap | undefined;
  /** The outcome sheet of the pending session is open. */
  private _offered = false;
  /** Takes away the managed-call notice of the pending session. */
  private _notice: AbortController | undefined;
  /** A start is under way; a second tap starts nothing. */
  private _starting = false;

  constructor(
    readonly api: ApiClient,
    opts: CallSessionServiceOptions = {},
  ) {
    this._showOutcomeSheet = opts.showOutcomeSheet;
    this._now = opts.now ?? (() => new Date());
    this._settings = opts.settings ?? new CallerIdSettingsStore();
    this._showPreCallSheet = opts.showPreCallSheet ?? defaultPreCallSheet;
    this._openDialer = opts.openDialer ?? ((url) => Launcher.openUrl(url, 'phone'));
    this._snack = opts.snack ?? ((message, options) => void showSnackBar(message, options));
  }

  /** The server's id of the pending session; none when no outcome is waiting. */
  get activeSessionId(): number | undefined {
    return this._activeSessionId;
  }

  /**
   * Places a CRM call; true when it was started (the managed-call notice was shown, or the dialler
   * opened), false otherwise (declined before the call, refused or failed start, no way to dial).
   */
  async startCall(
    customerName: string | undefined,
    leadId: number | undefined,
    phone: string | undefined,
    sourceScreen: string,
    opts: StartCallOptions = {},
  ): Promise<boolean> {
    if (this._starting) return false;
    this._starting = true;
    const isShown = opts.isShown ?? (() => true);
    const say = (message: string, options?: SnackBarOptions) => {
      if (isShown()) this._snack(message, options);
    };
    try {
      if ((await this._settings.outgoingPopup()) && isShown()) {
        const goOn = await this._showPreCallSheet({ isShown }, customerName, leadId, phone ?? '');
        if (goOn !== true) return false;
      }

      const body: JsonMap = {};
      if (leadId !== undefined) body.lead_id = leadId;
      if (opts.followupId !== undefined) body.followup_id = opts.followupId;
      if (phone !== undefined && phone !== '') body.phone_number = phone;
      body.source_screen = sourceScreen;
      body.mode = 'dialer';
      const reply = await this.api.post('/calls/initiate', { data: body });

      const data = objectOrEmpty(reply.data);
      const session = objectOrEmpty(data.session);
      const recordingAvailable = data.recording_available === true;
      const callingMode =
        readText(data.calling_mode) ?? (recordingAvailable ? 'managed_voip' : 'system_dialer');
      const managed = data.skip_native_dialer === true || isManagedTelephonyMode(callingMode);

      // Remembered before the call is placed: the outcome is asked for even when dialling fails.
      this._notice?.abort();
      this._notice = undefined;
      this._activeSessionId = readInt(readText(session.id) ?? '');
      this._sessionStartedAt = this._now();
      this._offered = false;
      this._pendingOutcomeContext = {
        lead_id: leadId ?? session.lead_id,
        followup_id: opts.followupId ?? session.followup_id,
        phone: readText(session.phone_number) ?? phone,
        customer_name: customerName,
        product: opts.product,
        previous_note: opts.previousNote,
        followup_note: opts.followupNote,
        recording_message: data.recording_message,
        recording_available: recordingAvailable,
        calling_mode: callingMode,
        conversation_context: data.conversation_context,
      };

      if (managed) {
        const notice =
          readText(data.recording_message) ??
          (callingMode === 'smartflo_click_to_call' ? SMARTFLO_NOTICE : MANAGED_NOTICE);
        if (isShown()) {
          const withdraw = new AbortController();
          this._notice = withdraw;
          // A notice of 14 seconds that is persistent: it stays until dismissed or acted on.
          this._snack(notice, {
            durationMs: Infinity,
            signal: withdraw.signal,
            action: {
              label: 'Log outcome',
              onPressed: () => {
                if (isShown()) void this.maybeResumeOutcome().catch(() => {});
              },
            },
          });
        }
        return true;
      }

      const dialUrl = readText(data.dial_url);
      if (dialUrl === undefined || dialUrl === '' || !Launcher.allows(dialUrl, 'phone')) {
        // Only a "tel:" link of digits reaches the dialler; any other link from the server is refused.
        say(CALL_NOT_STARTED);
        return false;
      }
      if (await this._openDialer(dialUrl)) return true;
      say(DIALLER_NOT_OPENED);
      return false;
    } catch (failure) {
      say(dailyLimitMessage(failure) ?? apiErrorMessage(failure, 'crm'));
      return false;
    } finally {
      this._starting = false;
    }
  }

  /**
   * Forgets the pending session and withdraws its managed-call notice, so that none of it reaches
   * the next user; an outcome sheet still open no longer ends the session of a later start.
   */
  clearForLogout(): void {
    this._notice?.abort();
    this._notice = undefined;
    this._activeSessionId = undefined;
    this._sessionStartedAt = undefined;
    this._pendingOutcomeContext = undefined;
    this._offered = false;
  }

  /**
   * Offers the outcome sheet of the pending session, if any and not already open; the session is
   * forgotten once the sheet has closed, however it closed.
   */
  async maybeResumeOutcome(): Promise<void> {
    const sessionId = this._activeSessionId;
    const startedAt = this._sessionStartedAt;
    const pending = this._pendingOutcomeContext;
    const show = this._showOutcomeSheet;
    if (sessionId === undefined || startedAt === undefined || !pending || this._offered || !show) return;
    const args = outcomeArgs(sessionId, startedAt, { ...pending });
    this._offered = true;
    this._notice?.abort();
    this._notice = undefined;
    try {
      await show(args);
    } catch (failure) {
      // The sheet never opened (its code did not load): the session stays pending for the next return.
      if (this._pendingOutcomeContext === pending) this._offered = false;
      throw failure;
    }
    if (this._pendingOutcomeContext === pending) {
      this._activeSessionId = undefined;
      this._sessionStartedAt = undefined;
      this._pendingOutcomeContext = undefined;
      this._offered = false;
    }
  }
}

/** The reply's object, empty when absent; any other value is no reply the app can read. */
function objectOrEmpty(value: unknown): JsonMap {
  if (value === undefined || value === null) return {};
  if (isJsonMap(value)) return value;
  throw new ApiException('Invalid server response.', { path: '/calls/initiate' });
}

function outcomeArgs(sessionId: number, startedAt: Date, c: JsonMap): CallOutcomeSheetArgs {
  const text = (key: string) => readText(c[key]);
  return {
    sessionId,
    startedAt,
    customerName: text('customer_name') ?? 'Customer',
    phone: text('phone') ?? '',
    product: text('product'),
    previousNote: text('previous_note'),
    followupNote: text('followup_note'),
    recordingMessage: text('recording_message'),
    recordingAvailable: c.recording_available === true,
    callingMode: text('calling_mode') ?? 'system_dialer',
    followupId: readInt(text('followup_id') ?? ''),
    leadId: readInt(text('lead_id') ?? ''),
    conversationContext: isJsonMap(c.conversation_context) ? { ...c.conversation_context } : undefined,
  };
}
