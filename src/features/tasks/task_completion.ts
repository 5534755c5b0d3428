/**
 * Completing a task, as the list's "Complete" and the detail's "Mark Complete" both do: the dialog
 * asks for remarks and an optional photo, then one multipart request, a snack bar and the screen's
 * reload. The completion's key stays for the next try while the server may have done it unanswered;
 * after such a failure the task is read again, and found completed it counts as done.
 */
import { apiErrorMessage } from '../../core/api/api_errors';
import type { JsonMap } from '../../core/api/json_read';
import { sendConfirmed } from '../../core/api/write_delivery';
import type { IntentKeys } from '../../core/offline/intent_keys';
import type { PickedPhoto } from '../../platform/camera';
import type { TasksApi } from './tasks_api';
import { TaskUi } from './task_ui';

export const REMARKS_REQUIRED = 'Remarks are required.';
export const TASK_COMPLETED = 'Task completed.';
export const PROOF_NOT_ATTACHED = 'Could not attach image. Completing without proof.';
export const TASK_NOT_CONFIRMED =
  'The server did not confirm it. It may have been saved: try again to make sure; it is not done twice.';

/** What the completion dialog answers: the remarks as typed and the picked image, if any. */
export interface CompletionAnswer {
  remarks: string;
  image: PickedPhoto | undefined;
}

export interface TaskCompletionPort {
  api: Pick<TasksApi, 'complete' | 'task'>;
  /** The keys of completions, by task. */
  keys: IntentKeys;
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

/** The task as the server holds it now is completed. */
export function isCompletedTask(task: JsonMap): boolean {
  const completedAt = task.completed_at;
  return (
    (completedAt !== undefined && completedAt !== null) ||
    String(task.status ?? '')
      .toLowerCase()
      .includes('complete')
  );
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
  try {
    const proof = answer.image ? await TaskUi.proofPart(answer.image, () => port.now()) : undefined;
    if (answer.image && !proof && run.warnWithoutProof && port.isShown()) port.snack(PROOF_NOT_ATTACHED);
    const key = port.keys.keyFor(String(run.taskId));
    const outcome = await sendConfirmed(
      () => port.api.complete(run.taskId, remarks, proof, key),
      async () => isCompletedTask(TaskUi.asMap((await port.api.task(run.taskId)).data)),
    );
    port.keys.settle(key, outcome);
    if (outcome.kind !== 'done') {
      if (port.isShown())
        port.snack(
          outcome.kind === 'unconfirmed' ? TASK_NOT_CONFIRMED : apiErrorMessage(outcome.error, 'tasks'),
        );
      return false;
    }
    run.onDone?.();
    if (!port.isShown()) return true;
    port.snack(TASK_COMPLETED);
    await port.reload();
    return true;
  } finally {
    if (port.isShown()) port.setBusy(false);
  }
}
