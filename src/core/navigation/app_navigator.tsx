/**
 * The one handle on the root navigator (a stack of screens over Ionic's `IonNav`). Screens and services
 * without a screen of their own navigate through `AppNavigator`; a screen closes itself through
 * `useScreen()`.
 *
 * `push` completes with the value the pushed screen is popped with, or `undefined` when it goes any
 * other way (back button, replaced, removed with the stack). The Android back button (and the
 * browser's back button outside the app shell) closes the top sheet or dialog first, then pops the top
 * screen; on the first screen it sends the app to the background.
 */
import { Capacitor } from '@capacitor/core';
import { IonNav } from '@ionic/react';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { apiErrorMessage } from '../api/api_errors';
import {
  dropSnacksOfLeftScreens,
  handleOverlayBack,
  hasOpenOverlay,
  showSnackBar,
  trackSnackScreens,
} from './overlays';
import { loadScreen, type ScreenArgsParam, type ScreenName } from './screen_registry';
import { holdTapsUntil, installTapGuard } from './tap_guard';
import { topForeignOverlay } from './ionic_overlays';
import { wireBrowserBack, wireHardwareBack } from './back_button';
import './app_navigator.css';

/** A screen element, or a loader of one (a feature's screens arrive on demand). */
export type ScreenSource = ReactElement | (() => Promise<ReactElement>);

export interface ReplaceOptions {
  /**
   * The current screen stays shown until this moment (a `performance.now()` time) while the new one
   * is built beneath it, then the new one shows at once, without a transition.
   */
  revealAt?: number;
  /** False: the new screen shows at once, without a transition. */
  animated?: boolean;
}

/** The class of a screen that covers the screens after it (app_navigator.css hides them). */
const COVER_CLASS = 'app-nav-cover';

/** The page the navigator shows now. */
function shownPage(el: HTMLIonNavElement): HTMLElement | undefined {
  const pages = [...el.children].filter(
    (c): c is HTMLElement => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'),
  );
  return pages[pages.length - 1];
}

interface ScreenEntry {
  id: number;
  /** The component handed to `IonNav`: it renders this entry's screen. */
  component: () => ReactElement;
  handle: ScreenHandle<unknown>;
  resolve: (value: unknown) => void;
  settled: boolean;
  /** Seen in the navigator's stack at least once. */
  seen: boolean;
  /** While it answers true, the back button leaves this screen where it is. */
  backRefused?: () => boolean;
  /** The value the back button pops this screen with; none when unset. */
  backResult?: () => unknown;
}

/** What a screen knows about its own place in the stack. */
export interface ScreenHandle<T> {
  /** Closes this screen with a value (the result of the `push` that opened it). Ignored after the first. */
  pop(result?: T): void;
  /** Whether this screen is still in the stack ("still shown" after a wait). */
  readonly isInStack: boolean;
  /** Whether this screen is the top one. */
  readonly isCurrent: boolean;
  /** While `refused` answers true the back button does not close this screen; undefined lifts it. */
  refuseBack(refused: (() => boolean) | undefined): void;
  /** The back button pops this screen with what `result` gives (a screen telling what it changed). */
  popOnBackWith(result: (() => T) | undefined): void;
}

let nav: HTMLIonNavElement | null = null;
let nextId = 1;
/** The stack as the navigator is told to make it, first screen first. */
let stack: ScreenEntry[] = [];
/**
 * A replace is a push and then the removal of the screen below; what clears or cuts the stack waits
 * for that, so the removal never takes a screen put there after it.
 */
let replacing: Promise<unknown> = Promise.resolve();
/** Ends the cover of a replace still waiting for its reveal time (the stack is being cut or cleared). */
let revealNow: (() => void) | undefined;

/** The pending replace shows at once, then whatever waits for it may go on. */
function afterReplaces(): Promise<unknown> {
  revealNow?.();
  return replacing;
}
const stackListeners = new Set<() => void>();

