/** The app's font families, as the device registers them. */
export const BRIMOLA_FONT = 'BrimolaSans';
export const DYSLEXIC_FONT = 'OpenDyslexic';
