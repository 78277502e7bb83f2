import type { StoreReviewLayer } from './types';

/** What tests read back. */
export interface FakeStoreReviewLayer extends StoreReviewLayer {
  available: boolean;
  readonly requests: number;
}

/** A review prompt that answers as told and counts the requests. */
export function fakeStoreReview(available = true): FakeStoreReviewLayer {
  let requests = 0;
  return {
    available,
    get requests() {
      return requests;
    },
    isAvailable() {
      return Promise.resolve(this.available);
    },
    requestReview() {
      requests += 1;
      return Promise.resolve();
    },
  };
}
