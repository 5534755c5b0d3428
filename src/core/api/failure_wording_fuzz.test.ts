/**
 * Generated reply bodies (fixed seed) through the REST client and the failure wording: nothing
 * throws, every failure leaves the client as `ApiException`, and every module gets a non-empty
 * sentence that is neither markup nor JSON text.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { apiErrorMessage, MODULE_FALLBACKS, parseApiError } from './api_errors';
import { ApiException, type AppModule } from './api_exception';
import { isJsonMap, tryParseJson } from './json_read';
import { MemorySecureStore } from '../../platform/secure_storage';
import { nodeTransport } from '../../test_support/node_transport';

const SEED = 0x5eed_1234;
const BODIES = 2000;
/**
 * Taken from the fallback table, so a module added there is covered without a change here.
 */
const MODULES = Object.keys(MODULE_FALLBACKS) as AppModule[];
/**
 * Fourteen of the seventeen are 400 or above, so most replies take a failure path whatever their
 * body holds.
 */
const STATUSES = [200, 201, 302, 400, 401, 403, 404, 408, 409, 418, 422, 429, 500, 501, 502, 503, 504];

/** mulberry32: a small seeded generator, so a failing body can be made again. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1;
    // `pick` relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds all the generators, so adding, removing or reordering a single draw changes
 * every body after it, even with the same seed.
 */
const rand = seeded(SEED);
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];
const chance = (p: number) => rand() < p;

/**
 * Samples from both sides of the rules: plain sentences, blanks, markup and JSON text. "Value must
 * be < 5 and > 2" has angle brackets but no tag, so it still counts as a sentence.
 */
const TEXTS = [
  'Mobile number is already taken.',
  '',
  '   ',
  'Unable to complete this request. Please try again.',
  'Server Error',
  'SQLSTATE[23000]: Integrity constraint violation',
  'Access denied by Imunify360 bot-protection',
  'The is mock field must be true or false.',
  'Forbidden.',
  'Unauthenticated.',
  'CUSTOMER_VERIFICATION_REQUIRED',
  'javax.crypto.BadPaddingException',
  'LeadAssignedNotification',
  '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Whoops</h1></body></html>',
  '<p>Mobile is <b>taken</b></p>',
  '{"message":"nested","errors":{"a":["b"]}}',
  '[1, 2, 3]',
  'Value must be < 5 and > 2',
  'लीड पहले से मौजूद है',
];

function longText(): string {
  // One to 6000 repeats, so lengths fall on both sides of `MAX_FAILURE_TEXT_LENGTH`.
  return pick(['x', 'Error ', '<div>', '{']).repeat(1 + Math.floor(rand() * 6000));
}

/** JSON text of a scalar. */
function scalar(): string {
  // The thresholds are cumulative: 55% sample texts, 10% long texts, 10% whole numbers from -1000
  // to 999, 10% bare literals and 15% random characters.
  const roll = rand();
  if (roll < 0.55) return JSON.stringify(pick(TEXTS));
  if (roll < 0.65) return JSON.stringify(longText());
  if (roll < 0.75) return String(Math.floor(rand() * 2000) - 1000);
  if (roll < 0.85) return pick(['true', 'false', 'null', '1.5e300', '0']);
  // Codes stay below 0xd800, where the surrogates begin, so no string holds half a pair.
  return JSON.stringify(String.fromCharCode(...Array.from({ length: 8 }, () => Math.floor(rand() * 0xd7ff))));
}

/** JSON text of any value; now and then nested some thousands of levels deep. */
function value(budget: number): string {
  // `budget` bounds the recursion: each list or map passes on one less, and at 0 only scalars are
  // left. The deep nesting needs no budget, since `repeat` builds it around one scalar without
  // recursing.
  const roll = rand();
  if (budget <= 0 || roll < 0.4) return scalar();
  if (roll < 0.5) {
    const depth = pick([2, 50, 1500, 6000]);
    return chance(0.5)
      ? '['.repeat(depth) + scalar() + ']'.repeat(depth)
      : '{"a":'.repeat(depth) + scalar() + '}'.repeat(depth);
  }
  if (roll < 0.75) {
    const n = Math.floor(rand() * 4);
    return `[${Array.from({ length: n }, () => value(budget - 1)).join(',')}]`;
  }
  return map(budget - 1, ['mobile', 'code', 'package_id', 'discount', 'email', '']);
}

function map(budget: number, keys: readonly string[]): string {
  const n = Math.floor(rand() * 4);
  // Keys are drawn with repetition, so a map may name one twice; `JSON.parse` then keeps the last.
  const entries = Array.from({ length: n }, () => `${JSON.stringify(pick(keys))}:${value(budget)}`);
  return `{${entries.join(',')}}`;
}

