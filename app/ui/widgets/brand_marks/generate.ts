// `npm run brands:gen -w app`: rewrites the brand marks' path data.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { brandMarksSource } from './brand_marks_source';

writeFileSync(join(__dirname, 'brand_marks_data.ts'), brandMarksSource());
