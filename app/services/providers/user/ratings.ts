// A user's ratings: the key root of the `userRatingsProvider` list, one per user id. The signed-in
// user's own list stays in memory for the run, until something invalidates it.
export const USER_RATINGS_PAGE_SIZE = 10;

export const userRatingsKeys = {
  all: ['userRatings'] as const,
  user: (userId: string) => [...userRatingsKeys.all, userId] as const,
};
