import { createContext, useContext } from 'react';

/**
 * Whether the tab holding a view has been shown at least once: a tab stack's view that has never
 * been shown may put off drawing its content (its state and loading start at once). True outside a
 * tab stack.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
