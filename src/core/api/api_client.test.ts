/*
 * Drives the REST client over real HTTP against a local server and checks both what goes over the
 * wire and what the caller gets back. The server records each request in `seen` and then, once its
 * body has arrived, hands it to the current `route`. A test sets the route, makes its call through
 * `client`, and reads the recorded requests, the reply, or the exception caught by `failure`. The
 * server lives for the whole run, while `seen`, `route`, `store` and the static 401 callback are
 * shared and reset before each test, so these tests cannot run side by side.
 */
import { spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type ApiClientOptions } from './api_client';
import { ApiException } from './api_exception';
import { mayHaveReachedServer } from './write_delivery';
import { MemorySecureStore } from '../../platform/secure_storage';
import { NativePlatformError } from '../../platform/native_error';
import { nodeTransport } from '../../test_support/node_transport';

/**
 * One request as the server saw it. `at` is the arrival time in milliseconds, from which the tests
 * measure the pause before a retry; `body` stays empty until the upload has ended.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  at: number;
}

type Route = (req: IncomingMessage, res: ServerResponse, seen: Seen[]) => void;

let server: Server;
let origin: string;
let seen: Seen[];
let route: Route;

/**
 * Text goes out exactly as given and other values as JSON, so a test can pair a body with a
 * content type that does not match it.
 */
function reply(res: ServerResponse, status: number, body: unknown, type = 'application/json') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** A route that answers each request with the next of `replies` (the last one repeats). */
function replies(...list: Array<[number, unknown, string?]>): Route {
  // The counter belongs to the route, so all requests share it. With two replies, requests one,
  // two and three get entries 0, 1 and 1. At least one reply must be given, since an empty list
  // leaves nothing to take apart.
  let i = 0;
  return (_req, res) => {
    const [status, body, type] = list[Math.min(i++, list.length - 1)];
    reply(res, status, body, type);
  };
}

/**
 * Leaves the response open, so the client has to run into its own receive time-out.
 */
const never: Route = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const entry: Seen = {
      method: req.method!,
      url: req.url!,
      headers: req.headers,
      body: '',
      at: Date.now(),
    };
    // Recorded on arrival, before the body is read, so a request whose upload stalls is still
    // counted.
    seen.push(entry);
    if (req.url!.includes('/stall-body')) {
      req.pause(); // never read the body, so the client's upload stalls
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      entry.body = Buffer.concat(chunks).toString('utf8');
      // `route` is looked up at this moment, which lets a test change the answer between two
      // calls.
      route(req, res, seen);
    });
  });
  // Port 0 lets the system choose a free port, and the number is known only once the server
  // listens; hence the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back when the last connection has ended, so connections still open are cut first
  // or the wait might not finish.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let store: MemorySecureStore;

beforeEach(() => {
  seen = [];
  route = replies([200, { success: true, data: { ok: 1 } }]);
  store = new MemorySecureStore();
  // The callback is static and outlives the client that a test made; left in place, it would be
  // called by the 401s of later tests.
  ApiClient.onUnauthorized = undefined;
});

afterEach(() => {
  // Cuts the connections that unanswered or stalled requests leave behind, so they do not reach
  // into the next test.
  server.closeAllConnections();
});

/**
 * Each call makes a new client on the same store, so a token put in the store beforehand is found
 * by it. The type keeps tests from replacing the base URL or the store by way of the options.
 */
function client(opts: Omit<ApiClientOptions, 'baseUrl' | 'secureStore'> = {}) {
  return new ApiClient({
    baseUrl: `${origin}/api/v1`,
    secureStore: store,
    transport: nodeTransport,
    ...opts,
  });
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the try
 * block; inside it, the helper would catch its own error and report a wrong exception type instead
 * of a missing failure.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  throw new Error('expected a failure');
}

