/**
 * One task as the server holds it now, and the four actions it allows: start, complete with remarks
 * and an optional photo, upload a proof photo, add a note. Each successful action reloads the task
 * and marks the page changed, which is what it gives back when it closes.
 */
import type { JsonMap } from '../../core/api/json_read';
import { apiErrorMessage } from '../../core/api/api_errors';
import { sendConfirmed, type ConfirmedWrite } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { IntentKeys } from '../../core/offline/intent_keys';
import type { PickedPhoto } from '../../platform/camera';
import { RequestSerial } from '../../core/request_serial';
import { completeTask, isCompletedTask, TASK_NOT_CONFIRMED, type CompletionAnswer } from './task_completion';
import { TaskUi } from './task_ui';
import type { TasksApi } from './tasks_api';

export const TASK_EMPTY = 'Task details were empty. Please try again.';
export const TASK_STARTED = 'Task started.';
export const PROOF_UPLOADED = 'Proof uploaded.';
export const PROOF_UNREADABLE = 'Unable to read the selected image on this device.';

export interface TaskDetailPort {
  api: Pick<TasksApi, 'task' | 'start' | 'complete' | 'uploadProof' | 'addNote'>;
  askCompletion(title: string): Promise<CompletionAnswer | undefined>;
  /** The note as typed after "Save", the dialog starting from `draft`; none otherwise. */
  askNote(draft: string): Promise<string | undefined>;
  pickImage(): Promise<PickedPhoto | undefined>;
  snack(text: string): void;
  now(): Date;
}

export class TaskDetailController extends ChangeNotifier {
  task: JsonMap | undefined;
  loading = true;
  busy = false;
  error: string | undefined;
  /** Some action succeeded; it never goes back. */
  changed = false;

  private readonly _serial = new RequestSerial();
  private readonly _keys = {
    start: new IntentKeys('task-start-'),
    complete: new IntentKeys('task-complete-'),
    proof: new IntentKeys('task-proof-'),
    note: new IntentKeys('task-note-'),
  };
  /**
   * The note of an add not yet done: the dialog starts from it, and while the server has not confirmed
   * it the next save goes under the same key, whatever was changed in the text.
   */
  private _noteDraft = '';
  /** Counts the note actions; a note saved or given up makes the next one another action. */
  private _noteAction = 0;
  /** A dialog or picker of an action is open: a second tap starts nothing. */
  private _asking = false;
  private _disposed = false;

  constructor(
    private readonly _port: TaskDetailPort,
    readonly taskId: number,
  ) {
    super();
  }

  async load(): Promise<void> {
    if (this._disposed) return;
    const serial = this._serial.next();
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const reply = await this._port.api.task(this.taskId);
      if (this._disposed || !this._serial.isLatest(serial)) return;
      const data = TaskUi.asMap(reply.data);
      if (Object.keys(data).length === 0) this.error = TASK_EMPTY;
      else this.task = data;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.error = apiErrorMessage(error, 'tasks');
    }
    this.loading = false;
    this._changed();
  }

  async start(): Promise<void> {
    await this._write(
      'start',
      'start',
      (key) => this._port.api.start(this.taskId, key),
      (t) => String(t.status ?? '').toLowerCase() === 'in_progress' || isCompletedTask(t),
      TASK_STARTED,
    );
  }

  async complete(): Promise<void> {
    if (this.task === undefined || this.busy || this._asking) return;
    this._asking = true;
    try {
      await completeTask(
        {
          api: this._port.api,
          keys: this._keys.complete,
          askCompletion: (title) => this._port.askCompletion(title),
          snack: (text) => this._port.snack(text),
          isShown: () => !this._disposed,
          isBusy: () => this.busy,
          setBusy: (busy) => this._setBusy(busy),
          reload: () => this.load(),
          now: () => this._port.now(),
        },
        {
          taskId: this.taskId,
          title: String(this.task.title ?? ''),
          warnWithoutProof: false,
          onDone: () => (this.changed = true),
        },
      );
    } finally {
      this._asking = false;
    }
  }

  async uploadProof(): Promise<void> {
    if (this.busy || this._asking) return;
    this._asking = true;
    let image: PickedPhoto | undefined;
    try {
      image = await this._port.pickImage();
    } finally {
      this._asking = false;
    }
    if (image === undefined || this._disposed || this.busy) return;
    const picked = image;
    const part = await TaskUi.proofPart(picked, () => this._port.now());
    if (!part) {
      if (!this._disposed) this._port.snack(apiErrorMessage(new Error(PROOF_UNREADABLE), 'tasks'));
      return;
    }
    const before = this._count('attachments');
    // Another picture is another upload; the same one tried again keeps its key.
    await this._write(
      'proof',
      picked.path,
      (key) => this._port.api.uploadProof(this.taskId, part, key),
      (t) => TaskUi.asMapList(t.attachments).length > before,
      PROOF_UPLOADED,
    );
  }

  async addNote(): Promise<void> {
    if (this.busy || this._asking) return;
    this._asking = true;
    let text: string | undefined;
    try {
      text = (await this._port.askNote(this._noteDraft))?.trim();
    } finally {
      this._asking = false;
    }
    if (text === undefined || text === '') {
      this._noteDraft = '';
      this._noteAction += 1;
      return;
    }
    this._noteDraft = text;
    if (this._disposed || this.busy) return;
    const note = text;
    const before = this._count('notes');
    const outcome = await this._write(
      'note',
      `note-${this._noteAction}`,
      (key) => this._port.api.addNote(this.taskId, note, key),
      (t) => TaskUi.asMapList(t.notes).length > before,
      undefined,
    );
    if (outcome === 'done') {
      this._noteDraft = '';
      this._noteAction += 1;
    }
  }

  dispose(): void {
    this._disposed = true;
  }

  /**
   * One write under the key of its intent, then the changed flag, its snack bar and the reload; busy
   * throughout. After a failure that may have reached the server, `landed` tells from the task read
   * again whether the write is there.
   */
  private async _write(
    kind: keyof TaskDetailController['_keys'],
    intent: string,
    send: (key: string) => Promise<unknown>,
    landed: (task: JsonMap) => boolean,
    done: string | undefined,
  ): Promise<ConfirmedWrite<unknown>['kind'] | undefined> {
    if (this.busy) return undefined;
    this._setBusy(true);
    const keys = this._keys[kind];
    const key = keys.keyFor(intent);
    try {
      const outcome = await sendConfirmed(
        () => send(key),
        async () => landed(TaskUi.asMap((await this._port.api.task(this.taskId)).data)),
      );
      keys.settle(key, outcome);
      if (outcome.kind !== 'done') {
        if (!this._disposed)
          this._port.snack(
            outcome.kind === 'unconfirmed' ? TASK_NOT_CONFIRMED : apiErrorMessage(outcome.error, 'tasks'),
          );
        return outcome.kind;
      }
      this.changed = true;
      if (this._disposed) return outcome.kind;
      if (done !== undefined) this._port.snack(done);
      await this.load();
      return outcome.kind;
    } finally {
      if (!this._disposed) this._setBusy(false);
    }
  }

  private _count(key: 'attachments' | 'notes'): number {
    return TaskUi.asMapList(this.task?.[key]).length;
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    this._changed();
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
