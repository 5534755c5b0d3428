/*
 * Drives the list and detail controllers without any screen: dialogs, picker, messages, navigation
 * and clock are plain functions, and the endpoints are scripted. The builders list() and detail()
 * join a fakeApi to a controller and return both with the recorded messages, so a test acts on the
 * controller and then compares what was sent, said and reloaded. Much of it concerns the key of a
 * write: when a repeated attempt keeps it and when it counts as a new action.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { MemoryCamera, type PickedPhoto } from '../../platform/camera';
import { held, ScriptedOps } from '../../test_support/scripted_api';
import {
  isCompletedTask,
  PROOF_NOT_ATTACHED,
  REMARKS_REQUIRED,
  TASK_COMPLETED,
  TASK_NOT_CONFIRMED,
  type CompletionAnswer,
} from './task_completion';
import { PROOF_UNREADABLE, TASK_EMPTY, TaskDetailController } from './task_detail_controller';
import type { TasksApi } from './tasks_api';
import type { ProofPart } from './task_ui';
import { INVALID_TASK, TasksListController } from './tasks_list_controller';

/**
 * Month 5 is June. This is local time, so its milliseconds depend on the machine's zone, and
 * expected file names are worked out from NOW instead of being written as numbers.
 */
const NOW = new Date(2025, 5, 10, 14, 0);

/** A picture whose bytes can be read, or not. */
function photo(readable = true): PickedPhoto {
  // The failure shows only when bytes() is called, not when the picture is handed over, so a
  // controller first meets it while preparing the proof.
  const camera = new MemoryCamera();
  camera.unreadable = !readable;
  return {
    path: '/p.jpg',
    bytes: () => camera.takePhoto({ front: false, maxSize: 1, quality: 1 }).then((p) => p!.bytes()),
  };
}

/**
 * One recorded write, flattened from the positional arguments of its endpoint method. The proof is
 * kept as its file name only, undefined when the completion carried none.
 */
interface Sent {
  what: string;
  id: number;
  remarks?: string;
  proof?: string;
  note?: string;
  key: string;
}

/** The task endpoints; each write answers from `replies` in turn, then with a success. */
function fakeApi(replies: Array<JsonMap | Error> = []) {
  // The four writes share this one queue, so replies are used up in the order of the calls,
  // whichever endpoint is called.
  const answer = () => replies.shift() ?? { success: true };
  const ops = new ScriptedOps<TasksApi>({
    list: () => ({ data: { items: [{ id: 1 }], stats: { total: 1 }, badge_count: '3' } }),
    task: () => ({ data: { id: 17, title: 'Call the bank', can_complete: true } }),
    complete: answer,
    start: answer,
    uploadProof: answer,
    addNote: answer,
  });
  return {
    ops,
    api: ops.client,
    /** The writes, in order. */
    get sent(): Sent[] {
      return ops.calls.flatMap(({ op, args }): Sent[] => {
        // The key's position differs by method: last of four for complete, third for uploadProof
        // and addNote, second for start. The branches below pick it accordingly.
        const [id, a, b, c] = args as [number, unknown, unknown, unknown];
        if (op === 'complete')
          return [
            {
              what: 'complete',
              id,
              remarks: a as string,
              proof: (b as ProofPart | undefined)?.name,
              key: c as string,
            },
          ];
        if (op === 'start') return [{ what: 'start', id, key: a as string }];
        if (op === 'uploadProof')
          return [{ what: 'proof', id, proof: (a as ProofPart).name, key: b as string }];
        if (op === 'addNote') return [{ what: 'note', id, note: a as string, key: b as string }];
        // Reads are recorded by the same script; the empty array makes flatMap leave them out.
        return [];
      });
    },
    /** The list queries asked, in order. */
    get lists() {
      return ops.argsOf('list').map(([q]) => q);
    },
    // Counts the reads of a single task, which include a reload as well as a read-back after a
    // lost reply.
    loads: () => ops.count('task'),
  };
}

/**
 * Without options the dialog is cancelled, each write succeeds, an opened screen gives back
 * undefined and the clock stands at NOW.
 */
