/**
 * Completing a task, as the list's "Complete" and the detail's "Mark Complete" both do: the dialog
 * asks for remarks and an optional photo, then one multipart request, a snack bar and the screen's
 * reload. Its key is kept while the request may have been done unanswered, so a second try is the
 * same completion.
 */
import { writeFailureText, type WriteKeys } from '../../core/api/write_keys';
import type { PickedPhoto } from '../../platform/camera';
import type { TasksApi } from './tasks_api';
import { TaskUi } from './task_ui';

export const REMARKS_REQUIRED = 'Remarks are required.';
export const TASK_COMPLETED = 'Task completed.';
export const PROOF_NOT_ATTACHED = 'Could not attach image. Completing without proof.';

/** What the completion dialog answers: the remarks as typed and the picked image, if any. */
export interface CompletionAnswer {
  remarks: string;
  image: PickedPhoto | undefined;
}

export interface TaskCompletionPort {
  api: Pick<TasksApi, 'complete'>;
  keys: WriteKeys;
  /** The "Complete Task" dialog; none when it was cancelled or closed. */
  askCompletion(title: string): Promise<CompletionAnswer | undefined>;
  snack(text: string): void;
  isShown(): boolean;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  reload(): Promise<void>;
  now(): Date;
}

export interface TaskCompletionRun {
  taskId: number;
  title: string;
  /** The list says so when the photo could not be attached; the detail goes on without a word. */
  warnWithoutProof: boolean;
  /** Runs before the success snack bar (the detail's changed flag). */
  onDone?: () => void;
}

/** Runs the whole completion; answers whether the task was completed. */
export async function completeTask(port: TaskCompletionPort, run: TaskCompletionRun): Promise<boolean> {
  if (port.isBusy()) return false;
  const answer = await port.askCompletion(run.title);
  if (answer === undefined || !port.isShown()) return false;
  const remarks = answer.remarks.trim();
  if (remarks === '') {
    port.snack(REMARKS_REQUIRED);
    return false;
  }
  if (port.isBusy()) return false;
  port.setBusy(true);
  const what = `complete-${run.taskId}`;
  try {
    const proof = answer.image ? await TaskUi.proofPart(answer.image, () => port.now()) : undefined;
    if (answer.image && !proof && run.warnWithoutProof && port.isShown()) port.snack(PROOF_NOT_ATTACHED);
    const key = port.keys.take(what, () => `task-complete-${run.taskId}-${port.now().getTime()}`);
    try {
      await port.api.complete(run.taskId, remarks, proof, key);
    } catch (error) {
      port.keys.settle(what, error);
      if (port.isShown()) port.snack(writeFailureText(error, 'tasks'));
      return false;
    }
    port.keys.settle(what);
    run.onDone?.();
    if (!port.isShown()) return true;
    port.snack(TASK_COMPLETED);
    await port.reload();
    return true;
  } finally {
    if (port.isShown()) port.setBusy(false);
  }
}