/** A reply body as the server might send it, with its content type. */
function body(): { text: string; type: string } {
  const roll = rand();
  if (roll < 0.75) {
    // Each key appears with a chance of 0.6. `errors` is usually a map but may be any value, so
    // wrong kinds are met as well.
    const keys = ['success', 'message', 'errors', 'code', 'reference_id', 'error', 'data'];
    const entries = keys
      .filter(() => chance(0.6))
      .map(
        (k) =>
          `${JSON.stringify(k)}:${k === 'errors' && chance(0.6) ? map(3, ['mobile', 'code', 'lead_id']) : value(3)}`,
      );
    return { text: `{${entries.join(',')}}`, type: pick(['application/json', 'text/plain']) };
  }
  if (roll < 0.85) return { text: value(3), type: 'application/json' };
  if (roll < 0.95) return { text: pick(TEXTS.filter((t) => t.includes('<'))), type: 'text/html' };
  // An empty or long text may also be labelled JSON, which gives bodies that do not parse.
  return { text: chance(0.5) ? '' : longText(), type: pick(['text/plain', 'application/json']) };
}

/** The same failure as the HTTP layer reports it, for callers that bypass the client. */
function rawFailure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { status, statusText: '', headers: {}, config, data } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response);
}

/** Problems found, as "where: what"; the test expects none. */
const problems: string[] = [];

/**
 * Only the first fault found is recorded. `where` is a function so that its label is built just
 * for a fault. The markup pattern repeats the one in failure_text.ts, so a change to either does
 * not reach the other.
 */
function checkSentence(sentence: unknown, where: () => string): void {
  const t = typeof sentence === 'string' ? sentence.trim() : undefined;
  let fault: string | undefined;
  if (t === undefined) fault = `not a text: ${String(sentence)}`;
  else if (t === '') fault = 'an empty sentence';
  else if (/<\/?[a-z!][a-z0-9-]*(\s[^<>]*)?\/?>/i.test(t)) fault = `markup: ${t.slice(0, 80)}`;
  else if ((t.startsWith('{') || t.startsWith('[')) && typeof tryParseJson(t) === 'object') {
    fault = `JSON text: ${t.slice(0, 80)}`;
  }
  if (fault !== undefined) problems.push(`${where()}: ${fault}`);
}

/** Four modules a failure, so that every module meets every kind of body over the run. */
function checkWorded(failure: unknown, where: () => string): void {
  for (const module of Array.from({ length: 4 }, () => pick(MODULES))) {
    // A throw is noted as a problem and the loop goes on, so one bad body does not hide later
    // ones.
    try {
      checkSentence(apiErrorMessage(failure, module), () => `${where()} apiErrorMessage ${module}`);
      const details = parseApiError(failure, { module });
      checkSentence(details.message, () => `${where()} parseApiError ${module}`);
      for (const m of details.validationMessages) checkSentence(m, () => `${where()} validation ${module}`);
    } catch (e) {
      problems.push(`${where()} ${module}: threw ${String(e).slice(0, 80)}`);
    }
  }
}

let server: Server;
/**
 * The reply the server gives next. One variable is enough because the test awaits each request
 * before setting another.
 */
let next: { status: number; text: string; type: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body must be drained, or "end" would not fire and no reply would be sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(next.status, { 'Content-Type': next.type });
      res.end(next.text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // Kept-alive connections would otherwise hold up `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('failure wording of generated replies', () => {
  it(`words ${BODIES} bodies without a throw`, { timeout: 120_000 }, async () => {
    const port = (server.address() as AddressInfo).port;
    const api = new ApiClient({
      baseUrl: `http://127.0.0.1:${port}/api/v1`,
      secureStore: new MemorySecureStore(),
      transport: nodeTransport,
    });
    let failures = 0;
    for (let i = 0; i < BODIES; i++) {
      const { text, type } = body();
      const status = pick(STATUSES);
      const where = () => `body ${i} (status ${status}, ${type}): ${text.slice(0, 120)}`;
      next = { status, text, type };

      // POST: sent once, so no retry pauses.
      const outcome = await api.post('/fuzz', { data: {} }).then(
        () => undefined,
        (e: unknown) => e,
      );
      if (outcome !== undefined) {
        failures += 1;
        if (!(outcome instanceof ApiException)) problems.push(`${where()}: client raised ${String(outcome)}`);
        checkWorded(outcome, () => `${where()} client`);
      }

      // Text that does not parse, and a JSON `null`, fall back to the raw text.
      const decoded = type === 'application/json' ? (tryParseJson(text) ?? text) : text;
      if (status >= 300) checkWorded(rawFailure(status, decoded), () => `${where()} raw`);
      if (isJsonMap(decoded)) {
        // Without a text message the whole body becomes the message, so markup, JSON and overlong
        // text reach the wording directly, without the client's own filtering.
        const message = typeof decoded.message === 'string' ? decoded.message : text;
        const errors = isJsonMap(decoded.errors) ? decoded.errors : undefined;
        checkWorded(new ApiException(message, { statusCode: status, errors }), () => `${where()} own`);
      }
    }
    // Ten entries are enough to show what failed without flooding the report.
    expect(problems.slice(0, 10)).toEqual([]);
    // The generator reaches the failure paths, not only accepted replies.
    expect(failures).toBeGreaterThan(BODIES / 2);
  });
});
