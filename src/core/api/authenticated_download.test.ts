import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the list that its factory closes over is created by
 * `vi.hoisted` to exist by then.
 */
const snacks = vi.hoisted(() => [] as string[]);
vi.mock('../navigation/overlays', () => ({
  showSnackBar: (message: string, opts: { durationMs?: number } = {}) => {
    snacks.push(`${message} (${opts.durationMs ?? 4000} ms)`);
    return Promise.resolve('timeout');
  },
  // Logged in the same list as the messages, so one `toEqual` checks the order of showing and
  // hiding too.
  hideSnackBar: () => snacks.push('hide'),
}));

import {
  AuthenticatedDownload,
  cleanFileName,
  isRelativeApiPath,
  openSecurePdf,
} from './authenticated_download';
import { ApiException } from './api_exception';
import { ApiClient } from './api_client';
import type { JsonMap } from './json_read';
import { ScriptedApi } from '../../test_support/scripted_api';
import { MemorySecureStore } from '../../platform/secure_storage';
import { startStandin } from '../../../erp-standin/test/standin_harness';
import { Launcher } from '../launcher';
import { MemoryExternalApps } from '../../platform/external_apps';
import { MemoryTemporaryFiles } from '../../platform/temporary_files';

function fakeApi(reply: { bytes?: Uint8Array; get?: unknown | Error }) {
  const scripted = new ScriptedApi()
    .bytes(reply.bytes ?? new Uint8Array([37, 80, 68, 70]))
    .otherwise(reply.get as JsonMap | Error);
  return {
    api: scripted.client,
    // A getter, so the list is built from the requests recorded up to the moment a test reads it,
    // not when the fake was made.
    get calls(): unknown[] {
      return scripted.requests.map((r) =>
        r.bytes ? ['getBytes', r.path] : ['get', r.path, { query: r.query }],
      );
    },
  };
}

let apps: MemoryExternalApps;
let files: MemoryTemporaryFiles;
beforeEach(() => {
  // Emptied in place: the mock holds this same array.
  snacks.length = 0;
  apps = new MemoryExternalApps();
  files = new MemoryTemporaryFiles();
  Launcher.setAppsForTest(apps);
  AuthenticatedDownload.setFilesForTest(files);
});
afterEach(() => {
  Launcher.setAppsForTest(undefined);
  // With undefined set, the next download picks the default directory again through `??=`.
  AuthenticatedDownload.setFilesForTest(undefined);
});

