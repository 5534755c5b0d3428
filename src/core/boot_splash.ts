/**
 * The page's own splash (index.html), painted before any script runs. It stays on top of the app
 * until the app's stylesheets apply, so the first React view may be built before they do.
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
