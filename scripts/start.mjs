// Starts the devservice on loopback and the app's web build against it.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.DEVSERVICE_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const apiBase = `http://127.0.0.1:${apiPort}/v1`;

const children = [];
function run(name, command, args, options) {
  const child = spawn(command, args, { stdio: 'inherit', ...options });
  child.on('exit', (code) => {
    console.log(`${name} exited (${code ?? 'signal'}); stopping`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('devservice', process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'src/main.ts'], {
  cwd: join(root, 'devservice'),
  env: { ...process.env, DEVSERVICE_PORT: apiPort },
});

// The app derives its live-events socket from the service address; an address left in the
// environment would point it at another devservice than the one started here.
const webEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_BRIMOLA_API: apiBase,
  EXPO_PUBLIC_BRIMOLA_LIVE_EVENTS: '',
};

// Metro inlines EXPO_PUBLIC_* values but its cache does not key on them: a bundle cached with
// another service address would keep that address. Clear the cache only when they changed
// since the last start, so that an ordinary restart keeps its warm cache.
const marker = join(root, 'node_modules/.cache/brimola/start-public-env.json');
const publicValues = JSON.stringify(
  Object.fromEntries(
    Object.entries(webEnv)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  ),
);

function publicValuesChanged() {
  try {
    return readFileSync(marker, 'utf8') !== publicValues;
  } catch {
    return true;
  }
}

const clear = publicValuesChanged() ? ['--clear'] : [];
run(
  'web',
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'start', '--web', ...clear, '--port', webPort],
  { cwd: join(root, 'app'), env: webEnv },
);

// The address is worth printing once Metro answers on it.
async function announceWhenReady() {
  const url = `http://localhost:${webPort}`;
  for (;;) {
    try {
      const reply = await fetch(`${url}/status`);
      if (reply.ok) break;
    } catch {
      // not listening yet
    }
    await sleep(500);
  }
  // Remembered only once Metro runs with them, so a start that failed clears again next time.
  mkdirSync(dirname(marker), { recursive: true });
  writeFileSync(marker, publicValues);
  console.log(`Brimola: open ${url} (service at ${apiBase})`);
}
void announceWhenReady();
