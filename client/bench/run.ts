// Pipeline overhead against a plain axios GET on one loopback server.
// Run: npm run bench -w client
import axios from 'axios';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrimolaApi } from '../src/brimola_api';
import { openSqliteCacheStore } from '../src/pipeline/sqlite_cache_store';

const warmUp = 300;
const rounds = 3000;

// About the size of a page of cards.
const body = {
  data: Array.from({ length: 20 }, (_, i) => ({
    id: `track-${i}`,
    name: `Track number ${i}`,
    durationMs: 180_000 + i,
    previewUrl: `https://cdn.example.test/previews/${i}.mp3`,
    artists: [{ id: `artist-${i}`, name: `Artist ${i}` }],
  })),
};

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - started) / 1e3;
}

async function main(): Promise<void> {
  const app = Fastify({ logger: false });
  app.get('/v1/uncached', (_request, reply) =>
    reply.header('cache-control', 'no-store').send(body),
  );
  app.get('/v1/cached', (_request, reply) =>
    reply.header('cache-control', 'max-age=3600').send(body),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

  const cacheDir = mkdtempSync(join(tmpdir(), 'brimola-bench-'));
  const quiet = { info: () => undefined, debug: () => undefined, error: () => undefined };
  const api = BrimolaApi.from(base, quiet, () => undefined, {
    openCacheStore: () => openSqliteCacheStore(cacheDir),
  });
  await api.init();
  api.setAppInfo('1', '1.0.0');
  api._setAuthorizationHeader('Bearer bench');
  // The same request on the wire: same headers and time-out, no steps.
  const plain = axios.create({
    headers: { ...api.client.defaults.headers },
    timeout: api.client.defaults.timeoutMs,
  });

  const variants = {
    plain: () => plain.get(`${base}v1/uncached`),
    pipeline: () => api.client.get('v1/uncached'),
    cacheHit: () => api.client.get('v1/cached'),
  };
  const samples: Record<keyof typeof variants, number[]> = {
    plain: [],
    pipeline: [],
    cacheHit: [],
  };

  for (let i = 0; i < warmUp; i += 1) {
    for (const run of Object.values(variants)) await run();
  }
  // Interleaved, so drift in the machine's load touches every variant alike.
  for (let i = 0; i < rounds; i += 1) {
    samples.plain.push(await time(variants.plain));
    samples.pipeline.push(await time(variants.pipeline));
    samples.cacheHit.push(await time(variants.cacheHit));
  }

  await api.dispose();
  await app.close();
  rmSync(cacheDir, { recursive: true, force: true });

  const plainMedian = median(samples.plain);
  const pipelineMedian = median(samples.pipeline);
  const hitMedian = median(samples.cacheHit);
  const overhead = pipelineMedian / plainMedian;
  const hit = hitMedian / plainMedian;
  const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

  console.log(`rounds: ${rounds} (after ${warmUp} warm-up rounds)`);
  console.log(`plain axios GET, median:          ${plainMedian.toFixed(1)} µs`);
  console.log(`pipeline GET, uncacheable, median: ${pipelineMedian.toFixed(1)} µs`);
  console.log(`pipeline GET, cache hit, median:   ${hitMedian.toFixed(1)} µs`);
  console.log(
    `(a) pipeline / plain:  ${overhead.toFixed(3)}x (target at most 1.15x) ${verdict(overhead <= 1.15)}`,
  );
  console.log(
    `(b) cache hit / plain: ${hit.toFixed(3)}x (target at most 0.3x) ${verdict(hit <= 0.3)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
