// A retry or a refreshed request re-enters the whole pipeline, so its outcome passes the
// outer steps a second time on the way back. These marks let those steps leave it alone.

const settled = new WeakSet<object>();
const final = new WeakSet<object>();

/** Marks a reply or failure that has already been through every step. */
export function markSettled<T>(outcome: T): T {
  if (outcome !== null && typeof outcome === 'object') settled.add(outcome);
  return outcome;
}

export function isSettled(outcome: unknown): boolean {
  return outcome !== null && typeof outcome === 'object' && settled.has(outcome);
}

/** Marks a failure that must reach the caller as it is (a failed token refresh). */
export function markFinal<T>(outcome: T): T {
  if (outcome !== null && typeof outcome === 'object') final.add(outcome);
  return outcome;
}

export function isFinal(outcome: unknown): boolean {
  return outcome !== null && typeof outcome === 'object' && final.has(outcome);
}
