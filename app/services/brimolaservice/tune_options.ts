import { TuneOptions } from '@brimola/client';

import type { Box } from '../box/box';
import { tuneRangeFeatures } from '../box/box_keys';

/** The tuning that the tuning screen keeps in the box, as the options of a request for cards. */
export function tuneOptionsFromBox(box: Pick<Box, 'read'>): TuneOptions {
  const json: Record<string, unknown> = {
    include_remixes: box.read('tune_includeRemixes'),
    include_edits: box.read('tune_includeEdits'),
    include_mixes: box.read('tune_includeMixes'),
    include_acoustic: box.read('tune_includeAcoustic'),
    include_instrumental: box.read('tune_includeInstrumental'),
    include_swiped: box.read('tune_previouslySwiped'),
    use_highest_quality: box.read('tune_useHighestQuality'),
    exclude_artists: box.read('tune_excludeArtistIds'),
    exclude_keywords:
      box.read('tune_customExcludedKeywords') === true
        ? box.read('tune_customExcludedKeywords_list')
        : [],
  };
  // The reader keeps the whole part of each stored slider value.
  for (const feature of tuneRangeFeatures) {
    json[feature] = {
      min: box.read(`tune_${feature}_min`),
      max: box.read(`tune_${feature}_max`),
    };
  }
  return TuneOptions.fromJson(json);
}
