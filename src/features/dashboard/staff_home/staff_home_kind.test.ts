/*
 * Checks how a staff member's department, designation and role names turn into one home kind. The
 * table feeds raw texts straight to detect, the session cases go through fromAuth to see which
 * value it picks before detect runs, and the last case fixes the order and text form of the kinds.
 * Comparison is by identity, so each kind must stay one shared instance.
 */
import { describe, expect, it } from 'vitest';
import { StaffHomeKind, StaffHomeRole } from './staff_home_kind';

const { sales, hr, support, demo, general } = StaffHomeKind;

describe('StaffHomeRole.detect', () => {
  // Columns are label, department, designation, roles and expected kind, in detect's own argument
  // order. Department "Sales" with designation "Relationship Manager" gives support, because
  // support is tried on all three texts before sales is tried on any.
  it.each([
    ['all empty', '', '', [], general],
    ['demo designation beats everything', 'HR', 'Demo Executive', ['sales_executive', 'hr'], demo],
    ['demo on the designation before sales', '', 'Sales Demo Executive', [], demo],
    ['demo department, no designation', 'Demo', '', [], demo],
    ['demo department, sales designation', 'Demo', 'Sales Executive', [], sales],
    ['demo department, roles do not count for demo', 'Demo', '', ['demo'], demo],
    ['roles alone never give demo', '', '', ['demo'], general],
    ['hr role beats a sales designation', '', 'Branch Manager', ['sales_manager', 'hr'], hr],
    ['hr only as a whole word', '', 'HRMS Admin', [], general],
    ['hr before a hyphen', '', 'HR-Admin', [], hr],
    ['salesperson is not sales', '', 'Salesperson', [], general],
    ['underscores become blanks', '', 'CRM_Executive', [], sales],
    ['slashes become blanks', '', 'crm/executive', [], sales],
    ['runs of blanks collapse', '', 'Customer  Care', [], support],
    ['human resources department', 'Human Resources', '', [], hr],
    ['roles joined into one text', '', '', ['team_leader', 'super-admin'], sales],
    ['support before sales', 'Sales', 'Relationship Manager', [], support],
    ['talent acquisition across a line break', '', 'Talent\nAcquisition', [], hr],
    ['null texts count as empty', null, undefined, [null], general],
  ] as const)('%s', (_, department, designation, roles, kind) => {
    expect(StaffHomeRole.detect(department, designation, roles)).toBe(kind);
  });

  it('matches a phrase with regular-expression characters literally', () => {
    // This list is not one of the four PATTERNS keys, so _has builds its expression on the spot
    // and must escape it there too.
    expect(StaffHomeRole._has('a.b', ['a.b'])).toBe(true);
    expect(StaffHomeRole._has('axb', ['a.b'])).toBe(false);
  });
});

describe('StaffHomeRole.fromAuth', () => {
  const session = (user: Record<string, unknown> | undefined, roles: string[] = []) => ({ user, roles });

  it('reads the employee map first, then the user map', () => {
    // The employee's "Support Engineer" wins; the user's "Sales Executive" would have given sales.
    expect(
      StaffHomeRole.fromAuth(
        session({
          designation: 'Sales Executive',
          employee: { designation: 'Support Engineer', department: null },
        }),
      ),
    ).toBe(support);
    // A null on the employee falls back to the user's own value.
    expect(
      StaffHomeRole.fromAuth(
        session({ department: 'Demo Desk', employee: { department: null, designation: null } }),
      ),
    ).toBe(demo);
  });

  it('ignores an employee value that is not a map and reads other values in their text form', () => {
    expect(StaffHomeRole.fromAuth(session({ employee: 'x', department: 'HR' }))).toBe(hr);
    // The values become "42" and "true", which match no phrase.
    expect(StaffHomeRole.fromAuth(session({ designation: 42, department: true }))).toBe(general);
  });

  it('takes the role names from the session', () => {
    // "Officer" matches nothing, so the kind comes from the role text "sales manager".
    expect(StaffHomeRole.fromAuth(session({ designation: 'Officer' }, ['Sales Manager']))).toBe(sales);
  });

  it('gives general when signed out', () => {
    expect(StaffHomeRole.fromAuth(session(undefined))).toBe(general);
  });
});

describe('StaffHomeKind', () => {
  it('keeps its declared order and text form', () => {
    // Index is passed by hand to each constructor call, so it could drift from the position in
    // values; the pairs pin both.
    expect(StaffHomeKind.values.map((k) => [k.name, k.index])).toEqual([
      ['sales', 0],
      ['hr', 1],
      ['support', 2],
      ['demo', 3],
      ['general', 4],
    ]);
    expect(String(hr)).toBe('StaffHomeKind.hr');
  });
});