describe('downloadAndOpen', () => {
  // The space gives "_", the run " (" gives a single "_" and ")" gives another, hence
  // "Leave_policy_2026_.pdf".
  it('stores the bytes under the cleaned name in the temporary directory and opens the file', async () => {
    const t = fakeApi({});
    const path = await AuthenticatedDownload.downloadAndOpen(
      t.api,
      '/hr/policies/3/download',
      'Leave policy (2026).pdf',
    );
    expect(path).toBe('/memory/cache/Leave_policy_2026_.pdf');
    expect(t.calls).toEqual([['getBytes', '/hr/policies/3/download']]);
    expect([...files.files.get(path)!]).toEqual([37, 80, 68, 70]);
    expect(apps.openedFiles).toEqual([{ path, contentType: 'application/pdf' }]);
  });

  // Dots are allowed characters, so ".." passes the replacement unchanged and is caught only by
  // the dots-alone rule, giving "download_"; an empty name gives "download". In
  // "../../shared_prefs/x.xml" the slashes become "_", which leaves one flat name.
  it.each([
    ['policy_12.pdf', 'policy_12.pdf'],
    ['a  b [c].pdf', 'a_b_c_.pdf'],
    ['../../shared_prefs/x.xml', '.._.._shared_prefs_x.xml'],
    ['..', 'download_'],
    ['', 'download'],
    ['रिपोर्ट.pdf', '_.pdf'],
  ])('file name %j is stored as %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });

  // The cases fail at different checks: a missing or doubled leading slash, a backslash, an inner
  // "//", and dot pairs that are plain, escaped or half escaped (".%2E"). The check comes before
  // `getBytes`, so neither a request nor a stored file may result.
  it.each([
    'https://evil.example/steal',
    '//evil.example/steal',
    'hr/policies/3',
    '/hr/../../admin',
    '/hr/%2e%2e/admin',
    '/hr/.%2E/admin',
    '/\\evil.example/x',
    '/hr//policies',
    'javascript:alert(1)',
    '',
  ])('refuses the path %j without a request', async (path) => {
    const t = fakeApi({});
    expect(isRelativeApiPath(path)).toBe(false);
    await expect(AuthenticatedDownload.downloadAndOpen(t.api, path, 'x.pdf')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(t.calls).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  // The write rejects before `Launcher.openFile` is reached, so no app is asked to open anything.
  it('passes a failure of the file system to the caller', async () => {
    const { api } = fakeApi({});
    files.writeFailure = new Error('disk full');
    await expect(AuthenticatedDownload.downloadAndOpen(api, '/files/1', 'a.pdf')).rejects.toThrow(
      'disk full',
    );
    expect(apps.openedFiles).toEqual([]);
  });
});

describe('openSecurePdf', () => {
  const LINK = 'https://erp.example.in/api/v1/documents/pdf/invoice/5?signature=x';

  it('asks for the link with type and id, then opens it outside the app', async () => {
    const t = fakeApi({ get: { success: true, data: { url: LINK } } });
    await openSecurePdf(t.api, 5, 'invoice');
    expect(t.calls).toEqual([['get', '/documents/pdf-link', { query: { type: 'invoice', id: 5 } }]]);
    expect(apps.openedUrls).toEqual([LINK]);
    expect(snacks).toEqual(['Preparing PDF… (2000 ms)', 'hide']);
  });

  // The guard returns before the progress message, so even the snack bar log stays empty.
  it.each([0, -3])('does nothing for the id %d', async (id) => {
    const t = fakeApi({ get: { data: { url: LINK } } });
    await openSecurePdf(t.api, id, 'sale');
    expect(t.calls).toEqual([]);
    expect(snacks).toEqual([]);
  });

  // Columns: name, reply, what the external apps answer, expected text. An empty `data` map passes
  // the map check and fails on the missing url, while a text, a list or no `data` fails the map
  // check and gets the general wording. The javascript: and data: links end in "No app found"
  // although the apps would answer true, so they are turned down before reaching them.
  it.each([
    ['no url in the reply', { get: { success: true, data: {} } }, true, 'PDF is not available right now.'],
    [
      'a reply whose data is a text',
      { get: { success: true, data: 'https://erp.example.in/x.pdf' } },
      true,
      'Unable to complete this request. Please try again.',
    ],
    [
      'a reply whose data is a list',
      { get: { success: true, data: [{ url: 'https://erp.example.in/x.pdf' }] } },
      true,
      'Unable to complete this request. Please try again.',
    ],
    [
      'a reply without data',
      { get: { success: true } },
      true,
      'Unable to complete this request. Please try again.',
    ],
    ['a url no app opens', { get: { data: { url: LINK } } }, false, 'No app found to open the PDF.'],
    [
      'a javascript: link',
      { get: { data: { url: 'javascript:alert(1)' } } },
      true,
      'No app found to open the PDF.',
    ],
    [
      'a data: link',
      { get: { data: { url: 'data:application/pdf;base64,JVBERg==' } } },
      true,
      'No app found to open the PDF.',
    ],
    [
      'a 403',
      { get: new ApiException('', { statusCode: 403 }) },
      true,
      'You do not have permission to perform this action.',
    ],
  ])('%s: the snack bar says so for 4 seconds', async (_n, reply, appsAnswer, text) => {
    apps.answer = appsAnswer;
    const { api } = fakeApi(reply);
    await openSecurePdf(api, 9, 'invoice');
    expect(snacks).toEqual(['Preparing PDF… (2000 ms)', 'hide', `${text} (4000 ms)`]);
    if (appsAnswer) expect(apps.openedUrls.every((u) => u.startsWith('https:'))).toBe(true);
  });
});

describe('against the stand-in', () => {
  it('opens the signed PDF link of an invoice, and words a refusal', async () => {
    const s = await startStandin();
    try {
      // Every sign-in gets its own client and store, so the two users' tokens stay apart.
      const signIn = async (login: string, password: string) => {
        const api = new ApiClient({ baseUrl: s.apiUrl, secureStore: new MemorySecureStore() });
        const r = await fetch(`${s.apiUrl}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ login, password }),
        });
        await api.saveToken(((await r.json()) as { data: { token: string } }).data.token);
        return api;
      };
      await openSecurePdf(await signIn('accounts', 'Accounts@123'), 42, 'invoice');
      expect(apps.openedUrls).toHaveLength(1);
      // Fetched without a token header, as an outside viewer would: the link alone has to yield
      // the PDF.
      const pdf = await fetch(apps.openedUrls[0]);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');

      snacks.length = 0;
      await openSecurePdf(await signIn('sales', 'Sales@123'), 42, 'invoice');
      expect(snacks.at(-1)).toBe('You do not have permission to perform this action. (4000 ms)');
      // Still one, the first user's link: the refused request opened nothing.
      expect(apps.openedUrls).toHaveLength(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the server running.
      await s.close();
    }
  });
});
