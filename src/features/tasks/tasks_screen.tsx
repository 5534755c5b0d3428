// PLACEHOLDER for the task list of the follow-ups and tasks subsystem.
import { PlaceholderScreen } from '../shell/placeholder_screen';

export function TasksScreen() {
  return <PlaceholderScreen title="Tasks" what="the task list" testId="tasks-placeholder" />;
}
