/*
 * Drives the debouncer with fake timers, so the exact millisecond at which a callback runs can be
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of a burst, 400 ms after the last call', () => {
    const d = new Debouncer(400);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push(2));
    vi.advanceTimersByTime(100);
    d.run(() => ran.push(3));
    // The third call came at 200 ms and restarted the wait, so it is due at 600; this stops at
    // 599.
    vi.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual([3]);
  });

  it('never runs a callback cancelled by dispose', () => {
    const d = new Debouncer(400);
    const cb = vi.fn();
    d.run(cb);
    vi.advanceTimersByTime(300);
    // Disposes 100 ms before the callback was due.
    d.dispose();
    vi.advanceTimersByTime(1000);
    expect(cb).not.toHaveBeenCalled();
    expect(d.pending).toBe(false);
  });
});
