/** The local record of one decision taken in a feed. */
export class TempSwipe {
  constructor(
    readonly recommendationId: string,
    readonly trackId: string,
    readonly releaseId: string,
    /** "LIKE", "DISLIKE" or "SKIP". */
    readonly decision: string,
    readonly playlistIds: readonly string[] = [],
  ) {}

  copyWith(changes: { decision?: string; playlistIds?: readonly string[] }): TempSwipe {
    return new TempSwipe(
      this.recommendationId,
      this.trackId,
      this.releaseId,
      changes.decision ?? this.decision,
      changes.playlistIds ?? this.playlistIds,
    );
  }
}