describe('request headers', () => {
  it('sends the app headers, the token and a microsecond request id', async () => {
    store.entries.set('token', 'tok-123');
    // The clock gives milliseconds with a fraction. Times 1000, 1700000000123.456 becomes
    // 1700000000123456, the number expected in the request id.
    const reply = await client({ now: () => 1_700_000_000_123.456 }).post('/auth/me', {
      data: { a: 1 },
    });

    expect(reply).toEqual({ success: true, data: { ok: 1 } });
    const h = seen[0].headers;
    expect(seen[0].url).toBe('/api/v1/auth/me');
    expect(h).toMatchObject({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      'x-app-name': 'TARNEX',
      'x-app-version': 'v1.98.0',
      'x-app-build': '303',
      'user-agent':
        'Mozilla/5.0 (Linux; Android 14; MarwellOak/1.98.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      authorization: 'Bearer tok-123',
      'x-request-id': 'MOB-1700000000123456',
    });
  });

  it('sends no Authorization without a usable token, no type without a body, and distinct ids', async () => {
    // An empty token counts as none; sending it would give an Authorization header with nothing
    // after the scheme.
    store.entries.set('token', '');
    const api = client({ now: () => 1_000 });
    await api.get('/a');
    await api.post('/b', { data: { x: 1 } });

    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, undefined]);
    // A request without a body carries no content type.
    expect(seen.map((s) => s.headers['content-type'])).toEqual([undefined, 'application/json']);
    // The clock stands still at 1000 ms, so both ids would be 1000000. The second is raised by one
    // to keep them distinct.
    expect(seen.map((s) => s.headers['x-request-id'])).toEqual(['MOB-1000000', 'MOB-1000001']);
  });

  it('wipes a store that can no longer decipher the token and sends no Authorization', async () => {
    store.entries.set('token', 'tok');
    store.entries.set('device_uuid', 'android-x');
    store.entries.set('secure_store_format', 'v1');
    // Just the token's read fails, yet all three entries must be gone afterwards. The request
    // itself still goes out, without the header.
    store.keyReadFailures.set(
      'token',
      new NativePlatformError('javax.crypto.BadPaddingException: pad block corrupted', 'ERR'),
    );

    await client().get('/a');

    expect(seen[0].headers.authorization).toBeUndefined();
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('reads the token for every request, so a cleared token is not sent again', async () => {
    const api = client();
    await api.saveToken('t1');
    await api.get('/a');
    await api.clearToken();
    await api.get('/a');
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer t1', undefined]);
  });
});

describe('GET query', () => {
  it('keeps only values whose text is neither empty nor "null", untrimmed', async () => {
    // The number 0 is kept because its text is "0", and a single space because nothing is trimmed.
    // The word "null" is dropped just like a real null.
    await client().get('/leads', {
      query: { a: null, b: undefined, c: '', d: 'null', e: 0, f: ' ' },
    });
    const url = new URL(seen[0].url, origin);
    expect([...url.searchParams.entries()]).toEqual([
      ['e', '0'],
      ['f', ' '],
    ]);
  });

  it('sends no query part when nothing remains', async () => {
    await client().get('/leads', { query: { a: '', b: null } });
    // The exact URL is compared, so a question mark left at the end would fail.
    expect(seen[0].url).toBe('/api/v1/leads');
  });
});

describe('GET retry', () => {
  it.each([408, 429, 502, 503, 504])(
    'retries a %d once after 350 ms with a new request id',
    async (status) => {
      // The second reply succeeds, so the caller sees no trace of the first failure. A third
      // request would show up in the count below.
      route = replies([status, { success: false, message: 'down' }], [200, { success: true, data: 2 }]);
      const reply = await client().get('/a');

      expect(reply.data).toBe(2);
      expect(seen).toHaveLength(2);
      expect(seen[0].headers['x-request-id']).not.toBe(seen[1].headers['x-request-id']);
      // The bound is 10 ms under the 350 ms pause, which leaves room for timer and clock rounding
      // between the two arrivals.
      expect(seen[1].at - seen[0].at).toBeGreaterThanOrEqual(340);
    },
  );

  it('gives up after two receive time-outs 350 ms apart', async () => {
    route = never;
    const e = await failure(client({ timeouts: { receiveMs: 100 } }).get('/slow'));

    expect(e.message).toBe('Request timed out. Please check your connection and try again.');
    expect(e.statusCode).toBeUndefined();
    expect(seen).toHaveLength(2);
    // The second request can arrive only after the first has waited its 100 ms and the pause has
    // passed, so the gap is about 450 ms.
    expect(seen[1].at - seen[0].at).toBeGreaterThanOrEqual(100 + 340);
  });

  it.each([
    ['an object body: the server message', { success: false, message: 'Query failed' }, 'Query failed'],
    [
      'an HTML body: the status sentence',
      '<h1>Oops</h1>',
      'Server is temporarily unavailable. Please try again.',
    ],
  ])('does not retry a 500 (%s)', async (_name, body, message) => {
    // A 500 is not among the retried statuses, so one request is expected even though this is a
    // GET. An object's message reaches the user, while an HTML page gives way to a fixed sentence.
    route = replies([500, body, typeof body === 'string' ? 'text/html' : 'application/json']);
    const e = await failure(client().get('/a'));
    expect(seen).toHaveLength(1);
    expect(e).toMatchObject({ message, statusCode: 500, path: '/a' });
  });

  it('retries a refused connection once and reports no connection', async () => {
    // Opening a server and closing it again yields a port that nobody listens on, so the
    // connection is refused at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const started = Date.now();
    const api = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      secureStore: store,
      transport: nodeTransport,
    });
    const e = await failure(api.get('/a'));
    expect(e.message).toBe('No internet connection. Please check your network and retry.');
    // No server is there to count attempts, so the elapsed time is the evidence: a refusal comes
    // back almost at once, and 340 ms can pass only if the client paused and tried again.
    expect(Date.now() - started).toBeGreaterThanOrEqual(340);
  });
});

