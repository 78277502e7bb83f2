/** What the app's end on the device is seen through. */
export interface AppEndSources {
  /** Adds a back-press handler; a handler that returns true keeps the press from the older ones. */
  readonly addBackListener: (handler: () => boolean) => void;
  /** The platform's own leaving of the app, as an unhandled back press does it. */
  readonly exitApp: () => void;
  /** Whether leaving the app that way ends it (its activity finishes) on this device. */
  readonly leavingEnds: () => boolean;
}

/**
 * The ends of the app that the device lets it see: a back press at its root that nothing on
 * screen takes, and the app leaving by itself, where leaving so finishes the app.
 */
export function createAppEnd({ addBackListener, exitApp, leavingEnds }: AppEndSources) {
  const listeners = new Set<() => void>();
  const announce = () => {
    if (!leavingEnds()) return;
    for (const listener of [...listeners]) listener();
  };
  // Handlers run newest first: made before any screen's, this one hears only the press that
  // nothing took, the one that leaves the app. It leaves the leaving to the platform.
  addBackListener(() => {
    announce();
    return false;
  });
  return {
    onDetached(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Leaves the app, telling its end first. */
    leaveApp(): void {
      announce();
      exitApp();
    },
  };
}
