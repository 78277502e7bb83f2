/** The app's font families, by the names the platform's font layer registers them under. */
export const FontFamilies = {
  brimola: 'BrimolaSans',
  dyslexic: 'OpenDyslexic',
  symbols: 'MaterialSymbolsRounded',
  symbolsFilled: 'MaterialSymbolsRoundedFilled',
} as const;

/** The families a run draws with: one text family, by the dyslexic switch, and the icons. */
export function fontFamiliesOfRun(dyslexic: boolean): readonly string[] {
  return [
    dyslexic ? FontFamilies.dyslexic : FontFamilies.brimola,
    FontFamilies.symbols,
    FontFamilies.symbolsFilled,
  ];
}
