/** What the profile screen shows of the signed-in user's account and employee record. */
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';

const MISSING = '—';

/**
 * Blank text counts as missing, but other text is returned untrimmed.
 */
function shown(value: unknown): string {
  const text = readText(value);
  return text !== undefined && text.trim() !== '' ? text : MISSING;
}

export function employeeOf(user: JsonMap): JsonMap | undefined {
  return isJsonMap(user.employee) ? user.employee : undefined;
}

export function isMapped(user: JsonMap): boolean {
  return employeeOf(user) !== undefined || user.employee_mapped === true;
}

/**
 * Array.from splits by code point, so a first character outside the basic range, such as an emoji,
 * is not cut in half. A missing or empty name gives 'T'.
 */
export function avatarLetter(user: JsonMap): string {
  const name = readText(user.name);
  return name ? Array.from(name)[0].toUpperCase() : 'T';
}

export function designationLabel(employee: JsonMap | undefined): string {
  if (!employee) return MISSING;
  const d = employee.designation;
  if (isJsonMap(d)) {
    // Takes the first value that is present, even an empty one: with name '' and title 'x' the
    // search stops at '' and the result is the dash.
    const first = [d.name, d.designation_title, d.title].find((v) => v !== undefined && v !== null);
    const text = readText(first)?.trim() ?? '';
    return text === '' ? MISSING : text;
  }
  const text = readText(d)?.trim() ?? '';
  return text === '' || text === 'null' ? MISSING : text;
}

export interface ProfileRow {
  label: string;
  value: string;
}

/**
 * The rows come in a fixed order and are all present, with a dash where a value is missing. The
 * profile screen uses the labels as React keys, so they must stay distinct.
 */
export function profileRows(user: JsonMap, designationPending: boolean): ProfileRow[] {
  const employee = employeeOf(user);
  const branch = isJsonMap(user.branch) ? user.branch.name : undefined;
  // A blank branch name counts as missing too, and the employee's branch_name then takes its
  // place.
  const branchValue = shown(branch) !== MISSING ? shown(branch) : shown(employee?.branch_name);
  const mapping =
    shown(user.mapping_status) !== MISSING
      ? shown(user.mapping_status)
      : employee
        ? 'Mapped'
        : 'No Employee Linked';
  return [
    { label: 'Email', value: shown(user.email) },
    { label: 'Mobile', value: shown(user.mobile) },
    { label: 'Branch', value: branchValue },
    { label: 'Designation', value: designationPending ? '…' : designationLabel(employee) },
    { label: 'Status', value: shown(user.status) },
    { label: 'Employee Code', value: shown(employee?.employee_code) },
    { label: 'Mapping Status', value: mapping },
  ];
}

/** Whether the designation row waits for the first refresh ("…"). */
export function designationPending(user: JsonMap, loading: boolean, loadedOnce: boolean): boolean {
  // A null designation is as good as none here, so the row waits; an empty text counts as known
  // and does not.
  const employee = employeeOf(user);
  return (
    loading &&
    !loadedOnce &&
    !(employee && employee.designation !== undefined && employee.designation !== null)
  );
}

/** The device's checks before a password change; the first failing one's message, else none. */
export function passwordProblem(newPassword: string, confirmation: string): string | undefined {
  // Counts code points, not UTF-16 units: four emoji have a length of 8 but count as 4 and are
  // refused.
  if (Array.from(newPassword).length < 8) return 'New password must be at least 8 characters.';
  if (newPassword !== confirmation) return 'Password confirmation does not match.';
  return undefined;
}
