import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { pageInset } from '../home/home_rules';

/**
 * The search page's own width: in the side-bar shell or in a picking dialog it is narrower than
 * the window, and insets taken from the window would squeeze the page's content to nothing.
 */
export const SearchPageWidth = createContext<number | null>(null);

/** The inset of the search page the caller sits in (the window's, outside one). */
export function useSearchPageInset(): number {
  const window = useWindowDimensions();
  return pageInset(useContext(SearchPageWidth) ?? window.width);
}
