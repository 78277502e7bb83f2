import { FontFamilies } from './font_families';

/** The app's font families, as the device registers them. */
export const BRIMOLA_FONT = FontFamilies.brimola;
export const DYSLEXIC_FONT = FontFamilies.dyslexic;
export const SYMBOLS_FONT = FontFamilies.symbols;
export const SYMBOLS_FILLED_FONT = FontFamilies.symbolsFilled;