/**
 * A listener whose process never accepts: once its one-place backlog is full, the kernel drops
 * further connection attempts, so they hang in the connect phase.
 */
async function unacceptingPort(): Promise<{ port: number; close: () => void }> {
  // The wait blocks its whole thread, so it has to run in another process or it would freeze the
  // tests too. The port is printed first and the block begins in a later turn. Nothing wakes the
  // wait, so it lasts its full 15 seconds unless the child is killed.
  const script = `const s = require('net').createServer();
s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  console.log(s.address().port);
  setTimeout(() => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 15000), 0);
});`;
  const child = spawn(process.execPath, ['-e', script]);
  const port = await new Promise<number>((resolve) =>
    child.stdout.once('data', (d) => resolve(Number(String(d).trim()))),
  );
  // The port is printed just before the child blocks; this pause gives it time to get there, so
  // that it accepts none of the connections below.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // These connections fill the backlog. Each needs an error listener, because a socket error
  // without one would be thrown in the test process.
  const fillers = Array.from({ length: 4 }, () => connect(port, '127.0.0.1').on('error', () => {}));
  await new Promise((resolve) => setTimeout(resolve, 100));
  return {
    port,
    // Must be called even when the test fails, or the child and the open sockets stay behind; the
    // caller does it in a finally block.
    close: () => {
      fillers.forEach((f) => f.destroy());
      child.kill();
    },
  };
}

describe('connect time-out', () => {
  it('is its own limit and is retried once', async () => {
    const target = await unacceptingPort();
    try {
      // The two limits are far apart on purpose: if the receive limit governed the connect phase,
      // a single attempt would already take 5000 ms.
      const api = new ApiClient({
        baseUrl: `http://127.0.0.1:${target.port}/api/v1`,
        secureStore: store,
        timeouts: { connectMs: 200, receiveMs: 5_000 },
        transport: nodeTransport,
      });
      const started = Date.now();
      const e = await failure(api.get('/a'));
      const elapsed = Date.now() - started;
      expect(e.message).toBe('Request timed out. Please check your connection and try again.');
      // Two connect time-outs and the retry pause; the receive time-out never came into play.
      expect(elapsed).toBeGreaterThanOrEqual(2 * 200 + 340);
      expect(elapsed).toBeLessThan(5_000);
    } finally {
      target.close();
    }
  });
});