function list(
  opts: {
    answer?: CompletionAnswer;
    replies?: Array<JsonMap | Error>;
    opened?: unknown;
    now?: () => Date;
  } = {},
) {
  const f = fakeApi(opts.replies);
  const snacks: string[] = [];
  const opened: Array<[string, unknown]> = [];
  const c = new TasksListController({
    api: f.api,
    askCompletion: async () => opts.answer,
    snack: (t) => snacks.push(t),
    open: async (name, args) => {
      opened.push([name, args]);
      return opts.opened;
    },
    now: opts.now ?? (() => NOW),
  });
  // Object.assign writes onto the fake itself, so its getters stay live. Spreading it into a new
  // object would freeze sent and lists at their first, empty values.
  return Object.assign(f, { c, snacks, opened });
}

describe('completing a task from the list', () => {
  it('sends the trimmed remarks and the photo, says so and reloads', async () => {
    const l = list({ answer: { remarks: '  Handed in ', image: photo() } });
    // The id is the text "17" here and is sent as the number 17.
    await l.c.completeQuick({ id: '17', title: 'Call the bank' });
    expect(l.sent).toEqual([
      {
        what: 'complete',
        id: 17,
        remarks: 'Handed in',
        proof: `task_proof_${NOW.getTime()}.jpg`,
        key: expect.stringMatching(/^task-complete-/),
      },
    ]);
    // The list was not loaded beforehand, so the single list call is the reload after the
    // completion.
    expect([l.snacks, l.lists.length, l.c.busy]).toEqual([[TASK_COMPLETED], 1, false]);
  });

  // Blank remarks stop the completion with a message and a cancelled dialog stops it silently. An
  // unreadable photo does not stop it: the user is told first, then the task is completed without
  // a proof.
  it.each([
    ['remarks of spaces', { remarks: '   ', image: undefined }, [REMARKS_REQUIRED], 0],
    ['a cancelled dialog', undefined, [], 0],
    [
      'a photo gone meanwhile',
      { remarks: 'ok', image: photo(false) },
      [PROOF_NOT_ATTACHED, TASK_COMPLETED],
      1,
    ],
  ])('with %s', async (_what, answer, snacks, sent) => {
    const l = list({ answer });
    await l.c.completeQuick({ id: 17 });
    expect([l.snacks, l.sent.length, l.sent[0]?.proof]).toEqual([snacks, sent, undefined]);
  });

  it('opens one dialog for a second tap while the first is open', async () => {
    const l = list();
    // Held open until the test resolves it, which keeps the first tap waiting inside its dialog.
    const dialog = held();
    let asked = 0;
    const c = new TasksListController({
      api: l.api,
      askCompletion: async () => {
        asked += 1;
        await dialog.promise;
        return { remarks: 'ok', image: undefined };
      },
      snack: () => {},
      open: async () => undefined,
      now: () => NOW,
    });
    const first = c.completeQuick({ id: 17 });
    // Awaited before the dialog is resolved, so the second tap has to return by itself. If it
    // opened a dialog too, it would wait on the same promise and the test would hang.
    await c.completeQuick({ id: 17 });
    dialog.resolve({});
    await first;
    expect([asked, l.sent.length]).toEqual([1, 1]);
  });

  // A time-out does not tell whether the server did the work, so the task is read once more.
  // Completed counts as success and reloads the list, still pending shows the original error, and
  // a failed read shows that the outcome is not confirmed.
  it.each<[string, JsonMap | Error, string, number]>([
    ['completed', { data: { id: 17, status: 'completed' } }, TASK_COMPLETED, 1],
    ['still pending', { data: { id: 17, status: 'pending', completed_at: null } }, 'timed out', 0],
    ['unreadable', new ApiException('x', { statusCode: 503 }), TASK_NOT_CONFIRMED, 0],
  ])('after a lost reply reads the task again: %s', async (_n, reread, snack, reloads) => {
    const l = list({
      answer: { remarks: 'ok', image: undefined },
      replies: [new ApiException('timed out', { transportKind: 'receiveTimeout' })],
    });
    l.ops.defaults.task = () => reread;
    await l.c.completeQuick({ id: 17 });
    expect(l.snacks).toEqual([snack]);
    // One write in each case: finding out what happened never sends the completion again.
    expect([l.sent.length, l.lists.length]).toEqual([1, reloads]);
  });

  // Either sign is enough, a completion time or the status in any of the cases shown; a null time
  // counts as none.
  it.each<[JsonMap, boolean]>([
    [{ completed_at: '2025-06-10 14:00:00' }, true],
    [{ status: 'Completed' }, true],
    [{ status: 'in_progress', completed_at: null }, false],
    [{}, false],
  ])('reads %j as completed: %s', (task, done) => {
    expect(isCompletedTask(task)).toBe(done);
  });

  it('does nothing for a task without an id', async () => {
    const l = list({ answer: { remarks: 'ok', image: undefined } });
    // "TSK-1" is not a whole number. The dialog answer is ready, so the missing write is not due
    // to a cancelled dialog.
    await l.c.completeQuick({ id: 'TSK-1' });
    expect(l.sent).toEqual([]);
  });

  it('after a time-out the next try is the same completion; after a refusal a new one', async () => {
    let ms = NOW.getTime();
    const l = list({
      // Each reading moves the clock on by a second, so equal keys cannot be the result of a clock
      // standing still.
      now: () => new Date((ms += 1000)),
      answer: { remarks: 'ok', image: undefined },
      replies: [
        new ApiException('x', { transportKind: 'receiveTimeout' }),
        new ApiException('This task cannot be completed.', { statusCode: 422 }),
        { success: true },
      ],
    });
    await l.c.completeQuick({ id: 17 });
    await l.c.completeQuick({ id: 17 });
    await l.c.completeQuick({ id: 17 });
    const [a, b, c] = l.sent.map((s) => s.key);
    // The time-out leaves the first action open, so the second try carries its key. The 422 is a
    // definite answer and ends that action, which gives the third try a new key; only that one
    // succeeds and reloads.
    expect([a === b, b === c, l.snacks.at(1), l.lists.length]).toEqual([
      true,
      false,
      'This task cannot be completed.',
      1,
    ]);
  });
});

