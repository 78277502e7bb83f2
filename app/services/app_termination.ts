/** What runs when the app goes away for good: each service that must stop says how. */
export class AppTermination {
  constructor(private readonly stops: readonly (() => Promise<void>)[]) {}

  /** Runs every stop, one after another; one failing does not keep the others from theirs. */
  async terminate(): Promise<void> {
    for (const stop of this.stops) {
      try {
        await stop();
      } catch {
        // The app is going away; nobody is left to tell.
      }
    }
  }
}
