/**
 * One tap, one action. A tap that opens a screen, a sheet or a dialog leaves the page or overlay it
 * was made on inert until what it opened is on top (a screen) or closed again (a sheet or dialog): a
 * second tap in that time, however quick, reaches nothing. The navigator and the overlay host hold
 * it, so no screen has to.
 */

/** Where a tap lands: the overlay or page it belongs to. */
const TAP_CONTAINER = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-toast, .ion-page';
/** A tap this recent is taken for the one that opened what opens now. */
const TAP_WINDOW_MS = 1000;

let lastTap: { container: Element; at: number } | undefined;
/** Containers held inert, each with how many openings hold it. */
const held = new Map<Element, number>();

function isHeld(target: Element): boolean {
  for (const el of held.keys()) if (el.contains(target)) return true;
  return false;
}

function onClickCapture(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  if (held.size > 0 && isHeld(target)) {
    event.stopImmediatePropagation();
    event.preventDefault();
    return;
  }
  const container = target.closest(TAP_CONTAINER);
  lastTap = container ? { container, at: performance.now() } : undefined;
}

let installs = 0;

/** Listens to taps (before any handler) while a host is mounted; gives the removal. */
export function installTapGuard(): () => void {
  if (installs++ === 0) window.addEventListener('click', onClickCapture, true);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    if (--installs === 0) {
      window.removeEventListener('click', onClickCapture, true);
      held.clear();
      lastTap = undefined;
    }
  };
}

/**
 * Holds the container of the tap that just happened inert; gives its release (safe to call more than
 * once). Nothing is held when no tap came just before (a service opening something).
 */
export function holdTapOrigin(): () => void {
  const tap = lastTap;
  if (!tap || performance.now() - tap.at > TAP_WINDOW_MS || !tap.container.isConnected) return () => {};
  const el = tap.container;
  held.set(el, (held.get(el) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const n = (held.get(el) ?? 1) - 1;
    if (n <= 0) held.delete(el);
    else held.set(el, n);
  };
}

/** Longest a tap's page stays inert while the screen it opened loads. */
const LOAD_HOLD_MS = 10_000;

/**
 * Holds the page the opening tap was made on inert until the new screen covers it (`done` settles),
 * so a second tap during the load or the transition opens nothing more.
 */
export function holdTapsUntil(done: Promise<unknown>): void {
  const release = holdTapOrigin();
  const timer = setTimeout(release, LOAD_HOLD_MS);
  void done.finally(() => {
    clearTimeout(timer);
    release();
  });
}
