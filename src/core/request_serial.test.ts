/*
 * Checks that taking a second serial makes the first one stale, and that `latest` reports the
 * newest without advancing.
 */
import { expect, it } from 'vitest';
import { RequestSerial } from './request_serial';

it('counts only the newest of the requests in flight as latest', () => {
  const serial = new RequestSerial();
  const first = serial.next();
  const second = serial.next();
  expect([serial.isLatest(first), serial.isLatest(second), serial.latest]).toEqual([false, true, second]);
  expect(first).not.toBe(second);
});
