/** The one failure type of server calls, and the modules that select failure wording. */
import type { JsonMap } from './json_read';
import { failureText } from './failure_text';
import type { TransportFailureKind } from './transport_failure';

export interface ApiExceptionInit {
  statusCode?: number;
  referenceId?: string;
  errors?: JsonMap;
  code?: string;
  path?: string;
  /** How the HTTP request failed; absent when a reply arrived and was refused by its content. */
  transportKind?: TransportFailureKind;
  /** The error body as the server sent it, for the few fields a caller reads beyond these. */
  body?: JsonMap;
}

export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly referenceId: string | undefined;
  readonly errors: JsonMap | undefined;
  readonly code: string | undefined;
  readonly path: string | undefined;
  readonly transportKind: TransportFailureKind | undefined;
  /** The error body as the server sent it, when it was an object. */
  readonly body: JsonMap | undefined;

  constructor(message: string, init: ApiExceptionInit = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = init.statusCode;
    this.referenceId = init.referenceId;
    this.errors = init.errors;
    this.code = init.code;
    this.path = init.path;
    this.transportKind = init.transportKind;
    this.body = init.body;
  }

  /**
   * Every error text of `errors`, in order: list elements or the value itself; blanks, maps, lists
   * and pages skipped.
   */
  get validationMessages(): string[] {
    const out: string[] = [];
    for (const value of Object.values(this.errors ?? {})) {
      for (const item of Array.isArray(value) ? value : [value]) {
        const text = failureText(item);
        if (text === undefined || text.trim() === '') continue;
        out.push(text);
      }
    }
    return out;
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? '-'}): ${this.message}`;
  }
}

/** The context that selects the wording of a failure, in this order. */
export type AppModule =
  | 'general'
  | 'attendance'
  | 'crm'
  | 'followups'
  | 'tasks'
  | 'dashboard'
  | 'profile'
  | 'notifications'
  | 'auth'
  | 'proposal'
  | 'sales'
  | 'collection'
  | 'payroll'
  | 'leave';

/**
 * A failure as a log line may carry it: its type, status and code, never its message (which may hold
 * a customer's name or a server text).
 */
export function failureTag(failure: unknown): string {
  if (failure instanceof ApiException)
    return `ApiException(${failure.statusCode ?? '-'}${failure.code ? `, ${failure.code}` : ''})`;
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return typeof code === 'string' || typeof code === 'number' ? `${failure.name}(${code})` : failure.name;
  }
  return failure === null ? 'null' : typeof failure;
}
