import { PlaylistAppleMusic, PlaylistSpotify } from '@brimola/client';

import { appConfig } from '../config';

const exactType = (item: unknown) =>
  item !== null && typeof item === 'object' ? item.constructor : undefined;

/** The Spotify web page of a playlist's Spotify side; the empty text for anything else. */
export function createSpotifyLink(item: unknown, host: string = appConfig.spotifyWebHost): string {
  if (exactType(item) !== PlaylistSpotify) return '';
  return `https://${host}/playlist/${encodeURIComponent((item as PlaylistSpotify).spotifyId)}`;
}

/** The library's playlists on the Apple Music web; the empty text for anything else. */
export function createAppleMusicLink(
  item: unknown,
  host: string = appConfig.appleMusicWebHost,
): string {
  if (exactType(item) !== PlaylistAppleMusic) return '';
  return `https://${host}/library/all-playlists`;
}

/** Where synced likes land on Spotify: the liked songs, or the target playlist. */
export function spotifyLikesLink(
  playlistId: string | null,
  host: string = appConfig.spotifyWebHost,
): string {
  if (playlistId === null) return `https://${host}/collection/tracks`;
  return `https://${host}/playlist/${encodeURIComponent(playlistId)}`;
}

/** The Apple Music library's list of all playlists, where a linked likes playlist lives. */
export function appleMusicPlaylistsLink(host: string = appConfig.appleMusicWebHost): string {
  return `https://${host}/library/all-playlists/`;
}
