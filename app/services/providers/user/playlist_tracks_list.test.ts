// The tracks list of a playlist over a stand-in of the service's pages.
import type { PlaylistTrack, QueryOptions } from '@brimola/client';

import { createQueryClient } from '../query_client';
import { UserPlaylistTracksListFamily } from './playlist_tracks_list';

const entry = (name: string) => ({ name }) as unknown as PlaylistTrack;
const names = (tracks: readonly PlaylistTrack[]) =>
  tracks.map((t) => (t as unknown as { name: string }).name);

function setUp(pages: (offset: number) => PlaylistTrack[] | Error) {
  const asked: string[] = [];
  const family = new UserPlaylistTracksListFamily({
    users: () => ({
      playlistTracks: async (user: string, playlist: string, options?: QueryOptions) => {
        asked.push(`${user}/${playlist} ${JSON.stringify(options?.toQuery())}`);
        const page = pages(options?.offset ?? 0);
        if (page instanceof Error) throw page;
        return page;
      },
    }),
    queryClient: () => createQueryClient(),
  });
  return { family, asked, list: family.list('u1', 'p1') };
}

describe('a playlist tracks list', () => {
  it('reads pages of 50 from the number held, after its own inserts too', async () => {
    const { list, asked } = setUp((offset) =>
      Array.from({ length: offset === 0 ? 50 : 3 }, (_, i) => entry(`t${String(offset + i)}`)),
    );
    expect(await list.loadMore('u1', 'p1')).toBe(50);
    list.addPlaylistTrack(entry('liked'));
    expect(await list.loadMore('u1', 'p1')).toBe(3);
    expect(asked).toEqual(['u1/p1 {"limit":50}', 'u1/p1 {"limit":50,"offset":51}']);
    expect(names(list.tracks).slice(0, 2)).toEqual(['liked', 't0']);
    expect(list.tracks).toHaveLength(54);
  });

  it('shares a load that is running, and keeps its entries when a page fails', async () => {
    let fail = false;
    const { list, asked } = setUp(() => (fail ? new Error('offline') : [entry('a'), entry('b')]));
    expect(await Promise.all([list.loadMore('u1', 'p1'), list.loadMore('u1', 'p1')])).toEqual([
      2, 2,
    ]);
    fail = true;
    await expect(list.loadMore('u1', 'p1')).rejects.toThrow('offline');
    expect(names(list.tracks)).toEqual(['a', 'b']);
    expect(asked).toHaveLength(2);
  });

  it('lives while a screen holds it, and starts empty after the last one lets go', () => {
    const { family, list } = setUp(() => []);
    expect(family.live('u1', 'p1')).toBeUndefined();
    const first = family.hold(list);
    const second = family.hold(list);
    list.addPlaylistTrack(entry('kept'));
    first();
    expect(family.live('u1', 'p1')).toBe(list);
    second();
    expect(family.live('u1', 'p1')).toBeUndefined();
    expect(family.list('u1', 'p1').tracks).toEqual([]);
  });
});
