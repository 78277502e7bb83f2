import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The packages whose screens draw icon glyphs, from the repository's root. */
export const GLYPH_SOURCES = [
  'app',
  'featurebase',
  'adaptive_sidebar',
  'segmented_control_plus',
  'custom_top_navigator_plus',
] as const;

const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'android', 'ios', 'test', 'bench']);
const SOURCE_FILE = /\.tsx?$/;
const NOT_DRAWN = /(\.test\.tsx?|\.d\.ts)$/;

// The icon font keeps its glyphs in the private-use areas; a glyph is drawn by its code point,
// written in the code as a hex number.
const HEX = /\b0x([0-9a-f]{4,5})\b/gi;
export const isIconCodePoint = (code: number): boolean =>
  (code >= 0xe000 && code <= 0xf8ff) || (code >= 0xf0000 && code <= 0xffffd);

/** The icon code points written in one source text. */
export function codePointsInSource(source: string): number[] {
  const found: number[] = [];
  for (const match of source.matchAll(HEX)) {
    const code = Number.parseInt(match[1] ?? '', 16);
    if (isIconCodePoint(code)) found.push(code);
  }
  return found;
}

function sourceFiles(dir: string, into: string[]): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) {
      const folder = join(dir, entry.name);
      // This folder's own bounds and cases are numbers, not glyphs.
      if (!SKIPPED_FOLDERS.has(entry.name) && !entry.name.startsWith('.') && folder !== __dirname)
        sourceFiles(folder, into);
    } else if (SOURCE_FILE.test(entry.name) && !NOT_DRAWN.test(entry.name)) {
      into.push(join(dir, entry.name));
    }
  }
}

/** Every icon code point the product's sources draw, with the first file that names each. */
export function drawnCodePoints(root: string): ReadonlyMap<number, string> {
  const files: string[] = [];
  for (const source of GLYPH_SOURCES) sourceFiles(join(root, source), files);
  const drawn = new Map<number, string>();
  for (const file of files.sort()) {
    for (const code of codePointsInSource(readFileSync(file, 'utf8'))) {
      if (!drawn.has(code)) drawn.set(code, relative(root, file));
    }
  }
  return new Map([...drawn].sort(([a], [b]) => a - b));
}
