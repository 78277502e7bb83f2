import type { StoreReviewLayer } from './types';

/** The web and test twin: a browser has no in-app review, so none is ever asked for. */
export const storeReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
} satisfies StoreReviewLayer;
