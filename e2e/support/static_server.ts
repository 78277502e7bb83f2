import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

// Already-compressed formats (images, woff2) would only grow.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf']);

type Encoding = 'br' | 'gzip' | 'identity';

const encoders: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  // Quality 9 packs nearly as tight as 11 at a fraction of the time of the first request.
  br: (body) => promisify(brotliCompress)(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** Brotli where the browser takes it, else gzip, else the file as it is. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

async function resolveFile(root: string, req: IncomingMessage): Promise<string | null> {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep) && file !== root) return null;
  try {
    const info = await stat(file);
    return info.isDirectory() ? join(file, 'index.html') : file;
  } catch {
    return join(root, 'index.html');
  }
}

/** The export's files that go out compressed, largest first; source maps only when asked. */
async function packable(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile() && compressible.has(extname(e.name)) && extname(e.name) !== '.map')
    .map((e) => join(e.parentPath, e.name));
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return files
    .map((file, i) => ({ file, size: sizes[i] ?? 0 }))
    .sort((a, b) => b.size - a.size)
    .map((f) => f.file);
}

/**
 * Serves the web export; unknown paths get index.html so in-app routes load. Text files go out
 * compressed, each encoding made once per file version and kept. Brotli, what browsers ask for,
 * is made for every file as the server starts, as a host serving a build would have it ready:
 * made on a first request, the pages chunk alone would keep that request waiting 150 ms.
 */
export function serveStatic(root: string, port: number): Promise<Server> {
  const packed = new Map<string, Promise<Buffer>>();

  async function body(file: string, encoding: Encoding): Promise<Buffer> {
    const { mtimeMs, size } = await stat(file);
    const key = `${encoding}:${file}:${mtimeMs}:${size}`;
    let entry = packed.get(key);
    if (!entry) {
      entry = readFile(file).then((raw) =>
        encoding === 'identity' ? raw : encoders[encoding](raw),
      );
      // A failed read must not stick; the next request tries again.
      entry.catch(() => packed.delete(key));
      packed.set(key, entry);
    }
    return entry;
  }

  const server = createServer((req, res) => {
    void (async () => {
      const file = await resolveFile(root, req);
      if (!file) {
        res.writeHead(403).end();
        return;
      }
      const ext = extname(file);
      const headers: Record<string, string> = {
        'Content-Type': types[ext] ?? 'application/octet-stream',
      };
      let encoding: Encoding = 'identity';
      if (compressible.has(ext)) {
        encoding = chooseEncoding(req.headers['accept-encoding']);
        headers.Vary = 'Accept-Encoding';
        if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
      }
      const content = await body(file, encoding);
      headers['Content-Length'] = String(content.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : content);
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    });
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => {
      resolve(server);
      // One file at a time, in the background, until the server closes; a request for a file
      // still being packed waits for that same work.
      void (async () => {
        for (const file of await packable(root)) {
          if (!server.listening) return;
          await body(file, 'br').catch(() => undefined);
        }
      })().catch(() => undefined);
    }),
  );
}
