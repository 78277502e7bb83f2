// The tuning rules over a real box, and what they make of the next request for cards.
import { Algorithm, recommendationQuery } from '@brimola/client';

import { artist as artistOf, track as trackOf } from '../../../test/fixtures';
import { createTestServices } from '../../../root/test_services';
import type { Box } from '../../../services/box/box';
import { tuneOptionsFromBox } from '../../../services/brimolaservice/tune_options';
import {
  acceptedMove,
  addExcludedArtist,
  addKeyword,
  chooseRangeMode,
  cleanKeyword,
  loadExcludeArtists,
  readThird,
  removeKeyword,
  resetRanges,
  selectedThird,
  tapThird,
  tuneSections,
  unusedExamples,
  writeRange,
} from './tune_rules';

/** A real box and the tuning service over it. */
function fresh() {
  // A new set of services per call, so one test's settings do not reach another.
  const { box, tuneSettings: tune, brimolaService } = createTestServices();
  return { box, tune, brimolaService };
}
const artist = (id: string) => artistOf({ id, name: `Artist ${id}` });
const track = (id: string) => trackOf({ id, name: `Track ${id}` });

/** The query the request for cards would send with what the box holds. */
function queryOf(box: Box, algorithmId = 1): Record<string, string> {
  // The box is turned into options first, so a test covers both steps: reading what was stored and
  // building the request from it.
  return recommendationQuery(
    new Algorithm({ id: algorithmId, name: 'x' }),
    tuneOptionsFromBox(box),
  );
}

// Algorithm 11 shows the row with its switch but no seed list. Algorithm 12 with a cluster shows
// all four parts, and coming from an item takes both seed parts away.
describe('sections of the screen', () => {
  it.each([
    // algorithm, from an item, cluster: card, seeds row, seeds, ranges
    [0, false, true, [true, true, true, true]],
    [1, false, false, [false, true, true, true]],
    [3, false, false, [false, true, true, true]],
    [4, true, false, [false, false, false, false]],
    [6, true, false, [false, false, false, false]],
    [11, false, false, [false, true, false, true]],
    [12, false, true, [true, true, true, true]],
    [12, true, true, [true, false, false, true]],
    [13, true, true, [true, false, false, true]],
  ] as const)('algorithm %i, from an item %s, cluster %s', (id, fromItem, cluster, shown) => {
    const sections = tuneSections(id, fromItem, cluster);
    expect([
      sections.clusterCard,
      sections.customSeedsRow,
      sections.seeds,
      sections.ranges,
    ]).toEqual(shown);
  });
});