describe('a write that fails on its connection', () => {
  // The route runs after the whole body has been read, so the server has the write when the socket
  // is destroyed. The client sees a lost connection and cannot tell whether the write was carried
  // out.
  const dropped: Route = (req) => req.socket.destroy();

  it.each<[string, boolean, string, string]>([
    [
      'online: the reply was lost, the write may be on the server',
      false,
      'connectionError',
      'No internet connection',
    ],
    ['offline as it went out: nothing was sent', true, 'notConnected', 'No connection: nothing was sent.'],
  ])('%s', async (_name, offline, kind, sentence) => {
    route = dropped;
    // Both rows meet the same dropped connection; what `isOffline` returns is the sole difference,
    // and it decides between the two kinds. The kind in turn tells `mayHaveReachedServer` whether
    // the write may already exist on the server.
    const e = await failure(client({ isOffline: () => offline }).post('/leads', { data: { a: 1 } }));
    expect(e.transportKind).toBe(kind);
    expect(e.message).toContain(sentence);
    expect(mayHaveReachedServer(e)).toBe(!offline);
  });

  it('says nothing was sent when no connection could be made', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      secureStore: store,
      transport: nodeTransport,
    });
    // Unlike the dropped connection above, a refused one proves that no byte was sent. The client
    // reports that without being told it is offline.
    const e = await failure(api.post('/leads', { data: { a: 1 } }));
    expect(e).toMatchObject({ transportKind: 'notConnected', message: 'No connection: nothing was sent.' });
    expect(mayHaveReachedServer(e)).toBe(false);
  });
});

describe('writes are sent once', () => {
  it('does not retry a POST answered 502', async () => {
    // For a GET this status is retried. A write is not repeated, because the server may have
    // carried it out before the gateway failed, and a second one could create the record twice.
    route = replies([502, '<html>Bad gateway</html>', 'text/html']);
    const e = await failure(client().post('/leads', { data: { a: 1 } }));
    expect(seen).toHaveLength(1);
    expect(e).toMatchObject({
      statusCode: 502,
      message: 'Server is temporarily unavailable. Please try again.',
    });
  });

  it('does not retry a POST whose body could not be sent in time', async () => {
    // The body is 32 MiB, far more than socket buffers usually take, so with the server not
    // reading, the upload cannot finish within the 300 ms send limit.
    const big = 'x'.repeat(32 * 1024 * 1024);
    const e = await failure(client({ timeouts: { sendMs: 300 } }).post('/stall-body', { data: { big } }));
    expect(e.message).toBe('Request timed out. Please check your connection and try again.');
    expect(e.statusCode).toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  it('sends formData, then data, then body, and PUT and DELETE as asked', async () => {
    const api = client();
    // Both are given and `data` wins; the next call shows that `body` is used when it stands
    // alone.
    await api.post('/p', { body: { from: 'body' }, data: { from: 'data' } });
    await api.post('/p', { body: { from: 'body' } });
    await api.put('/p/1', { name: 'N' });
    await api.delete('/p/1');
    const form = new FormData();
    form.append('note', 'hello');
    // Form data wins over `data`, so the ignored field must not turn the request into JSON.
    await api.post('/upload', { formData: form, data: { ignored: true } });

    expect(seen.slice(0, 4).map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"from":"data"}'],
      ['POST', '{"from":"body"}'],
      ['PUT', '{"name":"N"}'],
      ['DELETE', ''],
    ]);
    expect(seen[3].headers['content-type']).toBeUndefined();
    // The boundary must be part of the header, since the server needs it to split the form. A
    // fixed JSON or plain multipart type would lose it.
    expect(seen[4].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[4].body).toContain('name="note"');
    expect(seen[4].body).toContain('hello');
  });
});

