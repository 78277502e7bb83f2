import { createContext, useContext, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/** The width a page lays out against: beside the side bar it is narrower than the window. */
export const PageWidth = createContext<number | null>(null);

/** The width of the page around the caller; the window's outside any. */
export function usePageWidth(): number {
  const window = useWindowDimensions();
  return useContext(PageWidth) ?? window.width;
}

/**
 * A page's own width, from the layout of its outermost view (give it `onLayout`); until the first
 * layout, the width around it.
 */
export function useOwnWidth(): readonly [number, (event: LayoutChangeEvent) => void] {
  const around = usePageWidth();
  const [own, setOwn] = useState<number | null>(null);
  return [own ?? around, (event) => setOwn(event.nativeEvent.layout.width)];
}
