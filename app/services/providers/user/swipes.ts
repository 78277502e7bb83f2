// A user's swipe history page by page: the `userSwipesProvider` family. The history's queries
// come under this root; discover decisions invalidate the whole family.
export const userSwipesKeys = {
  all: ['userSwipes'] as const,
};
