import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { MemoryCamera } from '../../platform/camera';
import { MemoryLocationService } from '../../platform/geolocation';
import { MemoryTemporaryFiles } from '../../platform/temporary_files';
import { AttendanceController, type AttendanceDeps } from './attendance_controller';
import { PUNCH_NOT_CONFIRMED } from './attendance_punch_facts';
import { ScriptedApi } from '../../test_support/scripted_api';

/**
 * The harness places its fix on this same point, so an untouched test measures 0 m against the 200
 * m radius.
 */
const OFFICE = { latitude: 18.5204, longitude: 73.8567, radius_metres: 200, name: 'HQ' };

/**
 * The overrides are spread last and only one level deep: a test that passes its own security
 * replaces the whole block, including the assigned location.
 */
function todayData(over: JsonMap = {}): JsonMap {
  return {
    state: 'not_checked_in',
    security: { requires_geofence: true, assigned_location: OFFICE },
    ...over,
  };
}

interface Harness {
  c: AttendanceController;
  deps: AttendanceDeps;
  api: ScriptedApi;
  /**
   * Read afresh from the recorded requests on every access, so a test must store a length before
   * acting if it wants to compare.
   */
  posts: Array<{ path: string; form: FormData }>;
  gets: string[];
  location: MemoryLocationService;
  camera: MemoryCamera;
  files: MemoryTemporaryFiles;
  /**
   * One shared log for all side effects, which lets a test check the order across different
   * dependencies.
   */
  calls: string[];
  setToday(data: JsonMap | Error): void;
  setReply(reply: JsonMap | Error): void;
  ticks: Array<() => void>;
}

/**
 * The overrides in opts are spread over the defaults last, so a test can swap a single dependency.
 * The answers live in variables of this closure and can be changed between requests.
 */
