// Regenerates app/l10n/generated from app/l10n/messages: `npm run l10n:gen -w app`.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateCatalog, readMessageFiles } from './generator';

const messagesDirectory = join(__dirname, 'messages');
const generatedDirectory = join(__dirname, 'generated');

const { files, warnings } = generateCatalog(readMessageFiles(messagesDirectory));

mkdirSync(generatedDirectory, { recursive: true });
// Drop sources that no longer belong to the catalog, so a removed locale cannot linger.
for (const entry of readdirSync(generatedDirectory)) {
  if (!files.has(entry)) rmSync(join(generatedDirectory, entry));
}
for (const [name, source] of files) writeFileSync(join(generatedDirectory, name), source);

for (const warning of warnings) console.warn(`warning: ${warning}`);
console.log(`Wrote ${files.size} sources to ${generatedDirectory}`);
