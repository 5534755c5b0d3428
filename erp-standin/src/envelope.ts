/** The REST envelope every reply of the server carries. */
import { randomBytes } from 'node:crypto';

export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
  errors: Record<string, unknown>;
  code: string | null;
  reference_id: string | null;
}

export function ok(data: unknown, message = 'OK'): Envelope {
  return { success: true, message, data, errors: {}, code: null, reference_id: null };
}

export interface FailOptions {
  code?: string;
  errors?: Record<string, unknown>;
  /** Further fields of the error body beside the envelope's (a refusal's details). */
  extra?: Record<string, unknown>;
}

export function fail(message: string, opts: FailOptions = {}): Envelope {
  return {
    ...opts.extra,
    success: false,
    message,
    data: null,
    errors: opts.errors ?? {},
    code: opts.code ?? null,
    reference_id: randomBytes(4).toString('hex').toUpperCase(),
  };
}

/** Thrown by handlers; the error handler turns it into a reply with this status and envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly opts: FailOptions = {},
  ) {
    super(message);
  }
}
