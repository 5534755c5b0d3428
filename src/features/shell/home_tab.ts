/** The home shell's tab indices and the sales-role test of its bar choice. */

export const HomeTab = {
  dashboard: 0,
  crm: 1,
  attendance: 2,
  more: 3,
  calls: 4,
  followups: 5,
  salesReport: 6,
  /** Number of tab views in the shell's stack. */
  count: 7,

  /** Whether one of the role names is a sales role, written with any case, blanks or underscores. */
  isSalesUser(roles: readonly string[]): boolean {
    return roles.some((role) =>
      SALES_ROLES.has(
        role
          .toLowerCase()
          .trim()
          .replace(/[\s_]+/g, '-'),
      ),
    );
  },
} as const;

const SALES_ROLES = new Set([
  'salesman',
  'sales-executive',
  'crm-executive',
  'team-leader',
  'sales-manager',
  'branch-manager',
]);
