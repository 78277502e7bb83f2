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

/** The root of the `userPlaylistsProvider` lists: a user's playlists. */
export const userPlaylistsKeys = {
  all: ['userPlaylists'] as const,
  list: (userId: string) => [...userPlaylistsKeys.all, userId] as const,
};

/** The root of the `userPlaylistTracksProvider` lists: a playlist's tracks. */
export const userPlaylistTracksKeys = {
  all: ['userPlaylistTracks'] as const,
  list: (userId: string, playlistId: string) =>
    [...userPlaylistTracksKeys.all, userId, playlistId] as const,
};

export const pronounsAvailableKeys = {
  all: ['pronounsAvailable'] as const,
};

export const userRatingsKeys = {
  all: ['userRatings'] as const,
  user: (userId: string) => [...userRatingsKeys.all, userId] as const,
};
export const userSocialKeys = {
  followers: ['userFollowers'] as const,
  following: ['userFollowing'] as const,
  followersList: (userId: string) => [...userSocialKeys.followers, userId] as const,
  followingOf: (userId: string) => [...userSocialKeys.following, userId] as const,
  followingList: (userId: string, filter: string) =>
    [...userSocialKeys.followingOf(userId), filter] as const,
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
}

export const userSwipesKeys = {
  all: ['userSwipes'] as const,
  list: (args: UserSwipesArgs) =>
    [
      ...userSwipesKeys.all,
      args.userId ?? null,
      args.artistId ?? null,
      args.decision ?? null,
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
