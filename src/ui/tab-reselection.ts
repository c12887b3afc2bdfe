// The home shell tells the tab screen on show that its tab was tapped again. A screen that has
// something to do then (Home: back to the top, then reload) listens; the others keep their
// state as they are.

import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

export interface TabReselection {
  /** Calls `listener` on each tap of the selected tab, until the returned function is called. */
  listen(listener: () => void): () => void;
  /** The selected tab was tapped. */
  tell(): void;
}

export function createTabReselection(): TabReselection {
  const listeners = new Set<() => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell() {
      for (const listener of [...listeners]) listener();
    },
  };
}

export const TabReselectionContext = createContext<TabReselection | undefined>(undefined);

/** Calls `onReselect` when the tab showing this screen is tapped again (never on a pushed page). */
export function useTabReselected(onReselect: () => void): void {
  const reselection = useContext(TabReselectionContext);
  const latest = useRef(onReselect);
  latest.current = onReselect;
  useEffect(() => reselection?.listen(() => latest.current()), [reselection]);
}
