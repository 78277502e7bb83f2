/*
 * Drives the tuning through its public calls, then reads back the box, the seed state and the
 * returned outcomes. Each case builds its own services, because edits, seeds and the change flag
 * live on in them. The flag ties the steps together: an edit sets it, and settling after the sheet
 * reads and clears it.
 */
import { ArtistSimple } from '@brimola/client';

import { createTestServices } from '../../root/test_services';

const seed = ArtistSimple.fromJson({ id: 'a1', name: 'Artist a1' });

describe('TuneSettings after the tuning sheet', () => {
  // seeds held, a change made: the custom-seeds switch afterwards, the answer, the flag left
  it.each([
    [false, false, false, false],
    [false, true, false, true],
    [true, false, true, false],
    [true, true, true, true],
  ])(
    'with seeds %s and a change %s: custom seeds stay %s, the stream starts over %s',
    (withSeed, changed, customSeedsAfter, startsOver) => {
      const { tuneSettings, box } = createTestServices();
      if (withSeed) tuneSettings.addSeed(seed);
      // Adding a seed has already marked a change, so the flag is cleared here and only the row's
      // own edit counts.
      box.put('tune_optionChanged', false);
      box.put('tune_customSeeds', true);
      if (changed) tuneSettings.setOption('tune_includeEdits', false);

      expect(tuneSettings.settleAfterSheet()).toBe(startsOver);
      expect(box.read('tune_customSeeds')).toBe(customSeedsAfter);
      expect(box.read('tune_optionChanged')).toBe(false);
      // The change is answered once: closing the sheet again starts nothing over.
      expect(tuneSettings.settleAfterSheet()).toBe(false);
    },
  );

  it('opens the ranges without marking a change, keeping the Normal choices', () => {
    const { tuneSettings, box } = createTestServices();
    box.putAll({ tune_energy_min: 10, tune_energy_max: 20, tune_popularity: [0, 33.3333] });
    box.put('tune_optionChanged', false);
    tuneSettings.clearRanges();
    // tune_popularity has neither ending, so this filter passes over it and the next line checks
    // it by itself.
    expect(box.keys().filter((key) => /_(min|max)$/.test(key))).toEqual([]);
    expect(box.get('tune_popularity')).toEqual([0, 33.3333]);
    expect(tuneSettings.settleAfterSheet()).toBe(false);
  });

  it('a removed seed leaves the state and the stored ids', () => {
    const { tuneSettings, box, brimolaService } = createTestServices();
    tuneSettings.addSeed(seed);
    expect(brimolaService.state.customSeeds).toEqual([seed]);
    expect(tuneSettings.removeSeed(seed)).toBe('removed');
    expect(brimolaService.state.customSeeds).toEqual([]);
    // Removing the last id stores null instead of an empty list; toBeNull would fail on [] or
    // undefined.
    expect(box.get('tune_seedArtistIdsV3')).toBeNull();
  });
});
