/** How long a query's answer counts as fresh; named so that each resource says why. */
export const Freshness = {
  /** Refetched whenever a screen mounts it anew: the default. */
  always: 0,
  /** A library snapshot read once in a flow: the import preview of onboarding. */
  libraryPreview: 5 * 60 * 1000,
  /** Read once and kept until something invalidates it: pages that writes patch in place. */
  untilInvalidated: Infinity,
} as const;

/** How long an answer no screen watches stays in the cache. */
export const Retention = {
  /** Dropped as soon as no screen watches it: accounts that change outside the app. */
  none: 0,
  /** TanStack's default: five minutes. */
  standard: 5 * 60 * 1000,
} as const;

/** Item page data: read once while a page shows it, never on focus, and dropped with the page. */
export const ReadOnce = {
  staleTime: Infinity,
  gcTime: Retention.none,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  refetchOnMount: false,
} as const;