describe('reply unwrapping', () => {
  // All these replies have status 200 and must still fail. A `success` of false becomes a 422,
  // firewall wording a 403, and a body that is no JSON object has no status at all. In the
  // expected objects, an explicit undefined is checked too: the field must be unset.
  it.each<[string, [number, unknown, string?], Partial<ApiException>]>([
    [
      '"success" false without a message, status 200',
      [200, { success: false, reference_id: 'R1', code: 'E1', errors: { a: 'bad' } }],
      {
        message: 'Unable to complete this request. Please try again.',
        statusCode: 422,
        referenceId: 'R1',
        code: 'E1',
        errors: { a: 'bad' },
      },
    ],
    [
      'a firewall message in a successful object',
      [200, { success: true, message: 'Blocked by bot protection' }],
      { message: 'Blocked by bot protection', statusCode: 403, code: 'IMUNIFY360_BLOCK' },
    ],
    [
      'a firewall "error" beside "success" false',
      [200, { success: false, error: 'IPs used for automation should be whitelisted' }],
      { message: 'IPs used for automation should be whitelisted', statusCode: 403, code: 'IMUNIFY360_BLOCK' },
    ],
    [
      'a firewall text page',
      [200, '<html><body>Access denied by Imunify360</body></html>', 'text/html'],
      {
        message: 'Access denied by Imunify360 bot-protection. IPs used for automation should be whitelisted',
        statusCode: 403,
        code: 'IMUNIFY360_BLOCK',
      },
    ],
    ['a JSON list', [200, [1, 2]], { message: 'Invalid server response.', statusCode: undefined }],
    [
      '"success" false with a map as the message',
      [200, { success: false, message: { text: 'Duplicate' } }],
      { message: 'Unable to complete this request. Please try again.', statusCode: 422 },
    ],
    [
      '"success" false with an HTML page as the message',
      [200, { success: false, message: '<!DOCTYPE html><html><body>Error</body></html>' }],
      { message: 'Unable to complete this request. Please try again.', statusCode: 422 },
    ],
    [
      'an HTML page',
      [200, '<html><body>Welcome</body></html>', 'text/html'],
      { message: 'Invalid server response.', statusCode: undefined },
    ],
    [
      'JSON text without a JSON content type',
      [200, '{"success":true}', 'text/plain'],
      { message: 'Invalid server response.', statusCode: undefined },
    ],
  ])('%s', async (_name, answer, expected) => {
    route = replies(answer);
    const e = await failure(client().get('/x'));
    // The path is the one the caller passed, without the base URL.
    expect(e).toMatchObject({ ...expected, path: '/x' });
  });

  // Here the HTTP status is itself a failure and is kept. The first field error goes before the
  // general message, and the first entry of a list before the list: "Mobile is taken". Values that
  // are not plain text fall back to a fixed sentence. Unlike in a successful reply, a JSON object
  // sent as text is read here, so its message and reference are not lost.
  it.each<[string, [number, unknown, string?], Partial<ApiException>]>([
    [
      'a 404 HTML page',
      [404, '<html>Not Found</html>', 'text/html'],
      { message: 'The requested record was not found.', statusCode: 404 },
    ],
    [
      'a 422 whose first field error is a list',
      [
        422,
        {
          message: 'The given data was invalid.',
          errors: { mobile: ['Mobile is taken', 'Mobile is short'], email: 'x' },
        },
      ],
      {
        message: 'Mobile is taken',
        statusCode: 422,
        errors: { mobile: ['Mobile is taken', 'Mobile is short'], email: 'x' },
      },
    ],
    [
      'a JSON object sent as text',
      [409, ' {"message":"Already done","reference_id":"REF9"}', 'text/plain'],
      { message: 'Already done', statusCode: 409, referenceId: 'REF9' },
    ],
    [
      'a 418 without a body',
      [418, '', 'text/plain'],
      { message: 'Request failed (418). Please try again.', statusCode: 418 },
    ],
    [
      'a 429 page',
      [429, '<html>Slow down</html>', 'text/html'],
      { message: 'Too many requests. Please wait a moment and try again.', statusCode: 429 },
    ],
    [
      'a 422 whose first field error is a map',
      [422, { message: 'Invalid', errors: { mobile: { rule: 'unique' } } }],
      { message: 'Unable to complete this request. Please try again.', statusCode: 422 },
    ],
    [
      'a 422 whose first field error is nested thousands of levels deep',
      [422, `{"errors":{"mobile":[${'['.repeat(8000)}"x"${']'.repeat(8000)}]}}`],
      { message: 'Unable to complete this request. Please try again.', statusCode: 422 },
    ],
    [
      'a message that is a list',
      [400, { message: ['Mobile is taken'] }],
      { message: 'Unable to complete this request. Please try again.', statusCode: 400 },
    ],
    [
      'a redirect, which is not followed',
      [302, '', 'text/plain'],
      { message: 'Request failed (302). Please try again.', statusCode: 302 },
    ],
  ])('failure with %s', async (_name, answer, expected) => {
    route = replies(answer);
    // A POST goes out once, so the 429 row is answered without the retry and pause a GET would
    // add.
    const e = await failure(client().post('/x', { data: {} }));
    expect(e).toMatchObject(expected);
  });
});

