// The discover feeds' key root; the feeds' queries live under it, so that a sign-out's
// invalidation reaches each of them.
export const discoverKeys = {
  all: ['discover'] as const,
};
