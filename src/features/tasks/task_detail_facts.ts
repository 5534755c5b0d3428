/** The rows of a task's detail card: each a label and its value, "—" for a missing one. */
import { readText, type JsonMap } from '../../core/api/json_read';
import { taskStatusText } from './tasks_list_facts';
import { TaskUi } from './task_ui';

/** A row's value: "—" when absent, blank or the text "null". */
export function rowValue(value: unknown): string {
  const text = readText(value);
  return text === undefined || text.trim() === '' || text === 'null' ? '—' : text;
}

export function taskDetailRows(task: JsonMap): Array<[label: string, value: string]> {
  const priority = rowValue(task.priority);
  const rows: Array<[string, string]> = [
    ['Assigned By', rowValue(task.assigned_by)],
    ['Assigned Date', TaskUi.date(task.assigned_date, '—')],
    ['Due Date', TaskUi.date(task.due_date, '—')],
    ['Priority', priority === '—' ? priority : priority.toUpperCase()],
    ['Status', rowValue(taskStatusText(task))],
    ['Branch', rowValue(task.branch)],
  ];
  if (task.completed_at !== undefined && task.completed_at !== null) {
    rows.push(
      ['Completed At', TaskUi.date(task.completed_at, '—')],
      ['Completed By', rowValue(task.completed_by)],
      ['Completion Remarks', rowValue(task.completion_summary)],
    );
  }
  return rows;
}
