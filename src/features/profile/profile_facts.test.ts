/*
 * Checks the functions that turn account and employee records into display values, for the profile
 * card of the More area and for the profile screen. Plain records go in and texts, flags or rows
 * come out, with no rendering or network. Most cases concern incomplete or oddly typed records,
 * since the fallbacks and their order are the behaviour to keep.
 */
import { describe, expect, it } from 'vitest';
import { profileCardFacts, taskBadgeOf } from '../more/more_facts';
import {
  avatarLetter,
  designationLabel,
  designationPending,
  isMapped,
  passwordProblem,
  profileRows,
} from './profile_facts';

describe('More profile card', () => {
  it('falls back to "User" and "?" without a name, and to the email without an employee code', () => {
    expect(profileCardFacts({ email: 'a@b.in' }, [])).toEqual({
      name: 'User',
      initials: '?',
      detail: 'a@b.in',
      roles: [],
    });
  });

  // Five roles go in and the first three come out in their given order. Each underscore becomes a
  // space, so 'team_leader' reads 'Team Leader', while 'crm' becomes 'Crm'.
  it('joins the code, designation and branch, and shows three title-cased roles', () => {
    const f = profileCardFacts(
      {
        name: 'asha verma',
        email: 'a@b.in',
        employee: { employee_code: 'TNX0101', designation: { name: 'sales_executive' }, branch: 'Pune' },
      },
      ['sales_executive', 'team_leader', 'crm', 'hr', 'admin'],
    );
    expect(f).toEqual({
      name: 'Asha Verma',
      initials: 'AV',
      detail: 'TNX0101 · Sales Executive',
      roles: ['Sales Executive', 'Team Leader', 'Crm'],
    });
  });

  // A number given as text is accepted, but '7.5' gives 0 rather than being cut to 7. 120 passes
  // through without a cap.
  it.each([
    [{ data: { badge_count: 7 } }, 7],
    [{ data: { badge_count: '7' } }, 7],
    [{ data: { badge_count: '7.5' } }, 0],
    [{ data: { badge_count: 120 } }, 120],
    [{ data: null }, 0],
    [{}, 0],
  ])('task badge of %j is %i', (reply, badge) => {
    expect(taskBadgeOf(reply)).toBe(badge);
  });
});

describe('profile facts', () => {
  // An empty employee map is enough, as its presence is what counts. The flag must be the boolean
  // true, so the text 'true' does not map a user.
  it('counts a user as mapped by an employee map or by employee_mapped true', () => {
    expect([
      isMapped({ employee: {} }),
      isMapped({ employee_mapped: true }),
      isMapped({ employee_mapped: 'true' }),
      isMapped({}),
    ]).toEqual([true, true, false, false]);
  });

  it('shows the server mapping status, else "No Employee Linked" without an employee map', () => {
    // The first case has the flag but no employee map, and the row still says 'No Employee
    // Linked': this row looks at the map and the server status, not at employee_mapped.
    const value = (user: Record<string, unknown>) =>
      profileRows(user, false).find((r) => r.label === 'Mapping Status')!.value;
    expect([
      value({ employee_mapped: true }),
      value({ mapping_status: 'pending' }),
      value({ employee: {} }),
    ]).toEqual(['No Employee Linked', 'pending', 'Mapped']);
  });

  // An empty name ends in the dash, and ' Manager ' wins over the title and is trimmed. The text
  // 'null' counts as no designation.
  it.each([
    [undefined, '—'],
    [{ designation: { title: 'Sales Executive' } }, 'Sales Executive'],
    [{ designation: { name: ' Manager ', title: 'x' } }, 'Manager'],
    [{ designation: { name: '' } }, '—'],
    [{ designation: 'null' }, '—'],
    [{ designation: ' Lead ' }, 'Lead'],
    [{}, '—'],
  ])('designation of %j is %j', (employee, label) => {
    expect(designationLabel(employee)).toBe(label);
  });

  // The user's branch is the text 'x' and not a map, so it is passed over and the employee's
  // branch_name 'Pune' is shown. The comparison also fixes the order of the rows.
  it('lists the rows with branch fallbacks and the avatar letter', () => {
    const rows = profileRows(
      { name: 'asha', email: 'a@b.in', branch: 'x', employee: { branch_name: 'Pune', employee_code: 'E1' } },
      false,
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Email', 'a@b.in'],
      ['Mobile', '—'],
      ['Branch', 'Pune'],
      ['Designation', '—'],
      ['Status', '—'],
      ['Employee Code', 'E1'],
      ['Mapping Status', 'Mapped'],
    ]);
    expect([avatarLetter({ name: 'asha' }), avatarLetter({}), avatarLetter({ name: '' })]).toEqual([
      'A',
      'T',
      'T',
    ]);
  });

  // The two flags are loading and loadedOnce. The second case is false because 'x' is already
  // known, the third because a refresh has finished before.
  it('waits with "…" only during the first refresh and only while no designation is known', () => {
    expect(designationPending({ employee: {} }, true, false)).toBe(true);
    expect(designationPending({ employee: { designation: 'x' } }, true, false)).toBe(false);
    expect(designationPending({}, true, true)).toBe(false);
  });

  // The first pair is both too short and different, and the length message wins. The third differs
  // only by a trailing space, which shows that passwords are compared untrimmed.
  it.each([
    ['1234567', '1234568', 'New password must be at least 8 characters.'],
    ['Password1', 'password1', 'Password confirmation does not match.'],
    [' Pass word ', ' Pass word', 'Password confirmation does not match.'],
    ['Password1', 'Password1', undefined],
  ])('password %j confirmed by %j gives %j', (pw, confirm, problem) => {
    expect(passwordProblem(pw, confirm)).toBe(problem);
  });
});
