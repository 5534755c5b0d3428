/**
 * "Task Detail": one task with its facts, attachments and notes, and the actions the server allows.
 * However it is left, it gives back whether anything was changed.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { attachOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { readText, type JsonMap } from '../../core/api/json_read';
import { useScreen } from '../../core/navigation/app_navigator';
import { usePopOnBackWith } from '../../core/navigation/pop_on_back';
import { showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { useAppInsets } from '../../core/widgets/app_insets';
import { KitIcon } from '../../core/widgets/kit_icon';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { FactRows } from '../../core/widgets/fact_rows';
import { ScreenStates } from '../../core/widgets/screen_states';
import { defaultCamera } from '../../platform/camera';
import { TaskCompleteDialog } from './task_complete_dialog';
import { TaskDetailController } from './task_detail_controller';
import { taskDetailRows } from './task_detail_facts';
import { TaskNoteDialog } from './task_note_dialog';
import { TaskUi } from './task_ui';
import { TasksApi } from './tasks_api';
import { TaskBusyVeil } from './task_busy_veil';
import './task_detail_screen.css';

export interface TaskDetailScreenProps {
  taskId: number;
}

/**
 * Everything shown is read from the controller: its loading and error flags choose the state, its
 * task fills the body, its busy flag raises the veil, and its changed flag is what the page gives
 * back on leaving.
 */
export function TaskDetailScreen({ taskId }: TaskDetailScreenProps) {
  const api = useRead(ApiClient);
  const screen = useScreen<boolean>();
  const insets = useAppInsets();
  const c = useNotifier(
    useOwned(
      () =>
        new TaskDetailController(
          {
            api: new TasksApi(api),
            // The camera is asked for when the dialog opens, not when the controller is made.
            askCompletion: (title) => TaskCompleteDialog.show(title, defaultCamera()),
            askNote: (draft) => TaskNoteDialog.show(draft),
            pickImage: () =>
              TaskUi.pickImage({
                camera: defaultCamera(),
                snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
                // Asked only after both gallery and camera have failed. By then the user may have
                // left the page, and pickImage drops its message when this is false.
                isShown: () => screen.isInStack,
              }),
            snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
            now: () => new Date(),
          },
          taskId,
        ),
    ),
  );

  useEffect(() => {
    // The first load waits for the next animation frame. If the page goes away before that frame,
    // the cleanup cancels it and no request is made; once the frame has run, the cleanup no longer
    // stops the load.
    const frame = requestAnimationFrame(() => void c.load());
    return () => cancelAnimationFrame(frame);
  }, [c]);

  // Leaving by the back button closes the page with the changed flag too.
  usePopOnBackWith(screen, () => c.changed);

  // The child is a function that checks c.task itself, because the task is undefined until a load
  // has brought one, and TaskBody reads its fields without a check.
  const body = (
    <ScreenStates
      loading={c.loading}
      error={c.error}
      loadingLabel="Loading task"
      onRetry={() => void c.load()}
      stateClass="task-detail__pad"
    >
      {() => c.task && <TaskBody task={c.task} controller={c} />}
    </ScreenStates>
  );

  // The header's back arrow pops with the same changed flag as the back button, so both ways out
  // tell the opener whether to reload. The veil sits outside the padded div, next to the body and
  // not within it.
  return (
    <IonPage data-testid="task-detail-screen">
      <ScreenHeader title="Task Detail" onBack={() => screen.pop(c.changed)} />
      <IonContent>
        <div style={{ paddingBottom: insets.scrollBottomPadding() }}>{body}</div>
        {c.busy && <TaskBusyVeil />}
      </IonContent>
    </IonPage>
  );
}

/**
 * The record decides which actions appear: can_start gives Start Task, can_complete gives both
 * Mark Complete and Upload Proof, and a missing flag hides its buttons. Add Note needs no flag.
 * The buttons are disabled while c.busy is set, so a second action cannot be tapped during the
 * first.
 */
function TaskBody({ task, controller: c }: { task: JsonMap; controller: TaskDetailController }) {
  // Only the exact forms asBool knows count: 1 or "yes" marks the card overdue, while "Yes" or
  // "TRUE" leaves it plain.
  const overdue = TaskUi.asBool(task.is_overdue);
  // Trimmed only to decide whether there is a paragraph at all; the text itself is shown with its
  // spaces.
  const description = readText(task.description) ?? '';
  // A missing or malformed value becomes an empty list here, so the length checks below simply
  // leave the section out.
  const attachments = TaskUi.asMapList(task.attachments);
  const notes = TaskUi.asMapList(task.notes);
  return (
    <div className="task-detail__pad task-detail__column">
      <section className={`task-detail__card${overdue ? ' task-detail__card--overdue' : ''}`}>
        <div className="task-detail__code">
          <span>{readText(task.task_code) ?? ''}</span>
          {overdue && <span className="task-detail__overdue">OVERDUE</span>}
        </div>
        <h2 className="task-detail__title">{readText(task.title) ?? 'Task'}</h2>
        {description.trim() !== '' && <p className="task-detail__description">{description}</p>}
        <hr className="task-detail__divider" />
        <FactRows rows={taskDetailRows(task)} labelWidth={128} />
      </section>
      {attachments.length > 0 && (
        <section aria-label="Attachments">
          <h3 className="task-detail__heading">Attachments</h3>
          {attachments.map((a, i) => (
            <p key={i} className="task-detail__attachment">
              <KitIcon icon={attachOutline} />
              {readText(a.original_name) ?? 'File'}
            </p>
          ))}
        </section>
      )}
      {notes.length > 0 && (
        <section aria-label="Notes & Activity">
          <h3 className="task-detail__heading">Notes &amp; Activity</h3>
          {notes.map((n, i) => (
            <div key={i} className="task-detail__note">
              <p className="task-detail__note-text">{readText(n.message) ?? ''}</p>
              <p className="task-detail__note-by">
                {readText(n.user_name) ?? ''} · {TaskUi.date(n.created_at, '—')}
              </p>
            </div>
          ))}
        </section>
      )}
      <div className="task-detail__actions">
        {TaskUi.asBool(task.can_start) && (
          <IonButton disabled={c.busy} onClick={() => void c.start()}>
            Start Task
          </IonButton>
        )}
        {TaskUi.asBool(task.can_complete) && (
          <IonButton disabled={c.busy} onClick={() => void c.complete()}>
            Mark Complete
          </IonButton>
        )}
        <IonButton fill="outline" disabled={c.busy} onClick={() => void c.addNote()}>
          Add Note
        </IonButton>
        {TaskUi.asBool(task.can_complete) && (
          <IonButton fill="outline" disabled={c.busy} onClick={() => void c.uploadProof()}>
            Upload Proof
          </IonButton>
        )}
      </div>
    </div>
  );
}
