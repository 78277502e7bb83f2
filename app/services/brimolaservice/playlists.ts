import {
  QueryOptions,
  UserPrivacySetting,
  type Platform,
  type Playlist,
  type PlaylistTrack,
} from '@brimola/client';

import type { ServiceCore } from './service_core';

/** Who may see a playlist, by the wire name the editor's segments carry. */
export type PlaylistVisibility = 'PUBLIC' | 'MUTUAL' | 'PRIVATE';

/** What the editor sends; a blank description goes as null. */
export interface PlaylistForm {
  readonly name: string;
  readonly description: string | null;
  readonly visibility: PlaylistVisibility;
}

function privacyOf(name: PlaylistVisibility): UserPrivacySetting {
  const setting = UserPrivacySetting.values.find((value) => value.name === name);
  if (!setting) throw new Error(`Unknown visibility: ${String(name)}`);
  return setting;
}

/** The signed-in user's own playlists. */
export class PlaylistsConcern {
  constructor(private readonly core: ServiceCore) {}

  createPlaylist(form: PlaylistForm): Promise<Playlist> {
    return this.core.client.playlists.create(
      form.name,
      form.description,
      privacyOf(form.visibility),
    );
  }

  updatePlaylist(playlistId: string, form: PlaylistForm): Promise<Playlist> {
    return this.core.client.playlists.update(
      playlistId,
      form.name,
      form.description,
      privacyOf(form.visibility),
    );
  }

  /** Copies the tracks of the linked platform playlist into the app's playlist. */
  importPlaylistTracks(platform: Platform, playlistId: string): Promise<boolean> {
    return this.core.client.me.importServicePlaylistTracks(platform, playlistId);
  }

  /** Copies a playlist of the user's platform library into a new playlist of theirs. */
  copyPlatformPlaylist(platform: Platform, platformPlaylistId: string): Promise<Playlist> {
    return this.core.client.playlists.copyPlatformPlaylist(platform, platformPlaylistId);
  }

  /** One page of a playlist's entries from `offset`; an offset of 0 is not sent. */
  playlistTracks(
    userId: string,
    playlistId: string,
    offset: number,
    limit: number,
  ): Promise<PlaylistTrack[]> {
    const options = new QueryOptions(offset === 0 ? { limit } : { limit, offset });
    return this.core.client.users.playlistTracks(userId, playlistId, options);
  }

  playlist(userId: string, playlistId: string): Promise<Playlist> {
    return this.core.client.users.playlist(userId, playlistId);
  }

  removePlaylistTrack(playlistId: string, releaseId: string): Promise<boolean> {
    return this.core.client.playlists.removeTrackRelease(playlistId, releaseId);
  }

  /** True when the service answered 200. */
  removePlaylistImage(playlistId: string): Promise<boolean> {
    return this.core.client.playlists.removeImage(playlistId);
  }

  removePlaylist(playlistId: string): Promise<boolean> {
    return this.core.client.playlists.remove(playlistId);
  }

  /** Switches the mirroring into the platform's library; the returned link is not needed. */
  async updatePlaylistSync(
    platform: Platform,
    playlistId: string,
    enabled: boolean,
  ): Promise<void> {
    if (platform.name === 'appleMusic') {
      await this.core.client.playlists.updateAppleMusic(playlistId, enabled);
    } else {
      await this.core.client.playlists.updateSpotify(playlistId, enabled);
    }
  }

  playlistDuplicates(userId: string, playlistId: string): Promise<PlaylistTrack[]> {
    return this.core.client.users.playlistDuplicates(userId, playlistId);
  }

  deletePlaylistDuplicates(userId: string, playlistId: string): Promise<boolean> {
    return this.core.client.users.deletePlaylistDuplicates(userId, playlistId);
  }
}
