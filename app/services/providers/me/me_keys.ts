// The query keys of the signed-in user's data, kept apart from the hooks so that services can
// name them without taking in the hooks' dependencies.

export const meKeys = {
  all: ['me'] as const,
  availableConnections: () => [...meKeys.all, 'availableConnections'] as const,
  /** The `meImportServicePreviewProvider` family, keyed by the platform's wire name. */
  importPreview: (wireName: string) => [...meKeys.all, 'importPreview', wireName] as const,
};

export const meDevicesKeys = {
  all: [...meKeys.all, 'devices'] as const,
  byCurrent: (deviceId: string | null) => [...meDevicesKeys.all, deviceId] as const,
};

export const mePlatformLikeSyncChangesKeys = {
  all: [...meKeys.all, 'platformLikeSyncChanges'] as const,
  of: (wireName: string) => [...mePlatformLikeSyncChangesKeys.all, wireName] as const,
};

/** The `getMeSpotifyLikeSyncProvider`. */
export const meSpotifyLikeSyncKeys = {
  all: [...meKeys.all, 'spotifyLikeSync'] as const,
};

/** The `getMeAppleMusicLikeSyncProvider`. */
export const meAppleMusicLikeSyncKeys = {
  all: [...meKeys.all, 'appleMusicLikeSync'] as const,
};

export const meFeedNewReleasesKeys = {
  all: [...meKeys.all, 'feedNewReleases'] as const,
};

export const userSpotifyPlaylistsKeys = {
  all: ['userSpotifyPlaylists'] as const,
};

export const userAppleMusicPlaylistsKeys = {
  all: ['userAppleMusicPlaylists'] as const,
};

export const userTrackPlaylistsKeys = {
  all: ['userTrackPlaylists'] as const,
  byRelease: (trackReleaseId: string) => [...userTrackPlaylistsKeys.all, trackReleaseId] as const,
};
