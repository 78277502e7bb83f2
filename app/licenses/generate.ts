// Writes the open-source licences of the app's packages, as installed, to licenses.json. Runs
// offline: it reads only the package files under node_modules.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { licenseList } from './license_list';

const appDir = dirname(__dirname);

function installedManifest(name: string): Record<string, unknown> | null {
  // Workspaces hoist most packages to the root; a few stay beside the app.
  for (const base of [join(appDir, 'node_modules'), join(appDir, '..', 'node_modules')]) {
    const file = join(base, name, 'package.json');
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  }
  return null;
}

const manifest = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const list = licenseList(manifest.dependencies, installedManifest);
writeFileSync(join(__dirname, 'licenses.json'), `${JSON.stringify(list, null, 2)}\n`);
console.log(`licenses: ${String(list.length)} packages`);
