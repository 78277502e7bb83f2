// Which algorithm a feed asks, and which one seed argument its item becomes.
import {
  Album,
  AlbumSimple,
  Algorithm,
  Artist,
  ArtistSimple,
  Cluster,
  GenreSimple,
  Playlist,
  TrackWithRelease,
  UserPrivate,
  UserPublic,
} from '@brimola/client';

import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_store';
import { BrimolaBox } from '../box/box';
import { FREE_ALGORITHM } from './discover_state';
import { determineAlgorithm, seedArguments } from './feed_request';

// Only the kind and the ids matter here; the records' required fields do not.
const make = <T extends object>(Kind: abstract new (...args: never[]) => T, init: object): T =>
  Object.assign(Object.create(Kind.prototype) as T, init);
/**
 * The simple and full kinds carry different ids, such as ar1 and ar2, so an expected value shows
 * which record it came from. `none` stands for the main feed, which has no seed item.
 */
const items = {
  artistSimple: make(ArtistSimple, { id: 'ar1', name: 'Ar' }),
  artist: make(Artist, { id: 'ar2', name: 'Ar' }),
  albumSimple: make(AlbumSimple, { id: 'al1', name: 'Al' }),
  album: make(Album, { id: 'al2', name: 'Al' }),
  playlist: make(Playlist, { id: 'pl1', name: 'Pl' }),
  cluster: make(Cluster, { id: 13_013 }),
  track: make(TrackWithRelease, { id: 'tr1', name: 'Tr' }),
  genre: make(GenreSimple, { tag: 'indie pop' }),
  user: make(UserPublic, { id: 'us1' }),
  userPrivate: make(UserPrivate, { id: 'us2' }),
  none: null,
};
type Item = keyof typeof items;

const { onlyFromItem: only, addingToPlaylist: adding } = DiscoverFromSetting;
/**
 * Id 11 belongs to none of the rule constants (1, 3, 4, 5, 6 and 13), so getting it back proves
 * that no rule matched.
 */
const CURRENT = new Algorithm({ id: 11, name: 'Current' });

describe('algorithm of a feed', () => {
  // Several rows pin the order of the rules. An artist with `onlyFromItem` gives 4 even when
  // custom seeds are on, and a playlist still gives 6, because those checks come before the custom
  // seeds check. A track with `onlyFromItem` gives 3 with custom seeds but falls through to 11
  // without them.
  it.each<[Item, DiscoverFromSetting | null, boolean, number, string]>([
    ['artistSimple', only, true, 4, 'Artist'],
    ['artist', only, false, 4, 'Artist'],
    ['albumSimple', only, true, 5, 'ALbum'],
    ['album', only, false, 5, 'ALbum'],
    ['playlist', adding, true, 6, 'Playlist'],
    ['playlist', null, false, 6, 'Playlist'],
    ['cluster', null, true, 13, 'Cluster'],
    ['user', null, true, 3, 'Seeds'],
    ['none', null, true, 3, 'Seeds'],
    ['track', only, true, 3, 'Seeds'],
    ['track', null, false, 3, 'Seeds'],
    ['artist', null, false, 3, 'Seeds'],
    ['albumSimple', null, false, 3, 'Seeds'],
    ['genre', only, false, 3, 'Seeds'],
    ['none', null, false, 1, 'Pro'],
    ['user', null, false, 11, 'Current'],
    ['userPrivate', only, false, 11, 'Current'],
    ['track', only, false, 11, 'Current'],
    ['artist', adding, false, 11, 'Current'],
    ['album', adding, false, 11, 'Current'],
  ])('%s with %s and custom seeds %p asks %i "%s"', (item, setting, custom, id, name) => {
    const algorithm = determineAlgorithm(items[item], setting, custom, CURRENT);
    expect(algorithm).toBeInstanceOf(Algorithm);
    expect([algorithm.id, algorithm.name]).toEqual([id, name]);
  });

  it('keeps a new feed of a user on "Free"', () => {
    // Checks for the same object, not an equal one, since `DiscoverState.equals` compares
    // algorithms by identity.
    expect(determineAlgorithm(items.user, null, false, FREE_ALGORITHM)).toBe(FREE_ALGORITHM);
  });
});

describe('seed arguments', () => {
  // Each call opens a new box on its own empty memory store, so no row sees keys written by
  // another.
  const box = () => {
    const b = new BrimolaBox('brimolaBox');
    b.open(new MemoryKeyValueStore());
    return b;
  };

  it.each<[Item, object]>([
    ['cluster', { seeds: { clusterId: 13_013 } }],
    ['track', { seeds: { trackSeeds: ['tr1'] } }],
    ['artistSimple', { seeds: { artistSeeds: ['ar1'] } }],
    ['artist', { seeds: { artistSeeds: ['ar2'] } }],
    ['albumSimple', { seeds: { albumId: 'al1' } }],
    ['album', { seeds: { albumId: 'al2' } }],
    ['user', { ids: ['us1'], seeds: {} }],
    ['userPrivate', { ids: ['us2'], seeds: {} }],
    ['playlist', { seeds: { playlistIds: ['pl1'] } }],
    ['genre', { seeds: { genreIds: ['indie pop'] } }],
    ['none', { seeds: {} }],
  ])('%s gives %j', (item, expected) => {
    const b = box();
    // Stored seeds belong to the main feed alone.
    b.putAll({ tune_customSeeds: true, tune_seedTrackIdsV3: ['x'] });
    // With the switch left on, the null item would pick up the stored track and return
    // `trackSeeds: ['x']` with a count of 1. Turning it off gives this row the plain empty seeds.
    if (item === 'none') b.put('tune_customSeeds', false);
    expect(seedArguments(items[item], b)).toEqual(expected);
  });

  // The count is the sum of both lists, so one track and two artists give 3. With both lists empty
  // or never stored, the count is absent rather than 0, and with the switch off stored ids are
  // ignored.
  it.each([
    [
      true,
      ['t1'],
      ['a1', 'a2'],
      { seeds: { artistSeeds: ['a1', 'a2'], trackSeeds: ['t1'] }, storedSeedCount: 3 },
    ],
    [true, [], ['a1'], { seeds: { artistSeeds: ['a1'], trackSeeds: [] }, storedSeedCount: 1 }],
    [true, [], [], { seeds: {} }],
    [true, undefined, undefined, { seeds: {} }],
    [false, ['t1'], ['a1'], { seeds: {} }],
  ])(
    'the main feed with custom seeds %p, tracks %j and artists %j gives %j',
    (on, tracks, artists, expected) => {
      const b = box();
      b.put('tune_customSeeds', on);
      // An empty array is truthy, so `[]` is still written to the box; only undefined leaves the
      // key unset. That keeps the "stored but empty" and "never stored" rows distinct.
      if (tracks) b.put('tune_seedTrackIdsV3', tracks);
      if (artists) b.put('tune_seedArtistIdsV3', artists);
      expect(seedArguments(null, b)).toEqual(expected);
    },
  );
});
