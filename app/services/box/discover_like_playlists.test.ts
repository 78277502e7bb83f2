/*
 * Runs the adapter and the pruning through a real box on an in-memory store, so that each case
 * covers a list's way through storage and back. One case writes the stored text itself; the
 * pruning cases put a list, prune it and read it again.
 */
import { MemoryKeyValueStore } from '../../platform/key_value/memory_store';
import { BrimolaBox } from './box';
import { BOX_NAME } from './box_keys';
import { pruneDiscoverLikePlaylists } from './discover_like_playlists';
import { SelectedPlaylist, selectedPlaylistAdapter } from './selected_playlist';

/**
 * The store is handed out beside the box so that a test can plant a record that the adapter would
 * not write itself.
 */
function openBox() {
  const store = new MemoryKeyValueStore();
  const box = new BrimolaBox(BOX_NAME);
  box.registerAdapter(selectedPlaylistAdapter);
  box.open(store);
  return { box, store };
}

const chosen = (...ids: string[]) => ids.map((id) => new SelectedPlaylist(`Name ${id}`, id));

describe('the playlists chosen for likes', () => {
  it('give "id" first and "name" second as JSON', () => {
    // Compared as entries because toEqual on two plain objects ignores the order of their keys.
    expect(Object.entries(new SelectedPlaylist('Mix', 'pl-1').toJson())).toEqual([
      ['id', 'pl-1'],
      ['name', 'Mix'],
    ]);
  });

  it('read a stored record with an extra field, ignoring it', () => {
    const { box, store } = openBox();
    // 3 fields: name "a", an unknown field 2 holding "x", id "b".
    const bytes = [3, 0, 1, 1, 0, 0, 0, 0x61, 2, 1, 1, 0, 0, 0, 0x78, 1, 1, 1, 0, 0, 0, 0x62];
    store.setString(
      'discover_like_playlists',
      JSON.stringify([{ $r: 1, $b: btoa(String.fromCharCode(...bytes)) }]),
    );
    expect(box.get('discover_like_playlists')).toEqual([new SelectedPlaylist('a', 'b')]);
  });

  // The second row holds "b" twice and loses both, and an empty list stays an empty list.
  it.each([
    [['a', 'b'], 'c', ['a', 'b']],
    [['a', 'b', 'c', 'b'], 'b', ['a', 'c']],
    [[], 'a', []],
  ])('of %j lose %j after its deletion: %j', (before, deleted, after) => {
    const { box } = openBox();
    box.put('discover_like_playlists', chosen(...before));
    pruneDiscoverLikePlaylists(box, deleted);
    expect(box.get('discover_like_playlists')).toEqual(chosen(...after));
  });
});
