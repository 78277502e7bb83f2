import { createContext, useContext } from 'react';

import { usePageWidth } from '../widgets/page_width';

/** The item page's own width: a page in the side panel is narrower than the window. */
export const InfoPageWidth = createContext<number | null>(null);

/** The item page's width; elsewhere (a card on another page) the width around it. */
export function useInfoPageWidth(): number {
  const around = usePageWidth();
  return useContext(InfoPageWidth) ?? around;
}
