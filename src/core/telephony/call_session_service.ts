// PLACEHOLDER for the call session service of the telephony subsystem. It keeps the interface the
// lead screens call; it starts no call, makes no request and shows no sheet until that subsystem is
// built, so `startCall` always reports that no call was started.
import type { ApiClient } from '../api/api_client';

export interface StartCallOptions {
  followupId?: number;
  followupNote?: string;
  previousNote?: string;
  product?: string;
}

export class CallSessionService {
  constructor(readonly api: ApiClient) {}

  /** Placeholder: no call is started. */
  async startCall(
    _customerName: string | undefined,
    _leadId: number | undefined,
    _phone: string | undefined,
    _sourceScreen: string,
    _opts: StartCallOptions = {},
  ): Promise<boolean> {
    return false;
  }

  /** Placeholder: there is never a pending call session to resume. */
  async maybeResumeOutcome(): Promise<void> {}
}
