import type { TrackWithRelease } from '@brimola/client';

import type { CurrentlyPlayingRecent } from '../../services/providers/user/playback';
import { sidePadding } from '../../utils/side_padding';

/** The sections' side inset: 15, or what centres a 900 wide column on wider pages. */
export const pageInset = (width: number): number => sidePadding(width, 15);

/** The section headers sit closer to the right edge on narrow pages. */
export const headerRightInset = (width: number): number => sidePadding(width, 5);

/** What the card shows: what plays now when the service reports it, else the latest play. */
export function shownTrack(
  value: CurrentlyPlayingRecent | null | undefined,
): { track: TrackWithRelease; current: boolean; heroTag: string } | null {
  const current = value?.currentlyPlaying;
  const track = current?.track ?? value?.recent?.track;
  if (!track) return null;
  const progress = current ? String(current.progressMs) : 'null';
  return {
    track,
    current: current !== undefined,
    heroTag: `currently_playing_${track.id}_${progress}_${String(current !== undefined)}`,
  };
}

/** The album's year and name, or the name alone when it has no release date. */
export function releaseLine(track: TrackWithRelease): string {
  const album = track.release.album;
  return album.releasedAt ? `${String(album.releasedAt.year)} • ${album.name}` : album.name;
}

export const artistNames = (track: TrackWithRelease): string =>
  (track.artists ?? []).map((artist) => artist.name).join(', ');

export const discoveredHeroTag = (trackId: string, userId: string): string =>
  `recently_discovered_${trackId}_${userId}`;

/** The position keeps two plays of the same track apart. */
export const recentlyPlayedHeroTag = (trackId: string, userId: string, index: number): string =>
  `recently_played_${trackId}_${userId}_${String(index)}`;

export type SectionState<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'data'; readonly data: T };

/**
 * Loading only while there is neither a value nor an error: a refetch keeps what was shown, the
 * data or the error, until its own outcome arrives.
 */
export function sectionState<T>(result: {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
}): SectionState<T> {
  if (result.status === 'error') return { kind: 'error', error: result.error };
  if (result.status === 'success') return { kind: 'data', data: result.data as T };
  return { kind: 'loading' };
}
