// The tracks list of a playlist over a stand-in of the service's pages.
import type { PlaylistTrack, QueryOptions } from '@brimola/client';

import { pageThrough } from '../paged_list_test_support';
import { createQueryClient } from '../query_client';
import {
  playlistTrackAdded,
  playlistTrackRemoved,
  userPlaylistTracksListQuery,
} from './playlist_tracks_list';

/**
 * An entry carries nothing but a name, forced through `unknown` to the client's type, so code
 * under test that reads another field of it gets undefined.
 */
const entry = (name: string) => ({ name }) as unknown as PlaylistTrack;
const names = (tracks: readonly PlaylistTrack[]) =>
  tracks.map((t) => (t as unknown as { name: string }).name);

/**
 * `pages` answers by offset, and an `Error` it returns becomes a rejected request. `asked` logs
 * each request before its answer is worked out, so failed ones are logged too.
 */
function setUp(pages: (offset: number) => PlaylistTrack[] | Error) {
  const asked: string[] = [];
  const client = createQueryClient();
  const users = {
    playlistTracks: async (user: string, playlist: string, options?: QueryOptions) => {
      asked.push(`${user}/${playlist} ${JSON.stringify(options?.toQuery())}`);
      const page = pages(options?.offset ?? 0);
      if (page instanceof Error) throw page;
      return page;
    },
  };
  const list = pageThrough(
    client,
    userPlaylistTracksListQuery('u1', 'p1', () => users),
  );
  return { client, asked, list };
}

/**
 * Names count from the offset: `page(100, 3)` gives t100, t101 and t102.
 */
const page = (offset: number, length: number) =>
  Array.from({ length }, (_, i) => entry(`t${String(offset + i)}`));

describe('a playlist tracks list', () => {
  // The limit is 100, yet a page of 50 does not end the list: 100 rows, then 50, make the third
  // request start at 150, and its empty page ends it.
  it.each([
    ['ends at a page shorter than 50', [49], ['u1/p1 {"limit":100}']],
    [
      'reads on after a page of 50 or more, from the number held',
      [100, 50, 0],
      [
        'u1/p1 {"limit":100}',
        'u1/p1 {"limit":100,"offset":100}',
        'u1/p1 {"limit":100,"offset":150}',
      ],
    ],
  ])('%s', async (_name, lengths, asked) => {
    // An offset outside these three finds no length and gets an empty page.
    const offsets = [0, 100, 150];
    const s = setUp((offset) => page(offset, lengths[offsets.indexOf(offset)] ?? 0));
    expect(await s.list.all()).toEqual(lengths);
    expect(s.asked).toEqual(asked);
  });

  it('goes on from the number held after its own inserts, and drops a removed entry', async () => {
    const s = setUp((offset) => page(offset, offset === 0 ? 100 : 3));
    await s.list.next();
    playlistTrackAdded(s.client, 'u1', 'p1', entry('liked'));
    expect(await s.list.next()).toBe(3);
    // 100 rows read plus the one inserted at the front make 101.
    expect(s.asked.at(-1)).toBe('u1/p1 {"limit":100,"offset":101}');
    expect(names(s.list.rows()).slice(0, 2)).toEqual(['liked', 't0']);
    const removed = s.list.rows()[1];
    if (removed) playlistTrackRemoved(s.client, 'u1', 'p1', removed);
    expect(names(s.list.rows()).slice(0, 2)).toEqual(['liked', 't1']);
    // 100 read, 1 inserted, 3 read and 1 removed leave 103.
    expect(s.list.rows()).toHaveLength(103);
  });

  it('keeps its entries when a later page fails', async () => {
    let fail = false;
    // `fail` is read at each request, so setting it after the first page fails only the second.
    const s = setUp((offset) => (fail ? new Error('offline') : page(offset, 100)));
    await s.list.next();
    fail = true;
    await expect(s.list.next()).rejects.toThrow('offline');
    expect(s.list.rows()).toHaveLength(100);
  });
});
