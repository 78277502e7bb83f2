// Every main-road and frame bench in one run over one web export: the export is built once, and
// each bench starts its own devservice on the port the export was built for.
//   npx tsx e2e/bench/run_all.ts [BENCH ...]   (names as in cold_start, home; all by default)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import globalSetup from '../support/global_setup';
import { freePort } from '../support/processes';

const BENCHES = [
  'cold_start',
  'home',
  'discover',
  'charts',
  'social',
  'search',
  'item',
  'playlist',
  'profile',
];

async function main(): Promise<void> {
  const chosen = process.argv.slice(2);
  const unknown = chosen.filter((name) => !BENCHES.includes(name));
  if (unknown.length > 0) {
    throw new Error(`no bench ${unknown.join(', ')}; the benches are ${BENCHES.join(', ')}`);
  }
  const startedAt = Date.now();
  const reused = Boolean(process.env.BRIMOLA_WEB_DIR && process.env.BRIMOLA_SKIP_WEB_BUILD);
  const scratch = reused ? null : mkdtempSync(join(tmpdir(), 'brimola-benches-'));
  const env = { ...process.env };
  if (scratch) {
    env.BRIMOLA_WEB_DIR = join(scratch, 'dist');
    env.BRIMOLA_DEVSERVICE_PORT = String(await freePort());
    Object.assign(process.env, env);
    // Builds the export against that port; its devservice goes with the teardown.
    await (
      await globalSetup()
    )();
  }
  env.BRIMOLA_SKIP_WEB_BUILD = '1';
  const failed: string[] = [];
  try {
    for (const name of chosen.length > 0 ? chosen : BENCHES) {
      const benchStartedAt = Date.now();
      console.log(`== ${name}`);
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, `${name}_bench.ts`)],
        {
          env,
          stdio: 'inherit',
        },
      );
      if (run.status !== 0) failed.push(name);
      console.log(`== ${name} took ${((Date.now() - benchStartedAt) / 1000).toFixed(0)} s`);
    }
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`benches took ${((Date.now() - startedAt) / 60_000).toFixed(1)} min`);
  if (failed.length > 0) throw new Error(`benches failed: ${failed.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
