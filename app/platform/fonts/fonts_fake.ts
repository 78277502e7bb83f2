import { faceName, fontsLayer } from './load_fonts';
import type { FontFaceSpec, FontsLayer } from './types';

/** What tests read back and steer. */
export interface RecordingFontsLayer extends FontsLayer {
  loaded(): readonly string[];
  /** Starts over; the faces named here fail to load. */
  reset(failing?: readonly string[]): void;
}

const faces: readonly FontFaceSpec[] = [
  { family: 'BrimolaSans', weight: '400', style: 'normal', source: 1 },
  { family: 'BrimolaSans', weight: '700', style: 'normal', source: 2 },
  { family: 'OpenDyslexic', weight: '400', style: 'normal', source: 3 },
  { family: 'MaterialSymbolsRounded', weight: '400', style: 'normal', source: 4 },
];

const loaded: string[] = [];
let failing = new Set<string>();

function build(): FontsLayer {
  return fontsLayer(faces, async (face) => {
    if (failing.has(faceName(face))) throw new Error(`${faceName(face)} is broken`);
    loaded.push(faceName(face));
  });
}

let layer = build();

/** The test twin: registers nothing, records what it was asked to load. */
export const fakeFonts = {
  load: (families: readonly string[]) => layer.load(families),
  loaded: () => loaded,
  reset(names: readonly string[] = []) {
    loaded.length = 0;
    failing = new Set(names);
    layer = build();
  },
} satisfies RecordingFontsLayer;
