/*
 * Checks the preferences box over an in-memory store: defaults, round trips, refused values and
 * the byte layout of records. Most tests go through openBox, which registers the playlist adapter
 * and opens the box. The record tests also use the store directly, either to inspect the text that
 * put left there or to plant text for get to decode.
 */
import { MemoryKeyValueStore } from '../../platform/key_value/memory_store';
import { base64ToBytes, NOT_ENOUGH_BYTES } from './binary';
import { BrimolaBox } from './box';
import { boxDefaults, BOX_NAME } from './box_keys';
import { SelectedPlaylist, selectedPlaylistAdapter } from './selected_playlist';

/**
 * Returns the store along with the box, so a test can get at the raw text behind a key.
 */
function openBox() {
  const store = new MemoryKeyValueStore();
  const box = new BrimolaBox(BOX_NAME);
  box.registerAdapter(selectedPlaylistAdapter);
  box.open(store);
  return { box, store };
}

describe('box defaults', () => {
  it.each([
    ['themeMode', 'dark'],
    ['themeColor', 'brimola'],
    ['currentAppIcon', 'default_icon'],
    ['24hourTimeFormat', true],
    ['discoverSwipeButtonAutoplay', true],
    ['tune_useHighestQuality', true],
    ['tune_includeRemixes', true],
    ['tune_previouslySwiped', false],
    ['tune_danceability_min', 0],
    ['tune_popularity_max', 100],
    ['discover_like_playlists', []],
    ['preferredAudioSource', 'APPLEMUSIC'],
    ['wifiVideoQuality', 1080],
    ['cellularVideoQuality', 720],
    ['animatedProfileImagesNetwork', 'network+wifi'],
    ['hapticFeedback', true],
    ['discover_vertical_nexttrack_action', 'DISLIKE'],
    ['launches', 0],
  ] as const)('%s reads as %p when absent', (key, expected) => {
    const { box } = openBox();
    expect(box.read(key)).toEqual(expected);
  });

  it('has no default for the keys whose absence means something', () => {
    const { box } = openBox();
    // Uses get because read accepts only keys that have a default.
    expect(box.get('language')).toBeUndefined();
    expect(box.get('dev_testing_url')).toBeUndefined();
    expect(box.get('tune_seedTrackIdsV3')).toBeUndefined();
    expect('language' in boxDefaults).toBe(false);
  });

  it('never lets a caller change a list default', () => {
    const { box } = openBox();
    // The push changes the copy handed out by read; the second read must still find the table's
    // empty list.
    box.read('search_recent_searches').push('leaked');
    expect(box.read('search_recent_searches')).toEqual([]);
  });

  it('follows the system, the dark theme and the default accent again after clear', () => {
    const { box } = openBox();
    box.putAll({ language: { langCode: 'de' }, themeMode: 'light', themeColor: 'red' });
    const seen: (string | null)[] = [];
    // Watching starts after putAll, so the list holds nothing from those writes, and clear adds a
    // single null rather than one entry per removed key.
    box.watch((key) => seen.push(key));
    box.clear();
    expect(box.keys()).toEqual([]);
    expect(box.get('language')).toBeUndefined();
    expect(box.read('themeMode')).toBe('dark');
    expect(box.read('themeColor')).toBe('brimola');
    expect(seen).toEqual([null]);
  });
});

