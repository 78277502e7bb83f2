import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, startUntil, stop } from './processes';
import { serveStatic } from './static_server';

const root = resolve(__dirname, '..', '..');
const appDir = join(root, 'app');

/**
 * A fresh devservice on a free port, the web export built against it, and the export served on
 * loopback. The addresses reach the tests through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // A fixed port lets a kept export (BRIMOLA_WEB_DIR with BRIMOLA_SKIP_WEB_BUILD) be served again.
  const apiPort = Number(process.env.BRIMOLA_DEVSERVICE_PORT) || (await freePort());
  const { child: devservice, match } = await startUntil(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'src/main.ts'],
    {
      cwd: join(root, 'devservice'),
      env: { ...process.env, DEVSERVICE_PORT: String(apiPort) },
      ready: /listening on (\S+)/,
      // Compiling the devservice on a busy shared machine can take well over 30 s.
      timeoutMs: 120_000,
    },
  );
  const apiBase = match[1] ?? '';

  // Each run builds into folders of its own, so parallel runs cannot serve each other's build.
  const buildDir = mkdtempSync(join(tmpdir(), 'brimola-web-'));
  const webDir = process.env.BRIMOLA_WEB_DIR ?? join(buildDir, 'dist');

  if (!process.env.BRIMOLA_SKIP_WEB_BUILD) {
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '-p',
        'web',
        '--output-dir',
        webDir,
        // The web bench names the packages in the start bundles from their source maps.
        ...(process.env.BRIMOLA_WEB_SOURCE_MAPS ? ['--source-maps'] : []),
      ],
      {
        cwd: appDir,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_BRIMOLA_API: apiBase,
          // Empty: the app's socket follows the service address, on this devservice's port.
          EXPO_PUBLIC_BRIMOLA_LIVE_EVENTS: '',
          // A release build, so the help centre is named: the devservice's stand-in.
          EXPO_PUBLIC_BRIMOLA_HELP_CENTER: apiBase.replace(/\/v1$/, '/featurebase/brimola'),
          // The platforms' picture servers of the genre table: the devservice's stand-ins.
          EXPO_PUBLIC_SPOTIFY_IMAGE_HOST: apiBase.replace(/\/v1$/, '/platform-images/spotify'),
          EXPO_PUBLIC_APPLE_MUSIC_IMAGE_HOST: apiBase.replace(
            /\/v1$/,
            '/platform-images/apple-music',
          ),
          // The web bundle drops what nothing imports (see the README's web notes).
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          // EXPO_PUBLIC_* values are inlined, and Metro's cache does not key on them.
          BRIMOLA_METRO_CACHE_DIR: join(buildDir, 'metro-cache'),
        },
        stdio: 'inherit',
      },
    );
  }
  const webPort = await freePort();
  const web = await serveStatic(webDir, webPort);

  process.env.BRIMOLA_API_BASE = apiBase;
  process.env.BRIMOLA_WEB_URL = `http://127.0.0.1:${webPort}`;

  return async () => {
    await new Promise<void>((done) => web.close(() => done()));
    await stop(devservice);
    rmSync(buildDir, { recursive: true, force: true });
  };
}
