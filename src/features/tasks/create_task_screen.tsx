/**
 * "Create Task": title, description, type, priority, due date and time, the assignee (when the user
 * may assign), a related lead and notes; after the server made the task, its success card. It closes
 * with true ("Done", or leaving the success card), or with the new task to show ("VIEW TASK"), and
 * with nothing when left before a task was made.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner, IonTextarea } from '@ionic/react';
import { calendarOutline, chevronForward, lockClosedOutline, personOutline, timeOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useEffect } from 'react';
import { ApiClient } from '../../core/api/api_client';
import { readText } from '../../core/api/json_read';
import { deviceUses24HourClock } from '../../core/format/time_of_day';
import { useScreen } from '../../core/navigation/app_navigator';
import { showSnackBar } from '../../core/navigation/overlays';
import { useNotifier, useRead } from '../../core/service_scope';
import { useOwned } from '../../core/use_owned';
import { SafeBottomActionBar } from '../../core/widgets/app_safe_area';
import { ScreenHeader } from '../../core/widgets/screen_header';
import { showAppDatePicker, showAppTimePicker } from '../../core/widgets/date_time_pickers';
import { ScreenStates } from '../../core/widgets/screen_states';
import { CreateTaskController, typeLabel } from './create_task_controller';
import { CreateTaskPickers } from './create_task_pickers';
import { CreateTaskSuccess } from './create_task_success';
import { taskPriorityColor } from './tasks_list_facts';
import type { CreateTaskResult } from './tasks_list_controller';
import { TasksApi } from './tasks_api';
import './create_task_screen.css';

/**
 * Joins a CreateTaskController to the page: fields and rows show its values, while typing and taps
 * call its methods. Dialogs, clock and snack bars go in as functions, so the controller asks a
 * question and this screen decides which overlay answers it. Loading starts after the first
 * render, and the submit bar appears once it ends. As soon as c.created is set, the success card
 * replaces the form and going back closes the page with true.
 */
