import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { WriteNotConfirmed } from '../../core/api/write_keys';
import { TasksApi } from './tasks_api';

function transport(posts: Array<Error | JsonMap> = []) {
  const gets: Array<[string, unknown]> = [];
  const sent: Array<[string, unknown]> = [];
  const api = new TasksApi(
    {
      get: async (path, opts) => {
        gets.push([path, opts?.query]);
        return {};
      },
      post: async (path, opts) => {
        sent.push([
          path,
          opts?.formData
            ? [...opts.formData].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])
            : opts?.data,
        ]);
        const r = posts.shift() ?? { success: true };
        if (r instanceof Error) throw r;
        return r;
      },
    },
    async () => {},
  );
  return { api, gets, sent };
}

describe('the task requests', () => {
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

  it('sends a write once more after a failure that may have been done, then says it is not confirmed', async () => {
    const again = transport([new ApiException('x', { statusCode: 503 })]);
    await again.api.addNote(17, 'Hi', 'k2');
    expect(again.sent).toEqual([
      ['/tasks/17/notes', { note: 'Hi', client_request_id: 'k2' }],
      ['/tasks/17/notes', { note: 'Hi', client_request_id: 'k2' }],
    ]);
    const lost = transport([
      new ApiException('x', { transportKind: 'receiveTimeout' }),
      new ApiException('x', { transportKind: 'receiveTimeout' }),
    ]);
    await expect(lost.api.start(17, 'k3')).rejects.toBeInstanceOf(WriteNotConfirmed);
    const refused = transport([new ApiException('No.', { statusCode: 422 })]);
    await expect(refused.api.start(17, 'k4')).rejects.toBeInstanceOf(ApiException);
    expect(refused.sent).toHaveLength(1);
  });
});
