/*
 * Tables of numbers, texts and wrong kinds pin down which inputs the lenient JSON readers accept
 * and which give undefined, false or an empty collection. The readers keep no state, so the cases
 * need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import {
  readBool,
  readDateTime,
  readDouble,
  readInt,
  readList,
  readLocalDate,
  readMap,
  readText,
} from './json_read';

describe('lenient JSON readers', () => {
  // The number 15.0 is integral and passes, but the text "15.0" fails the digits-only pattern.
  it.each([
    [15, 15],
    [15.0, 15],
    ['15', 15],
    [' -7 ', -7],
    ['5 users', undefined],
    ['15.0', undefined],
    [15.5, undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('readInt(%j) is %j', (input, expected) => {
    expect(readInt(input)).toBe(expected);
  });

  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['1e3', 1000],
    ['12.5kg', undefined],
    ['NaN', undefined],
    [Infinity, undefined],
  ])('readDouble(%j) is %j', (input, expected) => {
    expect(readDouble(input)).toBe(expected);
  });

  it.each([
    [true, true, true],
    [1, false, true],
    ['1', false, true],
    [' Yes ', false, true],
    ['true', false, true],
    ['no', false, false],
    [0, false, false],
  ])('readBool(%j): strict %j, lenient %j', (input, strict, lenient) => {
    expect(readBool(input, 'strict')).toBe(strict);
    expect(readBool(input, 'lenient')).toBe(lenient);
  });

  it('treats a missing or wrong-kind map or list as empty', () => {
    expect(readMap(undefined)).toEqual({});
    expect(readMap([1])).toEqual({});
    expect(readList({ a: 1 })).toEqual([]);
    expect(readText({})).toBeUndefined();
    expect(readText(3)).toBe('3');
  });

  it('reads "yyyy-MM-dd" as a local calendar day, not UTC midnight', () => {
    const d = readLocalDate('2026-12-21')!;
    expect(format(d, 'yyyy-MM-dd HH:mm')).toBe('2026-12-21 00:00');
    expect(readLocalDate('2026-13-40')).toBeUndefined();
    // 2025 is no leap year, so the text fits the pattern but the date is invalid.
    expect(readLocalDate('2025-02-29')).toBeUndefined();
    expect(readLocalDate('0000-01-01')).toBeUndefined();
    // Only the first ten characters are parsed, so the "Z" cannot shift the day.
    expect(format(readLocalDate('2024-02-29T23:59:00Z')!, 'yyyy-MM-dd HH:mm')).toBe('2024-02-29 00:00');
    // The space becomes "T", and without a zone 09:30 is local time.
    expect(readDateTime('2026-12-21 09:30:00')!.getHours()).toBe(9);
  });
});
