/** "✓ TASK CREATED": what the server made, with the way to it and "Done". */
import { IonButton } from '@ionic/react';
import { readText, type JsonMap } from '../../core/api/json_read';
import { TaskUi } from './task_ui';
import './create_task_success.css';

/**
 * Turns the created task into a card of labelled lines, taking the form's values where the task
 * has none. It keeps no state and closes nothing itself: both buttons report to the callbacks of
 * the screen that shows it.
 */
export interface CreateTaskSuccessProps {
  task: JsonMap;
  /** The form's assignee and priority, for a task that does not name them. */
  assigneeName: string | undefined;
  priority: string;
  /**
   * The id is undefined when the task gives no integer id, so the receiver has to handle that
   * case.
   */
  onView: (taskId: number | undefined) => void;
  onDone: () => void;
}

/**
 * Maps null and undefined to undefined, so the ?? chains below move on to their fallback.
 */
const present = (v: unknown) => (v === undefined || v === null ? undefined : readText(v));

export function CreateTaskSuccess({ task, assigneeName, priority, onView, onDone }: CreateTaskSuccessProps) {
  // The labels serve as React keys, so they must stay distinct. A task without a priority and a
  // form value of "high" give "HIGH".
  const lines: Array<[string, string]> = [
    ['Assigned To: ', present(task.assigned_name) ?? assigneeName ?? '—'],
    ['Due: ', present(task.due_date) ?? '—'],
    ['Priority: ', (present(task.priority) ?? priority).toUpperCase()],
    ['Code: ', present(task.task_code) ?? '—'],
  ];
  return (
    <div className="task-created" data-testid="task-created">
      <p className="task-created__mark">✓ TASK CREATED</p>
      <h2 className="task-created__title">{readText(task.title) ?? ''}</h2>
      {lines.map(([label, value]) => (
        <p key={label} className="task-created__line">
          {label}
          {value}
        </p>
      ))}
      <div className="task-created__actions">
        <IonButton onClick={() => onView(TaskUi.asInt(task.id))}>VIEW TASK</IonButton>
        <IonButton fill="outline" onClick={onDone}>
          Done
        </IonButton>
      </div>
    </div>
  );
}
