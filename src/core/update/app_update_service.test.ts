import { describe, expect, it } from 'vitest';
import {
  AppRelease,
  AppUpdateService,
  DISMISSED_BUILDS_KEY,
  LAST_CHECK_KEY,
  type UpdatePromptOutcome,
} from './app_update_service';
import { ApiClient } from '../api/api_client';
import type { JsonMap } from '../api/json_read';
import { MemorySecureStore } from '../../platform/secure_storage';
import { startStandin } from '../../../erp-standin/test/standin_harness';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { ScriptedApi } from '../../test_support/scripted_api';

const LINK = 'https://127.0.0.1/downloads/tarnex.apk';

/**
 * A complete reply with a usable release; `data` comes last, so a test names only the fields it
 * changes.
 */
function release(data: Record<string, unknown>) {
  return {
    success: true,
    data: { version: '2.0', build: 310, download_url: LINK, min_supported_build: 0, ...data },
  };
}

/**
 * `reply` is a fixed body or a function called for each request, which lets a test change the
 * answer between two checks. An `Error` is thrown, as a failed request would be. `outcome` is what
 * the prompt reports back, "Later" unless given.
 */
function setup(
  reply: unknown | (() => unknown),
  outcome: UpdatePromptOutcome = { shown: true, choice: 'later' },
) {
  // The clock stands still except when `advance` moves it, so stored check times can be compared
  // exactly.
  let now = 1_700_000_000_000;
  const api = new ScriptedApi().otherwise(() => {
    const r = typeof reply === 'function' ? (reply as () => unknown)() : reply;
    if (r instanceof Error) throw r;
    return r as JsonMap;
  });
  const prefs = new MemoryPreferencesStore();
  const prompts: Array<[string, boolean]> = [];
  // Resolver of the prompt that is being held open. Inside `setup` this name hides the `release`
  // helper above.
  let release: (() => void) | undefined;
  const service = new AppUpdateService(api.client, {
    prefs,
    now: () => now,
    prompt: async (r, required) => {
      prompts.push([r.label, required]);
      // A required release shown without a choice stands for a dialog that remains open: the
      // prompt hangs until `closeDialog`. Every other outcome is returned at once.
      if (outcome.shown && outcome.choice === undefined && required) {
        await new Promise<void>((res) => (release = res));
      }
      return outcome;
    },
  });
  return {
    service,
    prefs,
    /** Each request as [path, its options]. */
    get requests() {
      // A getter, so it gives the requests made up to the moment it is read.
      return api.requests.map((r) => [r.path, { query: r.query }]);
    },
    prompts,
    advance: (ms: number) => (now += ms),
    // Does nothing when no prompt is being held open.
    closeDialog: () => release?.(),
  };
}

const HOUR = 3_600_000;

describe('AppRelease.tryParse', () => {
  // Numbers sent as text are read, and a minimum build that is no number counts as 0. Of the ten
  // notes two are blank; they go first and the cut to six comes after, so `g` and `h` are lost.
  // Cutting first would have left only `a` to `d`.
  it('reads the release leniently and keeps the first six non-blank notes', () => {
    const r = AppRelease.tryParse(
      release({
        build: '310',
        size_mb: '42.55',
        released_at: '2026-01-05T10:00:00+05:30',
        min_supported_build: 'x',
        notes: ['a', ' ', 'b', 'c', '', 'd', 'e', 'f', 'g', 'h'],
      }),
    )!;
    expect(r).toMatchObject({ version: '2.0', build: 310, sizeMb: 42.55, minSupportedBuild: 0 });
    expect(r.releasedAt?.toISOString()).toBe('2026-01-05T04:30:00.000Z');
    expect(r.notes).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(r.label).toBe('v2.0');
  });

  // Each row spoils one field of an otherwise usable release, so that field alone is the reason
  // for the refusal. `310 beta` is refused as a whole and not read as 310.
  it.each([
    ['a link that is not https', { download_url: 'http://127.0.0.1/t.apk' }],
    ['a link off the release hosts', { download_url: 'https://evil.example/t.apk' }],
    ['a javascript link', { download_url: 'javascript:alert(1)' }],
    ['an empty version', { version: '' }],
    ['build 0', { build: 0 }],
    ['a build that is not a whole number', { build: '310 beta' }],
  ])('gives no release for %s', (_n, over) => {
    expect(AppRelease.tryParse(release(over))).toBeUndefined();
  });

  // A body of the wrong shape must give undefined and not throw.
  it.each([null, [], { data: [] }, { data: 'x' }])('gives no release for the body %j', (body) => {
    expect(AppRelease.tryParse(body)).toBeUndefined();
  });
});