describe('box values', () => {
  it('round-trips maps, lists and numbers, and a map whose keys look like a record', () => {
    const { box } = openBox();
    box.put('language', { langCode: 'pt', countryCode: 'BR' });
    box.put('tune_energy', [0.25, 0.75]);
    box.put('favoriteGenres', ['pop', 'k-pop']);
    expect(box.get('language')).toEqual({ langCode: 'pt', countryCode: 'BR' });
    expect(box.get('tune_energy')).toEqual([0.25, 0.75]);
    expect(box.get('favoriteGenres')).toEqual(['pop', 'k-pop']);

    // Has the same two keys as a stored record, with id 1 that is really registered. Escaping
    // stores them as "$$r" and "$$b", so decoding yields the map instead of calling the adapter.
    const sneaky = { langCode: 'en', $r: 1, $b: 'AA==' } as unknown as { langCode: string };
    box.put('language', sneaky);
    expect(box.get('language')).toEqual(sneaky);
  });

  it('refuses values it cannot keep and leaves the stored value alone', () => {
    const { box } = openBox();
    box.put('launches', 3);
    // JSON would quietly turn NaN into null, so the box has to refuse it itself.
    expect(() => box.put('launches', Number.NaN)).toThrow('cannot store the number NaN');
    class Stranger {
      readonly kind = 'stranger';
    }
    // The valid launches value comes first, yet 3 must survive: all values are encoded before any
    // is written, and the unknown class fails that step.
    expect(() =>
      box.putAll({ launches: 4, favoriteGenres: [new Stranger() as unknown as string] }),
    ).toThrow('No type adapter is registered for Stranger');
    expect(box.get('launches')).toBe(3);
  });

  it('is not usable before it is opened', () => {
    expect(() => new BrimolaBox(BOX_NAME).get('launches')).toThrow('is not open yet');
  });
});

describe('SelectedPlaylist type adapter', () => {
  it('keeps name and id, stored as the field count then each field number and value', () => {
    const { box, store } = openBox();
    box.put('discover_like_playlists', [new SelectedPlaylist('Liked ✨', 'pl-1')]);

    const [read] = box.get('discover_like_playlists') ?? [];
    expect(read).toBeInstanceOf(SelectedPlaylist);
    expect(read).toEqual(new SelectedPlaylist('Liked ✨', 'pl-1'));

    const stored = JSON.parse(store.getString('discover_like_playlists') ?? '') as {
      $r: number;
      $b: string;
    }[];
    expect(stored[0]?.$r).toBe(1);
    const bytes = [...base64ToBytes(stored[0]?.$b ?? '')];
    // 2 fields; field 0 (text "Liked ✨", 9 UTF-8 bytes); field 1 (text "pl-1").
    expect(bytes.slice(0, 7)).toEqual([2, 0, 1, 9, 0, 0, 0]);
    // The second field starts at 16: one count byte, one field number, one tag, four length bytes
    // and nine text bytes come before it. Its own 1 + 1 + 4 + 4 bytes bring the total to 26.
    expect(bytes.slice(16, 23)).toEqual([1, 1, 4, 0, 0, 0, 0x70]);
    expect(bytes).toHaveLength(26);
  });

  it('reads the fields by number in any order', () => {
    const { box, store } = openBox();
    // 2 fields: id "b" first, then name "a".
    const bytes = [2, 1, 1, 1, 0, 0, 0, 0x62, 0, 1, 1, 0, 0, 0, 0x61];
    // Written straight to the store, so the test decides the field order instead of the adapter's
    // write method.
    store.setString(
      'discover_like_playlists',
      JSON.stringify([{ $r: 1, $b: btoa(String.fromCharCode(...bytes)) }]),
    );
    expect(box.get('discover_like_playlists')).toEqual([new SelectedPlaylist('a', 'b')]);
  });

  it('fails on a record that ends before its announced fields', () => {
    const { box, store } = openBox();
    // Two fields are announced, but the bytes end right after the second field's number, so its
    // tag is missing.
    const bytes = [2, 0, 1, 1, 0, 0, 0, 0x61, 1];
    store.setString(
      'discover_like_playlists',
      JSON.stringify([{ $r: 1, $b: btoa(String.fromCharCode(...bytes)) }]),
    );
    expect(() => box.get('discover_like_playlists')).toThrow(NOT_ENOUGH_BYTES);
  });

  it('cannot be registered twice', () => {
    const { box } = openBox();
    // openBox has already registered this adapter, so one more call is enough to collide.
    expect(() => box.registerAdapter(selectedPlaylistAdapter)).toThrow('id 1 is already');
  });
});