describe('the task list', () => {
  it('asks with the filter and the trimmed search, and keeps only the newest reply', async () => {
    const l = list();
    let first!: (r: JsonMap) => void;
    // The first reply stays pending while the second is ready at once, so the replies arrive in
    // the opposite order to the requests.
    const queued: Array<Promise<JsonMap>> = [
      new Promise((r) => (first = r)),
      Promise.resolve({ data: { items: [{ id: 2 }], stats: { total: 4.5 }, badge_count: 'x' } }),
    ];
    l.ops.defaults.list = () => queued.shift()!;
    l.c.setSearch('  bank ');
    const older = l.c.load();
    const newer = l.c.selectFilter('overdue');
    await newer;
    // The older reply comes after the newer one has been applied. Its item 1 must not replace item
    // 2.
    first({ data: { items: [{ id: 1 }] } });
    await older;
    // The controller passes the search on as typed; TasksApi.list trims it when it builds the
    // query.
    expect(l.lists).toEqual([
      { filter: 'all', search: '  bank ' },
      { filter: 'overdue', search: '  bank ' },
    ]);
    // A badge count that is not a number, here "x", becomes 0, while the stats map is kept as
    // received.
    expect([l.c.items, l.c.stats, l.c.badgeCount, l.c.loading]).toEqual([
      [{ id: 2 }],
      { total: 4.5 },
      0,
      false,
    ]);
  });

  it('a failed load empties the list and keeps the counters', async () => {
    const l = list();
    await l.c.load();
    // Only the second load fails. The first has set the total to 1 and the badge to 3 from the
    // text "3", and these are the counters that must remain.
    l.ops.then('list', new ApiException('Server error.', { statusCode: 500 }));
    await l.c.load();
    expect([l.c.items, l.c.stats, l.c.badgeCount, typeof l.c.error]).toEqual([[], { total: 1 }, 3, 'string']);
  });

  // The opened screen gives back true, the detail page's changed flag, and that is what causes the
  // one reload.
  it('opens a task and reloads when it changed; a task without an id is refused', async () => {
    const l = list({ opened: true });
    await l.c.openDetail({ id: 'abc' });
    expect([l.snacks, l.opened]).toEqual([[INVALID_TASK], []]);
    await l.c.openDetail({ id: 17 });
    expect([l.opened, l.lists.length]).toEqual([[['taskDetail', { taskId: 17 }]], 1]);
  });

  // A plain true reloads the list. A viewTaskId also opens that task's detail, and undefined, a
  // form left without creating, does neither.
  it.each([
    [true, ['createTask'], 1],
    [{ viewTaskId: 31 }, ['createTask', 'taskDetail'], 1],
    [undefined, ['createTask'], 0],
  ])('a creation form closing with %j', async (result, screens, loads) => {
    const l = list();
    l.c = new TasksListController({
      api: l.api,
      askCompletion: async () => undefined,
      snack: () => {},
      open: async (name, args) => {
        l.opened.push([name, args]);
        // The detail screen answers false, so the reload in the viewTaskId case comes from the
        // creation and not from a change made in the detail.
        return name === 'createTask' ? result : false;
      },
      now: () => NOW,
    });
    await l.c.openCreate();
    expect([l.opened.map(([n]) => n), l.lists.length]).toEqual([screens, loads]);
  });
});

