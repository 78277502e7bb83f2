/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontCodePoints } from './font_code_points';
import { codePointsInSource, drawnCodePoints } from './glyph_scan';
import {
  CUT_FONTS_DIR,
  CUT_FONTS_PATH,
  cutFileName,
  iconFontsHead,
  iconFontsHeadOf,
  isCutOf,
  REPOSITORY_ROOT,
  SYMBOL_FONTS,
  WEB_PAGE,
} from './symbol_font_files';

const REGENERATE = 'npm run fonts:gen -w app';
const hex = (code: number) => `U+${code.toString(16)}`;

describe('the code points the sources draw', () => {
  // The last case holds near misses: 0xFFAFFF22 has too many digits for the pattern, 0xffff and
  // 0xe5cd0 lie between the two private-use ranges, and 0x1234 lies below them.
  it.each([
    ['a glyph constant', 'const CLOSE = 0xe5cd;', [0xe5cd]],
    [
      'upper-case digits and props',
      '<SymbolIcon glyph={0xF0D3} /> { like: 0xe87e }',
      [0xf0d3, 0xe87e],
    ],
    ['the supplementary private-use area', 'icon: 0xf0001', [0xf0001]],
    ['colours, masks and other numbers', 'color(0xFFAFFF22); x & 0xffff; 0x1234; 0xe5cd0', []],
  ])('are read from %s', (_case, source, expected) => {
    expect(codePointsInSource(source)).toEqual(expected);
  });
});

// The sources, page and font folder are read while the tests are being collected, since the table
// of cases below is built from the cuts.
describe(`the web's cut icon fonts (${REGENERATE} writes them)`, () => {
  const drawn = drawnCodePoints(REPOSITORY_ROOT);
  const page = readFileSync(WEB_PAGE, 'utf8');
  const cuts = SYMBOL_FONTS.map((font) => ({
    font,
    names: readdirSync(CUT_FONTS_DIR).filter((file) => isCutOf(font, file)),
  }));

  it('are one file a font, named by its content and named so in the web page', () => {
    const files = cuts.map(({ font, names }) => {
      // Fails both when a font has no cut and when an old cut was left beside the new one.
      expect(names).toHaveLength(1);
      const name = names[0] ?? '';
      // Hashes the file's content again, so a cut changed without being renamed fails.
      expect(name).toBe(cutFileName(font, readFileSync(join(CUT_FONTS_DIR, name))));
      expect(page).toContain(`${CUT_FONTS_PATH}${name}`);
      return { font, name };
    });
    // Compares the whole block, so a changed family name, font order or layout fails even when the
    // file names still match.
    expect(iconFontsHeadOf(page)).toBe(iconFontsHead(files));
  });

  it.each(cuts.map((cut) => [cut.font.stem, cut] as const))(
    '%s has every glyph the code draws, and only those',
    (_stem, { font, names }) => {
      const inFull = fontCodePoints(readFileSync(font.full));
      const inCut = fontCodePoints(readFileSync(join(CUT_FONTS_DIR, names[0] ?? '')));
      const missing = (codes: ReadonlySet<number>) =>
        [...drawn]
          .filter(([code]) => !codes.has(code))
          .map(([code, file]) => `${hex(code)} (${file})`);
      // One comparison of all three lists lets a failure show every gap at once, with the file
      // that names each missing glyph.
      expect({
        notInFullFace: missing(inFull),
        notInCut: missing(inCut),
        cutButNotDrawn: [...inCut].filter((code) => !drawn.has(code)).map(hex),
      }).toEqual({ notInFullFace: [], notInCut: [], cutButNotDrawn: [] });
    },
  );
});