describe('offered and required', () => {
  // The columns are version, build, minimum build, then the expected offered and required. An
  // offer needs both a newer version and a higher build than the installed 1.98.0 and 303: build
  // 305 of the same version is not offered, nor is 1.98.1 with build 303. A required release goes
  // by builds alone, so 1.0.0 with build 304 and minimum 304 is required, although its version is
  // older.
  it.each([
    ['2.0 build 310 min 0', '2.0', 310, 0, true, false],
    ['1.98.0 build 305', '1.98.0', 305, 0, false, false],
    ['1.98.1 build 303', '1.98.1', 303, 0, false, false],
    ['1.98.0-beta2 build 304 (counts as 1.98.2)', '1.98.0-beta2', 304, 0, true, false],
    ['v1.99 build 304', 'v1.99', 304, 0, true, false],
    ['min 304 build 304, older version', '1.0.0', 304, 304, false, true],
    ['min 304 build 303', '3.0.0', 303, 304, false, false],
  ])('%s', (_n, version, build, min, offered, required) => {
    const r = AppRelease.tryParse(release({ version, build, min_supported_build: min }))!;
    expect([r.shouldOffer, r.isRequired]).toEqual([offered, required]);
  });
});

describe('checkAndPrompt', () => {
  it('offers a newer build once: "Later" sticks for that build, and a later build is offered again', async () => {
    // Read anew by the reply function at each request, so raising it later changes what the server
    // reports.
    let build = 310;
    const s = setup(() => release({ build }));
    await s.service.checkAndPrompt();
    expect(s.prompts).toEqual([['v2.0', false]]);
    expect(await s.prefs.getStringList(DISMISSED_BUILDS_KEY)).toEqual(['310']);

    s.advance(HOUR);
    await s.service.checkAndPrompt();
    expect(s.prompts).toHaveLength(1);
    // The second check did ask the server; only the prompt was held back, because build 310 had
    // been put off.
    expect(s.requests).toHaveLength(2);

    build = 311;
    s.advance(HOUR);
    await s.service.checkAndPrompt();
    expect(s.prompts).toHaveLength(2);
    // The new build is added to the list and does not replace the earlier one.
    expect(await s.prefs.getStringList(DISMISSED_BUILDS_KEY)).toEqual(['310', '311']);
  });

  it('asks with the build as text, and makes no request within the hour', async () => {
    const s = setup(release({}));
    await s.service.checkAndPrompt();
    // One millisecond short of the hour, the last moment at which a check is still skipped.
    s.advance(HOUR - 1);
    await s.service.checkAndPrompt();
    expect(s.requests).toEqual([['/app/version', { query: { build: '303' } }]]);
    // Still the time of the first check: the skipped one must not move it, or frequent checks
    // would put off the next request for ever.
    expect(await s.prefs.getInt(LAST_CHECK_KEY)).toBe(1_700_000_000_000);
  });

  it('shows a required release at every check and never records it as dismissed', async () => {
    // The prompt answers "Later" here too, by the default of `setup`, and for a required release
    // that answer must not be stored.
    const s = setup(release({ version: '1.0', build: 304, min_supported_build: 304 }));
    await s.service.checkAndPrompt();
    s.advance(HOUR);
    await s.service.checkAndPrompt();
    expect(s.prompts).toEqual([
      ['v1.0', true],
      ['v1.0', true],
    ]);
    expect(await s.prefs.getStringList(DISMISSED_BUILDS_KEY)).toBeUndefined();
  });

  it('runs one check at a time: none starts while the dialog is open', async () => {
    const s = setup(release({ build: 304, min_supported_build: 304 }), { shown: true, choice: undefined });
    const first = s.service.checkAndPrompt();
    // Lets the pending promises run, so that the first check has reached its prompt.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.service.checking).toBe(true);
    // Well past the hourly limit, so only the check still in progress can be what stops the second
    // one.
    s.advance(2 * HOUR);
    await s.service.checkAndPrompt();
    expect(s.requests).toHaveLength(1);
    s.closeDialog();
    await first;
    expect(s.service.checking).toBe(false);
  });

  it.each([
    ['the server fails', new Error('offline')],
    ['the reply has no usable release', { success: true, data: { version: '2.0' } }],
  ])('writes the check time when %s, so the next check waits an hour', async (_n, reply) => {
    // The second case is a reply that arrives but lacks the build and the link.
    const s = setup(reply);
    await s.service.checkAndPrompt();
    expect(await s.prefs.getInt(LAST_CHECK_KEY)).toBe(1_700_000_000_000);
    expect(s.prompts).toEqual([]);
    s.advance(HOUR - 1);
    await s.service.checkAndPrompt();
    expect(s.requests).toHaveLength(1);
  });

  it('records nothing as dismissed when there was no screen to show the dialog on', async () => {
    const s = setup(release({}), { shown: false });
    await s.service.checkAndPrompt();
    // The prompt was called once and reported that it could not show anything, so the build stays
    // free to be offered later.
    expect(s.prompts).toHaveLength(1);
    expect(await s.prefs.getStringList(DISMISSED_BUILDS_KEY)).toBeUndefined();
  });

  it('checks again when the stored check time lies ahead of the clock', async () => {
    const s = setup(release({}));
    // Thirty days ahead. The time since that check is negative and so less than an hour; taken as
    // "too soon", it would block checks until the clock had caught up.
    await s.prefs.setInt(LAST_CHECK_KEY, 1_700_000_000_000 + 30 * 24 * HOUR);
    await s.service.checkAndPrompt();
    expect(s.requests).toHaveLength(1);
  });
});

