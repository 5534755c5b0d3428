/*
 * Checks in a real browser how the attendance card turns a summary reply into four values and an
 * optional line, and that it vanishes when there is nothing to show. Each case scripts one reply
 * for the summary request, mounts the card with that client and reads the drawn elements.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import type { JsonMap } from '../../core/api/json_read';
import { ServiceRegistry } from '../../core/service_scope';
import { mountScreen } from '../../test_support/mount_screen';
import { ScriptedApi } from '../../test_support/scripted_api';
import { HrAttendanceSummaryCard } from './hr_attendance_summary_card';

/**
 * The host element outlives the card's own output, so a card that draws nothing can be checked as
 * empty text.
 */
const mount = (reply: JsonMap | Error) =>
  mountScreen(
    new ServiceRegistry().provide(ApiClient, new ScriptedApi().on('/attendance/summary', reply).client),
    <div data-testid="host">
      <HrAttendanceSummaryCard />
    </div>,
  );

const chipValues = () =>
  [...document.querySelectorAll('.hr-summary-card__value')].map((el) => el.textContent);

describe('HrAttendanceSummaryCard', () => {
  // Each row gives the data, the four values in label order and the line. A 0 is a real value and
  // beats the fallback key (0 over 5), while null gives way to it (3 is shown).
  it.each<[string, JsonMap, string[], string | null]>([
    ['only the short keys, no working days', { present: 18, late: 2 }, ['18', '—', '—', '2'], null],
    [
      'a 0 under the first key over its fallback',
      { present_days: 0, present: 5 },
      ['0', '—', '—', '—'],
      null,
    ],
    ['a null first key reads the fallback', { absent_days: null, absent: 3 }, ['—', '3', '—', '—'], null],
    ['working days 0', { leave_days: 1, working_days: 0 }, ['—', '—', '1', '—'], 'Working days: 0'],
    ['working days null', { late_days: 4, working_days: null }, ['—', '—', '—', '4'], null],
  ])('with %s shows each label over its value', async (_name, data, values, line) => {
    await mount({ success: true, data });
    await expect.element(page.getByTestId('hr-attendance-summary')).toBeVisible();
    expect(chipValues()).toEqual(values);
    expect([...document.querySelectorAll('.hr-summary-card__label')].map((el) => el.textContent)).toEqual([
      'Present',
      'Absent',
      'Leave',
      'Late',
    ]);
    // A missing line becomes null, so "no line" and an empty line are different results.
    expect(document.querySelector('.hr-summary-card__line')?.textContent ?? null).toBe(line);
  });

  it.each<[string, JsonMap | Error]>([
    ['an empty summary', { success: true, data: {} }],
    ['a summary that is not an object', { success: true, data: [1, 2] }],
    ['a failed request', new ApiException('down', { statusCode: 500 })],
  ])('with %s draws nothing once the load ends', async (_name, reply) => {
    await mount(reply);
    // The end of loading is awaited first, so the emptiness test judges the final state and not
    // the loading one.
    await expect.poll(() => document.querySelector('.hr-summary-card__loading')).toBeNull();
    expect(page.getByTestId('host').element().textContent).toBe('');
  });
});
