import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { FontFamilies } from '../../../constants/font_families';

const app = join(__dirname, '..', '..', '..');

/** The repository's root, where the scan of the drawn glyphs starts. */
export const REPOSITORY_ROOT = join(app, '..');

/** The web page the export starts from; it declares and preloads the cut fonts. */
export const WEB_PAGE = join(app, 'public', 'index.html');

/** Where the cut fonts are, in the sources and under the export's root. */
export const CUT_FONTS_DIR = join(app, 'public', 'fonts');
export const CUT_FONTS_PATH = '/fonts/';

/**
 * Each icon font: the full face the device build carries, and the name of the web's cut of it to
 * the glyphs the code draws (a full face is near half a megabyte a variant; the code draws about
 * a hundred glyphs).
 */
export const SYMBOL_FONTS = [
  {
    family: FontFamilies.symbols,
    full: join(app, 'assets', 'fonts', 'material_symbols_rounded.ttf'),
    stem: 'material_symbols_rounded',
  },
  {
    family: FontFamilies.symbolsFilled,
    full: join(app, 'assets', 'fonts', 'material_symbols_rounded_filled.ttf'),
    stem: 'material_symbols_rounded_filled',
  },
] as const;

export type SymbolFont = (typeof SYMBOL_FONTS)[number];

/** The cut's file name carries its content's hash, so a browser never keeps an older cut. */
export const cutFileName = (font: SymbolFont, content: Uint8Array): string =>
  `${font.stem}.${createHash('sha256').update(content).digest('hex').slice(0, 12)}.woff2`;

/** The cut files of one font the name pattern matches, whatever their hash. */
export const isCutOf = (font: SymbolFont, fileName: string): boolean =>
  new RegExp(`^${font.stem}\\.[0-9a-f]{12}\\.woff2$`).test(fileName);

const HEAD_START = '<!-- icon fonts: npm run fonts:gen -w app writes this block -->';
const HEAD_END = '<!-- end of icon fonts -->';

/**
 * The page's lines for the cut fonts, laid out as the formatter lays them: preloaded beside the
 * bundle, and declared with `font-display: block`, so an icon waits invisible in its fixed box
 * instead of showing a fallback's box glyph. Fonts load in CORS mode, hence `crossorigin`.
 */
export function iconFontsHead(files: readonly { font: SymbolFont; name: string }[]): string {
  const lines = [HEAD_START];
  for (const { name } of files) {
    lines.push('<link', '  rel="preload"', `  href="${CUT_FONTS_PATH}${name}"`);
    lines.push('  as="font"', '  type="font/woff2"', '  crossorigin', '/>');
  }
  lines.push('<style id="icon-fonts">');
  for (const { font, name } of files) {
    lines.push(
      '  @font-face {',
      `    font-family: '${font.family}';`,
      `    src: url('${CUT_FONTS_PATH}${name}') format('woff2');`,
      '    font-weight: 400;',
      '    font-style: normal;',
      '    font-display: block;',
      '  }',
    );
  }
  lines.push('</style>', HEAD_END);
  return lines.map((line) => `    ${line}`).join('\n');
}

/** The page's icon-font block, or null when it has none. */
export function iconFontsHeadOf(page: string): string | null {
  const start = page.indexOf(HEAD_START);
  const end = page.indexOf(HEAD_END);
  if (start < 0 || end < start) return null;
  const lineStart = page.lastIndexOf('\n', start) + 1;
  return page.slice(lineStart, end + HEAD_END.length);
}
