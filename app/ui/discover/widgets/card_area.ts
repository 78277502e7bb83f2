import { createContext } from 'react';

/** The room a stack gives each card: its area less the padding around the cards. */
export interface CardArea {
  readonly width: number;
  readonly height: number;
}

/** Set by a stack once it is laid out; a card outside a stack has only its width to fill. */
export const CardAreaContext = createContext<CardArea | null>(null);
