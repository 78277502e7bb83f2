/**
 * Runs `task` once the main thread has nothing more urgent, or after `timeoutMs` at the latest,
 * whichever comes first. Returns the cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  // Some platforms' idle callbacks may never come (or ignore the timeout): the timer is the bound.
  const timer = setTimeout(once, timeoutMs);
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(once) : null;
  function cancel() {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  }
  return () => {
    done = true;
    cancel();
  };
}
