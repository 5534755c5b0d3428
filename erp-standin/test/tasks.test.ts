import { describe, expect, it } from 'vitest';
import { standinHooks } from './standin_harness';

const s = standinHooks();
const call = (method: string, path: string, token?: string, body?: unknown) =>
  s().call(method, path, { body, token });

/**
 * Sets no content type on purpose: `fetch` derives it from the `FormData`, including the boundary
 * the server needs to split the parts. The reply is always parsed as JSON, so an empty body would
 * throw here.
 */
async function postForm(path: string, token: string, fields: Record<string, string>, proof?: Blob) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (proof) form.append('proof', proof, 'task_proof_1.jpg');
  const res = await fetch(`${s().apiUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply shapes vary per route
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Four bytes labelled as a JPEG; the completion test expects exactly this length as the
 * attachment's `size`. A new blob is made on each call.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
type Task = Record<string, unknown>;

describe('stand-in tasks', () => {
  it('lists the user’s tasks by filter and search, with the counters and the open-task badge', async () => {
    const token = await s().signIn();
    const list = async (query: string) => (await call('GET', `/tasks?${query}`, token)).json.data;
    const all = await list('filter=all&per_page=50');
    expect(all.items.map((t: Task) => t.id).sort()).toEqual([3001, 3002, 3003, 3004]);
    // The four states add up to the total, 1 + 1 + 1 + 1 = 4, so the overdue task is counted as
    // overdue and not a second time under another state.
    expect(all.stats).toEqual({ total: 4, pending: 1, in_progress: 1, completed: 1, overdue: 1 });
    expect(all.badge_count).toBe(2);
    expect((await call('GET', '/tasks/stats', token)).json.data.badge_count).toBe(2);

    const ids = async (query: string) => (await list(query)).items.map((t: Task) => t.id);
    expect(await ids('filter=overdue')).toEqual([3002]);
    expect(await ids('filter=completed')).toEqual([3003]);
    // Task 3002 is overdue, yet the pending filter finds it too, so that filter is wider than the
    // `pending` counter.
    expect(await ids('filter=pending&search=crm')).toEqual([3002]);
    const overdue = all.items.find((t: Task) => t.id === 3002);
    // An overdue task that has been started can still be completed, but not started again.
    expect(overdue).toMatchObject({ is_overdue: true, can_start: false, can_complete: true });
    expect(all.items.find((t: Task) => t.id === 3004)).toMatchObject({ can_complete: false });
    // An unknown filter is refused instead of being treated as `all`.
    expect((await call('GET', '/tasks?filter=soon', token)).status).toBe(422);
  });

  it('creates a task once per client request id; a user without the right cannot assign it away', async () => {
    const token = await s().signIn();
    const meta = (await call('GET', '/tasks/create-data', token)).json.data;
    expect(meta.permissions.can_assign).toBe(false);
    // Due date and lead come from the create data, so the body stays valid on whatever day the
    // test runs and names a lead this user may pick.
    const body = {
      title: 'Call the bank',
      priority: 'high',
      task_type: 'follow_up',
      due_date: meta.defaults.due_date,
      related_lead_id: meta.leads[0].id,
      client_request_id: 'mob-1',
    };
    const first = await call('POST', '/tasks', token, body);
    const again = await call('POST', '/tasks', token, body);
    expect(first.status).toBe(200);
    expect(again.json.data.task.id).toBe(first.json.data.task.id);
    expect(first.json.data.task).toMatchObject({
      assigned_name: 'Asha Verma',
      priority: 'high',
      can_start: true,
    });
    // The badge was 2 in the seed; two POSTs under one key raise it by one, to 3.
    expect((await call('GET', '/tasks/stats', token)).json.data.badge_count).toBe(3);

    const away = await call('POST', '/tasks', token, {
      ...body,
      client_request_id: 'mob-2',
      assigned_to: 102,
    });
    // Comparing the status together with the error keys proves that the assignee is the sole
    // complaint about the body.
    expect([away.status, Object.keys(away.json.errors)]).toEqual([422, ['assigned_to']]);
    const manager = await s().signIn('manager', 'Manager@123');
    // `related_lead_id` is set to `undefined` so that JSON leaves it out, since that lead was
    // picked from the sales user's list. The reply describes the task from the manager's side,
    // hence `can_complete` is false for a task handed to someone else.
    const handed = await call('POST', '/tasks', manager, {
      ...body,
      related_lead_id: undefined,
      client_request_id: 'mob-3',
      assigned_to: 101,
    });
    expect(handed.json.data.task).toMatchObject({ assigned_name: 'Asha Verma', can_complete: false });
  });

  // Each row breaks one field of a valid task, and the last column names the field expected in
  // `errors`.
  it.each([
    ['no title', { title: '  ' }, 'title'],
    ['an unknown priority', { priority: 'asap' }, 'priority'],
    ['an unknown type', { task_type: 'errand' }, 'task_type'],
    ['no due date', { due_date: 'tomorrow' }, 'due_date'],
    ['a lead of someone else', { related_lead_id: 9002 }, 'related_lead_id'],
  ])('refuses a task with %s', async (_what, change, field) => {
    const token = await s().signIn();
    const due = (await call('GET', '/tasks/create-data', token)).json.data.defaults.due_date;
    const r = await call('POST', '/tasks', token, {
      title: 'T',
      priority: 'low',
      task_type: 'crm',
      due_date: due,
      ...change,
    });
    // The list of keys must match exactly, so a reply that also complained about a valid field
    // would fail.
    expect([r.status, Object.keys(r.json.errors)]).toEqual([422, [field]]);
  });

  it('starts and completes a task with a proof photo; the same key again is answered as before', async () => {
    const token = await s().signIn();
    // Task 3002 is already under way, so starting it is refused; 3001 is used for the rest of the
    // test.
    expect((await call('POST', '/tasks/3002/start', token, {})).status).toBe(422);
    const started = await call('POST', '/tasks/3001/start', token, { client_request_id: 'k1' });
    expect(started.json.data).toMatchObject({ status: 'in_progress', can_start: false });

    // Remarks made of a space count as missing. The refusal must leave the task open, because the
    // same task is completed just below.
    const noRemarks = await postForm('/tasks/3001/complete', token, {
      remarks: ' ',
      completion_outcome: 'x',
    });
    expect([noRemarks.status, Object.keys(noRemarks.json.errors)]).toEqual([422, ['remarks']]);
    const fields = {
      remarks: 'Original handed in',
      completion_outcome: 'completed_successfully',
      client_request_id: 'k2',
    };
    const done = await postForm('/tasks/3001/complete', token, fields, jpeg());
    // A fresh blob with the same fields and key `k2`. The whole reply has to equal the first, so
    // the photo must not be attached a second time.
    const repeat = await postForm('/tasks/3001/complete', token, fields, jpeg());
    expect(done.json.data).toMatchObject({
      status: 'completed',
      completed_by: 'Asha Verma',
      completion_summary: 'Original handed in',
      attachments: [{ original_name: 'task_proof_1.jpg', size: 4 }],
    });
    expect(repeat).toEqual(done);
    // A completed task takes no further proof, even when the file itself is fine.
    expect((await postForm('/tasks/3001/proof', token, {}, jpeg())).status).toBe(422);
  });

  it('adds proofs and notes to an open task', async () => {
    const token = await s().signIn();
    const proof = await postForm('/tasks/3002/proof', token, { client_request_id: 'p1' }, jpeg());
    expect(proof.json.data.attachments).toHaveLength(1);
    // The form is sent without a file, which the proof route refuses, although on completion the
    // proof is an optional argument of `postForm`.
    expect((await postForm('/tasks/3002/proof', token, {})).status).toBe(422);
    const noted = await call('POST', '/tasks/3002/notes', token, { note: 'Photos added' });
    expect(noted.json.data.notes.map((n: Task) => n.message)).toContain('Photos added');
    expect((await call('POST', '/tasks/3002/notes', token, { note: '' })).status).toBe(422);
    // A task outside the user's view answers 404, whereas the accounts login below is turned away
    // from the whole task list with 403.
    expect((await call('GET', '/tasks/3011', token)).status).toBe(404);
    const accounts = await s().signIn('accounts', 'Accounts@123');
    expect((await call('GET', '/tasks', accounts)).status).toBe(403);
  });
});