describe('ranges', () => {
  // Both handles at the same end are refused. Meeting at 40 is a valid move although, as the next
  // table shows, it sends nothing.
  it.each([
    [
      [20, 60],
      [20, 60],
    ],
    [[0, 0], null],
    [[100, 100], null],
    [
      [40, 40],
      [40, 40],
    ],
    [
      [0, 100],
      [0, 100],
    ],
  ])('a move to %j gives %j', (moved, accepted) => {
    expect(acceptedMove(moved)).toEqual(accepted);
  });

  // Popularity is sent as whole numbers, the other features here divided by 100: 20 becomes 0.2.
  // The ends keep one decimal, so 0 goes out as 0.0 and 100 as 1.0. Equal handles mark a change
  // but send no range.
  it.each([
    ['danceability', [20, 60], { min_danceability: '0.2', max_danceability: '0.6' }],
    ['popularity', [30, 80], { min_popularity: '30', max_popularity: '80' }],
    ['energy', [0, 50], { min_energy: '0.0', max_energy: '0.5' }],
    ['energy', [50, 100], { min_energy: '0.5', max_energy: '1.0' }],
    ['energy', [40, 40], {}],
  ] as const)('%s at %j reaches the request as %j', (feature, pair, sent) => {
    const { box, tune } = fresh();
    writeRange(tune, feature, pair);
    expect(box.read('tune_optionChanged')).toBe(true);
    const query = queryOf(box);
    // Keeps the min_ and max_ entries alone, as the query may hold others that do not matter here.
    const ranges = Object.fromEntries(Object.entries(query).filter(([k]) => /^(min|max)_/.test(k)));
    expect(ranges).toEqual(sent);
  });

  it('reads Normal thirds back exactly, highlights them and forgets them on a second tap', () => {
    const { box, tune } = fresh();
    // Put into the box directly, so reading is tested apart from tapping. With the divisor 100,
    // 0.333333 is read as 33.3333.
    box.put('tune_energy', [0.333333, 0.666666]);
    expect(readThird(tune, 'energy', 100)).toEqual([33.3333, 66.6666]);
    expect(selectedThird(readThird(tune, 'energy', 100))).toBe(1);
    // Without this the tap below would count as the second one and forget the third.
    box.delete('tune_energy');

    expect(tapThird(tune, 'energy', 1, 100)).toEqual([33.3333, 66.6666]);
    expect(box.get('tune_energy')).toEqual([0.333333, 0.666666]);
    // Cut after two digits, not rounded: 0.666666 is sent as 0.66.
    expect(queryOf(box)).toMatchObject({ min_energy: '0.33', max_energy: '0.66' });
    // Cleared by hand, so the check after the second tap proves that forgetting marks a change as
    // well.
    box.put('tune_optionChanged', false);
    expect(tapThird(tune, 'energy', 1, 100)).toBeNull();
    expect(box.containsKey('tune_energy')).toBe(false);
    expect(queryOf(box)).not.toHaveProperty('min_energy');
    expect(box.read('tune_optionChanged')).toBe(true);

    // Popularity has no divisor, so its upper third is stored as 66.6666 and 100, and the request
    // drops the fraction.
    tapThird(tune, 'popularity', 2);
    expect(box.get('tune_popularity')).toEqual([66.6666, 100]);
    expect(queryOf(box)).toMatchObject({ min_popularity: '66', max_popularity: '100' });
  });

  it('switching to Normal deletes the eight Advanced-only keys without marking a change', () => {
    const { box, tune } = fresh();
    for (const feature of ['danceability', 'energy', 'acousticness', 'valence'] as const) {
      writeRange(tune, feature, [10, 20]);
    }
    writeRange(tune, 'liveness', [10, 20]);
    writeRange(tune, 'instrumentalness', [10, 20]);
    // The writes above set the mark; with it cleared, the last expectation shows that the switch
    // itself sets none.
    box.put('tune_optionChanged', false);
    chooseRangeMode(tune, false);
    const left = box.keys().filter((key) => /_(min|max)$/.test(key));
    expect(left.sort()).toEqual([
      'tune_danceability_max',
      'tune_danceability_min',
      'tune_energy_max',
      'tune_energy_min',
    ]);
    expect(box.read('tune_proAdvancedFilters')).toBe(false);
    expect(box.read('tune_optionChanged')).toBe(false);
  });

  it('reset deletes all 14 pair keys, keeps the Normal lists and marks a change', () => {
    const { box, tune } = fresh();
    writeRange(tune, 'popularity', [5, 6]);
    writeRange(tune, 'liveness', [5, 6]);
    // A Normal list is one key holding both ends, without the _min or _max ending, so the reset
    // leaves it in place.
    box.put('tune_energy', [0, 0.333333]);
    box.put('tune_optionChanged', false);
    resetRanges(tune);
    expect(box.keys().filter((key) => /_(min|max)$/.test(key))).toEqual([]);
    expect(box.get('tune_energy')).toEqual([0, 0.333333]);
    expect(box.read('tune_optionChanged')).toBe(true);
  });
});

describe('filter words', () => {
  // The words are joined with commas in the request, so a comma kept inside one would make it read
  // as two. Text left empty by trimming or by dropping commas gives null, and 50 letters are cut
  // to 45.
  it.each([
    ['  sped up  ', 'sped up'],
    ['', null],
    ['   ', null],
    [',,,', null],
    ['live, remaster', 'live remaster'],
    ['x'.repeat(50), 'x'.repeat(45)],
  ])('%j is stored as %j', (typed, stored) => {
    expect(cleanKeyword(typed)).toBe(stored);
  });

  it('keeps duplicates, removes one of them, and sends the words only while switched on', () => {
    const { box, tune } = fresh();
    addKeyword(tune, 'slow');
    addKeyword(tune, 'live');
    expect(addKeyword(tune, 'slow')).toEqual(['slow', 'live', 'slow']);
    // The first match goes: slow, live, slow becomes live, slow.
    expect(removeKeyword(tune, 'slow')).toEqual(['live', 'slow']);
    expect(unusedExamples(['live', 'slow'])).toEqual(['stripped', 'sped up', 'extended']);
    // The stored words are held back until the switch is on; adding them is not enough.
    expect(queryOf(box)).not.toHaveProperty('exclude_keywords');
    box.put('tune_customExcludedKeywords', true);
    expect(queryOf(box)).toMatchObject({ exclude_keywords: 'live,slow' });
    expect(box.read('tune_optionChanged')).toBe(true);
  });
});

