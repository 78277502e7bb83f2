// Bundles the app for Android, so a device twin (`*.native.ts`) that does not resolve fails the
// tests. The bundle and its Metro cache live in a folder of their own that is removed afterwards:
// nothing is left in the tree, and the web export's cache is neither read nor cleared.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = mkdtempSync(join(tmpdir(), 'brimola-android-'));

const child = spawn(
  process.execPath,
  [
    join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'export',
    '-p',
    'android',
    '--output-dir',
    join(buildDir, 'dist'),
  ],
  {
    cwd: join(root, 'app'),
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      BRIMOLA_METRO_CACHE_DIR: join(buildDir, 'metro-cache'),
    },
    stdio: 'inherit',
  },
);

// An interrupted run still removes its folder: the export stops first, then we clean up.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));

function finish(code, reason) {
  rmSync(buildDir, { recursive: true, force: true });
  if (code !== 0) console.error(`Android export failed (${reason})`);
  process.exit(code);
}
child.on('error', (error) => finish(1, error.message));
child.on('exit', (code, signal) => finish(code ?? 1, signal ?? `exit code ${code}`));
