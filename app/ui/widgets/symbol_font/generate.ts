// `npm run fonts:gen -w app`: cuts the web's icon fonts to the glyphs the code draws and names
// them in the web page.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

import { fontCodePoints } from './font_code_points';
import { drawnCodePoints } from './glyph_scan';
import {
  CUT_FONTS_DIR,
  cutFileName,
  iconFontsHead,
  iconFontsHeadOf,
  isCutOf,
  REPOSITORY_ROOT,
  SYMBOL_FONTS,
  WEB_PAGE,
} from './symbol_font_files';

async function main(): Promise<void> {
  const drawn = drawnCodePoints(REPOSITORY_ROOT);
  const text = String.fromCodePoint(...drawn.keys());
  mkdirSync(CUT_FONTS_DIR, { recursive: true });
  const written = [];
  for (const font of SYMBOL_FONTS) {
    const source = readFileSync(font.full);
    const known = fontCodePoints(source);
    const unknown = [...drawn].filter(([code]) => !known.has(code));
    if (unknown.length > 0) {
      const list = unknown.map(([code, file]) => `U+${code.toString(16)} (${file})`).join(', ');
      throw new Error(`${relative(REPOSITORY_ROOT, font.full)} has no glyph for ${list}`);
    }
    // Glyphs are drawn by code point, never by ligature name: no layout tables are kept.
    const cut = await subsetFont(source, text, {
      targetFormat: 'woff2',
      noLayoutClosure: true,
      keepFeatures: [],
    });
    const name = cutFileName(font, cut);
    for (const old of readdirSync(CUT_FONTS_DIR).filter((file) => isCutOf(font, file))) {
      rmSync(join(CUT_FONTS_DIR, old));
    }
    writeFileSync(join(CUT_FONTS_DIR, name), cut);
    written.push({ font, name });
    console.log(`${name}: ${drawn.size} glyphs, ${cut.length} bytes`);
  }
  const page = readFileSync(WEB_PAGE, 'utf8');
  const head = iconFontsHeadOf(page);
  if (head === null)
    throw new Error(`${relative(REPOSITORY_ROOT, WEB_PAGE)} has no icon-font block`);
  writeFileSync(WEB_PAGE, page.replace(head, iconFontsHead(written)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
