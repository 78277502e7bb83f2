// How the likes-sync block edits a platform's record. Every edit starts again from the stored
// record, so a later edit replaces whatever an earlier one changed.
import {
  Platform,
  type Me,
  type UserAppleMusicLikesSync,
  type UserSpotifyLikesSync,
} from '@brimola/client';

import { appleMusicPlaylistsLink, spotifyLikesLink } from '../../../utils/platform_links';

/** What the block reads and writes of one platform's record. */
export interface LikesSyncFamily<R> {
  readonly platform: Platform;
  /** The platform's name in texts. */
  readonly name: string;
  /** `toSpotifyEnabled` or `toAppleMusicEnabled`. */
  direction(record: R): boolean;
  /** The target playlist: none, "CREATE" or a platform playlist id. */
  target(record: R): string | null;
  /** A copy with the direction flag and `toBrimolaEnabled` both set to `on`. */
  withDirections(record: R, on: boolean): R;
  /** Where the open button goes for a target; null when there is nothing linked to open. */
  link(target: string | null): string | null;
  /** Sends the three editable members. */
  save(
    me: Pick<Me, 'updateSpotifyLikeSync' | 'updateAppleMusicLikeSync'>,
    record: R,
  ): Promise<unknown>;
}

export const spotifyLikesSync: LikesSyncFamily<UserSpotifyLikesSync> = {
  platform: Platform.spotify,
  name: 'Spotify',
  direction: (record) => record.toSpotifyEnabled,
  target: (record) => record.toSpotifyPlaylistId,
  withDirections: (record, on) => record.copyWith({ toSpotifyEnabled: on, toBrimolaEnabled: on }),
  link: (target) => spotifyLikesLink(target),
  save: (me, record) => me.updateSpotifyLikeSync(record),
};

export const appleMusicLikesSync: LikesSyncFamily<UserAppleMusicLikesSync> = {
  platform: Platform.appleMusic,
  name: 'Apple Music',
  direction: (record) => record.toAppleMusicEnabled,
  target: (record) => record.toAppleMusicPlaylistId,
  withDirections: (record, on) =>
    record.copyWith({ toAppleMusicEnabled: on, toBrimolaEnabled: on }),
  // The library's playlists: the platform's web has no address of one library playlist.
  link: (target) => (target === null ? null : appleMusicPlaylistsLink()),
  save: (me, record) => me.updateAppleMusicLikeSync(record),
};

/** The switch turned to `on`: nothing to copy while the record is not there. */
export function switchEdit<R>(
  family: LikesSyncFamily<R>,
  stored: R | undefined,
  edited: R | null,
  on: boolean,
): R | null {
  return stored === undefined ? edited : family.withDirections(stored, on);
}

/** The library tile: liked songs as the target; tapping the stored choice leaves no edit. */
export function libraryTileEdit(stored: UserSpotifyLikesSync): UserSpotifyLikesSync | null {
  if (stored.toSpotifyPlaylistId === null) return null;
  return stored.copyWith({ toSpotifyEnabled: true, toSpotifyPlaylistId: null });
}

/** The playlist tile: "CREATE" asks the service for a new playlist when there is no target. */
export function playlistTileEdit(stored: UserSpotifyLikesSync): UserSpotifyLikesSync | null {
  if (stored.toSpotifyPlaylistId !== null) return null;
  return stored.copyWith({ toSpotifyEnabled: true, toSpotifyPlaylistId: 'CREATE' });
}
