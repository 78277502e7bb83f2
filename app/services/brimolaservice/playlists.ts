import { UserPrivacySetting, type Platform, type Playlist } from '@brimola/client';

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
}
