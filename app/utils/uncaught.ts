/**
 * Throws the error again on a task of its own, so that the uncaught-error handler reports a
 * failure nobody waits for.
 */
export function rethrowUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}
