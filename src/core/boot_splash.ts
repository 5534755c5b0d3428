/**
 * The page's own splash (index.html), painted before any script runs: it draws the first screen's
 * splash, so that the splash the user sees starts with the page's first paint. It stays on top of the
 * app until the app's stylesheets apply, so the first React view may be built before they do.
 */
let stylesApplied: Promise<unknown> = Promise.resolve();

/** The page's splash stays until this completes. */
export function holdBootSplashUntil(applied: Promise<unknown>): void {
  stylesApplied = applied;
}

/** Removes the page's splash once the stylesheets apply; completes when it is gone. */
export async function removeBootSplash(): Promise<void> {
  await stylesApplied;
  document.getElementById('boot-splash')?.remove();
}

/**
 * When the page's splash was first painted (a `performance.now()` time); none once it is gone, or
 * where the browser does not tell.
 */
export function bootSplashPaintedAt(): number | undefined {
  if (typeof document === 'undefined' || !document.getElementById('boot-splash')) return undefined;
  const paints =
    typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  return paints.find((p) => p.name === 'first-paint')?.startTime;
}
