/** When the splash's two status lines show and when the next screen takes its place. */

export const SPLASH_FIRST_STEP_MS = 400;
export const SPLASH_SECOND_STEP_MS = 350;

export interface SplashSchedule {
  /** When the first status ("Checking session…") was first seen. */
  firstAt: number;
  /** When the second status shows. */
  secondAt: number;
  /** When the next screen takes the splash's place. */
  revealAt: number;
}

/**
 * The two steps count from the page splash's first paint (it shows the first status), else from the
 * splash's creation. The first status lasts its 400 ms, longer only while start-up has not made the
 * splash yet; the second always has its 350 ms.
 */
export function splashSchedule(createdAt: number, paintedAt: number | undefined): SplashSchedule {
  const firstAt = Math.min(createdAt, paintedAt ?? createdAt);
  const secondAt = Math.max(firstAt + SPLASH_FIRST_STEP_MS, createdAt);
  return { firstAt, secondAt, revealAt: secondAt + SPLASH_SECOND_STEP_MS };
}
