// The query keys of a user's data, kept apart from the hooks so that services can name them
// without taking in the hooks' dependencies.

export const userClustersKeys = {
  all: ['userClusters'] as const,
  of: (userId: string) => [...userClustersKeys.all, userId] as const,
};

export const userCurrentlyPlayingKeys = {
  all: ['userCurrentlyPlaying'] as const,
  of: (userId: string) => [...userCurrentlyPlayingKeys.all, userId] as const,
};

export const userRecentlyPlayedKeys = {
  all: ['userRecentlyPlayed'] as const,
  of: (userId: string) => [...userRecentlyPlayedKeys.all, userId] as const,
};

export const userCurrentlyPlayingRecentKeys = {
  all: ['userCurrentlyPlayingRecent'] as const,
  of: (userId: string) => [...userCurrentlyPlayingRecentKeys.all, userId] as const,
};

/** One page of a playlist's tracks. */
export const PLAYLIST_TRACKS_PAGE_SIZE = 50;

/** The root of the `userPlaylistsProvider` family: one page of a user's playlists by offset. */
export const userPlaylistsKeys = {
  all: ['userPlaylists'] as const,
  page: (userId: string, offset: number) => [...userPlaylistsKeys.all, userId, offset] as const,
};

/** The root of the `userPlaylistTracksProvider` family: one page of a playlist's tracks. */
export const userPlaylistTracksKeys = {
  all: ['userPlaylistTracks'] as const,
  page: (userId: string, playlistId: string, offset: number) =>
    [...userPlaylistTracksKeys.all, userId, playlistId, offset, PLAYLIST_TRACKS_PAGE_SIZE] as const,
};

export const pronounsAvailableKeys = {
  all: ['pronounsAvailable'] as const,
};

export const userRatingsKeys = {
  all: ['userRatings'] as const,
  user: (userId: string) => [...userRatingsKeys.all, userId] as const,
  page: (userId: string, offset: number) => [...userRatingsKeys.user(userId), offset] as const,
};

export const userSocialKeys = {
  followers: ['userFollowers'] as const,
  following: ['userFollowing'] as const,
  followersPage: (userId: string, offset: number) =>
    [...userSocialKeys.followers, userId, offset] as const,
  followingPage: (userId: string, filter: string, offset: number) =>
    [...userSocialKeys.following, userId, filter, offset] as const,
};

export const userStatsKeys = {
  all: ['userStats'] as const,
  of: (userId: string) => [...userStatsKeys.all, userId] as const,
};

export interface UserSwipesArgs {
  /** No id: the signed-in user's. */
  readonly userId?: string;
  readonly artistId?: string;
  /** "LIKE", "DISLIKE" or "SKIP". */
  readonly decision?: string;
  readonly offset?: number;
}

export const userSwipesKeys = {
  all: ['userSwipes'] as const,
  page: (args: UserSwipesArgs) =>
    [
      ...userSwipesKeys.all,
      args.userId ?? null,
      args.artistId ?? null,
      args.decision ?? null,
      args.offset ?? 0,
    ] as const,
};

export const userTopArtistsKeys = {
  all: ['userTopArtistsList'] as const,
  of: (userId: string, count: number) => [...userTopArtistsKeys.all, userId, count] as const,
};

export const userTrackSwipeKeys = {
  all: ['userTrackSwipe'] as const,
  track: (trackId: string) => [...userTrackSwipeKeys.all, trackId] as const,
};
