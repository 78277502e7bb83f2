/*
 * Forwards both calls to expo-store-review and returns its promises as they are.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewLayer } from './types';

export const storeReview = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies StoreReviewLayer;
