// When the viewer has seen a rating: its card wholly on screen, and still there 2 s later.
import type { BrimolaRating } from '@brimola/client';

export const IMPRESSION_DELAY_MS = 2000;

/**
 * The impression timer of one card. Only a report of full visibility (re)starts it; partial
 * reports leave a pending timer alone, so the impression goes out 2 s after the last full one.
 */
export class RatingImpression {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sent = false;

  constructor(
    /** The rating as the card last drew it. */
    private readonly current: () => BrimolaRating,
    private readonly send: (rating: BrimolaRating) => void,
  ) {}

  report(fraction: number): void {
    if (fraction !== 1 || this.sent) return;
    const me = this.current().me;
    if (me === null || me === undefined || me.hasSeen) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.sent = true;
      this.send(this.current());
    }, IMPRESSION_DELAY_MS);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
