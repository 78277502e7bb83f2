// The pipeline against a plain axios GET of the same reply on one loopback server: the
// overhead on a reply that is never stored, and cache hits on a small body and on a page of
// ten cards as the devservice sends them. Every round runs each variant once, side by side.
// Run: npm run bench -w client
import axios from 'axios';
import Fastify from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrimolaApi } from '../src/brimola_api';
import type { BrimolaLogger } from '../src/brimola_logger';
import { openSqliteCacheStore } from '../src/pipeline/sqlite_cache_store';

const warmUp = 300;
const rounds = 3000;

// About 3 KB.
const smallBody = JSON.stringify({
  data: Array.from({ length: 20 }, (_, i) => ({
    id: `track-${i}`,
    name: `Track number ${i}`,
    durationMs: 180_000 + i,
    previewUrl: `https://cdn.example.test/previews/${i}.mp3`,
    artists: [{ id: `artist-${i}`, name: `Artist ${i}` }],
  })),
});
// A recommendation reply of the devservice (ten cards, 13.6 KB), as it came over the wire.
const cardsBody = JSON.stringify(
  JSON.parse(readFileSync(join(__dirname, 'fixtures', 'recommendation_cards.json'), 'utf8')),
);

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e3;
}

function line(name: string, ratio: number, limit: number): string {
  const verdict = ratio <= limit ? 'met' : 'missed';
  return `bench ${name}: ${ratio.toFixed(3)}x (target <= ${limit}x) ${verdict}`;
}

async function main(): Promise<void> {
  const app = Fastify({ logger: false });
  const json = { 'content-type': 'application/json; charset=utf-8' };
  app.get('/v1/uncached', (_request, reply) =>
    reply.headers({ ...json, 'cache-control': 'no-store' }).send(smallBody),
  );
  app.get('/v1/cached', (_request, reply) =>
    reply.headers({ ...json, 'cache-control': 'max-age=3600' }).send(smallBody),
  );
  app.get('/v1/cards/uncached', (_request, reply) =>
    reply.headers({ ...json, 'cache-control': 'no-store' }).send(cardsBody),
  );
  app.get('/v1/cards/cached', (_request, reply) =>
    reply.headers({ ...json, 'cache-control': 'private, max-age=3600' }).send(cardsBody),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

  const cacheDir = mkdtempSync(join(tmpdir(), 'brimola-bench-'));
  // A logger that keeps nothing: what the pipeline costs besides the app's own log history.
  const quiet = {
    info: () => undefined,
    debug: () => undefined,
    error: () => undefined,
    isEnabled: () => false,
  };
  // One that keeps every line, as the app's log history does; shown, not held to a target.
  const history: string[] = [];
  const keep = (line: string) => {
    history.push(line);
    if (history.length > 1500) history.shift();
  };
  const keeping = { info: keep, debug: keep, error: keep };
  const client = async (logger: BrimolaLogger) => {
    const made = BrimolaApi.from(base, logger, () => undefined, {
      openCacheStore: () => openSqliteCacheStore(cacheDir),
    });
    await made.init();
    made.setAppInfo('1', '1.0.0');
    made.setAccessTokenDev('bench');
    return made;
  };
  const api = await client(quiet);
  const logged = await client(keeping);
  // The same request on the wire: same headers and time-out, no steps.
  const plain = axios.create({
    headers: { ...api.client.defaults.headers },
    timeout: api.client.defaults.timeoutMs,
  });

  const variants = {
    plain: () => plain.get(`${base}v1/uncached`),
    pipeline: () => api.client.get('v1/uncached'),
    pipelineLogged: () => logged.client.get('v1/uncached'),
    cacheHit: () => api.client.get('v1/cached'),
    plainCards: () => plain.get(`${base}v1/cards/uncached`),
    cacheHitCards: () => api.client.get('v1/cards/cached'),
  };
  const names = Object.keys(variants) as (keyof typeof variants)[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    keyof typeof variants,
    number[]
  >;

  for (let i = 0; i < warmUp; i += 1) {
    for (const name of names) await variants[name]();
  }
  // Interleaved, so drift in the machine's load touches every variant alike.
  for (let i = 0; i < rounds; i += 1) {
    for (const name of names) samples[name].push(await time(variants[name]));
  }

  await api.dispose();
  await logged.dispose();
  await app.close();
  rmSync(cacheDir, { recursive: true, force: true });

  const m = Object.fromEntries(names.map((name) => [name, median(samples[name])])) as Record<
    keyof typeof variants,
    number
  >;
  console.log(`rounds: ${rounds} (after ${warmUp} warm-up rounds), medians in µs`);
  console.log(`plain axios GET, ${smallBody.length} B:  ${m.plain.toFixed(1)}`);
  console.log(`pipeline GET, not stored:   ${m.pipeline.toFixed(1)}`);
  console.log(
    `  the same, every line kept: ${m.pipelineLogged.toFixed(1)} (${(m.pipelineLogged / m.plain).toFixed(3)}x)`,
  );
  console.log(`pipeline GET, cache hit:    ${m.cacheHit.toFixed(1)}`);
  console.log(`plain axios GET, ${cardsBody.length} B: ${m.plainCards.toFixed(1)}`);
  console.log(`pipeline GET, cache hit:    ${m.cacheHitCards.toFixed(1)}`);
  console.log(line('pipeline-overhead', m.pipeline / m.plain, 1.1));
  console.log(line('cache-hit', m.cacheHit / m.plain, 0.3));
  console.log(line('cache-hit-cards', m.cacheHitCards / m.plainCards, 0.3));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
