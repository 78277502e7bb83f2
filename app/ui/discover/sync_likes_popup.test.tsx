// What the sync-likes prompt sends for each choice.
import { UserSpotifyLikesSync } from '@brimola/client';

import { savedSync } from './sync_likes_popup';

// The rows cover the three outcomes: a missing playlist id becomes 'CREATE', a stored id is kept,
// and the library choice sends null even though 'sp-9' is stored.
describe('saving the sync-likes choice', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['the playlist, without a sync playlist', null, false, 'CREATE'],
    ['the playlist, with one', 'sp-9', false, 'sp-9'],
    ['the library', 'sp-9', true, null],
  ])('%s sends %s', (_name, playlistId, toLibrary, sent) => {
    // Only the playlist id varies between inputs; both direction flags are expected to be true in
    // each row.
    const sync = UserSpotifyLikesSync.fromJson({ toSpotifyPlaylistId: playlistId });
    expect(savedSync(sync, toLibrary)).toMatchObject({
      toSpotifyEnabled: true,
      toBrimolaEnabled: true,
      toSpotifyPlaylistId: sent,
    });
  });
});
