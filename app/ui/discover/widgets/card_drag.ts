import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** The front card's drag in logical pixels, live on the UI thread; x right, y down. */
export interface CardDrag {
  readonly x: SharedValue<number>;
  readonly y: SharedValue<number>;
}

/** Set by the stack around its front card only; the cards behind it lie still. */
export const CardDragContext = createContext<CardDrag | null>(null);

export function useCardDrag(): CardDrag | null {
  return useContext(CardDragContext);
}