export function CreateTaskScreen() {
  const api = useRead(ApiClient);
  const screen = useScreen<CreateTaskResult>();
  const c = useNotifier(
    useOwned(
      () =>
        new CreateTaskController({
          api: new TasksApi(api),
          // A new Date on each call, so a form left open past midnight works with the current day
          // and not the day it was opened.
          now: () => new Date(),
          // The snack bar's promise is dropped on purpose: the controller goes on without waiting
          // for the four seconds to pass.
          snack: (text) => void showSnackBar(text, { durationMs: 4000 }),
          pickDate: (initial, first, last) => showAppDatePicker({ initial, first, last }),
          pickTime: (initial) => showAppTimePicker({ initial, clock: 'device' }),
          chooseAssignee: (names) => CreateTaskPickers.assignee(names),
          // Closing the sheet and choosing "None (no lead link)" both answer undefined, so the
          // controller can't tell them apart by the answer alone.
          chooseLead: (leads) => CreateTaskPickers.lead(leads),
          uses24HourClock: deviceUses24HourClock,
        }),
    ),
  );

  // Runs after the first render, and again only if the controller itself were replaced. The call
  // sits in a block with void because an effect may return nothing but a cleanup function, not a
  // promise.
  useEffect(() => {
    void c.loadMeta();
  }, [c]);

  // Once the task is made, leaving by the back button too tells the list to reload.
  const created = c.created !== undefined;
  // Depends on the boolean and not on the task, so another task object in c.created would not
  // register the back handler again.
  useEffect(() => {
    // Before a task exists no handler is set, so the back button leaves the form in its usual way
    // and without a result.
    if (!created) return;
    // The handler closes the page itself with true, then returns true to refuse the ordinary back
    // step, which would carry no result.
    screen.refuseBack(() => {
      screen.pop(true);
      return true;
    });
    // Takes the handler off when the page goes away or the effect runs again, so it can't act for
    // a page that is gone.
    return () => screen.refuseBack(undefined);
  }, [screen, created]);

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, and c.created changes between renders. In onView a task id of 42 closes
  // with { viewTaskId: 42 }, while an undefined id closes with true, just as "Done" does.
  if (c.created) {
    return (
      <IonPage data-testid="create-task-screen">
        <ScreenHeader title="Task Created" onBack={() => screen.pop(true)} />
        <IonContent>
          <CreateTaskSuccess
            task={c.created}
            assigneeName={c.assigneeName}
            priority={c.priority}
            onView={(taskId) => screen.pop(taskId === undefined ? true : { viewTaskId: taskId })}
            onDone={() => screen.pop(true)}
          />
        </IonContent>
      </IonPage>
    );
  }

  // With the permission and no name yet the row reads "Select employee"; without it and without a
  // name, "You (self — no assign permission)". The same c.canAssign also decides the row's icon
  // and whether it can be tapped, so the three have to change together.
  const assignText = c.canAssign
    ? (c.assigneeName ?? 'Select employee')
    : `${c.assigneeName ?? 'You'} (self — no assign permission)`;

  // A priority chip is pressed when c.priority equals its lower-case name, so the controller must
  // hold "high" for a chip named "High". A null input value is stored as an empty string. The
  // submit button is left out while loading and disabled while saving, which keeps a second tap
  // from sending the form again.
  return (
    <IonPage data-testid="create-task-screen">
      <ScreenHeader title="Create Task" />
      <IonContent>
        <ScreenStates loading={c.loading} loadingLabel="Loading">
          <div className="task-form">
            <IonInput
              fill="outline"
              label="Task Title *"
              labelPlacement="floating"
              autocapitalize="sentences"
              value={c.title}
              onIonInput={(e) => c.set('title', String(e.detail.value ?? ''))}
            />
            <IonTextarea
              fill="outline"
              label="Task Description"
              labelPlacement="floating"
              rows={3}
              value={c.description}
              onIonInput={(e) => c.set('description', String(e.detail.value ?? ''))}
            />
            <h3 className="task-form__heading">Task Type</h3>
            <div className="task-form__chips" role="group" aria-label="Task Type">
              {c.types.map((t) => (
                <button
                  key={t}
                  type="button"
                  className="task-form__chip"
                  aria-pressed={c.taskType === t}
                  onClick={() => c.setType(t)}
                >
                  {typeLabel(t)}
                </button>
              ))}
            </div>
            <h3 className="task-form__heading">Priority</h3>
            <div className="task-form__chips" role="group" aria-label="Priority">
              {c.priorities.map((p) => (
                <button
                  key={p}
                  type="button"
                  className="task-form__chip"
                  aria-pressed={c.priority === p.toLowerCase()}
                  style={{ '--task-chip-color': taskPriorityColor(p) } as CSSProperties}
                  onClick={() => c.setPriority(p)}
                >
                  {p.toUpperCase()}
                </button>
              ))}
            </div>
            <PickRow icon={calendarOutline} label="Due Date *" value={c.dueDateText} onTap={() => void c.pickDate()} />
            <PickRow icon={timeOutline} label="Due Time" value={c.dueTimeText} onTap={() => void c.pickTime()} />
            <PickRow
              icon={c.canAssign ? personOutline : lockClosedOutline}
              label="Assign To"
              value={assignText}
              onTap={c.canAssign ? () => void c.pickAssignee() : undefined}
            />
            <PickRow
              icon={chevronForward}
              label="Related Lead"
              value={c.leadLabel ?? 'Optional'}
              onTap={() => void c.pickLead()}
            />
            <IonTextarea
              fill="outline"
              label="Notes"
              labelPlacement="floating"
              rows={2}
              value={c.notes}
              onIonInput={(e) => c.set('notes', String(e.detail.value ?? ''))}
            />
            {c.error !== undefined && (
              <p className="task-form__error" role="alert">
                {c.error}
              </p>
            )}
          </div>
        </ScreenStates>
      </IonContent>
      {!c.loading && (
        <SafeBottomActionBar keyboardAware>
          <IonButton expand="block" disabled={c.saving} onClick={() => void c.submit()}>
            {c.saving && <IonSpinner slot="start" name="crescent" aria-hidden="true" />}
            {c.saving ? 'Creating…' : 'CREATE TASK'}
          </IonButton>
        </SafeBottomActionBar>
      )}
    </IonPage>
  );
}

/**
 * One tappable line of the form, drawn as a button when it has an action and as a plain locked
 * block when it has none.
 */
function PickRow({
  icon,
  label,
  value,
  onTap,
}: {
  icon: string;
  label: string;
  value: string;
  /**
   * Undefined locks the row. The property is not optional, so each caller has to say which of the
   * two it wants.
   */
  onTap: (() => void) | undefined;
}) {
  // Built once and used in both branches below, so a locked row shows the same icon, label and
  // value as a tappable one.
  const content = (
    <>
      <IonIcon icon={icon} aria-hidden="true" className="task-form__pick-icon" />
      <span className="task-form__pick-text">
        <span className="task-form__pick-label">{label}</span>
        <span className="task-form__pick-value">{readText(value) ?? ''}</span>
      </span>
    </>
  );
  // The locked form is a div and not a disabled button, so it takes no keyboard focus and is not
  // announced as a control.
  return onTap ? (
    <button type="button" className="task-form__pick" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="task-form__pick task-form__pick--locked">{content}</div>
  );
}
