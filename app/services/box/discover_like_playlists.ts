import type { BrimolaBox } from './box';

/** A deleted playlist no longer takes discover's likes; the rest keep their order. */
export function pruneDiscoverLikePlaylists(
  box: Pick<BrimolaBox, 'get' | 'put'>,
  playlistId: string,
): void {
  const kept = (box.get('discover_like_playlists') ?? []).filter(
    (entry) => entry.id !== playlistId,
  );
  box.put('discover_like_playlists', kept);
}
