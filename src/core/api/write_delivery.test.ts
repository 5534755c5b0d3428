/*
 * Checks how a failed write is judged and what the two sending functions do with that judgement.
 * Failures are built by hand, either as the app's own exception or as a raw axios error, and
 * thrown by fake sends. The first table fixes which failures leave the write possibly on the
 * server. The later groups rest on that answer: sendConfirmed then looks for the record, and
 * sendOnceMore then sends a second time, while other failures end the attempt at once.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import type { TransportFailureKind } from './transport_failure';
import {
  mayHaveReachedServer,
  sendConfirmed,
  sendOnceMore,
  WriteNotConfirmed,
  type ConfirmedWrite,
} from './write_delivery';

/**
 * Either fact may be left out. When a status is present it alone decides, and the kind is
 * consulted only without one.
 */
const failure = (kind: TransportFailureKind | undefined, statusCode?: number) =>
  new ApiException('failed', { transportKind: kind, statusCode });

/**
 * Builds the error without the ApiException wrapping, so the facts must be derived from its code
 * and response. With no status there is no response, as when the connection fails before a reply.
 */
function axiosFailure(code: string, status?: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data: '', headers: {}, config: config as never };
  return new AxiosError('failed', code, config, {}, response);
}

describe('whether a failed write may have reached the server', () => {
  // A status counts only if it is 502, 503 or 504, so 500 and 408 give false. Without a status,
  // only a lost connection or a receive time-out gives true. A value that is neither exception
  // kind yields no facts at all and so gives false.
  it.each<[string, unknown, boolean]>([
    ['the connection dropped with no reply', failure('connectionError'), true],
    ['no reply in time', failure('receiveTimeout'), true],
    ['502', failure('badResponse', 502), true],
    ['503', failure('badResponse', 503), true],
    ['504', failure('badResponse', 504), true],
    ['a raw reset connection', axiosFailure('ECONNRESET'), true],
    ['a raw 504', axiosFailure('ERR_BAD_RESPONSE', 504), true],
    ['no connection could be made: nothing was sent', failure('notConnected'), false],
    ['a raw refused connection', axiosFailure('ECONNREFUSED'), false],
    ['never connected in time', failure('connectTimeout'), false],
    ['the body was still being sent', failure('sendTimeout'), false],
    ['a refused certificate', failure('badCertificate'), false],
    ['a cancelled request', failure('cancelled'), false],
    ['an unknown failure before any reply', failure('unknown'), false],
    ['408', failure('badResponse', 408), false],
    ['409', failure('badResponse', 409), false],
    ['422', failure('badResponse', 422), false],
    ['429', failure('badResponse', 429), false],
    ['500', failure('badResponse', 500), false],
    ['a reply that refused the write by its content', failure(undefined, 422), false],
    ['an unreadable reply', failure(undefined), false],
    // The words never decide.
    ['a refusal worded like a time-out', new ApiException('Request timed out.', { statusCode: 400 }), false],
    ['a plain error about the network', new Error('network timeout'), false],
    ['nothing at all', undefined, false],
  ])('%s: %s', (_name, thrown, expected) => {
    expect(mayHaveReachedServer(thrown)).toBe(expected);
  });
});