describe('seeds and excluded artists', () => {
  it('adds up to the stored ids, refuses duplicates by kind and stores null when emptied', () => {
    const { box, tune, brimolaService } = fresh();
    expect(tune.addSeed(track('t1'))).toBe('added');
    expect(tune.addSeed(artist('a1'))).toBe('added');
    // Cleared after two real additions, so the check below shows that refusals leave it alone.
    box.put('tune_optionChanged', false);
    expect(tune.addSeed(track('t1'))).toBe('alreadyTrack');
    expect(tune.addSeed(artist('a1'))).toBe('alreadyArtist');
    expect(box.read('tune_optionChanged')).toBe(false);
    // An artist may be a seed and excluded at once.
    expect(addExcludedArtist(tune, [], artist('a1'))).toHaveLength(1);
    tune.removeSeed(track('t1'));
    // Removing the last track id leaves null, not an empty list, while the artist ids under their
    // own key are unaffected.
    expect(box.get('tune_seedTrackIdsV3')).toBeNull();
    expect(box.get('tune_seedArtistIdsV3')).toEqual(['a1']);
    // The state's seeds follow the stored ids: a refused duplicate is not added twice.
    expect(brimolaService.state.customSeeds.map((seed) => seed.id)).toEqual(['a1']);
    box.put('tune_customSeeds', true);
    expect(queryOf(box)).toMatchObject({ exclude_artists: 'a1' });
  });

  it('refuses an artist excluded already', () => {
    const { box, tune } = fresh();
    const held = addExcludedArtist(tune, [], artist('a1')) ?? [];
    box.put('tune_optionChanged', false);
    // The id decides: a second record built for the same artist is refused.
    expect(addExcludedArtist(tune, held, artist('a1'))).toBeNull();
    expect(box.read('tune_excludeArtistIds')).toEqual(['a1']);
    expect(box.read('tune_optionChanged')).toBe(false);
  });

  // After the name come the stored ids, the held records and the ids expected to be fetched. A
  // held record is used when exactly one matches; with two, the artist is read anew.
  it.each([
    ['one held record is taken', ['a1', 'a2'], [artist('a1')], ['a2']],
    ['two held records are fetched anew', ['a1'], [artist('a1'), artist('a1')], ['a1']],
    ['none held fetches in order', ['a3', 'a1', 'a2'], [], ['a3', 'a1', 'a2']],
  ])('loading excluded artists: %s', async (_name, ids, held, fetched) => {
    // Notes the fetches in order, which the result alone could not show.
    const asked: string[] = [];
    const loaded = await loadExcludeArtists(
      ids,
      held,
      (id) => {
        asked.push(id);
        return Promise.resolve(artist(id));
      },
      () => undefined,
    );
    expect(loaded.map((a) => a.id)).toEqual(ids);
    expect(asked).toEqual(fetched);
  });

  it('a failed fetch ends the loading with the artists read before it', async () => {
    // a1 is read and reported first; the rejection for gone ends the load before a3, so the list
    // stays at one artist.
    let partial: string[] = [];
    const loading = loadExcludeArtists(
      ['a1', 'gone', 'a3'],
      [],
      (id) => (id === 'gone' ? Promise.reject(new Error('404')) : Promise.resolve(artist(id))),
      (artists) => {
        partial = artists.map((a) => a.id);
      },
    );
    // The fetch's own error reaches the caller, not a shortened list that would look complete.
    await expect(loading).rejects.toThrow('404');
    expect(partial).toEqual(['a1']);
  });
});
