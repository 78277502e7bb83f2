/*
 * Creates, edits, fills and removes the signed-in user's playlists, and ties them to playlists on
 * outside platforms. Calls that yield a playlist return the service's version of it, while
 * removals and track changes only compare the reply with one expected status. Two kinds of id
 * occur, those of playlists here and those of a platform's library, and both are plain strings, so
 * the compiler cannot tell them apart.
 */
import type { Platform, UserPrivacySetting } from '../enums';
import {
  AppleMusicPlaylist,
  Playlist,
  PlaylistAppleMusic,
  PlaylistSpotify,
  SpotifyPlaylist,
} from '../models/playlist_records';
import { QueryOptions } from '../query_options';
import { EndpointBase, apiPath, hasStatus, readData, readDataList } from './endpoint_base';
import { pictureForm } from './picture_form';

/**
 * Shared by create and update, so both send all three members every time. An update that passes
 * undefined as the description sends null, not "unchanged"; to change just the name, pass the
 * current description and visibility again.
 */
function playlistBody(
  name: string,
  description: string | null | undefined,
  visibility: UserPrivacySetting,
): Record<string, unknown> {
  return { name, description: description ?? null, visibility: visibility.name };
}

/** The signed-in user's own playlists under "v1/me/playlists". */
export class Playlists extends EndpointBase {
  async create(
    name: string,
    description: string | null | undefined,
    visibility: UserPrivacySetting,
  ): Promise<Playlist> {
    const reply = await this.client.post(
      'v1/me/playlists',
      playlistBody(name, description, visibility),
    );
    return readData(reply, Playlist.fromJson);
  }

  async update(
    playlistId: string,
    name: string,
    description: string | null | undefined,
    visibility: UserPrivacySetting,
  ): Promise<Playlist> {
    const reply = await this.client.put(
      apiPath`v1/me/playlists/${playlistId}`,
      playlistBody(name, description, visibility),
    );
    return readData(reply, Playlist.fromJson);
  }

  async remove(playlistId: string): Promise<boolean> {
    return hasStatus(await this.client.delete(apiPath`v1/me/playlists/${playlistId}`), 200);
  }

  /** Uploads the picture at `path`; the address of the stored picture, or nothing. */
  async uploadImage(playlistId: string, path: string): Promise<string | null> {
    const reply = await this.client.request<unknown>({
      method: 'POST',
      path: apiPath`v1/me/playlists/${playlistId}/image`,
      // Built on demand, so each attempt gets a form of its own.
      buildData: () => pictureForm(path),
    });
    const body = reply.data;
    // The address is read from the top level of the body, not from `data`, and anything but a text
    // becomes null.
    const image =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>).image : null;
    return typeof image === 'string' ? image : null;
  }

  async removeImage(playlistId: string): Promise<boolean> {
    return hasStatus(await this.client.delete(apiPath`v1/me/playlists/${playlistId}/image`), 200);
  }

  async addTrackRelease(playlistId: string, releaseId: string): Promise<boolean> {
    const reply = await this.client.post(
      apiPath`v1/me/playlists/${playlistId}/tracks/releases/${releaseId}`,
    );
    // Adding answers 201 and removing answers 200. Swapping the two would turn successful calls
    // into false.
    return hasStatus(reply, 201);
  }

  async removeTrackRelease(playlistId: string, releaseId: string): Promise<boolean> {
    const reply = await this.client.delete(
      apiPath`v1/me/playlists/${playlistId}/tracks/releases/${releaseId}`,
    );
    return hasStatus(reply, 200);
  }

  /** The user's playlists that hold the release. */
  async trackReleasePlaylists(releaseId: string): Promise<Playlist[]> {
    // No playlist id appears in this path: the release is the key, and the answer is a list of
    // playlists, which may be empty.
    const reply = await this.client.get(apiPath`v1/me/playlists/tracks/releases/${releaseId}`);
    return readDataList(reply, Playlist.fromJson);
  }

  async getSpotify(options = QueryOptions.empty): Promise<SpotifyPlaylist[]> {
    const reply = await this.client.get('v1/me/playlists/SPOTIFY', { query: options.toQuery() });
    return readDataList(reply, SpotifyPlaylist.fromJson);
  }

  async getAppleMusic(options = QueryOptions.empty): Promise<AppleMusicPlaylist[]> {
    const reply = await this.client.get('v1/me/playlists/APPLE_MUSIC', {
      query: options.toQuery(),
    });
    return readDataList(reply, AppleMusicPlaylist.fromJson);
  }

  async updateSpotify(playlistId: string, isSyncEnabled: boolean): Promise<PlaylistSpotify> {
    // The id is that of the playlist here, not the Spotify one. The reply describes the link to
    // the platform, not the playlist itself.
    const reply = await this.client.put(apiPath`v1/me/playlists/${playlistId}/SPOTIFY`, {
      isSyncEnabled,
    });
    return readData(reply, PlaylistSpotify.fromJson);
  }

  async updateAppleMusic(playlistId: string, isSyncEnabled: boolean): Promise<PlaylistAppleMusic> {
    const reply = await this.client.put(apiPath`v1/me/playlists/${playlistId}/APPLE_MUSIC`, {
      isSyncEnabled,
    });
    return readData(reply, PlaylistAppleMusic.fromJson);
  }

  /** Copies a playlist of the user's platform library into a new playlist here. */
  async copyPlatformPlaylist(platform: Platform, outsidePlaylistId: string): Promise<Playlist> {
    // The second id belongs to the platform's library. Both go in the path and no body is sent;
    // the returned playlist carries the id to use from then on.
    const reply = await this.client.post(
      apiPath`v1/me/playlists/${platform.value}/${outsidePlaylistId}/copy`,
    );
    return readData(reply, Playlist.fromJson);
  }
}