describe('sendConfirmed', () => {
  // A 409 is not a gateway status, so by status alone this would be a failed write. It becomes
  // done because the own-key check runs before that judgement.
  const alreadyProcessed = new ApiException('This request was already processed.', {
    statusCode: 409,
    code: 'DUPLICATE_REQUEST',
  });

  // Columns are name, failure of the send, optional re-read and expected kind. The refused and
  // never-connected rows carry a re-read that would say true, so their failed outcome shows it was
  // not consulted.
  it.each<[string, unknown, (() => Promise<boolean>) | undefined, ConfirmedWrite<unknown>['kind']]>([
    ['its own key already processed', alreadyProcessed, undefined, 'done'],
    ['refused by the server', failure('badResponse', 422), async () => true, 'failed'],
    ['never connected', failure('connectTimeout'), async () => true, 'failed'],
    ['no reply, found when read again', failure('connectionError'), async () => true, 'done'],
    ['a 504, not there when read again', failure('badResponse', 504), async () => false, 'failed'],
    [
      'no reply, and the re-read fails too',
      failure('connectionError'),
      () => Promise.reject(failure('connectionError')),
      'unconfirmed',
    ],
    ['no reply, nothing to read again', failure('receiveTimeout'), undefined, 'unconfirmed'],
  ])('%s: %s', async (_name, thrown, landed, expected) => {
    let reads = 0;
    // The re-read is wrapped to count its calls, and a missing one is passed on as undefined,
    // since sendConfirmed behaves differently without it. The count rises before the inner call,
    // so a re-read that rejects is counted too.
    const outcome = await sendConfirmed(
      () => Promise.reject(thrown),
      landed &&
        (() => {
          reads += 1;
          return landed();
        }),
    );
    expect(outcome.kind).toBe(expected);
    // Only a write that may be on the server is looked for.
    expect(reads).toBe(landed && mayHaveReachedServer(thrown) ? 1 : 0);
  });

  it('gives the reply of an answered write, unread', async () => {
    let reads = 0;
    const outcome = await sendConfirmed(
      async () => ({ message: 'Saved.' }),
      async () => {
        reads += 1;
        return true;
      },
    );
    // Had the re-read settled the outcome, the reply would be undefined. Getting the message back
    // shows the answer came from the send itself.
    expect(outcome).toEqual({ kind: 'done', reply: { message: 'Saved.' } });
    expect(reads).toBe(0);
  });
});

describe('sendOnceMore', () => {
  // Columns are name, failures in the order thrown, outcome and number of sends; once the failures
  // run out, the send succeeds. A connect time-out means refused on the first send but not
  // confirmed on the resend, because by then the first send may have landed.
  it.each<[string, unknown[], 'done' | 'refused' | 'not confirmed', number]>([
    ['answered at once', [], 'done', 1],
    ['refused at once', [failure(undefined, 422)], 'refused', 1],
    ['never reaching the server', [failure('connectTimeout')], 'refused', 1],
    ['answered the second time', [failure('receiveTimeout')], 'done', 2],
    ['refused the second time', [failure(undefined, 504), failure(undefined, 422)], 'refused', 2],
    ['unanswered twice', [failure('receiveTimeout'), failure('connectionError')], 'not confirmed', 2],
    [
      'unanswered, then unable to connect',
      [failure('connectionError'), failure('notConnected')],
      'not confirmed',
      2,
    ],
    [
      'unanswered, then a connect time-out',
      [failure(undefined, 502), failure('connectTimeout')],
      'not confirmed',
      2,
    ],
  ])('a write %s', async (_what, failures, outcome, sends) => {
    // shift empties this list as the sends fail, so a copy keeps the table's own array intact.
    const left = [...failures];
    let sent = 0;
    // Any rejection other than WriteNotConfirmed is labelled refused, which includes a first send
    // that never connected.
    const result = await sendOnceMore(async () => {
      sent += 1;
      if (left.length > 0) throw left.shift();
      return 'ok';
    }).then(
      () => 'done',
      (e: unknown) => (e instanceof WriteNotConfirmed ? 'not confirmed' : 'refused'),
    );
    expect([result, sent]).toEqual([outcome, sends]);
  });

  it.each<[string, unknown[], string[]]>([
    ['answered at once', [], ['send']],
    ['refused at once', [failure(undefined, 422)], ['send']],
    ['unanswered once', [failure(undefined, 503)], ['send', 'pause', 'send']],
  ])('waits before the resend only, a write %s', async (_what, failures, steps) => {
    const left = [...failures];
    const seen: string[] = [];
    // The refused row rejects, and that rejection is swallowed because only the order of steps
    // matters here. A 503 gives send, pause, send; a 422 stops after one send with no pause.
    await sendOnceMore(
      async () => {
        seen.push('send');
        if (left.length > 0) throw left.shift();
        return 'ok';
      },
      async () => {
        seen.push('pause');
      },
    ).catch(() => undefined);
    expect(seen).toEqual(steps);
  });
});
