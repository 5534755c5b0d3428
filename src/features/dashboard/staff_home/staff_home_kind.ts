/**
 * Which kind of home a staff member gets, decided from the designation, the department and the role
 * names the server keeps about the user.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';

export class StaffHomeKind {
  static readonly sales = new StaffHomeKind('sales', 0);
  static readonly hr = new StaffHomeKind('hr', 1);
  static readonly support = new StaffHomeKind('support', 2);
  static readonly demo = new StaffHomeKind('demo', 3);
  static readonly general = new StaffHomeKind('general', 4);

  static readonly values: readonly StaffHomeKind[] = [
    StaffHomeKind.sales,
    StaffHomeKind.hr,
    StaffHomeKind.support,
    StaffHomeKind.demo,
    StaffHomeKind.general,
  ];

  private constructor(
    readonly name: 'sales' | 'hr' | 'support' | 'demo' | 'general',
    /** The desk view switches on the positions of hr, support and demo. */
    readonly index: number,
  ) {}

  toString(): string {
    return `StaffHomeKind.${this.name}`;
  }
}

const DEMO = ['demo', 'demonstration', 'demonstrator'];
const HR = ['hr', 'human resource', 'human resources', 'recruiter', 'recruitment', 'talent acquisition'];
const SUPPORT = [
  'support',
  'technical support',
  'helpdesk',
  'customer care',
  'customer support',
  'relationship',
  'relationship manager',
];
const SALES = [
  'salesman',
  'sales',
  'sales executive',
  'crm executive',
  'team leader',
  'sales manager',
  'branch manager',
  'business development',
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

const PATTERNS = new Map<readonly string[], RegExp[]>(
  [DEMO, HR, SUPPORT, SALES].map((list) => [list, list.map((p) => new RegExp(`\\b${escapeRegExp(p)}\\b`))]),
);

/** The text form of a server value; missing and null are empty. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** What the shell and the dashboard read of the session. */
export interface StaffHomeSession {
  readonly user: JsonMap | undefined;
  readonly roles: readonly string[];
}

export const StaffHomeRole = {
  fromAuth(auth: StaffHomeSession): StaffHomeKind {
    const user = auth.user ?? {};
    const employee = isJsonMap(user.employee) ? user.employee : {};
    const pick = (key: string): string => {
      const own = employee[key];
      if (own !== undefined && own !== null) return textForm(own);
      return textForm(user[key]);
    };
    return StaffHomeRole.detect(pick('department'), pick('designation'), auth.roles);
  },

  detect(
    department: string | null | undefined,
    designation: string | null | undefined,
    roles: readonly (string | null | undefined)[],
  ): StaffHomeKind {
    const desig = StaffHomeRole._norm(designation);
    const dept = StaffHomeRole._norm(department);
    const joinedRoles = roles.map((r) => StaffHomeRole._norm(r)).join(' ');

    if (StaffHomeRole._isDemo(desig)) return StaffHomeKind.demo;
    if (StaffHomeRole._isDemo(dept) && !StaffHomeRole._isSales(desig)) return StaffHomeKind.demo;
    const anyOf = (test: (t: string) => boolean) => test(desig) || test(dept) || test(joinedRoles);
    if (anyOf(StaffHomeRole._isHr)) return StaffHomeKind.hr;
    if (anyOf(StaffHomeRole._isSupport)) return StaffHomeKind.support;
    if (anyOf(StaffHomeRole._isSales)) return StaffHomeKind.sales;
    return StaffHomeKind.general;
  },

  /** Lower case; runs of "_" or "/" become a blank, runs of white space one blank; trimmed. */
  _norm(text: string | null | undefined): string {
    return (text ?? '').toLowerCase().replace(/[_/]+/g, ' ').replace(/\s+/g, ' ').trim();
  },

  /** Whether one of the phrases stands in the text as whole words. */
  _has(text: string, phrases: readonly string[]): boolean {
    if (text === '') return false;
    const patterns = PATTERNS.get(phrases) ?? phrases.map((p) => new RegExp(`\\b${escapeRegExp(p)}\\b`));
    return patterns.some((re) => re.test(text));
  },

  _isDemo: (text: string) => StaffHomeRole._has(text, DEMO),
  _isHr: (text: string) => StaffHomeRole._has(text, HR),
  _isSupport: (text: string) => StaffHomeRole._has(text, SUPPORT),
  _isSales: (text: string) => StaffHomeRole._has(text, SALES),
};
