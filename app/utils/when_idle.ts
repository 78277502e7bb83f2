/**
 * Runs `task` once the main thread has nothing more urgent, or after `timeoutMs` at the latest.
 * Returns the cancel. Where the platform has no idle callbacks, the task follows the current one.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
