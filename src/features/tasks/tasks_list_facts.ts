/** The task list's filters, counters, and the colours and lines of a task card. */
import { readText, type JsonMap } from '../../core/api/json_read';
import { AppColors } from '../../core/theme/app_colors';
import { TaskUi } from './task_ui';

export const TASK_FILTERS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'pending', label: 'Pending' },
  { key: 'today', label: 'Today' },
  { key: 'completed', label: 'Completed' },
  { key: 'overdue', label: 'Overdue' },
];

/** The five counters, in two rows: the first three, then the last two. */
export const TASK_COUNTERS: ReadonlyArray<{ label: string; key: string; color: string }> = [
  { label: 'Total', key: 'total', color: AppColors.ink },
  { label: 'Pending', key: 'pending', color: AppColors.amberIcon },
  { label: 'In Progress', key: 'in_progress', color: AppColors.primary },
  { label: 'Completed', key: 'completed', color: AppColors.callGreen },
  { label: 'Overdue', key: 'overdue', color: AppColors.danger },
];

/** A counter's value: its whole number, else its own text, else 0. */
export function counterText(stats: JsonMap, key: string): string {
  const value = stats[key];
  const n = TaskUi.asInt(value);
  if (n !== undefined) return String(n);
  return readText(value) ?? '0';
}

const text = (v: unknown) => readText(v) ?? '';

export function taskStatusColor(task: JsonMap): string {
  if (TaskUi.asBool(task.is_overdue)) return AppColors.danger;
  const status = text(task.status).toLowerCase();
  if (status.includes('complete')) return AppColors.callGreen;
  if (status === 'in_progress') return AppColors.primary;
  if (status === 'needs_review') return AppColors.amberIcon;
  return AppColors.muted;
}

export function taskPriorityColor(priority: unknown): string {
  switch (text(priority).trim().toLowerCase()) {
    case 'urgent':
      return AppColors.danger;
    case 'high':
      return AppColors.accent;
    case 'medium':
      return AppColors.primary;
    default:
      return AppColors.muted;
  }
}

/** The status as shown: "status_label", else "status". */
export function taskStatusText(task: JsonMap): string {
  const label = task.status_label;
  return label !== undefined && label !== null ? text(label) : text(task.status);
}

export type TaskMetaKind = 'due' | 'status' | 'by' | 'branch';

/** The card's line of short entries; one empty after trimming is left out. */
export function taskMeta(task: JsonMap): Array<{ kind: TaskMetaKind; text: string }> {
  const entries: Array<{ kind: TaskMetaKind; text: string }> = [
    { kind: 'due', text: TaskUi.date(task.due_date, 'No due date') },
    { kind: 'status', text: taskStatusText(task) },
  ];
  const by = text(task.assigned_by);
  if (by !== '') entries.push({ kind: 'by', text: `By ${by}` });
  entries.push({ kind: 'branch', text: text(task.branch) });
  return entries.filter((e) => e.text.trim() !== '');
}

/** The app bar's pill: "3 open"; none for 0. */
export function openBadgeText(count: number): string | undefined {
  return count > 0 ? `${count} open` : undefined;
}