describe('accepted replies', () => {
  // Just the boolean false marks a refusal. The text "false", the number 0 and a missing field
  // pass, and the whole reply object is returned, not its `data` part.
  it.each<[string, unknown]>([
    ['without "success"', { data: { id: 1 } }],
    ['"success" as the text "false"', { success: 'false', data: 1 }],
    ['"success" 0', { success: 0 }],
  ])('a reply object %s is returned unchanged', async (_name, body) => {
    route = replies([200, body]);
    expect(await client().get('/x')).toEqual(body);
  });
});

describe('401 handling', () => {
  it('clears the token and calls back at most once in 3 seconds', async () => {
    // A clock the test moves by hand, so the 3 second window is measured without real waiting.
    let now = 1_000_000;
    let callbacks = 0;
    ApiClient.onUnauthorized = () => callbacks++;
    route = replies([401, { success: false, message: 'Unauthenticated.' }]);
    const api = client({ now: () => now });
    let removes = 0;
    // The original is bound before it is replaced, so the token is still removed while its
    // removals are counted. Other keys pass through uncounted.
    const remove = store.removeItem.bind(store);
    store.removeItem = async (key) => {
      if (key === 'token') removes++;
      return remove(key);
    };

    await api.saveToken('t');
    // Both requests carry the same token and both fail, yet they share one token removal and one
    // callback.
    const both = await Promise.allSettled([api.get('/a'), api.get('/b')]);
    // Two seconds after the handling, still inside the window: the 401 reaches the caller, but the
    // new token stays and nobody is signed out.
    now += 2_000;
    await api.saveToken('t2');
    await failure(api.get('/c'));
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((both[0] as PromiseRejectedResult).reason).toMatchObject({ statusCode: 401 });
    expect([removes, callbacks]).toEqual([1, 1]);
    expect(await api.readToken()).toBe('t2');

    // Now 6 seconds after the first handling, so the window is over and the 401 removes the token
    // and calls back a second time.
    now += 4_000;
    await failure(api.get('/d'));
    expect([removes, callbacks]).toEqual([2, 2]);
    expect(await api.readToken()).toBeUndefined();
  });

  // The two sides of the limit: at 2999 ms the 401 is passed over and the new token stays, while
  // at exactly 3000 ms it is acted on.
  it.each<[number, number, string | undefined]>([
    [2_999, 1, 't1'],
    [3_000, 2, undefined],
  ])('a 401 %d ms after the last handling: %d sign-outs, token %s left', async (gap, signOuts, left) => {
    let now = 1_000_000;
    let calls = 0;
    ApiClient.onUnauthorized = () => calls++;
    route = replies([401, { success: false, message: 'Unauthenticated.' }]);
    const api = client({ now: () => now });

    await api.saveToken('t0');
    await failure(api.get('/a'));
    now += gap;
    await api.saveToken('t1');
    await failure(api.get('/b'));
    expect([calls, store.entries.get('token')]).toEqual([signOuts, left]);
  });

  // No token was sent, so the 401 says nothing about a session. Acting on it could throw out
  // someone who signed in while the request was under way.
  it('a 401 for a request sent without a token signs nobody out', async () => {
    let signOuts = 0;
    ApiClient.onUnauthorized = () => signOuts++;
    route = replies([401, { success: false, message: 'Unauthenticated.' }]);
    const api = client();
    expect(await failure(api.get('/daily-work/today'))).toMatchObject({ statusCode: 401 });
    expect(signOuts).toBe(0);
  });

  it('clears the token before it calls back', async () => {
    const seenByCallback: Array<string | undefined> = [];
    // The callback reads the store at the moment it is called. Finding no token there proves the
    // order: whatever it starts cannot send the old token again.
    ApiClient.onUnauthorized = () => seenByCallback.push(store.entries.get('token'));
    route = replies([401, { success: false }]);
    const api = client();
    await api.saveToken('t');
    await failure(api.post('/x', { data: {} }));
    expect(seenByCallback).toEqual([undefined]);
  });

  it('acts once per token: late replies past the window and after the next sign-in change nothing', async () => {
    let now = 1_000_000;
    let signOuts = 0;
    ApiClient.onUnauthorized = () => signOuts++;
    const held: ServerResponse[] = [];
    // Keeps the responses open, so the test decides when each one is answered.
    route = (_req, res) => held.push(res);
    const api = client({ now: () => now });

    // A slow server: 50 requests sent with the first user's token, answered 401 over 10 s.
    await api.saveToken('first');
    // Wrapping each request in `failure` at once gives its rejection a handler before the first
    // answer is sent.
    const sent = Array.from({ length: 50 }, (_, i) => failure(api.post(`/r${i}`, { data: {} })));
    // All 50 must have arrived before the loop saves the second token; that makes sure each of
    // them was sent with the first one.
    while (held.length < 50) await new Promise((r) => setTimeout(r, 5));
    // The clock moves 200 ms per reply, so the second user's token is saved at 2000 ms. From the
    // sixteenth reply on, 3000 ms have passed and the window no longer holds the 401s back; that
    // the token sent is not the one now stored is what must keep the second user signed in.
    for (let i = 0; i < 50; i++) {
      // The next user signs in 2 s after the first reply.
      if (i === 10) await api.saveToken('second');
      reply(held[i], 401, { success: false, message: 'Unauthenticated.' });
      expect(await sent[i]).toMatchObject({ statusCode: 401 });
      now += 200;
    }
    expect(signOuts).toBe(1);
    expect(await api.readToken()).toBe('second');

    // The second user's own 401 still signs out, once.
    route = replies([401, { success: false, message: 'Unauthenticated.' }]);
    // Sent with the second user's own token, and 10 seconds after the first handling, so neither
    // the window nor the token check stops it.
    await failure(api.get('/me'));
    expect(signOuts).toBe(2);
    expect(await api.readToken()).toBeUndefined();
  });
});

