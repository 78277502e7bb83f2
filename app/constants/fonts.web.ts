import { FontFamilies } from './font_families';

// Until the app's fonts have loaded, or if one fails, the browser would fall back to its serif
// face; name the sans-serif faces it has after ours.
const SANS_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

export const BRIMOLA_FONT = `${FontFamilies.brimola}, ${SANS_FALLBACK}`;
export const DYSLEXIC_FONT = `${FontFamilies.dyslexic}, ${SANS_FALLBACK}`;
// Icon glyphs sit in the private-use area; no fallback face draws them.
export const SYMBOLS_FONT = FontFamilies.symbols;
export const SYMBOLS_FILLED_FONT = FontFamilies.symbolsFilled;
