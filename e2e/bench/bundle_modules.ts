// What the web export's bundles are made of: every byte of each bundle is put down to the package
// or folder its source map names, and the heaviest are listed. Run it on an export made with
// source maps (`expo export -p web --source-maps`):
//   npx tsx e2e/bench/bundle_modules.ts DIST [--top N] [--bundle PREFIX] [--depth N]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

const UNMAPPED = '(unmapped)';

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

/** A package for what lies in node_modules, else the source's folder `depth` levels deep. */
export function moduleGroup(source: string, depth = 2): string {
  // Metro's own polyfills have names that start with a NUL.
  const path = source.replace(/\p{Cc}/gu, '').replace(/^\/+/, '');
  const inPackages = path.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const [first = '', second = ''] = path.slice(inPackages + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = path.split('/');
  if (parts.length <= 1) return path || UNMAPPED;
  return parts.slice(0, Math.min(depth + 1, parts.length - 1)).join('/');
}

/** The code of one bundle by the group of the source each piece was made from. */
export function codeByGroup(code: string, map: SourceMap, depth = 2): Map<string, string[]> {
  const pieces = new Map<string, string[]>();
  const add = (group: string, piece: string) => {
    if (!piece) return;
    const list = pieces.get(group);
    if (list) list.push(piece);
    else pieces.set(group, [piece]);
  };
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    // The line's end counts too: a newline belongs to the segment before it.
    const newline = index < lines.length - 1 ? 1 : 0;
    let column = 0;
    let group = UNMAPPED;
    for (const segment of segments) {
      add(group, line.slice(column, segment[0]));
      column = segment[0];
      const source = segment.length > 1 ? map.sources[segment[1] ?? -1] : undefined;
      group = source === undefined ? UNMAPPED : moduleGroup(source, depth);
    }
    add(group, line.slice(column) + (newline ? '\n' : ''));
  });
  return pieces;
}

function main(): void {
  const [dir, ...options] = process.argv.slice(2);
  if (!dir)
    throw new Error('usage: bundle_modules.ts DIST [--top N] [--bundle PREFIX] [--depth N]');
  const option = (name: string) => {
    const at = options.indexOf(name);
    return at >= 0 ? options[at + 1] : undefined;
  };
  const top = Number(option('--top') ?? 25);
  const prefix = option('--bundle') ?? '';
  const depth = Number(option('--depth') ?? 2);
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(jsDir).filter(
    (name) => name.endsWith('.js') && name.startsWith(prefix),
  );
  for (const name of bundles) {
    const code = readFileSync(join(jsDir, name), 'utf8');
    let map: SourceMap;
    try {
      map = JSON.parse(readFileSync(join(jsDir, `${name}.map`), 'utf8')) as SourceMap;
    } catch {
      throw new Error(`${name} has no source map: export with --source-maps`);
    }
    const totals = [...codeByGroup(code, map, depth)]
      .map(([group, pieces]) => {
        const text = pieces.join('');
        return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
      })
      .sort((a, b) => b.raw - a.raw);
    const size = Buffer.byteLength(code);
    const kB = (bytes: number) => (bytes / 1000).toFixed(1).padStart(8);
    console.log(`${name}: ${kB(size)} kB, gzip ${kB(gzipSync(code, { level: 9 }).length)} kB`);
    console.log('        raw  share     gzip alone  group');
    for (const { group, raw, gzip } of totals.slice(0, top)) {
      const share = ((raw / size) * 100).toFixed(1).padStart(5);
      console.log(`  ${kB(raw)} kB ${share}%  ${kB(gzip)} kB  ${group}`);
    }
  }
}

if (require.main === module) main();
