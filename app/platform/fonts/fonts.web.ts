import { Asset } from 'expo-asset';

import brimolaSans400 from '@expo-google-fonts/figtree/400Regular/Figtree_400Regular.ttf';
import brimolaSans400Italic from '@expo-google-fonts/figtree/400Regular_Italic/Figtree_400Regular_Italic.ttf';
import brimolaSans500 from '@expo-google-fonts/figtree/500Medium/Figtree_500Medium.ttf';
import brimolaSans600 from '@expo-google-fonts/figtree/600SemiBold/Figtree_600SemiBold.ttf';
import brimolaSans600Italic from '@expo-google-fonts/figtree/600SemiBold_Italic/Figtree_600SemiBold_Italic.ttf';
import brimolaSans700 from '@expo-google-fonts/figtree/700Bold/Figtree_700Bold.ttf';
import brimolaSans700Italic from '@expo-google-fonts/figtree/700Bold_Italic/Figtree_700Bold_Italic.ttf';
import openDyslexic400 from 'open-dyslexic/ttf/OpenDyslexic-Regular.ttf';
import openDyslexic400Italic from 'open-dyslexic/ttf/OpenDyslexic-Italic.ttf';
import openDyslexic700 from 'open-dyslexic/ttf/OpenDyslexic-Bold.ttf';
import openDyslexic700Italic from 'open-dyslexic/ttf/OpenDyslexic-BoldItalic.ttf';

import { fontsLayer } from './load_fonts';
import type { FontFaceSpec, FontsLayer } from './types';

const face = (
  family: string,
  weight: FontFaceSpec['weight'],
  style: FontFaceSpec['style'],
  source: number,
): FontFaceSpec => ({ family, weight, style, source });

// The icon fonts are the page's own (public/index.html): cut to the glyphs drawn, preloaded, and
// waited for by nothing, so they have no faces here and load as nothing.
const faces: readonly FontFaceSpec[] = [
  face('BrimolaSans', '400', 'normal', brimolaSans400),
  face('BrimolaSans', '400', 'italic', brimolaSans400Italic),
  face('BrimolaSans', '500', 'normal', brimolaSans500),
  face('BrimolaSans', '600', 'normal', brimolaSans600),
  face('BrimolaSans', '600', 'italic', brimolaSans600Italic),
  face('BrimolaSans', '700', 'normal', brimolaSans700),
  face('BrimolaSans', '700', 'italic', brimolaSans700Italic),
  face('OpenDyslexic', '400', 'normal', openDyslexic400),
  face('OpenDyslexic', '400', 'italic', openDyslexic400Italic),
  face('OpenDyslexic', '700', 'normal', openDyslexic700),
  face('OpenDyslexic', '700', 'italic', openDyslexic700Italic),
];

/**
 * The web twin. expo-font's web loader writes one @font-face per family name, without weight or
 * style, so the faces of one family would collapse into one; the browser's FontFace API keeps
 * them apart, and `fontWeight`/`fontStyle` pick the face as they do on the device.
 */
export const fonts = fontsLayer(faces, async ({ family, weight, style, source }) => {
  const uri = Asset.fromModule(source).uri;
  const fontFace = new FontFace(family, `url(${JSON.stringify(uri)})`, {
    weight,
    style,
    display: 'block',
  });
  // Added before it loads, so text in it waits invisibly instead of showing a fallback's boxes.
  document.fonts.add(fontFace);
  try {
    await fontFace.load();
  } catch (error: unknown) {
    // A face that will never load would hide its text for the block period; let it fall back.
    document.fonts.delete(fontFace);
    throw error;
  }
}) satisfies FontsLayer;
