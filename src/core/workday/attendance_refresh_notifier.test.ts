/*
 * Checks that each bump raises the counter before listeners run, so they read the new value.
 */
import { expect, it } from 'vitest';
import { AttendanceRefreshNotifier } from './attendance_refresh_notifier';

it('counts every bump and notifies a listener each time', () => {
  const n = new AttendanceRefreshNotifier();
  const seen: number[] = [];
  n.addListener(() => seen.push(n.counter));
  n.bump();
  n.bump();
  expect(seen).toEqual([1, 2]);
});
