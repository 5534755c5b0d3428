/** What the lead list shows of a row and of its counts. */
import { DisplayText } from '../../../core/format/display_text';
import { DueLabel } from '../../../core/format/due_label';
import { isJsonMap, readInt, readText, type JsonMap } from '../../../core/api/json_read';
import { roundHalfAwayFromZero } from '../../../core/format/rounding';
import { AppColors } from '../../../core/theme/app_colors';

const STATUS_COLORS: ReadonlyArray<[words: string[], color: string]> = [
  [['won', 'converted'], AppColors.callGreen],
  [['lost', 'invalid'], AppColors.danger],
  [['negotiation'], AppColors.gold],
  [['proposal'], AppColors.indigo],
  [['demo'], AppColors.violet],
  [['follow'], AppColors.accent],
];

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first present of the keys, as text. */
function textOf(row: JsonMap, ...keys: string[]): string | undefined {
  for (const key of keys) {
    if (present(row[key])) return readText(row[key]);
  }
  return undefined;
}

export function statusLabelOf(row: JsonMap): string {
  return textOf(row, 'pipeline_label', 'status') ?? '';
}

export function statusColorOf(label: string): string {
  const lower = label.toLowerCase();
  for (const [words, color] of STATUS_COLORS) {
    if (words.some((w) => lower.includes(w))) return color;
  }
  return AppColors.primary;
}

/** The row's lead id; 0 when absent or unreadable (calls and opening need a real id). */
export function leadIdOf(row: JsonMap): number {
  return readInt(readText(row.id)) ?? 0;
}

export interface LeadCardData {
  title: string;
  code?: string;
  company?: string;
  mobile?: string;
  product?: string;
  priority?: string;
  owner?: string;
  nextAction?: string;
  due?: DueLabel;
  status: string;
  statusColor: string;
}

export function leadCardData(row: JsonMap, now: Date = new Date()): LeadCardData {
  const status = statusLabelOf(row);
  return {
    title: DisplayText.title(readText(row.customer_name)),
    code: readText(row.lead_code),
    company: readText(row.company_name),
    mobile: readText(row.mobile),
    product: readText(row.required_product),
    priority: textOf(row, 'priority', 'lead_temperature'),
    owner: present(row.assigned_name) ? DisplayText.title(readText(row.assigned_name)) : undefined,
    nextAction: readText(row.next_action),
    due: DueLabel.parse(row.followup_date, row.followup_time, now),
    status: DisplayText.title(status, ''),
    statusColor: statusColorOf(status),
  };
}

export function emptyListText(filterKey: string, searchQuery: string): string {
  if (filterKey === 'followup_today') return 'No follow-ups scheduled for today.';
  if (searchQuery !== '' || filterKey !== '')
    return 'No leads match your search/filters.\nClear filters to see more.';
  return 'No leads found.\nTap Add Lead to create one.';
}

export interface PipelineFacts {
  all: number;
  /** Percent of all leads that are overdue, or none when there are no leads. */
  overduePercent?: number;
  dueToday: number;
  overdue: number;
  won: number;
  /** Demo, Proposal, Negotiation and Won with their counts; empty when they sum to 0. */
  stages: Array<{ key: string; label: string; count: number; color: string }>;
}

const STAGES = [
  { key: 'demo', label: 'Demo', color: AppColors.violetLight },
  { key: 'proposal', label: 'Proposal', color: AppColors.indigoLight },
  { key: 'negotiation', label: 'Negotiation', color: AppColors.goldLight },
  { key: 'won', label: 'Won', color: AppColors.mint },
];

export function pipelineFacts(counts: ReadonlyMap<string, number>): PipelineFacts {
  const c = (key: string) => counts.get(key) ?? 0;
  const all = c('');
  const stages = STAGES.map((s) => ({ ...s, count: c(s.key) }));
  const stageSum = stages.reduce((sum, s) => sum + s.count, 0);
  return {
    all,
    overduePercent: all > 0 ? roundHalfAwayFromZero((c('overdue') * 100) / all) : undefined,
    dueToday: c('followup_today'),
    overdue: c('overdue'),
    won: c('won'),
    stages: stageSum > 0 ? stages : [],
  };
}

/** A shallow copy of a row, so that screens it is handed to cannot change the list's rows. */
export function copyRow(row: JsonMap): JsonMap {
  return isJsonMap(row) ? { ...row } : {};
}
