/*
 * An immutable record of one swipe, changed only by making a copy.
 */
import type { SwipeDecision } from '@brimola/client';

/** The local record of one decision taken in a feed. */
export class TempSwipe {
  constructor(
    readonly recommendationId: string,
    readonly trackId: string,
    readonly releaseId: string,
    readonly decision: SwipeDecision,
    readonly playlistIds: readonly string[] = [],
  ) {}

  /**
   * Left-out fields keep their value, but an empty `playlistIds` replaces the old list, since `??`
   * passes over only null and undefined.
   */
  copyWith(changes: { decision?: SwipeDecision; playlistIds?: readonly string[] }): TempSwipe {
    return new TempSwipe(
      this.recommendationId,
      this.trackId,
      this.releaseId,
      changes.decision ?? this.decision,
      changes.playlistIds ?? this.playlistIds,
    );
  }
}