describe('against the stand-in', () => {
  it('offers the release the server reports once, with the build sent as text', async () => {
    // The server is closed in `finally`, so a failed expectation does not leave it running.
    const s = await startStandin();
    try {
      const api = new ApiClient({ baseUrl: s.apiUrl, secureStore: new MemorySecureStore() });
      const prefs = new MemoryPreferencesStore();
      const prompts: string[] = [];
      let now = 1_700_000_000_000;
      const service = new AppUpdateService(api, {
        prefs,
        now: () => now,
        prompt: async (r) => {
          prompts.push(`${r.label} ${r.build}`);
          return { shown: true, choice: 'later' };
        },
      });
      // The stand-in reports the installed build until told otherwise: nothing to offer.
      await service.checkAndPrompt();
      expect(prompts).toEqual([]);

      await fetch(`${s.url}/__test/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          app_release: {
            version: '2.0.0',
            build: 310,
            download_url: LINK,
            min_supported_build: 0,
            notes: ['x'],
          },
        }),
      });
      now += HOUR;
      await service.checkAndPrompt();
      now += HOUR;
      // This check reaches the server as well, but build 310 was put off at the one before, so
      // `prompts` keeps its single entry.
      await service.checkAndPrompt();
      expect(prompts).toEqual(['v2.0.0 310']);
      const asked = s.requests.filter((r) => r.path === '/app/version');
      // One request for each of the three checks, which shows that the missing prompts were not
      // due to the hourly limit.
      expect(asked.map((r) => r.query)).toEqual([{ build: '303' }, { build: '303' }, { build: '303' }]);
    } finally {
      await s.close();
    }
  });
});