describe('path guard', () => {
  // Joined to the base URL, such paths could lead to another host or climb out of the API's path;
  // URL parsing also treats a backslash as a slash. They are refused before the token is read, so
  // it cannot go along with such a request.
  it.each([
    '//evil.example/steal',
    'http://evil.example/steal',
    'https://evil.example',
    '/leads/../../admin',
    '/a\\b',
  ])('refuses %s without a request or a token read', async (path) => {
    store.entries.set('token', 'secret');
    // Counts reads of every key, so zero also shows that the refusal comes before the store is
    // touched at all.
    let reads = 0;
    const get = store.getItem.bind(store);
    store.getItem = async (key) => {
      reads++;
      return get(key);
    };
    const e = await failure(client().get(path));
    expect(e).toMatchObject({
      message: 'Unable to complete this request. Please try again.',
      statusCode: undefined,
    });
    expect(reads).toBe(0);
    expect(seen).toHaveLength(0);
  });
});

describe('getBytes', () => {
  it('returns the bytes of the reply', async () => {
    route = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      // The zero and 0xff bytes would not both survive being decoded as text, so an exact match
      // shows that the reply was handled as raw bytes.
      res.end(Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]));
    };
    const bytes = await client().getBytes('/files/1');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...bytes]).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
  });

  it('fails on an empty body and converts transport failures', async () => {
    route = replies([200, '', 'application/pdf']);
    const empty = await failure(client().getBytes('/files/1'));
    // An empty file is a failure although the status is 200. This exception names the path in its
    // message and leaves the `path` field unset, unlike the 404 below.
    expect(empty).toMatchObject({
      message: 'Empty file response from /files/1',
      statusCode: undefined,
      path: undefined,
    });

    route = replies([404, { success: false, message: 'gone' }]);
    const missing = await failure(client().getBytes('/files/2'));
    expect(missing).toMatchObject({ statusCode: 404, path: '/files/2' });
    // One request for each call: neither the empty file nor the 404 is retried.
    expect(seen).toHaveLength(2);
  });
});

describe('session store forwarding', () => {
  it('keeps one device id and reports the raw token read', async () => {
    const api = client();
    const id = await api.deviceId();
    expect(id).toMatch(/^android-[0-9a-f-]{36}$/);
    // The first call makes the id and later calls must return the same one, as a new id each time
    // would make one phone look like many.
    expect(await api.deviceId()).toBe(id);
    store.entries.set('token', '');
    // The raw read tells an empty token from a missing one, a difference that request headers do
    // not show, since both go out without Authorization.
    expect((await api.readTokenResult()).status).toBe('empty');
  });
});
