/**
 * The sales home scoreboard as the phone reads it: `SalesHomeData` over the "data" object of a
 * "/sales-home" reply, and the two records typed from it, `SalesTarget` and `SalesSuggestion`.
 * Nothing is cached: every getter reads the map again and builds new lists.
 */
import {
  isJsonMap,
  readDateTime,
  readDouble,
  readMapList,
  readText,
  type JsonMap,
} from '../../core/api/json_read';

/** The text form of a value; none when absent (or null, or not a scalar). */
export const textForm = readText;

/** A lenient number: a finite JSON number, or a text that reads as one; none otherwise. */
export const lenientNumber = readDouble;

/** The objects of a list, each copied, in server order; a missing list is empty. */
export function objectList(value: unknown): JsonMap[] {
  return readMapList(value).map((m) => ({ ...m }));
}

/** A copy of an object; a missing one (or anything else) is empty. */
export function objectOf(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** True unless the value is exactly JSON false. */
export function flagDefaultTrue(value: unknown): boolean {
  return value !== false;
}

/** True only when the value is exactly JSON true. */
export function flagDefaultFalse(value: unknown): boolean {
  return value === true;
}

function wholeOrZero(value: unknown): number {
  const n = lenientNumber(value);
  return n === undefined ? 0 : Math.trunc(n);
}

/** One daily target of the sales home. */
export class SalesTarget {
  private constructor(
    readonly key: string,
    readonly label: string,
    /** Icon key of `SalesStatusStyle.accent` and `SalesStatusStyle.icon`. */
    readonly icon: string,
    /** "currency" means rupees. */
    readonly unit: string,
    /** Present only when above 0. */
    readonly target: number | null,
    readonly achieved: number,
    readonly remaining: number | null,
    /** The achievement in percent as the server computed it. */
    readonly percent: number | null,
    readonly status: string,
    readonly raw: number | null,
    readonly rawLabel: string | null,
    readonly counting: string | null,
    readonly definition: string | null,
  ) {}

  static fromJson(json: JsonMap): SalesTarget {
    const given = lenientNumber(json.target);
    const set = given !== undefined && given > 0;
    const achieved = Math.min(Math.max(lenientNumber(json.achieved) ?? 0, 0), Number.MAX_VALUE);
    return new SalesTarget(
      textForm(json.key) ?? '',
      textForm(json.label) ?? 'Target',
      textForm(json.icon) ?? 'target',
      textForm(json.unit) ?? 'count',
      set ? given : null,
      achieved,
      set ? (lenientNumber(json.remaining) ?? null) : null,
      set ? (lenientNumber(json.percent) ?? null) : null,
      set ? (textForm(json.status) ?? 'Not Started') : 'No Target',
      lenientNumber(json.raw) ?? null,
      textForm(json.raw_label) ?? null,
      textForm(json.counting) ?? null,
      textForm(json.definition) ?? null,
    );
  }

  /** The bar's fill, 0 to 1: the server's percent, not achieved over target; 0 without a target. */
  get progress(): number {
    if (this.target === null) return 0;
    return Math.min(Math.max((this.percent ?? 0) / 100, 0), 1);
  }

  /** Each customer counts once per day. */
  get isUniquePerDay(): boolean {
    return this.counting === 'customer_day';
  }
}

/** One of the server's suggestions for what to do next. */
export class SalesSuggestion {
  private constructor(
    /** What hiding remembers. */
    readonly id: string,
    readonly tone: string,
    readonly title: string,
    readonly message: string,
    readonly action: string | null,
  ) {}

  static fromJson(json: JsonMap): SalesSuggestion {
    return new SalesSuggestion(
      textForm(json.id) ?? '',
      textForm(json.tone) ?? 'info',
      textForm(json.title) ?? '',
      textForm(json.message) ?? '',
      textForm(json.action) ?? null,
    );
  }
}

/** The "data" object of a successful "/sales-home" reply, read leniently on every call. */
export class SalesHomeData {
  constructor(readonly data: JsonMap) {}

  /** The figures are today's live figures. */
  get isToday(): boolean {
    return flagDefaultTrue(this.data.is_today);
  }
  /** The day the figures belong to, as sent. */
  get businessDate(): string {
    return textForm(this.data.business_date) ?? '';
  }
  get generatedAt(): Date | null {
    return readDateTime(this.data.generated_at) ?? null;
  }
  get canViewTeam(): boolean {
    return flagDefaultFalse(this.data.can_view_team);
  }
  get showSalesHome(): boolean {
    return flagDefaultFalse(this.data.show_sales_home);
  }
  get hasEmployee(): boolean {
    return flagDefaultTrue(this.data.has_employee);
  }
  /** The signed-in employee, whose "id" marks "You" in the team's chips. */
  get employee(): JsonMap {
    return objectOf(this.data.employee);
  }
  get summary(): JsonMap {
    return objectOf(this.data.summary);
  }
  get shift(): JsonMap {
    return objectOf(this.data.shift);
  }
  get dailySync(): JsonMap {
    return objectOf(this.data.daily_sync);
  }
  get pending(): JsonMap {
    return objectOf(this.data.pending);
  }
  get overallPercent(): number | null {
    return lenientNumber(this.summary.overall_percent) ?? null;
  }
  get targetsAchieved(): number {
    return wholeOrZero(this.summary.targets_achieved);
  }
  get targetsTotal(): number {
    return wholeOrZero(this.summary.targets_total);
  }
  /** Every target with a key, in server order. */
  get targets(): SalesTarget[] {
    return objectList(this.data.targets)
      .map((t) => SalesTarget.fromJson(t))
      .filter((t) => t.key !== '');
  }
  /** The targets whose target value is set. */
  get assignedTargets(): SalesTarget[] {
    return this.targets.filter((t) => t.target !== null && t.target > 0);
  }
  get achievements(): JsonMap[] {
    return objectList(this.data.achievements);
  }
  /** Every suggestion with an id, in server order. */
  get suggestions(): SalesSuggestion[] {
    return objectList(this.data.suggestions)
      .map((s) => SalesSuggestion.fromJson(s))
      .filter((s) => s.id !== '');
  }
  /** How the day's figures are counted. */
  get countingNote(): string | null {
    const policy = this.data.counting_policy;
    if (!isJsonMap(policy)) return null;
    return textForm(policy.note) ?? null;
  }

  /** The count under a pending-work key: fraction dropped, 0 when missing or unreadable. */
  pendingCount(key: string): number {
    return wholeOrZero(objectOf(this.data.pending)[key]);
  }
}
