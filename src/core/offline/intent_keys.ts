/**
 * One idempotency key per user intent. Asked again for the same intent (the same signature: the
 * record and the values the user chose) it gives the key it gave before, so a second try after a
 * failure resends under the first key; a changed choice, or a write the server has settled, gets a
 * new one.
 */
import {
  isOwnKeyAlreadyProcessed,
  mayHaveReachedServer,
  sendOnceMore,
  WriteNotConfirmed,
  type ConfirmedWrite,
} from '../api/write_delivery';

export class IntentKeys {
  private _last: { signature: string; key: string } | undefined;

  constructor(
    private readonly _prefix: string,
    private readonly _newId: () => string = () => crypto.randomUUID(),
  ) {}

  keyFor(signature: string): string {
    if (this._last?.signature !== signature) {
      this._last = { signature, key: `${this._prefix}${this._newId()}` };
    }
    return this._last.key;
  }

  /**
   * Forgets the key once the server has settled its write: done, or refused by an answer of its own.
   * After a failure that may have reached the server the key stays for the next try.
   */
  settle(key: string, outcome: ConfirmedWrite<unknown>): void {
    const settled =
      outcome.kind === 'done' || (outcome.kind === 'failed' && !mayHaveReachedServer(outcome.error));
    if (settled && this._last?.key === key) this._last = undefined;
  }
}

/**
 * Sends the intent's write under its key, once more under the same key after a failure that may have
 * reached the server (`sendOnceMore`), and settles the key: done (answered, or the key already
 * processed), unconfirmed (neither send answered: the key stays for the next tap) or failed.
 */
export async function sendKeyedOnceMore<T>(
  keys: IntentKeys,
  intent: string,
  send: (key: string) => Promise<T>,
): Promise<ConfirmedWrite<T>> {
  const key = keys.keyFor(intent);
  let outcome: ConfirmedWrite<T>;
  try {
    outcome = { kind: 'done', reply: await sendOnceMore(() => send(key)) };
  } catch (error) {
    if (isOwnKeyAlreadyProcessed(error)) outcome = { kind: 'done', reply: undefined };
    else if (error instanceof WriteNotConfirmed) outcome = { kind: 'unconfirmed', error: error.failure };
    else outcome = { kind: 'failed', error };
  }
  keys.settle(key, outcome);
  return outcome;
}
