import { useLayoutEffect } from 'react';

/** Sets CSS custom properties on an overlay element (its style prop does not carry them). */
export function useCssVars(
  ref: { current: HTMLElement | null },
  vars: Record<string, string | undefined>,
): void {
  const key = JSON.stringify(vars);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (const [name, value] of Object.entries(JSON.parse(key) as Record<string, string | undefined>)) {
      if (value === undefined) el.style.removeProperty(name);
      else el.style.setProperty(name, value);
    }
  }, [ref, key]);
}
