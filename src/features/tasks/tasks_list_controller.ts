/**
 * "My Tasks": one page of the user's tasks by filter and search, the counters and the open-task count,
 * quick completion, and the ways to a task's detail and to a new task. Only the reply of the newest
 * load is applied.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { ChangeNotifier } from '../../core/change_notifier';
import { IntentKeys } from '../../core/offline/intent_keys';
import type { ScreenArgsMap } from '../../core/navigation/screen_registry';
import { RequestSerial } from '../../core/request_serial';
import { completeTask, type CompletionAnswer } from './task_completion';
import { TaskUi } from './task_ui';
import type { TasksApi } from './tasks_api';

export const INVALID_TASK = 'Invalid task.';

/** What the creation form closes with: true, or the new task to show. */
export type CreateTaskResult = true | { viewTaskId: number };

/**
 * What the controller needs from outside: the three task calls, the dialog, the snack bar,
 * navigation and the clock. The promise from open settles with whatever the opened page closed
 * with, typed unknown, so each caller must judge the value itself.
 */
export interface TasksListPort {
  api: Pick<TasksApi, 'list' | 'complete' | 'task'>;
  askCompletion(title: string): Promise<CompletionAnswer | undefined>;
  snack(text: string): void;
  open<K extends keyof ScreenArgsMap>(name: K, args: ScreenArgsMap[K]): Promise<unknown>;
  now(): Date;
}

export class TasksListController extends ChangeNotifier {
  filter = 'all';
  search = '';
  items: readonly JsonMap[] = [];
  stats: JsonMap = {};
  badgeCount = 0;
  loading = true;
  busy = false;
  error: string | undefined;

  private readonly _serial = new RequestSerial();
  /**
   * One instance serves every quick completion of this controller. The prefix ends up at the start
   * of the client_request_id sent with a completion.
   */
  private readonly _keys = new IntentKeys('task-complete-');
  /**
   * Covers the whole completeTask call, while busy changes only when that call uses setBusy. A
   * second tap before busy turns true is therefore still refused.
   */
  private _completing = false;
  private _disposed = false;

  constructor(private readonly _port: TasksListPort) {
    super();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  async load(): Promise<void> {
    if (this._disposed) return;
    const serial = this._serial.next();
    this.loading = true;
    // Only the error is cleared here; the earlier items and counters stay until a reply replaces
    // them.
    this.error = undefined;
    this._changed();
    try {
      const reply = await this._port.api.list({ filter: this.filter, search: this.search });
      // A superseded load leaves without touching loading: the newer load has set it to true and
      // will clear it. Resetting it here would end the loading state too early.
      if (this._disposed || !this._serial.isLatest(serial)) return;
      const data = TaskUi.asMap(reply.data);
      this.items = TaskUi.asMapList(data.items);
      this.stats = TaskUi.asMap(data.stats);
      this.badgeCount = TaskUi.asInt(data.badge_count) ?? 0;
    } catch (error) {
      if (this._disposed || !this._serial.isLatest(serial)) return;
      this.error = apiErrorMessage(error, 'tasks');
      // A failure empties the list but keeps stats and badgeCount from the last good reply.
      this.items = [];
    }
    this.loading = false;
    this._changed();
  }

  /**
   * Stores the text without loading. The next load sends it, whatever starts that load, so
   * choosing a filter also applies text that was typed but not submitted.
   */
  setSearch(text: string): void {
    this.search = text;
    this._changed();
  }

  /** Any chip, the selected one too, loads again. */
  selectFilter(key: string): Promise<void> {
    this.filter = key;
    return this.load();
  }

  async openDetail(task: JsonMap): Promise<void> {
    const taskId = TaskUi.asInt(task.id);
    if (taskId === undefined) {
      this._port.snack(INVALID_TASK);
      return;
    }
    // Settles when the detail page closes. Nothing but an exact true counts as a change and
    // reloads the list.
    const changed = await this._port.open('taskDetail', { taskId });
    if (changed === true && !this._disposed) await this.load();
  }

  /** The creation form; the list reloads when a task was made, and shows it when asked to. */
  async openCreate(): Promise<void> {
    const result = (await this._port.open('createTask', {})) as CreateTaskResult | undefined;
    if (result === undefined || this._disposed) return;
    // Awaited before the detail opens, so the list already holds fresh data behind it. load
    // catches a failed request itself, so a result such as { viewTaskId: 17 } still leads on to
    // openDetail({ id: 17 }).
    await this.load();
    if (result !== true && !this._disposed) await this.openDetail({ id: result.viewTaskId });
  }

  /**
   * Runs completeTask with callbacks into this controller. They are functions, not values, because
   * busy and the disposed state can change while the dialog or a request is pending. An id that
   * can't be read ends it silently, unlike in openDetail.
   */
  async completeQuick(task: JsonMap): Promise<void> {
    const taskId = TaskUi.asInt(task.id);
    if (taskId === undefined || this.busy || this._completing) return;
    this._completing = true;
    try {
      await completeTask(
        {
          api: this._port.api,
          keys: this._keys,
          askCompletion: (title) => this._port.askCompletion(title),
          snack: (text) => this._port.snack(text),
          isShown: () => !this._disposed,
          isBusy: () => this.busy,
          setBusy: (busy) => {
            this.busy = busy;
            this._changed();
          },
          reload: () => this.load(),
          now: () => this._port.now(),
        },
        { taskId, title: String(task.title ?? ''), warnWithoutProof: true },
      );
    } finally {
      // Released in finally, so a completion that throws doesn't block the later ones.
      this._completing = false;
    }
  }

  /**
   * Cancels no request. Loads still under way see the flag after their await and drop the reply,
   * and _changed stops notifying listeners.
   */
  dispose(): void {
    this._disposed = true;
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
