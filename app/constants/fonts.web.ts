// A browser without the app's fonts would fall back to its serif face; name the sans-serif
// faces it has after ours.
const SANS_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

export const BRIMOLA_FONT = `BrimolaSans, ${SANS_FALLBACK}`;
export const DYSLEXIC_FONT = `OpenDyslexic, ${SANS_FALLBACK}`;
