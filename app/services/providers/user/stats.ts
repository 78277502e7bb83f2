// A user's swipe statistics: the `userStatsProvider` family, keyed by user id. The profile's
// query comes under this root; discover decisions invalidate the whole family.
export const userStatsKeys = {
  all: ['userStats'] as const,
};
