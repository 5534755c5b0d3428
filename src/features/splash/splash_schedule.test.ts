import { describe, expect, it } from 'vitest';
import { splashSchedule } from './splash_schedule';

describe('the splash steps', () => {
  it.each<[string, number, number | undefined, [number, number, number]]>([
    ['counted from the page splash painted before the app made its own', 300, 100, [100, 500, 850]],
    ['the second status at once when start-up took longer than the first step', 700, 100, [100, 700, 1050]],
    ['counted from the splash itself without a painted page splash', 300, undefined, [300, 700, 1050]],
    ['never from a paint after the splash was made', 300, 900, [300, 700, 1050]],
  ])('%s', (_case, createdAt, paintedAt, [firstAt, secondAt, revealAt]) => {
    expect(splashSchedule(createdAt, paintedAt)).toEqual({ firstAt, secondAt, revealAt });
  });
});