function notifyStack(): void {
  dropSnacksOfLeftScreens();
  for (const l of [...stackListeners]) l();
}

function settle(entry: ScreenEntry, value: unknown): void {
  if (entry.settled) return;
  entry.settled = true;
  entry.resolve(value);
}

const ScreenContext = createContext<ScreenHandle<unknown> | null>(null);

function makeEntry(element: ReactElement): { entry: ScreenEntry; result: Promise<unknown> } {
  let resolve!: (value: unknown) => void;
  const result = new Promise<unknown>((r) => (resolve = r));
  const entry: ScreenEntry = {
    id: nextId++,
    component: () => <ScreenContext.Provider value={entry.handle}>{element}</ScreenContext.Provider>,
    handle: {
      pop: (value?: unknown) => closeEntry(entry, value),
      get isInStack() {
        return stack.includes(entry);
      },
      get isCurrent() {
        return stack[stack.length - 1] === entry;
      },
      refuseBack: (refused) => {
        entry.backRefused = refused;
      },
      popOnBackWith: (result) => {
        entry.backResult = result;
      },
    },
    resolve,
    settled: false,
    seen: false,
  };
  return { entry, result };
}

/** The screen's element; a loader that fails (a feature's code not reachable) is told in a snack bar. */
async function resolveScreen(screen: ScreenSource): Promise<ReactElement | undefined> {
  if (typeof screen !== 'function') return screen;
  try {
    return await screen();
  } catch (error) {
    console.debug('[nav] screen failed to load: ', error);
    void showSnackBar(apiErrorMessage(error));
    return undefined;
  }
}

function closeEntry(entry: ScreenEntry, value: unknown): void {
  const index = stack.indexOf(entry);
  // The first screen is never popped: the stack is never empty.
  if (index <= 0 || !nav) return;
  stack = stack.filter((e) => e !== entry);
  settle(entry, value);
  notifyStack();
  if (index === stack.length) void nav.pop();
  else void nav.removeIndex(index, 1);
}

/** After the navigator changed by itself (a stray back button): drop the screens it no longer has. */
async function reconcile(): Promise<void> {
  const el = nav;
  if (!el) return;
  const length = await el.getLength();
  const present = new Set<unknown>();
  for (let i = 0; i < length; i++) present.add((await el.getByIndex(i))?.component);
  let changed = false;
  for (const entry of [...stack]) {
    if (present.has(entry.component)) entry.seen = true;
    else if (entry.seen) {
      stack = stack.filter((e) => e !== entry);
      settle(entry, undefined);
      changed = true;
    }
  }
  if (changed) notifyStack();
}

function notReady<T>(what: string): Promise<T | undefined> {
  console.debug(`[nav] no navigator yet; ${what} skipped`);
  return Promise.resolve(undefined);
}

/** Pushes whose screen is still loading, newest last; the back button cancels the newest. */
const loading: Array<{ cancelled: boolean }> = [];

async function pushNow<T>(screen: ScreenSource, shown: () => void): Promise<T | undefined> {
  const load = { cancelled: false };
  loading.push(load);
  notifyStack();
  let element: ReactElement | undefined;
  try {
    element = await resolveScreen(screen);
  } finally {
    loading.splice(loading.indexOf(load), 1);
  }
  if (!element || !nav || load.cancelled) {
    shown();
    if (load.cancelled) notifyStack();
    return element && !nav ? notReady('push') : undefined;
  }
  const { entry, result } = makeEntry(element);
  stack = [...stack, entry];
  notifyStack();
  nav
    .push(entry.component)
    .catch(() => closeEntry(entry, undefined))
    .finally(shown);
  return result as Promise<T | undefined>;
}

