/**
 * The task endpoints: the list, one task, its start, completion, proofs and notes, and creation. Each
 * write carries the key of its user action as "client_request_id".
 */
import type { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json_read';
import type { ProofPart } from './task_ui';

export type TasksTransport = Pick<ApiClient, 'get' | 'post'>;

/** The fixed outcome every completion sends. */
export const COMPLETION_OUTCOME = 'completed_successfully';

export interface TaskListQuery {
  filter: string;
  search: string;
}

export class TasksApi {
  constructor(private readonly _t: TasksTransport) {}

  private _write(path: string, opts: { data?: JsonMap; formData?: FormData }): Promise<JsonMap> {
    return this._t.post(path, opts);
  }

  /** One page of 50; "search" only when the trimmed text is not empty. */
  list({ filter, search }: TaskListQuery): Promise<JsonMap> {
    const query: Record<string, string | number> = { filter, per_page: 50 };
    const text = search.trim();
    if (text !== '') query.search = text;
    return this._t.get('/tasks', { query });
  }

  task(id: number): Promise<JsonMap> {
    return this._t.get(`/tasks/${id}`);
  }

  start(id: number, key: string): Promise<JsonMap> {
    return this._write(`/tasks/${id}/start`, { data: { client_request_id: key } });
  }

  /** "remarks", "completion_outcome", the proof when there is one, and the write's key. */
  complete(id: number, remarks: string, proof: ProofPart | undefined, key: string): Promise<JsonMap> {
    const form = new FormData();
    form.append('remarks', remarks);
    form.append('completion_outcome', COMPLETION_OUTCOME);
    if (proof) form.append('proof', proof.file, proof.name);
    form.append('client_request_id', key);
    return this._write(`/tasks/${id}/complete`, { formData: form });
  }

  uploadProof(id: number, proof: ProofPart, key: string): Promise<JsonMap> {
    const form = new FormData();
    form.append('proof', proof.file, proof.name);
    form.append('client_request_id', key);
    return this._write(`/tasks/${id}/proof`, { formData: form });
  }

  addNote(id: number, note: string, key: string): Promise<JsonMap> {
    return this._write(`/tasks/${id}/notes`, { data: { note, client_request_id: key } });
  }

  createData(): Promise<JsonMap> {
    return this._t.get('/tasks/create-data');
  }

  /** The body carries the form's own "client_request_id". */
  create(body: JsonMap): Promise<JsonMap> {
    return this._write('/tasks', { data: body });
  }
}
