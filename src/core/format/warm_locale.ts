/**
 * The page's first number or date format loads the locale's data, some tens of milliseconds on a
 * slow phone. Made once while the splash waits, so that the home's first figures do not pay for it.
 */
export function warmLocaleFormats(): void {
  const warm = () => {
    new Intl.NumberFormat('en-IN').format(0);
    new Intl.DateTimeFormat('en-IN').format(0);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 1000 });
  else setTimeout(warm, 0);
}