export const AppNavigator = {
  /** Whether the root navigator is mounted. */
  get isReady(): boolean {
    return nav !== null;
  },

  /** How many screens are in the stack. */
  get depth(): number {
    return stack.length;
  },

  /** Whether there is a screen to pop back to. */
  canPop(): boolean {
    return stack.length > 1;
  },

  /** Opens a screen on top; completes with the value it is popped with. */
  push<T>(screen: ScreenSource): Promise<T | undefined> {
    if (!nav) return notReady('push');
    let shown!: (value?: unknown) => void;
    holdTapsUntil(new Promise((r) => (shown = r)));
    return pushNow<T>(screen, shown);
  },

  /** Opens the named screen on top; completes with the value it is popped with, as `push` does. */
  open<N extends ScreenName>(name: N, ...args: ScreenArgsParam<N>): Promise<unknown> {
    return AppNavigator.push(() => loadScreen(name, ...args));
  },

  /** Replaces the top screen with the named one. */
  replaceWith<N extends ScreenName>(name: N, ...args: ScreenArgsParam<N>): Promise<unknown> {
    return AppNavigator.replace(() => loadScreen(name, ...args));
  },

  /** Makes the named screen the whole stack. */
  replaceAllWith<N extends ScreenName>(name: N, ...args: ScreenArgsParam<N>): Promise<unknown> {
    return AppNavigator.replaceAll(() => loadScreen(name, ...args));
  },

  /** Replaces the top screen with another; completes with the new screen's result. */
  async replace<T>(screen: ScreenSource, opts: ReplaceOptions = {}): Promise<T | undefined> {
    if (!nav) return notReady('replace');
    let shown!: (value?: unknown) => void;
    holdTapsUntil(new Promise((r) => (shown = r)));
    const element = await resolveScreen(screen);
    if (!element) {
      shown();
      return undefined;
    }
    if (!nav) return notReady('replace');
    const el = nav;
    const cover = opts.revealAt === undefined ? undefined : shownPage(el);
    const { entry, result } = makeEntry(element);
    const old = stack[stack.length - 1];
    const oldIndex = stack.length - 1;
    stack = [...stack.slice(0, -1), entry];
    notifyStack();
    if (old) settle(old, undefined);
    cover?.classList.add(COVER_CLASS);
    const revealAt = opts.revealAt;
    // Shown at once, without a transition, at the reveal time or when the stack is cut before it.
    let cut = false;
    let release: (() => void) | undefined;
    const stop = () => {
      cut = true;
      release?.();
    };
    const how =
      cover && revealAt !== undefined
        ? {
            animated: false,
            viewIsReady: () =>
              new Promise<void>((ready) => {
                if (cut) return ready();
                const timer = setTimeout(ready, revealAt - performance.now());
                release = () => {
                  clearTimeout(timer);
                  ready();
                };
              }),
          }
        : opts.animated === false
          ? { animated: false }
          : undefined;
    if (how?.viewIsReady) revealNow = stop;
    const done = el
      .push(entry.component, undefined, how)
      .finally(() => {
        if (revealNow === stop) revealNow = undefined;
        cover?.classList.remove(COVER_CLASS);
      })
      .then(async () => {
        if (old && (await el.getByIndex(oldIndex))?.component === old.component) {
          await el.removeIndex(oldIndex, 1);
        }
      });
    void done.finally(shown).catch(() => undefined);
    replacing = Promise.all([replacing, done]).catch(() => undefined);
    return result as Promise<T | undefined>;
  },

  /** Pops the top screen with a value; does nothing on the first screen. Returns whether it popped. */
  pop<T>(result?: T): boolean {
    const top = stack[stack.length - 1];
    if (stack.length <= 1 || !top) return false;
    closeEntry(top, result);
    return true;
  },

  /** Pops every screen above the first. */
  popToRoot(): void {
    if (!nav || stack.length <= 1) return;
    const removed = stack.slice(1);
    stack = stack.slice(0, 1);
    for (const e of removed) settle(e, undefined);
    notifyStack();
    const el = nav;
    void afterReplaces().then(() => el.popToRoot());
  },

  /** Makes this screen the whole stack (sign-in after sign-out, the home shell after sign-in). */
  async replaceAll<T>(screen: ScreenSource): Promise<T | undefined> {
    if (!nav) return notReady('replaceAll');
    const element = await resolveScreen(screen);
    if (!element) return undefined;
    if (!nav) return notReady('replaceAll');
    const { entry, result } = makeEntry(element);
    const removed = stack;
    stack = [entry];
    for (const e of removed) settle(e, undefined);
    notifyStack();
    const el = nav;
    void afterReplaces().then(() =>
      el.setRoot(entry.component, undefined, { animated: true, direction: 'forward' }),
    );
    return result as Promise<T | undefined>;
  },

  /**
   * The back button: closes the top sheet or dialog, else pops the top screen. Returns false when
   * there was nothing to close (the first screen with nothing over it).
   */
  handleBackButton(): boolean {
    const foreign = topForeignOverlay();
    if (foreign) {
      // As a tap outside it would: a select's list closes with the value unchanged.
      void foreign.dismiss(undefined, 'cancel');
      return true;
    }
    if (handleOverlayBack()) return true;
    // Back while a screen is still loading: it is not opened after all.
    const pending = loading.filter((l) => !l.cancelled).pop();
    if (pending) {
      pending.cancelled = true;
      return true;
    }
    const top = stack[stack.length - 1];
    if (stack.length > 1 && top?.backRefused?.()) return true;
    return AppNavigator.pop(top?.backResult?.());
  },

  /** Tells the listener whenever the stack changes. */
  onChange(listener: () => void): () => void {
    stackListeners.add(listener);
    return () => stackListeners.delete(listener);
  },
};

