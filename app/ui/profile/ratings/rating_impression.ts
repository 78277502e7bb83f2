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

  /** Whether an impression is waiting to go out. */
  get pending(): boolean {
    return this.timer !== null;
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

interface Drawn<L> {
  rating: BrimolaRating;
  list: L;
  readonly impression: RatingImpression;
}

/**
 * The impression timers of one card. A long list reuses its cards for the ratings scrolled to:
 * each rating a card draws has a timer of its own, and one still waiting when the card moves on
 * goes out as it would have, for that rating.
 */
export class CardImpressions<L> {
  private readonly drawn = new Map<string, Drawn<L>>();
  private currentId: string | null = null;
  private fraction = 0;

  constructor(private readonly send: (rating: BrimolaRating, list: L) => void) {}

  /** The card now draws `rating` of `list`: the latest version of it is what goes out. */
  show(rating: BrimolaRating, list: L): void {
    const known = this.drawn.get(rating.id);
    if (known) {
      known.rating = rating;
      known.list = list;
    } else {
      const entry: Drawn<L> = {
        rating,
        list,
        impression: new RatingImpression(
          () => entry.rating,
          (seen) => this.send(seen, entry.list),
        ),
      };
      this.drawn.set(rating.id, entry);
    }
    if (this.currentId === rating.id) return;
    this.currentId = rating.id;
    for (const [id, other] of this.drawn) {
      if (id !== rating.id && !other.impression.pending) this.drawn.delete(id);
    }
    // Drawn in place of another where the card stands, as much of it is on screen.
    this.drawn.get(rating.id)?.impression.report(this.fraction);
  }

  /** How much of the card is on screen now. */
  report(fraction: number): void {
    this.fraction = fraction;
    if (this.currentId !== null) this.drawn.get(this.currentId)?.impression.report(fraction);
  }

  dispose(): void {
    for (const entry of this.drawn.values()) entry.impression.dispose();
    this.drawn.clear();
  }
}
