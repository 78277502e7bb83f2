// The playlist page's rules, kept apart from the components so they read as a table.
import {
  Playlist,
  type Platform,
  type PlaylistAppleMusic,
  type PlaylistSpotify,
} from '@brimola/client';

export { playlistDuplicatesKey } from '../../../services/providers/user/playlist_changes';

/** The platform takes the rows up to and including this position. */
export const MAX_ITEMS_SYNC = 10000;

/** Past this scroll offset the bar shows the playlist's name. */
export const COLLAPSED_TITLE_OFFSET = 180;

/** The collapsed title's next opacity; resting at the threshold keeps the current one. */
export function collapsedTitleOpacity(current: 0 | 1, offset: number): 0 | 1 {
  if (current === 1 && offset < COLLAPSED_TITLE_OFFSET) return 0;
  if (current === 0 && offset > COLLAPSED_TITLE_OFFSET) return 1;
  return current;
}

export function platformName(platform: Platform | null | undefined): string {
  return platform?.name === 'appleMusic' ? 'Apple Music' : 'Spotify';
}

/** The playlist's side of the signed-in user's platform, if it has one. */
export function platformSide(
  playlist: Playlist,
  platform: Platform | null | undefined,
): PlaylistSpotify | PlaylistAppleMusic | null {
  return (platform?.name === 'appleMusic' ? playlist.appleMusic : playlist.spotify) ?? null;
}

export interface PlaylistFlags {
  readonly isSyncEnabled: boolean;
  readonly hasDuplicates: boolean;
  readonly needsImport: boolean;
}

export function playlistFlags(
  playlist: Playlist,
  platform: Platform | null | undefined,
): PlaylistFlags {
  const side = platformSide(playlist, platform);
  return {
    isSyncEnabled: side?.isSyncEnabled === true,
    hasDuplicates: side?.hasDuplicates === true,
    needsImport: side !== null && !side.isImported,
  };
}

/** The playlist with its platform side changed, or as it was when it has none. */
export function withPlatformSide(
  playlist: Playlist,
  platform: Platform | null | undefined,
  changes: { readonly isSyncEnabled?: boolean; readonly hasDuplicates?: boolean },
): Playlist {
  const key = platform?.name === 'appleMusic' ? 'appleMusic' : 'spotify';
  const json = playlist.toJson();
  const side = json[key];
  if (side === null || typeof side !== 'object' || Array.isArray(side)) return playlist;
  return Playlist.fromJson({ ...json, [key]: { ...side, ...changes } });
}

/** The playlist with another count of entries. */
export function withTracksCount(playlist: Playlist, tracksCount: number): Playlist {
  return Playlist.fromJson({ ...playlist.toJson(), tracksCount });
}

export function duplicatesCountText(count: number): string {
  return count < 50 ? String(count) : '50+';
}

export type RowMenuEntry = 'share' | 'remove';

export function rowMenuEntries(isOwner: boolean): readonly RowMenuEntry[] {
  return isOwner ? ['share', 'remove'] : ['share'];
}

/** The owner's rows past the limit are not mirrored; the marker follows the last one that is. */
export function rowSyncMarks(
  isOwner: boolean,
  index: number,
): { readonly notSynced: boolean; readonly markerBelow: boolean } {
  return {
    notSynced: isOwner && index > MAX_ITEMS_SYNC,
    markerBelow: isOwner && index === MAX_ITEMS_SYNC,
  };
}

export interface PlatformData {
  readonly name: string;
  readonly color: string;
  /** Where the platform button goes; null keeps it faded and disabled. */
  readonly link: string | null;
  readonly syncedAt: PlaylistSpotify['syncedAt'];
}

/** The platform button of the signed-in user's platform, whoever owns the playlist. */
export function platformData(
  playlist: Playlist,
  platform: Platform | null | undefined,
  links: {
    readonly spotify: (side: PlaylistSpotify) => string;
    readonly appleMusic: (side: PlaylistAppleMusic) => string;
  },
): PlatformData {
  if (platform?.name === 'appleMusic') {
    const side = playlist.appleMusic ?? null;
    return {
      name: 'Apple Music',
      color: '#FB233C',
      link: side ? links.appleMusic(side) : null,
      syncedAt: side?.syncedAt ?? null,
    };
  }
  const side = playlist.spotify ?? null;
  return {
    name: 'Spotify',
    color: '#22C55E',
    link: side ? links.spotify(side) : null,
    syncedAt: side?.syncedAt ?? null,
  };
}

/** The page's banner: ads on for the user, and both remote switches on. */
export function showsPlaylistBanner(
  ads: boolean,
  remote: { getBool(key: string): boolean },
): boolean {
  return (
    ads && remote.getBool('ads_banners_google') && remote.getBool('ads_playlist_banner_google')
  );
}

/** The playlist with another picture, or none. */
export function withImage(playlist: Playlist, image: string | null): Playlist {
  return Playlist.fromJson({ ...playlist.toJson(), image });
}
