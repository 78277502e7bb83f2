import { loadAsync } from 'expo-font';

import symbolsFilled from '../../assets/fonts/material_symbols_rounded_filled.ttf';
import symbols from '../../assets/fonts/material_symbols_rounded.ttf';

import { fontsLayer } from './load_fonts';
import type { FontFaceSpec, FontsLayer } from './types';

// The text families (BrimolaSans, OpenDyslexic) are built into the app by expo-font's config
// plugin as font families with their weights, since a font loaded at run time registers one
// face per name and Android would draw bold text in the system face. The icon font has one
// face per variant, so it loads here; Android cannot set the FILL axis from a style, which is
// why the filled glyphs are a font of their own.
const faces: readonly FontFaceSpec[] = [
  {
    family: 'MaterialSymbolsRounded',
    weight: '400',
    style: 'normal',
    source: symbols,
  },
  {
    family: 'MaterialSymbolsRoundedFilled',
    weight: '400',
    style: 'normal',
    source: symbolsFilled,
  },
];

/** The device twin over expo-font. */
export const fonts = fontsLayer(faces, ({ family, source }) =>
  loadAsync({ [family]: source }),
) satisfies FontsLayer;
