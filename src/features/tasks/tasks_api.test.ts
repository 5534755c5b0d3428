/*
 * Checks what TasksApi puts on the wire: paths, query values, body fields and their order. Each
 * test builds a transport over a ScriptedApi, calls one endpoint method and compares the recorded
 * GETs or POSTs with the exact request expected.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { TasksApi } from './tasks_api';
import { formFields, ScriptedApi } from '../../test_support/scripted_api';

/**
 * GETs answer with an empty map. POSTs take the queued replies in turn, an Error being thrown, and
 * succeed once the queue is empty.
 */
function transport(posts: Array<Error | JsonMap> = []) {
  const scripted = new ScriptedApi().otherwise((request) => {
    if (request.method === 'GET') return {};
    const r = posts.shift() ?? { success: true };
    if (r instanceof Error) throw r;
    return r;
  });
  const api = new TasksApi(scripted.client);
  return {
    api,
    get gets() {
      return scripted.made('GET').map((r): [string, unknown] => [r.path, r.query]);
    },
    // A form body is turned into a list of name and value pairs, so that the order of its fields
    // can be compared; a JSON body is kept as it is.
    get sent() {
      return scripted
        .made('POST')
        .map((r): [string, unknown] => [r.path, r.body instanceof FormData ? formFields(r.body) : r.body]);
    },
  };
}

describe('the task requests', () => {
  // An empty search leaves the key out altogether, and "  bank " is sent as "bank".
  it.each([
    [
      { filter: 'all', search: '' },
      { filter: 'all', per_page: 50 },
    ],
    [
      { filter: 'overdue', search: '  bank ' },
      { filter: 'overdue', per_page: 50, search: 'bank' },
    ],
  ])('the list of %j asks %j', async (q, query) => {
    const t = transport();
    await t.api.list(q);
    expect(t.gets).toEqual([['/tasks', query]]);
  });

  it('sends the completion as a form, in order, with the proof and the key', async () => {
    const t = transport();
    await t.api.complete(
      17,
      'Done',
      { file: new Blob([new Uint8Array([1])]), name: 'task_proof_1.jpg' },
      'k1',
    );
    // The file appears under its name, which shows that the name given with the Blob reached the
    // form.
    expect(t.sent).toEqual([
      [
        '/tasks/17/complete',
        [
          ['remarks', 'Done'],
          ['completion_outcome', 'completed_successfully'],
          ['proof', 'task_proof_1.jpg'],
          ['client_request_id', 'k1'],
        ],
      ],
    ]);
  });

  it.each([
    ['start', (a: TasksApi) => a.start(17, 'k'), ['/tasks/17/start', { client_request_id: 'k' }]],
    [
      'a note',
      (a: TasksApi) => a.addNote(17, 'Hi', 'k'),
      ['/tasks/17/notes', { note: 'Hi', client_request_id: 'k' }],
    ],
    [
      'a creation',
      (a: TasksApi) => a.create({ title: 'T', client_request_id: 'mob-1' }),
      ['/tasks', { title: 'T', client_request_id: 'mob-1' }],
    ],
  ] as const)('%s is sent once with its key', async (_what, write, expected) => {
    // The 503 must reach the caller after a single POST. A silent repeat would show as a second
    // entry in sent, answered with the default success.
    const t = transport([new ApiException('x', { statusCode: 503 })]);
    await expect(write(t.api)).rejects.toBeInstanceOf(ApiException);
    expect(t.sent).toEqual([expected]);
  });
});