function detail(
  opts: {
    replies?: Array<JsonMap | Error>;
    note?: string;
    /** The notes saved in turn, after which `note`; undefined is a cancelled dialog. */
    notes?: Array<string | undefined>;
    image?: PickedPhoto;
    task?: () => Promise<JsonMap>;
  } = {},
) {
  const f = fakeApi(opts.replies);
  // Replaces the answer for each read of the task, so it serves loads and the read-back after a
  // lost reply alike.
  if (opts.task) f.ops.defaults.task = opts.task;
  const snacks: string[] = [];
  const drafts: string[] = [];
  const notes = [...(opts.notes ?? [])];
  const c = new TaskDetailController(
    {
      api: f.api,
      // The completion photo is unreadable in each detail test.
      askCompletion: async () => ({ remarks: 'Done', image: photo(false) }),
      askNote: async (draft) => {
        drafts.push(draft);
        // The length is checked, not the value: an undefined entry is a cancelled dialog and must
        // not fall through to opts.note.
        return notes.length > 0 ? notes.shift() : opts.note;
      },
      pickImage: async () => opts.image,
      snack: (t) => snacks.push(t),
      now: () => NOW,
    },
    17,
  );
  return Object.assign(f, { c, snacks, drafts });
}

describe('the task detail', () => {
  it('an empty reply is an error to retry', async () => {
    // The request succeeds but its data holds no fields. The controller treats that as an error
    // and keeps no task, so the page has something to retry.
    const d = detail({ task: async () => ({ data: {} }) });
    await d.c.load();
    expect([d.c.error, d.c.task]).toEqual([TASK_EMPTY, undefined]);
  });

  it('starts the task, says so, marks the page and reloads', async () => {
    const d = detail();
    await d.c.start();
    // The task was never loaded before the start, so the one read counted is the reload that
    // follows it.
    expect([d.sent.map((s) => s.what), d.snacks, d.c.changed, d.loads()]).toEqual([
      ['start'],
      ['Task started.'],
      true,
      1,
    ]);
  });

  it('completes without a warning when the photo cannot be attached', async () => {
    const d = detail();
    await d.c.load();
    await d.c.complete();
    // Completing from the list with such a photo also says PROOF_NOT_ATTACHED; here the completion
    // message stands alone.
    expect([d.sent[0].proof, d.snacks, d.c.changed]).toEqual([undefined, [TASK_COMPLETED], true]);
  });

  // For an upload the picture is the whole request, so an unreadable one ends it with a message.
  // Picking nothing ends it without one.
  it('a proof that cannot be read is refused with its sentence and sends nothing', async () => {
    const d = detail({ image: photo(false) });
    await d.c.uploadProof();
    expect([d.sent, d.snacks, d.c.changed]).toEqual([[], [PROOF_UNREADABLE], false]);
    const none = detail({ image: undefined });
    await none.c.uploadProof();
    expect([none.sent, none.snacks]).toEqual([[], []]);
  });

  it('uploads a proof and adds notes; an empty note sends nothing and says nothing', async () => {
    const d = detail({ image: photo(), note: '  Photos added ' });
    await d.c.uploadProof();
    await d.c.addNote();
    expect(d.sent.map((s) => [s.what, s.note])).toEqual([
      ['proof', undefined],
      ['note', 'Photos added'],
    ]);
    // Two writes succeeded but only the proof is announced; a saved note adds no message.
    expect(d.snacks).toEqual(['Proof uploaded.']);
    const empty = detail({ note: '   ' });
    await empty.c.addNote();
    expect([empty.sent, empty.snacks]).toEqual([[], []]);
  });

  // The first save gets no reply and the read-back fails, so the text becomes the next dialog's
  // draft. Saving it with an added "!" still repeats the same action under the same key. Once that
  // succeeds, the draft is cleared and the third note starts empty with a new key.
  it('keeps a note not confirmed in the dialog and saves it again under its key, even retyped', async () => {
    const lost = new ApiException('x', { transportKind: 'connectionError' });
    let reads = 0;
    const d = detail({
      replies: [lost, { success: true }, { success: true }],
      notes: ['Called the bank', 'Called the bank!', 'Another one'],
      // The read-back after the lost reply fails too.
      task: async () => {
        reads += 1;
        // Only the first read fails, the one that looks for the note after the lost reply; the
        // reloads after the later saves succeed.
        if (reads === 1) throw lost;
        return { data: { id: 17, notes: [] } };
      },
    });
    await d.c.addNote();
    expect(d.snacks).toEqual([TASK_NOT_CONFIRMED]);
    await d.c.addNote();
    await d.c.addNote();
    expect(d.drafts).toEqual(['', 'Called the bank', '']);
    const keys = d.sent.map((s) => s.key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // A refusal is a definite answer: the text returns as a draft, but saving it again is a new
  // action. An unconfirmed note would keep its key, yet cancelling the dialog gives it up, so the
  // next one opens empty and gets its own key.
  it.each([
    ['refused', new ApiException('Too long.', { statusCode: 422 }), ['Draft', 'Draft'], ['', 'Draft']],
    [
      'not confirmed, then given up in the dialog',
      new ApiException('x', { statusCode: 502 }),
      ['Draft', undefined, 'Other'],
      ['', 'Draft', ''],
    ],
  ])('a note %s keeps its text; the next save is another action', async (_what, first, notes, drafts) => {
    const d = detail({
      replies: [first, first],
      notes,
      task: async () => Promise.reject(new ApiException('down', { statusCode: 503 })),
    });
    for (let i = 0; i < notes.length; i++) await d.c.addNote();
    expect(d.drafts).toEqual(drafts);
    const keys = d.sent.map((s) => s.key);
    // Two writes in both cases: the second case opens three dialogs, but the cancelled one sends
    // nothing.
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // The note itself was saved and only the read after it failed. The flag must survive that, or
  // the opener would not learn of the change.
  it('stays changed when the reload after a note fails', async () => {
    const d = detail({
      note: 'x',
      task: async () => Promise.reject(new ApiException('down', { statusCode: 503 })),
    });
    await d.c.addNote();
    expect([d.c.changed, typeof d.c.error]).toEqual([true, 'string']);
  });

  it('a failed start shows the sentence and leaves the page unchanged', async () => {
    const d = detail({ replies: [new ApiException('This task cannot be started.', { statusCode: 422 })] });
    await d.c.start();
    // A 422 settles the matter, so there is no read-back and no reload, and busy is released for
    // another try.
    expect([d.snacks, d.c.changed, d.loads(), d.c.busy]).toEqual([
      ['This task cannot be started.'],
      false,
      0,
      false,
    ]);
  });
});
