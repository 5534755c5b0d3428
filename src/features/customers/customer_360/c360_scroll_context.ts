/**
 * The loaded view's one scroll: its element, and the block above the tab pages (profile header and
 * metrics) whose height moves where a page's list starts.
 */
import { createContext } from 'react';

export interface C360Scroll {
  scrollEl: HTMLElement | null;
  topEl: HTMLElement | null;
}

export const C360ScrollContext = createContext<C360Scroll>({ scrollEl: null, topEl: null });
