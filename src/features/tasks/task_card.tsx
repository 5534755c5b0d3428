/** One task of the list: code, priority and overdue pills, title, its short facts, and its buttons. */
import { IonButton } from '@ionic/react';
import { businessOutline, calendarOutline, ellipseOutline, personOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { readText, type JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { KitIcon } from '../../core/widgets/kit_icon';
import { PremiumPill } from '../../core/widgets/tnx_cards';
import { taskMeta, taskPriorityColor, taskStatusColor, type TaskMetaKind } from './tasks_list_facts';
import { TaskUi } from './task_ui';
import './task_card.css';

/**
 * Draws one task straight from its JSON map, reading each field with a fallback so that a missing
 * one leaves a gap or a default. Flags in the task decide the overdue look and whether completing
 * is offered; taps go to the parent, which also controls the disabled state. This record needs an
 * icon for each TaskMetaKind, so a new kind without one fails to compile.
 */
const META_ICONS: Record<TaskMetaKind, string> = {
  due: calendarOutline,
  status: ellipseOutline,
  by: personOutline,
  branch: businessOutline,
};

export interface TaskCardProps {
  task: JsonMap;
  /**
   * Turns off both buttons at once; the card looks the same otherwise.
   */
  disabled: boolean;
  onView: () => void;
  onComplete: () => void;
}

/**
 * Facts are keyed by their kind, so taskMeta must give a kind at most once per card. Only the
 * status fact gets a colour of its own.
 */
export function TaskCard({ task, disabled, onView, onComplete }: TaskCardProps) {
  const overdue = TaskUi.asBool(task.is_overdue);
  // Without this flag the "Complete" button is left out, not disabled, and the other button reads
  // "View Only".
  const canComplete = TaskUi.asBool(task.can_complete);
  // Trimmed so that a priority of only spaces counts as none and draws no empty pill.
  const priority = (readText(task.priority) ?? '').trim();
  // Also the card's accessible name, so the fallback keeps that from being missing.
  const title = readText(task.title) ?? 'Task';
  return (
    <article
      className={`task-card${overdue ? ' task-card--overdue' : ''}`}
      data-testid="task-card"
      aria-label={title}
    >
      <div className="task-card__head">
        <span className="task-card__code">{readText(task.task_code) ?? ''}</span>
        {priority !== '' && <PremiumPill text={priority.toUpperCase()} color={taskPriorityColor(priority)} />}
        {overdue && <PremiumPill text="OVERDUE" color={AppColors.danger} solid />}
      </div>
      <h3 className="task-card__title">{title}</h3>
      <div className="task-card__meta">
        {taskMeta(task).map((entry) => (
          <span
            key={entry.kind}
            className="task-card__fact"
            data-kind={entry.kind}
            style={
              entry.kind === 'status' ? ({ '--task-fact-color': taskStatusColor(task) } as CSSProperties) : undefined
            }
          >
            <KitIcon icon={META_ICONS[entry.kind]} />
            {entry.text}
          </span>
        ))}
      </div>
      <div className="task-card__actions">
        <IonButton fill="outline" disabled={disabled} onClick={onView}>
          {canComplete ? 'View' : 'View Only'}
        </IonButton>
        {canComplete && (
          <IonButton disabled={disabled} onClick={onComplete}>
            Complete
          </IonButton>
        )}
      </div>
    </article>
  );
}