function harness(opts: Partial<AttendanceDeps> = {}): Harness {
  let today: JsonMap | Error = todayData();
  let reply: JsonMap | Error = {
    message: 'Checked in.',
    data: { today_attendance: { state: 'checked_in' } },
  };
  const api = new ScriptedApi()
    .on('/attendance/today', () => {
      // An Error given to setToday is thrown as a failed request. Data is cloned per reply, so the
      // controller cannot alter an object that a test uses again.
      if (today instanceof Error) throw today;
      return { success: true, data: structuredClone(today) };
    })
    .otherwise(() => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
  const calls: string[] = [];
  const location = new MemoryLocationService();
  location.fix = {
    latitude: OFFICE.latitude,
    longitude: OFFICE.longitude,
    accuracy: 12,
    timestamp: Date.now(),
    isMock: false,
  };
  const camera = new MemoryCamera();
  const files = new MemoryTemporaryFiles();
  const ticks: Array<() => void> = [];
  const deps: AttendanceDeps = {
    api: api.client,
    location,
    camera,
    files,
    // Appends one byte so that compressed and original pictures differ in size: the 4-byte test
    // picture is sent as 5 bytes, and as 4 when the compression failed.
    compress: async (b) => new Uint8Array([...b, 1]),
    showDailySummary: async () => {
      calls.push('summary');
      return true;
    },
    ensureDailySync: async () => {
      calls.push('sync gate');
      return true;
    },
    dailyWork: {
      onAttendanceMarked: async () => void calls.push('marked'),
      onCheckedOut: async () => void calls.push('checked out'),
    },
    workdayActive: () => true,
    followupAlarms: { syncFromServer: async (active) => void calls.push(`alarms ${active}`) },
    refreshNotifier: { bump: () => void calls.push('bump') },
    showWorkSummary: async (_report, summary) =>
      void calls.push(`work summary ${summary ? 'shown' : 'none'}`),
    minWork: {
      schedule: async (at) => void calls.push(`remind ${at.toISOString()}`),
      cancel: async () => void calls.push('reminder cancelled'),
    },
    // Holds the tick callbacks currently running, and the returned function takes its own out
    // again. The length of ticks therefore tells whether the clocks run, and calling an entry
    // advances them without waiting.
    startTicker: (tick) => {
      ticks.push(tick);
      return () => ticks.splice(ticks.indexOf(tick), 1);
    },
    ...opts,
  };
  const c = new AttendanceController(deps);
  return {
    c,
    deps,
    api,
    get posts() {
      return api.made('POST').map((r) => ({ path: r.path, form: r.body as FormData }));
    },
    get gets() {
      return api.made('GET').map((r) => r.path);
    },
    location,
    camera,
    files,
    calls,
    ticks,
    setToday: (d) => (today = d),
    setReply: (r) => (reply = r),
  };
}

/**
 * Waits one timer turn, so promise work that a punch started without awaiting it can finish before
 * the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Turns the form into comparable text. A file becomes its name and size, which is enough to tell
 * the compressed picture from the original.
 */
function formParts(form: FormData): Array<[string, string]> {
  return [...form.entries()].map(([k, v]) => [
    k,
    typeof v === 'string' ? v : `file:${(v as File).name}:${(v as File).size}`,
  ]);
}

describe('the reload of today’s attendance', () => {
  it('applies only the newest of two overlapping reloads', async () => {
    let release!: (v: JsonMap) => void;
    const slow = new Promise<JsonMap>((r) => (release = r));
    const h = harness();
    // The first request hangs on the slow promise and the second is answered at once, so the older
    // reload finishes last. Its late data must be dropped.
    h.api.on('/attendance/today', () => slow, { data: todayData({ state: 'checked_in', marker: 'new' }) });
    const first = h.c.refresh();
    await h.c.refresh();
    release({ data: todayData({ marker: 'old' }) });
    await first;
    expect(h.c.data?.marker).toBe('new');
    expect(h.c.loading).toBe(false);
  });

  it.each([
    ['a list for data', { data: [] }, 'ATTENDANCE_LOAD_FAILED', undefined],
    [
      'a 401 without a code',
      new ApiException('Unauthenticated.', { statusCode: 401, referenceId: 'R1' }),
      'AUTH_EXPIRED',
      'R1',
    ],
    [
      'no connection',
      new ApiException('No internet connection.', { transportKind: 'connectionError' }),
      'NETWORK_ERROR',
      undefined,
    ],
  ])('%s fails the page with the code %s', async (_n, answer, code, reference) => {
    const h = harness();
    h.api.on('/attendance/today', answer);
    await h.c.refresh();
    expect(h.c.data).toBeUndefined();
    expect(h.c.loadFailed).toBe(true);
    expect(h.c.loadErrorCode).toBe(code);
    expect(h.c.referenceId).toBe(reference);
    // Only the missing connection marks the internet row as offline; the other two failures came
    // with a server answer, so the connection itself worked.
    expect(h.c.checklist.internetLabel).toBe(code === 'NETWORK_ERROR' ? 'Offline' : 'Ready');
  });

  it('while checked in ticks the clocks and sets the reminder; the lock lifts only on a reload', async () => {
    const h = harness();
    h.setToday(
      todayData({
        state: 'checked_in',
        working_seconds: 100,
        remaining_seconds: 1,
        checkout_unlocked: false,
        eligible_checkout_at: '2030-01-01T10:00:00+05:30',
      }),
    );
    await h.c.refresh();
    // 10:00 at an offset of +05:30 is 04:30 in UTC, the form in which the log writes the reminder.
    expect(h.calls).toContain('remind 2030-01-01T04:30:00.000Z');
    h.ticks[0]();
    h.ticks[0]();
    // Two ticks take the worked time from 100 to 102, while the remaining time goes from 1 to 0
    // and stops there. Reaching 0 does not unlock the check-out; that has to come from the server.
    expect([h.c.workingSeconds, h.c.remainingSeconds, h.c.checkoutUnlocked]).toEqual([102, 0, false]);
    h.setToday(todayData({ state: 'completed' }));
    await h.c.refresh();
    expect(h.ticks).toHaveLength(0);
    expect(h.calls).toContain('reminder cancelled');
  });

  it('stops the clocks while hidden, even across a reload, and catches up at once when shown', async () => {
    // The controller reads this variable as its time, so time passes only where the test adds to
    // it.
    let clock = 1_000_000;
    const h = harness({ now: () => clock });
    h.setToday(todayData({ state: 'checked_in', working_seconds: 100, remaining_seconds: 30 }));
    await h.c.refresh();
    h.ticks[0]();
    h.c.setShown(false);
    expect(h.ticks).toHaveLength(0);
    // The reload while hidden brings fresh numbers, which replace the tick made before, but it
    // must not start a ticker.
    await h.c.refresh();
    expect(h.ticks).toHaveLength(0);
    expect([h.c.workingSeconds, h.c.remainingSeconds]).toEqual([100, 30]);
    // 12.5 seconds count as 12 whole ones: 100 becomes 112 and 30 becomes 18, with a single redraw
    // for the whole jump.
    clock += 12_500;
    let redraws = 0;
    h.c.addListener(() => redraws++);
    h.c.setShown(true);
    expect([h.c.workingSeconds, h.c.remainingSeconds, redraws]).toEqual([112, 18, 1]);
    expect(h.ticks).toHaveLength(1);
    h.ticks[0]();
    expect([h.c.workingSeconds, h.c.remainingSeconds]).toEqual([113, 17]);
    // 52.5 seconds have now passed since the reload, so the worked time is 100 + 52 = 152. Adding
    // 40 to the ticked 113 would give 153, so the catch-up must not build on the ticks. The
    // remaining time stops at 0.
    clock += 40_000;
    h.c.setShown(false);
    h.c.setShown(true);
    expect([h.c.workingSeconds, h.c.remainingSeconds]).toEqual([152, 0]);
    // With the day completed, showing the screen again must not bring the ticker back.
    h.setToday(todayData({ state: 'completed' }));
    await h.c.refresh();
    h.c.setShown(false);
    h.c.setShown(true);
    expect(h.ticks).toHaveLength(0);
  });

  it('sets no reminder and keeps the lock when the check-out is missing', async () => {
    const h = harness();
    // The server says both unlocked and manager required; the second has to win, and a reminder
    // for a check-out the employee cannot make would be pointless.
    h.setToday(
      todayData({
        state: 'checked_in',
        checkout_unlocked: true,
        missing_checkout_manager_required: true,
        eligible_checkout_at: '2030-01-01T10:00:00+05:30',
      }),
    );
    await h.c.refresh();
    expect(h.c.checkoutUnlocked).toBe(false);
    expect(h.calls.some((c) => c.startsWith('remind'))).toBe(false);
  });
});

describe('a check-in', () => {
  it('sends the ten parts with the fix as measured and the selfie twice, then deletes the prepared file', async () => {
    const h = harness();
    await h.c.refresh();
    await h.c.punch(true);
    expect(h.posts).toHaveLength(1);
    expect(h.posts[0].path).toBe('/attendance/check-in');
    // The order is compared too. The last two names are the punch's key, which punchOnce appends
    // to the form after the other ten parts are in place.
    const parts = formParts(h.posts[0].form);
    expect(parts.map(([k]) => k)).toEqual([
      'device_id',
      'client_timestamp',
      'permission_status',
      'is_mock',
      'latitude',
      'longitude',
      'accuracy',
      'gps_accuracy',
      'selfie',
      'photo',
      'client_request_id',
      'idempotency_key',
    ]);
    // The selfie and photo sizes are 5 because the 4-byte picture went through the harness's
    // compression. The accuracy of 12 is written with a decimal, as "12.0".
    const byKey = Object.fromEntries(parts);
    expect(byKey).toMatchObject({
      permission_status: 'granted',
      is_mock: '0',
      accuracy: '12.0',
      gps_accuracy: '12.0',
      latitude: '18.5204',
      selfie: 'file:attendance_selfie.jpg:5',
      photo: 'file:attendance_selfie.jpg:5',
    });
    expect(byKey.client_timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The deletion and the follow-up calls may still be running when the punch resolves, so they
    // are checked after one more turn.
    await flush();
    expect(h.files.files.size).toBe(0);
    expect(h.calls).toEqual(expect.arrayContaining(['bump', 'marked', 'alarms true']));
    expect(h.c.message).toBe('Checked in.');
    expect(h.c.messageIsError).toBe(false);
  });

  it('without a location policy sends the four plain fields only', async () => {
    const h = harness();
    // Replaces the whole security block, so neither a point nor a geofence requirement is left.
    // The form then carries no coordinates and no picture, and the permission reads "skipped".
    h.setToday(todayData({ security: { location_required: false, selfie_required: false } }));
    await h.c.refresh();
    await h.c.punch(true);
    const parts = Object.fromEntries(formParts(h.posts[0].form));
    expect(Object.keys(parts)).toEqual([
      'device_id',
      'client_timestamp',
      'permission_status',
      'is_mock',
      'client_request_id',
      'idempotency_key',
    ]);
    expect(parts).toMatchObject({ device_id: 'android-test', permission_status: 'skipped', is_mock: '0' });
  });

  it.each<[string, unknown]>([
    ['none', undefined],
    ['blanks', '  '],
    ['an object', { text: 'Checked in.' }],
    ['markup', '<b>Checked in</b>'],
  ])('an accepted check-in whose message is %s says so in the app’s words', async (_case, message) => {
    const h = harness();
    // The punch itself succeeds in each case; only the message is unusable. Text that is missing,
    // blank, not a string or contains markup must not reach the screen.
    h.setReply({ message, data: { today_attendance: { state: 'checked_in' } } });
    await h.c.refresh();
    await h.c.punch(true);
    expect([h.c.message, h.c.messageIsError]).toEqual(['Check-in completed successfully.', false]);
  });

  it('posts once for two taps', async () => {
    const h = harness();
    await h.c.refresh();
    // Both calls start before either has finished, so the second has to be turned away by the
    // punch already in progress.
    await Promise.all([h.c.punch(true), h.c.punch(true)]);
    expect(h.posts).toHaveLength(1);
  });

  it.each([
    [
      'outside the geofence',
      (h: Harness) =>
        (h.location.fix = { ...(h.location.fix as object), latitude: OFFICE.latitude + 0.0027 } as never),
      'You are outside the permitted attendance location.\n\nCurrent distance: 301 m\nAllowed radius: 200 m',
    ],
    [
      'a mocked fix',
      (h: Harness) => (h.location.fix = { ...(h.location.fix as object), isMock: true } as never),
      'Fake or simulated GPS location was detected.\n\nDisable the mock-location application and try again.',
    ],
    [
      'a stale fix',
      (h: Harness) =>
        (h.location.fix = { ...(h.location.fix as object), timestamp: Date.now() - 31_000 } as never),
      'Your GPS location is stale. Refresh your location and try again.',
    ],
    [
      'backing out of the camera',
      (h: Harness) => (h.camera.next = undefined),
      'A live selfie is required for attendance.',
    ],
    [
      'a selfie a byte over 4 MiB',
      (h: Harness) => (h.deps.compress = async () => new Uint8Array(4_194_305)),
      'Selfie is still too large after compression.\n\nTry again in better light, or use the rear camera briefly then front.',
    ],
    [
      'an empty picture',
      (h: Harness) => {
        h.camera.next = new Uint8Array();
        // Compression must return nothing as well, because the harness's default would append a
        // byte and turn the empty picture into one of 1 byte.
        h.deps.compress = async () => new Uint8Array();
      },
      'Selfie capture failed. Please try again.',
    ],
  ])('%s refuses with its text and posts nothing', async (_n, arrange, text) => {
    const h = harness();
    await h.c.refresh();
    // Arranged after the reload, so the page has loaded normally and the refusal comes from the
    // punch's own checks. The moved fix lies 0.0027 degrees of latitude north, about 300 m and so
    // beyond the 200 m radius.
    arrange(h);
    await h.c.punch(true);
    expect(h.posts).toHaveLength(0);
    expect(h.c.message).toBe(text);
    expect(h.c.messageIsError).toBe(true);
    expect(h.c.busy).toBe(false);
    // A refused punch must leave no prepared selfie behind, whichever step stopped it.
    expect(h.files.files.size).toBe(0);
    // The Camera row does not stay on a step that is no longer running.
    expect(h.c.checklist.cameraLabel).toBe('Ready');
  });

  it.each([
    [
      'a fix exactly at the radius',
      (h: Harness) => (h.location.distanceBetween = () => 200),
      { geofenceLabel: 'Inside · 200 m', cameraLabel: 'Selfie ready (0 KB)' },
    ],
    [
      'a selfie of exactly 4 MiB',
      (h: Harness) => (h.deps.compress = async () => new Uint8Array(4_194_304)),
      { geofenceLabel: 'Inside · 0 m', cameraLabel: 'Selfie ready (4096 KB)' },
    ],
  ])('%s is sent', async (_n, arrange, rows) => {
    const h = harness();
    // Both cases sit exactly on a limit that the refusals above pass: 200 m against a radius of
    // 200, and 4 × 1024 × 1024 = 4,194,304 bytes, one fewer than the refused selfie.
    arrange(h);
    await h.c.refresh();
    await h.c.punch(true);
    expect(h.posts.map((p) => p.path)).toEqual(['/attendance/check-in']);
    expect(h.c.messageIsError).toBe(false);
    // The labels survive the successful punch. The 5-byte picture of the first case rounds to 0
    // KB, and the second is 4,194,304 / 1024 = 4096 KB.
    expect(h.c.checklist).toMatchObject(rows);
  });

  it('a required geofence with no point set refuses with a sentence', async () => {
    const h = harness();
    // The location has a name but no coordinates or radius, so the required geofence cannot be
    // measured. That must refuse the punch, not let it through.
    h.setToday(todayData({ security: { requires_geofence: true, assigned_location: { name: 'HQ' } } }));
    await h.c.refresh();
    await h.c.punch(true);
    expect(h.posts).toHaveLength(0);
    expect(h.c.message).toBe(
      'Your attendance location has no point or radius set, so the geofence cannot be checked.\nPlease contact the administrator.',
    );
  });

  it('sends the original picture when the compression fails', async () => {
    const h = harness();
    // A failing compression is not a reason to refuse: the uncompressed 4 bytes are sent.
    h.deps.compress = async () => {
      throw new Error('worker gone');
    };
    await h.c.refresh();
    await h.c.punch(true);
    expect(Object.fromEntries(formParts(h.posts[0].form)).selfie).toBe('file:attendance_selfie.jpg:4');
  });

  it('a connection lost after the selfie posts nothing and shows the offline text', async () => {
    const h = harness();
    await h.c.refresh();
    // Counts only the reads made during the punch, as the wrapper is installed after the reload.
    // The first read succeeds and the second fails.
    let n = 0;
    const get = h.deps.api.get;
    h.deps.api.get = (async (p: string) => {
      n += 1;
      if (n === 2) throw new ApiException('No internet connection.', { transportKind: 'connectionError' });
      return get(p);
    }) as never;
    await h.c.punch(true);
    expect(h.posts).toHaveLength(0);
    expect(h.c.message).toBe(
      'Internet connection required.\n\nAttendance cannot be submitted offline. Connect to the internet and try again.',
    );
    // One camera request shows that the selfie had already been taken when the connection failed.
    expect(h.camera.requests).toHaveLength(1);
  });

  it('keeps a server refusal after the reload, with its reference; a DAILY_SYNC code shows the server’s words', async () => {
    const h = harness();
    await h.c.refresh();
    // For an ordinary code the raw server text is replaced by the app's wording, but the reference
    // must outlive the reload that follows the failure.
    h.setReply(new ApiException('Server error.', { statusCode: 500, referenceId: 'ABC1', code: 'X' }));
    await h.c.punch(true);
    expect(h.c.referenceId).toBe('ABC1');
    expect(h.c.message).not.toBe('Server error.');
    expect(h.calls).not.toContain('bump');

    // The same status and text with a daily sync code must be shown unchanged, so the code alone
    // decides whose words appear.
    h.setReply(new ApiException('Server error.', { statusCode: 500, code: 'DAILY_SYNC_REQUIRED' }));
    await h.c.punch(true);
    expect(h.c.message).toBe('Server error.');
    expect(h.c.messageIsError).toBe(true);
  });

  it('a screen closed while the camera is open posts nothing', async () => {
    const h = harness();
    await h.c.refresh();
    let open!: () => void;
    // Holds the camera open until the test releases it, which makes the moment of closing the
    // screen exact.
    h.camera.gate = new Promise((r) => (open = r));
    const punch = h.c.punch(true);
    // Dispose must come after the camera was asked for; any earlier and the test would cover a
    // punch that never got that far.
    await vi.waitFor(() => expect(h.camera.requests).toHaveLength(1));
    h.c.dispose();
    open();
    await punch;
    expect(h.posts).toHaveLength(0);
  });
});

describe('a check-out', () => {
  // Shared by the tests below, which works because the harness clones the day for each reply.
  const checkedIn = todayData({ state: 'checked_in', checkout_unlocked: true });

  it('declined in the summary sends, reloads and bumps nothing', async () => {
    const h = harness({ showDailySummary: async () => false });
    h.setToday(checkedIn);
    await h.c.refresh();
    const loads = h.gets.length;
    await h.c.punch(false);
    expect(h.posts).toHaveLength(0);
    // One more read and no second one proves that declining does not reload the page.
    expect(h.gets.length).toBe(loads + 1); // the reachability probe only
    expect(h.c.message).toBeUndefined();
    expect(h.c.busy).toBe(false);
    expect(h.c.checklist.cameraLabel).toBe('Ready');
  });

  it('without the daily call sync shows the sync text and takes no fix and no selfie', async () => {
    const h = harness({ ensureDailySync: async () => false });
    h.setToday(checkedIn);
    await h.c.refresh();
    // Stored before the punch so that only fixes requested by the punch itself would change the
    // count.
    const fixes = h.location.fixRequests.length;
    await h.c.punch(false);
    expect(h.c.message).toBe(
      'Daily call sync is required before check-out.\n\nOpen Daily Call Sync, tap Sync Now and wait for "Fully synced".',
    );
    expect(h.location.fixRequests.length).toBe(fixes);
    expect(h.camera.requests).toHaveLength(0);
    expect(h.c.checklist.cameraLabel).toBe('Ready');
  });

  it('ends the day: summary, gate, post, bump, the plan’s check-out, alarms off, then the work summary', async () => {
    const h = harness();
    h.setToday(checkedIn);
    await h.c.refresh();
    h.setReply({
      data: { today_attendance: { state: 'completed' }, work_summary: { staff: {} }, checkout_report: {} },
    });
    // Set after the reload, so the punch starts from a checked-in day while the reads that follow
    // it find the day completed.
    h.setToday(todayData({ state: 'completed' }));
    await h.c.punch(false);
    await flush();
    expect(h.posts[0].path).toBe('/attendance/check-out');
    // The filter's trailing space matters: it drops the scheduled reminders logged as "remind"
    // plus a time, but keeps "reminder cancelled". The remaining order is part of the check, with
    // the summary and the sync gate ahead of everything that follows the post.
    expect(h.calls.filter((c) => !c.startsWith('remind '))).toEqual([
      'summary',
      'sync gate',
      'reminder cancelled',
      'bump',
      'checked out',
      'work summary shown',
      'alarms false',
    ]);
    expect(h.c.message).toBe('Check-out completed successfully.');
    expect(h.c.state).toBe('completed');
  });
});

describe('a punch whose reply may have been lost', () => {
  // Neither failure tells whether the server recorded the punch: here no reply came at all, and
  // the one below is a 504 from a gateway.
  const lost = () => new ApiException('No internet connection.', { transportKind: 'connectionError' });
  const gateway = () =>
    new ApiException('Gateway time-out', { statusCode: 504, transportKind: 'badResponse' });
  const keyOf = (form: FormData) => [form.get('client_request_id'), form.get('idempotency_key')];

  /** The first read of today after each post answers with `day()` (or throws it); the rest as usual. */
  function readAfterPost(h: Harness, day: () => JsonMap | Error | undefined) {
    // The flag is raised before the post runs, so it is set even when the post throws. The next
    // read consumes it, and later ones, such as the page's reload, get the usual answer. When
    // day() gives undefined, that first read is passed on as well.
    const { get, post } = h.deps.api;
    let posted = false;
    h.deps.api.post = (async (...args: Parameters<typeof post>) => {
      posted = true;
      return post(...args);
    }) as never;
    h.deps.api.get = (async (p: string) => {
      const answer = posted ? day() : undefined;
      posted = false;
      if (answer instanceof Error) throw answer;
      return answer === undefined ? get(p) : { success: true, data: structuredClone(answer) };
    }) as never;
  }

  it.each<[string, boolean, () => ApiException, JsonMap | Error, string | undefined]>([
    ['a check-in, no reply, the day shows it', true, lost, todayData({ state: 'checked_in' }), undefined],
    ['a check-out, a 504, the day shows it', false, gateway, todayData({ state: 'completed' }), undefined],
    [
      'a check-out, no reply, the day still checked in',
      false,
      lost,
      todayData({ state: 'checked_in' }),
      'failed',
    ],
    ['a check-in, no reply, the day unreadable', true, lost, lost(), PUNCH_NOT_CONFIRMED],
  ])('%s', async (_name, isCheckIn, failure, dayAfter, told) => {
    const h = harness();
    // The day before the punch. Only the first read after the post sees dayAfter, so the outcome
    // depends on that confirming read.
    h.setToday(todayData({ state: isCheckIn ? 'not_checked_in' : 'checked_in' }));
    await h.c.refresh();
    h.setReply(failure());
    readAfterPost(h, () => dayAfter);
    await h.c.punch(isCheckIn);
    // The doubt is settled by reading the day, not by sending the punch a second time.
    expect(h.posts).toHaveLength(1);
    if (told === undefined) {
      expect(h.c.message).toBe(
        isCheckIn ? 'Check-in completed successfully.' : 'Check-out completed successfully.',
      );
      expect(h.c.messageIsError).toBe(false);
      expect(h.calls).toContain('bump');
    } else {
      expect(h.c.messageIsError).toBe(true);
      expect(h.calls).not.toContain('bump');
      // Three outcomes are told apart: undefined means the day confirmed the punch, "failed" means
      // the day was read and does not show it, and any other text is the exact message for a day
      // that could not be read.
      if (told !== 'failed') expect(h.c.message).toBe(told);
      else expect(h.c.message).not.toBe(PUNCH_NOT_CONFIRMED);
    }
  });

  it('tried again after an unconfirmed punch it goes under the same key; a done punch frees it', async () => {
    const h = harness();
    await h.c.refresh();
    h.setReply(lost());
    // While true, the confirming read fails too, which leaves the first punch unconfirmed. Once
    // false, that read falls through to the usual answer.
    let failRead = true;
    readAfterPost(h, () => (failRead ? lost() : undefined));
    await h.c.punch(true);
    expect(h.c.message).toBe(PUNCH_NOT_CONFIRMED);
    failRead = false;
    h.setReply({ message: 'Checked in.', data: { today_attendance: { state: 'checked_in' } } });
    await h.c.punch(true);
    // The second punch was accepted, so this third one has to get a key of its own.
    await h.c.punch(true);
    const [first, second, third] = h.posts.map((p) => keyOf(p.form));
    expect(first[0]).toMatch(/^attendance-/);
    expect(first[1]).toBe(first[0]);
    // The retry must repeat the unconfirmed punch's key in both fields, so that the two requests
    // can be recognised as one punch.
    expect(second).toEqual(first);
    expect(third).not.toEqual(first);
  });
});
