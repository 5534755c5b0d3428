import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standinHooks } from '../../../erp-standin/test/standin_harness';
import {
  ConnectivityService,
  PROBE_INTERVAL_MS,
  statusOfProbeFailure,
  type ConnectivityStatus,
} from './connectivity_service';

/**
 * Builds a failure with a reply only when a status is given. The mapping reads response.status
 * alone, so the code text has no effect on the result.
 */
function axiosFailure(code: string, status?: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === undefined
      ? undefined
      : ({ status, statusText: '', headers: {}, config, data: '' } as unknown as AxiosResponse);
  return new AxiosError('failed', code, config, {}, response);
}

describe('statusOfProbeFailure', () => {
  // The rows 499 and 500 pin the boundary: below 500 the server counts as online, from 500 on as
  // limited. Without a numeric status the result is offline.
  it.each<[string, ConnectivityStatus, unknown]>([
    ['connection refused', 'offline', axiosFailure('ECONNREFUSED')],
    ['connect time-out', 'offline', axiosFailure('ETIMEDOUT')],
    ['receive time-out', 'offline', axiosFailure('ECONNABORTED')],
    // No reply of any kind: the server was not reached, whatever the kind.
    ['cancelled', 'offline', axiosFailure('ERR_CANCELED')],
    ['bad certificate', 'offline', axiosFailure('CERT_HAS_EXPIRED')],
    ['unknown without reply', 'offline', axiosFailure('ERR_UNKNOWN')],
    ['401', 'online', axiosFailure('ERR_BAD_REQUEST', 401)],
    ['404', 'online', axiosFailure('ERR_BAD_REQUEST', 404)],
    ['499', 'online', axiosFailure('ERR_BAD_REQUEST', 499)],
    ['500', 'limited', axiosFailure('ERR_BAD_RESPONSE', 500)],
    ['503', 'limited', axiosFailure('ERR_BAD_RESPONSE', 503)],
    ['not an HTTP failure', 'offline', new TypeError('boom')],
  ])('%s gives %s', (_name, status, error) => {
    expect(statusOfProbeFailure(error)).toBe(status);
  });
});

