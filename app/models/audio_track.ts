import type { TrackRelease } from '@brimola/client';

import type { AudioPage } from '../enums/audio_page';

/** The new record's decision time: a full 90 s. */
export const NEW_TRACK_DECISION_MS = 90_000;

/** Where one preview on one page was left; the player changes its fields in place. */
export class AudioTrack {
  constructor(
    readonly page: AudioPage,
    readonly release: TrackRelease,
    /** The decision timer's value, in ms, when this preview was last left. */
    public decision: number = NEW_TRACK_DECISION_MS,
    /** The playback position, in ms, when it was last left. */
    public position = 0,
    public isPlaying = true,
    public isFinished = false,
  ) {}
}
