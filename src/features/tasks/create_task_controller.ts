/**
 * "Create Task": the form's choices from the server, its fields and pickers, and the one creation
 * request, sent with the form's own request id ("mob-" and the time the form was made) however often
 * it is submitted.
 */
import { format } from 'date-fns';
import { readText, type JsonMap } from '../../core/api/json_read';
import { apiErrorMessage } from '../../core/api/api_errors';
import { sendConfirmed } from '../../core/api/write_delivery';
import { ChangeNotifier } from '../../core/change_notifier';
import { formatTimeOfDay, type TimeOfDay } from '../../core/format/time_of_day';
import { TaskUi } from './task_ui';
import { TASK_NOT_CONFIRMED } from './task_completion';
import type { TasksApi } from './tasks_api';

export const TITLE_MISSING = 'Please enter task title.';
export const NO_LEADS = 'No related leads available.';

const DAY_MS = 86_400_000;

export interface CreateTaskPort {
  api: Pick<TasksApi, 'createData' | 'create'>;
  now(): Date;
  snack(text: string): void;
  pickDate(initial: Date, first: Date, last: Date): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  /** The chosen name; none when the sheet was closed. */
  chooseAssignee(names: readonly string[]): Promise<string | undefined>;
  /** The chosen lead; none when the sheet was closed or "None" was chosen. */
  chooseLead(leads: readonly JsonMap[]): Promise<JsonMap | undefined>;
  /** The device writes times on a 24-hour clock. */
  uses24HourClock(): boolean;
}

const textOf = (v: unknown) => readText(v) ?? '';

/** A lead's line in the picker and on the form: its code and name. */
export function leadLabel(lead: JsonMap): string {
  return `${textOf(lead.lead_code)} · ${textOf(lead.name)}`.trim();
}

/** "FOLLOW UP" for "follow_up". */
export function typeLabel(type: string): string {
  return type.toUpperCase().replace(/_/g, ' ');
}

function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  return value.map((v) => textOf(v));
}

export class CreateTaskController extends ChangeNotifier {
  title = '';
  description = '';
  notes = '';
  loading = true;
  saving = false;
  error: string | undefined;
  canAssign = false;
  assignees: readonly JsonMap[] = [];
  leads: readonly JsonMap[] = [];
  priorities: readonly string[] = ['low', 'medium', 'high', 'urgent'];
  types: readonly string[] = [
    'customer',
    'crm',
    'follow_up',
    'sales',
    'collection',
    'internal',
    'meeting',
    'other',
  ];
  priority = 'medium';
  taskType = 'crm';
  assigneeId: number | undefined;
  assigneeName: string | undefined;
  leadId: number | undefined;
  leadLabel: string | undefined;
  dueDate: Date;
  dueTime: TimeOfDay = { hour: 11, minute: 0 };
  /** The task the server made; the page shows the success card once it is set. */
  created: JsonMap | undefined;
  readonly clientRequestId: string;

  private _disposed = false;

  constructor(private readonly _port: CreateTaskPort) {
    super();
    const now = _port.now();
    this.dueDate = new Date(now.getTime() + DAY_MS);
    this.clientRequestId = `mob-${now.getTime()}`;
  }

