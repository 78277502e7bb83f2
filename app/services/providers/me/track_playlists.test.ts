/** @jest-environment node */
// The release's playlists: read once while watched, replaced by the track page without asking.
import type { Playlist } from '@brimola/client';

import { createQueryClient } from '../query_client';
import { updatePlaylists, userTrackPlaylistsQuery } from './track_playlists';
import { userTrackPlaylistsKeys } from './me_keys';

/**
 * The id doubles as the name; the cast leaves out the other fields, which these tests do not read.
 */
const named = (name: string) => ({ id: name, name }) as unknown as Playlist;

describe('userTrackPlaylistsProvider', () => {
  it('shares one request per release, and takes a new list without a request', async () => {
    const client = createQueryClient();
    const asked: string[] = [];
    const playlists = () => ({
      trackReleasePlaylists: async (id: string) => {
        asked.push(id);
        return [named(`in ${id}`)];
      },
    });
    // Started together, the two fetches for r1 share a key and so one running request; r2 has its
    // own key and asks for itself.
    const [a, b, c] = await Promise.all([
      client.fetchQuery(userTrackPlaylistsQuery('r1', playlists)),
      client.fetchQuery(userTrackPlaylistsQuery('r1', playlists)),
      client.fetchQuery(userTrackPlaylistsQuery('r2', playlists)),
    ]);
    expect([a, b, c].map((list) => list.map((p) => p.name))).toEqual([
      ['in r1'],
      ['in r1'],
      ['in r2'],
    ]);
    expect(asked).toEqual(['r1', 'r2']);

    // An empty list is a value like any other: it replaces the old one and is not taken for a
    // missing entry. The cache is read back with no await between, as nobody watches this entry.
    updatePlaylists(client, 'r1', []);
    expect(client.getQueryData(userTrackPlaylistsKeys.byRelease('r1'))).toEqual([]);
    expect(asked).toEqual(['r1', 'r2']);
    client.clear();
  });
});
