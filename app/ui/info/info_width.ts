import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The item page's own width: a page in the side panel is narrower than the window. */
export const InfoPageWidth = createContext<number | null>(null);

export function useInfoPageWidth(): number {
  const window = useWindowDimensions();
  return useContext(InfoPageWidth) ?? window.width;
}