describe('ConnectivityService', () => {
  afterEach(() => {
    // Fake timers would otherwise stay on for later tests, and those that wait on real time would
    // hang.
    vi.useRealTimers();
  });

  function scripted(...outcomes: ConnectivityStatus[]) {
    const calls = { count: 0 };
    // The index stops at the last outcome, so it repeats for further calls: with one outcome, the
    // fourth call reads index min(3, 0) = 0.
    const probeOnce = async () => outcomes[Math.min(calls.count++, outcomes.length - 1)];
    return { calls, svc: new ConnectivityService({ probeOnce }) };
  }

  it('notifies once per change of status', async () => {
    const { svc } = scripted('offline', 'offline', 'online', 'limited', 'limited');
    const seen: ConnectivityStatus[] = [];
    svc.addListener(() => seen.push(svc.status));
    expect(svc.status).toBe('unknown');
    // Five probes give three notices: offline replaces unknown, the second offline is silent,
    // online and limited are changes, and the last limited is silent.
    for (let i = 0; i < 5; i++) await svc.probe();
    expect(seen).toEqual(['offline', 'online', 'limited']);
  });

  it('shares one running probe: a second caller gets the current status without a request', async () => {
    // Holds the resolver of the pending probe, so the test alone decides when the request ends.
    let release!: (s: ConnectivityStatus) => void;
    let requests = 0;
    const svc = new ConnectivityService({
      probeOnce: () => {
        requests += 1;
        return new Promise((r) => (release = r));
      },
    });
    const first = svc.probe();
    // The first probe is still pending, so the second returns the status held now, which is still
    // unknown, and does not wait for the first.
    await expect(svc.probe()).resolves.toBe('unknown');
    expect(requests).toBe(1);
    release('online');
    await expect(first).resolves.toBe('online');
    expect(svc.isProbing).toBe(false);
  });

  it('a probe that throws counts as offline and the next probe runs again', async () => {
    let n = 0;
    const svc = new ConnectivityService({
      probeOnce: async () => {
        n += 1;
        if (n === 1) throw new Error('boom');
        return 'online';
      },
    });
    await expect(svc.probe()).resolves.toBe('offline');
    // A second result proves that the running flag was cleared after the throw; left set, this
    // call would return offline without a request.
    await expect(svc.probe()).resolves.toBe('online');
  });

  it('start probes at once and every 25 seconds, with one timer however often it is called', async () => {
    vi.useFakeTimers();
    const { calls, svc } = scripted('online');
    svc.start();
    svc.start();
    // Advancing by zero lets the pending promise steps run, so the first probe ends before the
    // ticks are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.count).toBe(1); // the second start's probe joined the running one
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 3);
    // One probe at start plus the ticks at 25, 50 and 75 seconds make four; a leftover timer from
    // the first start would add more.
    expect(calls.count).toBe(4);
    svc.stop();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    expect(calls.count).toBe(4);
  });

  it('dispose stops the timer and releases the listeners, also before a running probe ends', async () => {
    vi.useFakeTimers();
    let release!: (s: ConnectivityStatus) => void;
    let requests = 0;
    const svc = new ConnectivityService({
      probeOnce: () => {
        requests += 1;
        return new Promise((r) => (release = r));
      },
    });
    const heard: ConnectivityStatus[] = [];
    svc.addListener(() => heard.push(svc.status));
    svc.start();
    svc.dispose();
    expect(svc.hasListeners).toBe(false);
    // The probe ends after dispose: its result must reach no listener, and no tick may send a
    // second request.
    release('offline');
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS * 2);
    expect([requests, heard]).toEqual([1, []]);
  });

  it('skips ticks while a slow probe is still running', async () => {
    vi.useFakeTimers();
    let requests = 0;
    const svc = new ConnectivityService({
      probeOnce: () => {
        requests += 1;
        // Each probe lasts 30 seconds, 5 longer than the interval, so a tick falls while it runs.
        return new Promise((r) => setTimeout(() => r('online'), PROBE_INTERVAL_MS + 5_000));
      },
    });
    svc.start();
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS + 1_000);
    expect(requests).toBe(1);
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    // The tick at 25 seconds was skipped, the first probe ended at 30, and the tick at 50 sent the
    // second request before the clock reached 51.
    expect(requests).toBe(2);
    svc.dispose();
  });
});

describe('ConnectivityService against the stand-in', () => {
  const s = standinHooks();

  it.each<[string, number | undefined, ConnectivityStatus]>([
    ['a healthy server', undefined, 'online'],
    ['503', 503, 'limited'],
    ['404', 404, 'online'],
    ['401', 401, 'online'],
  ])('GET /health answered by %s is %s', async (_n, status, expected) => {
    if (status !== undefined) await s().addFault({ method: 'GET', path: '/health', status, times: 1 });
    const svc = new ConnectivityService({ baseUrl: s().apiUrl });
    await expect(svc.probe()).resolves.toBe(expected);
    const last = (await s().loggedRequests()).at(-1);
    expect(last).toMatchObject({ method: 'GET', path: '/health' });
    // The probe is a plain fetch that sets only an Accept header, so it carries no session or
    // request id.
    expect(last?.headers.authorization).toBeUndefined();
    expect(last?.headers['x-request-id']).toBeUndefined();
  });

  it('a port where nothing listens is offline', async () => {
    // Port 0 lets the system pick a free port. Resolving only once the server has closed ensures
    // that the probe's connection is refused.
    const port = await new Promise<number>((resolve) => {
      const srv = createServer();
      srv.listen(0, '127.0.0.1', () => {
        const p = (srv.address() as { port: number }).port;
        srv.close(() => resolve(p));
      });
    });
    const svc = new ConnectivityService({ baseUrl: `http://127.0.0.1:${port}/api/v1` });
    await expect(svc.probe()).resolves.toBe('offline');
  });
});
