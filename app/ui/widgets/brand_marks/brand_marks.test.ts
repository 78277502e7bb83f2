/*
 * Compares the data file on disk with freshly generated text, character for character, so any
 * difference fails until the file is written again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { brandMarksSource } from './brand_marks_source';

describe('the brand marks', () => {
  it('are the current paths of the icon set (npm run brands:gen -w app rewrites them)', () => {
    const written = readFileSync(join(__dirname, 'brand_marks_data.ts'), 'utf8');
    expect(written).toBe(brandMarksSource());
  });
});
