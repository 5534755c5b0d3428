/**
 * A stand-in for the REST client's operations in Node tests: each operation answers from its queue
 * (then its default), logs its arguments, and can be held open to settle later, so replies can be
 * made to arrive out of order.
 */
import { ApiException } from '../core/api/api_exception';
import type { JsonMap } from '../core/api/json_read';

export type Answer = JsonMap | Error | Promise<JsonMap>;

export const ok = (data: unknown, message?: string): JsonMap => ({
  success: true,
  data,
  ...(message === undefined ? {} : { message }),
});

/** A reply the test settles when it chooses. */
export function held() {
  let resolve!: (v: JsonMap) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<JsonMap>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class ScriptedApi<T extends object> {
  readonly calls: Array<{ op: string; args: unknown[] }> = [];
  private readonly queues = new Map<string, Answer[]>();

  constructor(public defaults: Partial<Record<keyof T & string, (...args: never[]) => Answer>> = {}) {}

  /** Queues answers of an operation, taken before its default. */
  then(op: keyof T & string, ...answers: Answer[]): this {
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...answers]);
    return this;
  }

  count(op: keyof T & string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  argsOf(op: keyof T & string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** The operations in the order they were called. */
  get ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  private answer(op: string, args: unknown[]): Promise<JsonMap> {
    this.calls.push({ op, args });
    const queued = this.queues.get(op)?.shift();
    const make = this.defaults[op as keyof T & string] as ((...a: unknown[]) => Answer) | undefined;
    const answer = queued ?? make?.(...args);
    if (answer === undefined) return Promise.reject(new ApiException('Not found', { statusCode: 404 }));
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  readonly client = new Proxy({} as T, {
    get:
      (_t, op: string) =>
      (...args: unknown[]) =>
        this.answer(op, args),
  });
}

/** Lets every settled promise run its continuations. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

export const timeout = () =>
  new ApiException('Request timed out. Please check your connection and try again.', {
    transportKind: 'receiveTimeout',
  });
