// Checks the message data: `npm run l10n:check -w app`. It fails on any text that reads wrong and
// lists the texts not written yet; `-- --complete` fails on those too, for the groups that en.json's
// "@@complete" names, and `-- --complete=all` (or `--complete=counted,plain`) for the groups given.

import { join } from 'node:path';

import { checkCatalog, describeUnwritten } from './catalog_check';
import { completeGroups, readMessageFiles } from './generator';

const data = readMessageFiles(join(__dirname, 'messages'));
const report = checkCatalog(data);

const flag = process.argv.slice(2).find((argument) => argument.startsWith('--complete'));
const value = flag?.split('=')[1];
const required =
  flag === undefined
    ? []
    : value === undefined
      ? completeGroups(data.get('en') ?? {})
      : value === 'all'
        ? [...report.unwritten.keys()]
        : value.split(',');

for (const fault of report.faults) console.error(`fault: ${fault}`);
const missing = describeUnwritten(report, required);
const others = describeUnwritten(
  report,
  [...report.unwritten.keys()].filter((group) => !required.includes(group)),
);
for (const line of others) console.log(line);
for (const line of missing) console.error(line);

const checked = required.length > 0 ? ` (complete: ${required.join(', ')})` : '';
if (report.faults.length > 0 || missing.length > 0) {
  console.error(
    `l10n check failed${checked}: ${report.faults.length} faults, ${missing.length > 0 ? 'texts missing' : 'nothing missing'}`,
  );
  process.exitCode = 1;
} else {
  console.log(`l10n check passed${checked}`);
}
