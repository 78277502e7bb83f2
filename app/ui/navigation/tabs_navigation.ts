import { createContext, useContext } from 'react';

import type { PageNavigation } from './navigation';

/**
 * The navigator that holds the tab shell: a page pushed on it shows above the bottom bar or the
 * side bar, whereas the nearest navigator of a wide shell's page is the one beside the side bar.
 */
export const TabsNavigation = createContext<PageNavigation | null>(null);

export function useTabsNavigation(): PageNavigation | null {
  return useContext(TabsNavigation);
}
