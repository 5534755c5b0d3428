/*
 * Checks what CallStyle returns for moments, talk times, sizes and directions, mostly as tables
 * where each row runs as its own test. The expected dates are built from local date parts, so they
 * follow the time zone of the machine that runs them. The tests for the day wording also pass in a
 * fixed clock, so their results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { CallStyle } from './call_style';

/**
 * JavaScript counts months from zero, so month 5 is June: 15 June 2026, 2 PM local time.
 */
const now = new Date(2026, 5, 15, 14, 0);

describe('CallStyle.parse', () => {
  it('reads integer and integer-text epoch milliseconds as the same moment', () => {
    expect(CallStyle.parse(1_700_000_000_000)?.getTime()).toBe(1_700_000_000_000);
    expect(CallStyle.parse('1700000000000')?.getTime()).toBe(1_700_000_000_000);
  });

  // "1700000000" is below the floor for millisecond text and then fails the ISO pattern, while 1.5
  // is refused as a number that is not an integer.
  it.each([
    ['epoch seconds as text', '1700000000'],
    ['a loose date text', 'June 5, 2026'],
    ['empty text', ''],
    ['a decimal', 1.5],
  ])('gives none for %s', (_label, value) => {
    expect(CallStyle.parse(value)).toBeUndefined();
  });

  it('reads a date alone as local midnight and a zoned ISO text as that moment', () => {
    expect(CallStyle.parse('2026-06-10')).toEqual(new Date(2026, 5, 10));
    expect(CallStyle.parse('2026-06-10T08:30:00Z')?.toISOString()).toBe('2026-06-10T08:30:00.000Z');
  });
});

describe('CallStyle.when', () => {
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['not a date', '—'],
    [new Date(2026, 5, 15, 0, 5).getTime(), 'Today, 12:05 AM'],
    [new Date(2026, 5, 14, 23, 59).getTime(), 'Yesterday, 11:59 PM'],
    [new Date(2026, 5, 13, 9, 7).getTime(), '13 Jun 2026, 09:07 AM'],
  ])('%s reads %s', (value, text) => {
    expect(CallStyle.when(value, now)).toBe(text);
  });
});

describe('CallStyle.duration and size', () => {
  it.each([
    [0, '0s'],
    [-5, '0s'],
    [59, '59s'],
    [60, '1m 00s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    ['12.5', '0s'],
    ['185', '3m 05s'],
  ])('duration %s is %s', (value, text) => {
    expect(CallStyle.duration(value)).toBe(text);
  });

  // 1,048,575 bytes is one short of the MB limit and rounds up to "1024 KB", not "1.0 MB".
  it.each([
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    ['1572864', '1.5 MB'],
    ['x', '0 B'],
  ])('size %s is %s', (value, text) => {
    expect(CallStyle.size(value)).toBe(text);
  });
});

describe('CallStyle.direction', () => {
  // Case is ignored but spaces are not, so " missed" gets the neutral style. "constructor" proves
  // that names inherited by every object are not taken for directions.
  it.each([
    ['MISSED', 'Missed', '#DC2626'],
    [' missed', 'Call', '#64748B'],
    ['Incoming', 'Incoming', '#1769E0'],
    [undefined, 'Call', '#64748B'],
    ['constructor', 'Call', '#64748B'],
  ])('%s is %s', (value, label, color) => {
    expect(CallStyle.direction(value)).toMatchObject({ label, color });
  });
});