/** The handle of the screen this view belongs to. */
export function useScreen<T = unknown>(): ScreenHandle<T> {
  const handle = useContext(ScreenContext);
  if (!handle) throw new Error('useScreen outside a screen of the navigator');
  return handle as ScreenHandle<T>;
}

/** The handle of the screen this view belongs to, or undefined outside the navigator. */
export function useOptionalScreen<T = unknown>(): ScreenHandle<T> | undefined {
  return (useContext(ScreenContext) ?? undefined) as ScreenHandle<T> | undefined;
}

function canHandleBack(): boolean {
  return (
    hasOpenOverlay() ||
    stack.length > 1 ||
    loading.some((l) => !l.cancelled) ||
    topForeignOverlay() !== undefined
  );
}

/** The root navigator; the root view renders it once, with the first screen. */
export function AppNavigatorHost({ root }: { root: ReactElement }): ReactNode {
  const navRef = useRef<HTMLIonNavElement>(null);
  // The first screen's component must stay the same object: IonNav resets its stack when it changes.
  const [rootEntry] = useState(() => makeEntry(root).entry);

  useLayoutEffect(() => {
    const el = navRef.current;
    if (!el) return;
    nav = el;
    replacing = Promise.resolve();
    revealNow = undefined;
    stack = [rootEntry];
    notifyStack();
    const removeTapGuard = installTapGuard();
    trackSnackScreens({ top: () => stack[stack.length - 1]?.id });
    const onDidChange = () => void reconcile();
    el.addEventListener('ionNavDidChange', onDidChange);
    const unwireBack = Capacitor.isNativePlatform()
      ? wireHardwareBack(AppNavigator.handleBackButton)
      : wireBrowserBack({ ...AppNavigator, canHandleBack });
    return () => {
      el.removeEventListener('ionNavDidChange', onDidChange);
      unwireBack();
      removeTapGuard();
      trackSnackScreens(undefined);
      if (nav !== el) return;
      nav = null;
      replacing = Promise.resolve();
      revealNow = undefined;
      const removed = stack;
      stack = [];
      for (const e of removed) settle(e, undefined);
    };
  }, [rootEntry]);

  return <IonNav ref={navRef} root={rootEntry.component} />;
}
