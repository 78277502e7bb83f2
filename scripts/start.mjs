// Starts the devservice on loopback and the app's web build against it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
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
run(
  'web',
  process.execPath,
  [join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--clear', '--port', webPort],
  {
    cwd: join(root, 'app'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BRIMOLA_API: apiBase },
  },
);
console.log(`Brimola: open http://localhost:${webPort} (service at ${apiBase})`);
