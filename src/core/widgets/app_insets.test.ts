/*
 * Checks the two bottom-padding sums of `AppInsets` on plain values, with no page to measure.
 */
import { describe, expect, it } from 'vitest';
import { AppInsets } from './app_insets';

describe('AppInsets', () => {
  // An undefined bar or extra takes its default, 0 or 16, so the first row is 0 + 24 + 16 + 0 =
  // 40; an explicit 0 is kept.
  it.each([
    [{ systemBottom: 24 }, undefined, undefined, 40],
    [{ systemBottom: 24, keyboardBottom: 300 }, 72, undefined, 412],
    [{ systemBottom: 0 }, 0, 0, 0],
    [{ systemBottom: 16, keyboardBottom: 0 }, 56, 8, 80],
  ])('scrollBottomPadding of %j with bar %j and extra %j is %d', (values, bar, extra, expected) => {
    expect(new AppInsets(values).scrollBottomPadding(bar, extra)).toBe(expected);
  });

  // The keyboard's 300 counts only when aware: 12 + 24 = 36, against 12 + 24 + 300 = 336.
  it.each([
    [{ systemBottom: 24, keyboardBottom: 300 }, false, 36],
    [{ systemBottom: 24, keyboardBottom: 300 }, true, 336],
    [{ systemBottom: 0 }, true, 12],
    [{ systemBottom: 0 }, false, 12],
  ])(
    'a bottom bar padded 12 with %j (keyboard-aware %s) pads %d at the bottom',
    (values, aware, expected) => {
      expect(new AppInsets(values).actionBarBottomPadding(12, aware)).toBe(expected);
    },
  );
});
