// The tasks feature's public entry: other features open its screens by name through the screen table.
export type { TaskDetailScreenProps } from './task_detail_screen';
export type { CreateTaskResult } from './tasks_list_controller';
