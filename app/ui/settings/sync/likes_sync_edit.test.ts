/*
 * Checks the edit functions behind the likes-sync block without rendering anything. Each row of
 * the first table runs its edits in turn on one stored record, hands the result of one to the
 * next, and compares the last copy. The other tests cover a switch without a record, the Apple
 * Music record and the address behind each open button.
 */
import { UserAppleMusicLikesSync, UserSpotifyLikesSync } from '@brimola/client';

import {
  appleMusicLikesSync,
  libraryTileEdit,
  playlistTileEdit,
  spotifyLikesSync,
  switchEdit,
} from './likes_sync_edit';

/**
 * The two directions differ by default, which makes it visible when an edit sets both. `fields` is
 * spread last and so overrides the defaults.
 */
const spotify = (fields: Record<string, unknown> = {}) =>
  UserSpotifyLikesSync.fromJson({
    toSpotifyEnabled: true,
    toBrimolaEnabled: false,
    toSpotifyPlaylistId: null,
    ...fields,
  });

/**
 * Null passes through, so "no edit" can be compared in the same way as a copy.
 */
const editable = (record: UserSpotifyLikesSync | null) =>
  record && {
    toSpotifyEnabled: record.toSpotifyEnabled,
    toBrimolaEnabled: record.toBrimolaEnabled,
    toSpotifyPlaylistId: record.toSpotifyPlaylistId,
  };

type Edit = (stored: UserSpotifyLikesSync, edited: UserSpotifyLikesSync | null) => unknown;
const toggle =
  (on: boolean): Edit =>
  (stored, edited) =>
    switchEdit(spotifyLikesSync, stored, edited, on);
/**
 * Drops the second argument: a tile edit depends on the stored record alone.
 */
const library: Edit = (stored) => libraryTileEdit(stored);
const playlist: Edit = (stored) => playlistTileEdit(stored);

describe('likes-sync edits', () => {
  it.each([
    {
      name: 'off then on keeps an edit with both directions on',
      stored: spotify(),
      edits: [toggle(false), toggle(true)],
      edited: { toSpotifyEnabled: true, toBrimolaEnabled: true, toSpotifyPlaylistId: null },
    },
    {
      name: 'the playlist tile without a target asks for "CREATE"',
      stored: spotify(),
      edits: [playlist],
      edited: { toSpotifyEnabled: true, toBrimolaEnabled: false, toSpotifyPlaylistId: 'CREATE' },
    },
    {
      name: 'the library tile with a target clears it',
      stored: spotify({ toSpotifyPlaylistId: 'p9' }),
      edits: [library],
      edited: { toSpotifyEnabled: true, toBrimolaEnabled: false, toSpotifyPlaylistId: null },
    },
    {
      name: 'the tile the stored record selects leaves no edit',
      stored: spotify({ toSpotifyPlaylistId: 'p9' }),
      edits: [library, playlist],
      edited: null,
    },
    {
      name: 'a switch after a tile drops the tile choice',
      stored: spotify(),
      edits: [playlist, toggle(false)],
      edited: { toSpotifyEnabled: false, toBrimolaEnabled: false, toSpotifyPlaylistId: null },
    },
  ])('$name', ({ stored, edits, edited }) => {
    // Compared again after the edits, to show that none of them changed the stored record in
    // place.
    const before = editable(stored);
    let copy: UserSpotifyLikesSync | null = null;
    // With `p9` stored, the library edit gives a copy with a null target; the playlist edit then
    // looks at `p9` again, not at that copy, and returns null.
    for (const edit of edits) copy = edit(stored, copy) as UserSpotifyLikesSync | null;
    expect(editable(copy)).toEqual(edited);
    expect(editable(stored)).toEqual(before);
  });

  it('a switch without a stored record keeps the edit as it was', () => {
    expect(switchEdit(spotifyLikesSync, undefined, null, true)).toBeNull();
  });

  it('an Apple Music edit keeps the stored target and sets both directions', () => {
    const stored = UserAppleMusicLikesSync.fromJson({
      toAppleMusicEnabled: false,
      toBrimolaEnabled: false,
      toAppleMusicPlaylistId: 'pl.42',
    });
    const copy = switchEdit(appleMusicLikesSync, stored, null, true);
    expect(copy).toMatchObject({
      toAppleMusicEnabled: true,
      toBrimolaEnabled: true,
      toAppleMusicPlaylistId: 'pl.42',
    });
  });

  it.each([
    ['Spotify', null, 'https://open.spotify.com/collection/tracks'],
    ['Spotify', 'a/b?c', 'https://open.spotify.com/playlist/a%2Fb%3Fc'],
    ['Apple Music', null, null],
    ['Apple Music', 'pl.42', 'https://music.apple.com/library/all-playlists/'],
  ])('the %s open button with the target %s opens %s', (name, target, expected) => {
    // In the row with `a/b?c` the slash and the question mark must come out escaped, so that the
    // id stays one path segment.
    const family = name === 'Spotify' ? spotifyLikesSync : appleMusicLikesSync;
    expect(family.link(target)).toBe(expected);
  });
});
