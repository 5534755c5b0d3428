/**
 * What the pages of the list benchmarks share (scripts/bench/list_bench_runner.mjs drives them): a
 * hold on each page request of the list until the runner releases it, the screen mounted full-window
 * with the overlay host, and the window.bench calls the runner makes.
 */
import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayHost } from '../../src/core/navigation/overlays';
import { ServiceScope, type ServiceRegistry } from '../../src/core/service_scope';
import { setupIonic } from '../../src/core/theme/ionic_setup';
import { MemoryPreferencesStore, setDefaultPreferences } from '../../src/platform/preferences';

export const TOTAL_ROWS = 5000;

interface Held {
  page: number;
  release: () => void;
}

/** The list's page requests, each held until the runner releases it. */
export class HeldPages {
  held: Held | undefined;

  /** `reply` once the runner releases page `page`. */
  hold<T>(page: number, reply: T): Promise<T> {
    return new Promise((resolve) => {
      this.held = { page, release: () => resolve(reply) };
    });
  }
}

/** The rows of page `page` (from 1) of `per` rows out of TOTAL_ROWS, made by `row` from their number. */
export function rowsOfPage<T>(page: number, per: number, row: (n: number) => T): T[] {
  const first = (page - 1) * per;
  return Array.from({ length: Math.max(0, Math.min(per, TOTAL_ROWS - first)) }, (_, i) => row(first + i + 1));
}

export interface ListBench {
  pages: HeldPages;
  registry: ServiceRegistry;
  /** The screen, under IonApp. */
  root: ReactElement;
  /** Preferences the list reads (its page size). */
  prefs?: Record<string, string>;
  /** The elements that are the list's rows. */
  rowSelector: string;
  /** One try at making the list ask for its next page (scrolling to its end, a button). */
  askNext: () => Promise<void>;
  /**
   * Called just before page `page` is released: a check of whether the page shows that page's update
   * (it may note what the page shows before).
   */
  watch: (page: number) => () => boolean;
}

/** The scroll element of the screen's (first) content. */
export async function scrollElement(): Promise<HTMLElement> {
  return (document.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
}

export async function scrollToEnd(): Promise<void> {
  const el = await scrollElement();
  el.scrollTop = el.scrollHeight;
}

/** Clicks the first element of `selector` whose text starts with `text` and that is not disabled. */
export function clickButton(selector: string, text?: string): boolean {
  const button = [...document.querySelectorAll<HTMLElement>(selector)].find(
    (b) =>
      (text === undefined || (b.textContent ?? '').trim().startsWith(text)) && !b.hasAttribute('disabled'),
  );
  button?.click();
  return button !== undefined;
}

/**
 * A check that one of the elements of `selector` shows a row of page `page` of `per` rows, whose
 * number the text carries (the rows in view of a page shown in place of another may be any of it).
 */
export function showsPage(selector: string, page: number, per: number): () => boolean {
  const first = (page - 1) * per + 1;
  return () =>
    [...document.querySelectorAll(selector)].some((el) => {
      const n = Number(/\d+/.exec(el.textContent ?? '')?.[0]);
      return n >= first && n < first + per;
    });
}

export function mountListBench(bench: ListBench): void {
  const prefs = new MemoryPreferencesStore();
  for (const [k, v] of Object.entries(bench.prefs ?? {})) prefs.raw.set(k, v);
  setDefaultPreferences(prefs);
  setupIonic();
  createRoot(document.getElementById('root')!).render(
    <ServiceScope registry={bench.registry}>
      <IonApp>
        {bench.root}
        <OverlayHost />
      </IonApp>
    </ServiceScope>,
  );

  let released: number | undefined;
  const api = {
    /** The page held, if any. */
    heldPage(): number | undefined {
      return bench.pages.held?.page;
    },

    /**
     * Releases the held page; the milliseconds from the reply to the list's committed, laid-out
     * update are then read by `released()` (the runner polls for them: a call that awaited the page's
     * promise was at times lost while the CPU was slowed).
     */
    release(): void {
      const held = bench.pages.held!;
      bench.pages.held = undefined;
      released = undefined;
      const settled = bench.watch(held.page);
      const start = performance.now();
      const observer = new MutationObserver(() => {
        if (!settled()) return;
        document.body.getBoundingClientRect();
        observer.disconnect();
        released = performance.now() - start;
      });
      observer.observe(document.body, {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      held.release();
    },

    released(): number | undefined {
      return released;
    },

    /** Whether a page request is held. */
    asked(): boolean {
      return bench.pages.held !== undefined;
    },

    askNext: bench.askNext,

    domRows(): number {
      return document.querySelectorAll(bench.rowSelector).length;
    },

    heapMb(): number | undefined {
      const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      return m ? m.usedJSHeapSize / 1048576 : undefined;
    },
  };
  (window as unknown as { bench: typeof api }).bench = api;
}
