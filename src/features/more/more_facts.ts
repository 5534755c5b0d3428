/** What the More screen's profile card shows of the signed-in user. */
import { DisplayText } from '../../core/format/display_text';
import { isJsonMap, readText, type JsonMap } from '../../core/api/json_read';

/**
 * Turns a blank text into undefined so that `??` moves on to the next choice. The value itself is
 * returned untrimmed.
 */
function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/**
 * Reads the name out of a nested object such as a branch; anything but an object gives undefined.
 */
function nameOf(value: unknown): string | undefined {
  return isJsonMap(value) ? readText(value.name) : undefined;
}

export interface ProfileCardFacts {
  name: string;
  initials: string;
  detail: string;
  roles: string[];
}

export function profileCardFacts(user: JsonMap, roles: readonly string[]): ProfileCardFacts {
  const name = readText(user.name);
  const employee = isJsonMap(user.employee) ? user.employee : undefined;
  const code = nonEmpty(readText(employee?.employee_code)) ?? nonEmpty(readText(user.email)) ?? '';
  const designation = DisplayText.title(nameOf(employee?.designation), '');
  const branch = DisplayText.title(nameOf(employee?.branch), '');
  return {
    name: DisplayText.title(name, 'User'),
    initials: DisplayText.initials(name),
    detail: [code, designation, branch].filter((t) => t !== '').join(' · '),
    roles: roles.slice(0, 3).map((r) => DisplayText.title(r)),
  };
}

/** The open-task badge: "badge_count" as a whole number, 0 when it does not read as one. */
export function taskBadgeOf(reply: JsonMap): number {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const text = readText(data.badge_count) ?? '0';
  // The pattern turns away "7.5" and "1e3", which Number alone would accept; " 7 " gives 7.
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}