  async loadMeta(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const data = TaskUi.asMap((await this._port.api.createData()).data);
      const defaults = TaskUi.asMap(data.defaults);
      const permissions = TaskUi.asMap(data.permissions);
      const options = TaskUi.asMap(data.options);
      this.assignees = this._listOf(data, 'assignees');
      this.leads = this._listOf(data, 'leads');
      this.priorities = textList(options.priorities) ?? this.priorities;
      this.types = textList(options.types) ?? this.types;
      this.canAssign = permissions.can_assign === true;
      this.assigneeId = TaskUi.asInt(defaults.assigned_to);
      this.assigneeName = readText(defaults.assigned_name);
      this.priority = (readText(defaults.priority) ?? 'medium').toLowerCase();
      const due = readText(defaults.due_date)?.trim();
      const parsed = due ? parseDay(due) : undefined;
      if (parsed) this.dueDate = parsed;
    } catch (error) {
      if (!this._disposed) this.error = apiErrorMessage(error, 'tasks');
    }
    this.loading = false;
    this._changed();
  }

  set(field: 'title' | 'description' | 'notes', text: string): void {
    this[field] = text;
    this._changed();
  }

  setPriority(p: string): void {
    this.priority = p.toLowerCase();
    this._changed();
  }

  setType(t: string): void {
    this.taskType = t;
    this._changed();
  }

  get dueDateText(): string {
    return format(this.dueDate, 'dd MMM yyyy');
  }

  get dueTimeText(): string {
    return formatTimeOfDay(this.dueTime, this._port.uses24HourClock());
  }

  async pickDate(): Promise<void> {
    const now = this._port.now();
    const day = await this._port.pickDate(
      this.dueDate,
      new Date(now.getTime() - DAY_MS),
      new Date(now.getTime() + 365 * DAY_MS),
    );
    if (day === undefined || this._disposed) return;
    this.dueDate = day;
    this._changed();
  }

  async pickTime(): Promise<void> {
    const time = await this._port.pickTime(this.dueTime);
    if (time === undefined || this._disposed) return;
    this.dueTime = time;
    this._changed();
  }

  async pickAssignee(): Promise<void> {
    if (!this.canAssign || this.assignees.length === 0) return;
    const names = this.assignees.map((a) => textOf(a.name)).filter((n) => n !== '');
    const name = await this._port.chooseAssignee(names);
    if (name === undefined || this._disposed) return;
    const first = this.assignees.find((a) => textOf(a.name) === name);
    this.assigneeId = first ? TaskUi.asInt(first.id) : undefined;
    this.assigneeName = name;
    this._changed();
  }

  async pickLead(): Promise<void> {
    if (this.leads.length === 0) {
      this._port.snack(NO_LEADS);
      return;
    }
    const lead = await this._port.chooseLead(this.leads);
    if (this._disposed) return;
    this.leadId = lead ? TaskUi.asInt(lead.id) : undefined;
    this.leadLabel = lead ? leadLabel(lead) : undefined;
    this._changed();
  }

  /** The description sent: the description, the notes and always the due time, an empty line apart. */
  descriptionToSend(): string {
    const parts: string[] = [];
    const description = this.description.trim();
    const notes = this.notes.trim();
    if (description !== '') parts.push(description);
    if (notes !== '') parts.push(`Notes: ${notes}`);
    parts.push(`Due time: ${this.dueTimeText}`);
    return parts.join('\n\n');
  }

  body(): JsonMap {
    const body: JsonMap = {
      title: this.title.trim(),
      description: this.descriptionToSend(),
      priority: this.priority,
      due_date: format(this.dueDate, 'yyyy-MM-dd'),
      task_type: this.taskType,
      client_request_id: this.clientRequestId,
    };
    if (this.canAssign && this.assigneeId !== undefined) body.assigned_to = this.assigneeId;
    if (this.leadId !== undefined) body.related_lead_id = this.leadId;
    return body;
  }

  async submit(): Promise<void> {
    if (this.saving || this.created) return;
    if (this.title.trim() === '') {
      this.error = TITLE_MISSING;
      this._changed();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this._changed();
    // Sent again, the form's one request id lets the server answer with the task it made.
    const outcome = await sendConfirmed(() => this._port.api.create(this.body()));
    if (this._disposed) return;
    if (outcome.kind === 'done') {
      // A key the server says it has done gives no task: the card shows what the form holds.
      this.created = TaskUi.asMap(TaskUi.asMap(outcome.reply?.data).task);
    } else if (outcome.kind === 'unconfirmed') {
      this.error = TASK_NOT_CONFIRMED;
    } else {
      this.error = apiErrorMessage(outcome.error, 'tasks');
    }
    this.saving = false;
    this._changed();
  }

  dispose(): void {
    this._disposed = true;
  }

  private _listOf(data: JsonMap, key: string): readonly JsonMap[] {
    const value = data[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return TaskUi.asMapList(value);
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}

/** A date or date-time text as its calendar day at local midnight; none when unreadable. */
function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getMonth() === Number(m[2]) - 1 && day.getDate() === Number(m[3]) ? day : undefined;
}
