/**
 * A finger on one control tapping again and again: every `everyMs` for `forMs`, a click on the
 * control while it is in the page (while its sheet closes, too, and under what opens over it).
 * Completes with the number of taps.
 */
export async function tapRepeatedly(
  target: Element,
  { everyMs = 25, forMs = 900 }: { everyMs?: number; forMs?: number } = {},
): Promise<number> {
  const end = performance.now() + forMs;
  let taps = 0;
  while (performance.now() < end) {
    if (target.isConnected && target instanceof HTMLElement) {
      target.click();
      taps++;
    }
    await new Promise((r) => setTimeout(r, everyMs));
  }
  return taps;
}
