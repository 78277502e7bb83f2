import { Platform, type TrackRelease, type TrackWithRelease } from '@brimola/client';

import { AudioPage } from '../../enums/audio_page';
import { AudioTrack, NEW_TRACK_DECISION_MS } from '../../models/audio_track';
import type { AudioPlayer, AudioSession } from '../../platform/audio_player/types';
import type { Box } from '../box/box';
import type { PlaybackEventType } from '../pusher_service';
import { DecisionTimer, type Clock } from './decision_timer';

/** A saved position past this starts the preview over: its last half second counts as heard. */
export const RESUME_LIMIT_MS = 29_500;
export const PLAYER_VOLUME = 0.6;
export const NO_PREVIEW_MESSAGE = 'No preview available for this track';

/** The part of the audio file cache the player uses. */
export interface PreviewCache {
  getFileFromCache(url: string): Promise<{ readonly uri: string } | undefined>;
  downloadFile(url: string): Promise<{ readonly uri: string }>;
}

export interface PlaybackEvents {
  triggerPlaybackEvent(positionMs: number, release: TrackRelease, type: PlaybackEventType): void;
}

export interface PreviewHosts {
  readonly spotify: string;
  readonly appleMusic: string;
}

export interface AudioPlayerServiceDeps {
  readonly player: AudioPlayer;
  readonly session: AudioSession;
  readonly audioCache: PreviewCache;
  readonly playbackEvents: PlaybackEvents;
  readonly box: Pick<Box, 'read'>;
  readonly clock: Clock;
  readonly logger: { info(message: string): void; error(message: string, error?: unknown): void };
  readonly showSnackbar: (message: string) => void;
  readonly previewHosts: PreviewHosts;
}

export interface PlayTrackOptions {
  readonly forceBeginning?: boolean;
  readonly fromUndo?: boolean;
  /** The position of the preview in the player's source list; absent plays the release's address. */
  readonly index?: number;
  readonly restart?: boolean;
}

const indexText = (index: number | undefined) => (index === undefined ? 'null' : String(index));

/**
 * The one preview player of the app: saved states per page and release, the decision timer,
 * playback events, pre-caching and the audio session.
 */
export class AudioPlayerService {
  readonly player: AudioPlayer;
  savedTracks: AudioTrack[] = [];
  currentTrack: AudioTrack | undefined;
  /** Replaced by the screens that measure decisions (tab shell, discover, social feed). */
  timerController: DecisionTimer;
  /** The preview `prepareTrack` loaded last, until it plays. */
  private prepared: TrackRelease | null = null;

  /** Puts in the timer of a screen that measures its own decisions. */
  replaceTimer(timer: DecisionTimer): void {
    this.timerController = timer;
  }

  constructor(private readonly deps: AudioPlayerServiceDeps) {
    this.player = deps.player;
    this.timerController = this.createTimer(NEW_TRACK_DECISION_MS);
  }

  /** A decision timer on the service's clock. */
  createTimer(endMs: number): DecisionTimer {
    return new DecisionTimer(endMs, this.deps.clock);
  }

  async init(): Promise<void> {
    await this.deps.session.configureForMusic();
    await this.player.setVolume(PLAYER_VOLUME);
  }

  private savedState(page: AudioPage, release: TrackRelease): AudioTrack | undefined {
    return this.savedTracks.find((t) => t.page === page && t.release.id === release.id);
  }

  private isSaved(track: AudioTrack): boolean {
    return this.savedTracks.includes(track);
  }

  /** Calls the service goes on from at once; a failure there is only logged. */
  private issue(call: Promise<void>): void {
    call.catch((error: unknown) => {
      this.deps.logger.error('AudioPlayerService: Player call failed', error);
    });
  }

  private event(positionMs: number, release: TrackRelease, type: PlaybackEventType): void {
    this.deps.playbackEvents.triggerPlaybackEvent(positionMs, release, type);
  }

  private get positionMs(): number {
    return this.player.status.positionMs;
  }

  async playTrack(
    page: AudioPage,
    release: TrackRelease,
    { forceBeginning = false, fromUndo = false, index, restart = false }: PlayTrackOptions = {},
  ): Promise<void> {
    const { player, deps } = this;
    const timer = () => this.timerController;
    const at = indexText(index);
    this.issue(player.setRepeatOne(true));

    if (index !== undefined && player.sequence[index] === undefined) {
      deps.logger.error(`Brimola: No track at ${at} index.`);
      return;
    }

    if (restart && this.currentTrack) {
      await player.seek(0, index);
      deps.logger.info(`BrimolaAudio: Force restart currently playing track (index: ${at})`);
      await this._setActive(true);
      this.issue(player.play());
      if (this.isSaved(this.currentTrack)) this.currentTrack.position = 0;
      return;
    }

    if (fromUndo && this.currentTrack) {
      const undone = this.currentTrack;
      this.savedTracks = this.savedTracks.filter((t) => t !== undone);
      this.currentTrack = undefined;
    }

    const left = this.currentTrack;
    if (left && left.release.id !== release.id) {
      this.issue(player.pause());
      timer().pause();
      deps.logger.info(`BrimolaAudio: Paused currently playing track (index: ${at})`);
      this.issue(this._setActive(false));
      if (this.isSaved(left)) {
        left.decision = timer().valueMs;
        left.position = this.positionMs;
        left.isPlaying = false;
      }
    }

    const previewUrl = release.previewUrl;
    if (!previewUrl) {
      deps.showSnackbar(NO_PREVIEW_MESSAGE);
      return;
    }

    const saved = this.savedState(page, release);
    const current = this.currentTrack;

    if (
      saved &&
      (!current || saved.release.id !== current.release.id) &&
      !forceBeginning &&
      saved.position <= RESUME_LIMIT_MS
    ) {
      if (index === undefined) await this._setAudioSourceCache(previewUrl, saved.position);
      else this.issue(player.seek(saved.position, index));
      await this._setActive(true);
      this.issue(player.play());
      deps.logger.info(`BrimolaAudio: Resumed track from saved postion (index: ${at})`);
      timer().jumpTo(saved.decision);
      timer().start();
      this.currentTrack = saved;
      this.event(saved.position, release, 'PLAY');
      return;
    }

    if (current && saved && saved.release.id === current.release.id && !current.isPlaying) {
      const kept = this.isSaved(current);
      if (current.isFinished) {
        await player.seek(0, index);
        await this._setActive(true);
        this.issue(player.play());
        if (kept) {
          current.position = 0;
          current.isFinished = false;
        }
      } else {
        // The session goes active before every start, a plain continue included.
        await this._setActive(true);
        this.issue(player.play());
        if (kept) current.isPlaying = true;
        const { durationMs, positionMs } = player.status;
        if (durationMs !== null && durationMs < positionMs) {
          await player.seek(0, index);
          await this._setActive(true);
          this.issue(player.play());
          if (kept) current.position = 0;
        }
      }
      this.event(this.positionMs, release, 'PLAY');
      return;
    }

    if (index === undefined) {
      // A preview loaded ahead by `prepareTrack` keeps its download; a fresh source would start over.
      if (this.isPrepared(release)) await player.seek(0);
      else await player.setSources([{ uri: previewUrl, tag: release }], { initialPositionMs: 0 });
      this.prepared = null;
    } else {
      this.issue(player.seek(0, index));
    }
    await this._setActive(true);
    if (saved) {
      saved.position = 0;
      this.currentTrack = saved;
    } else {
      deps.logger.info(`BrimolaAudio: Set currently playing (index: ${at})`);
      const track = new AudioTrack(page, release);
      this.savedTracks.push(track);
      this.currentTrack = track;
    }
    timer().reset();
    this.issue(player.play());
    deps.logger.info(`BrimolaAudio: Started track from fresh (index: ${at})`);
    this.event(0, release, 'PLAY');
    timer().start();
  }

  /**
   * Starts loading a preview that is about to play, so that its download runs beside the drawing
   * of its screen; `playTrack` then plays it without loading it again. A playing preview is left
   * alone.
   */
  async prepareTrack(release: TrackRelease): Promise<void> {
    const { previewUrl } = release;
    if (!previewUrl || this.player.status.playing || this.isPrepared(release)) return;
    await this.player.setSources([{ uri: previewUrl, tag: release }], { preload: true });
    this.prepared = release;
    this.deps.logger.info('BrimolaAudio: Prepared track ahead of playing');
  }

  /** Prepared and not played yet, and nobody has put other sources in since. */
  private isPrepared(release: TrackRelease): boolean {
    const prepared = this.prepared;
    if (prepared?.id !== release.id) return false;
    const [only, ...more] = this.player.sequence;
    return more.length === 0 && only?.tag === prepared && only.uri === prepared.previewUrl;
  }

  /** Pauses without stopping the decision timer: only a later resume sets it back. */
  async pauseTrack(page: AudioPage, release: TrackRelease): Promise<void> {
    this.issue(this.player.pause());
    this.issue(this._setActive(false));
    const saved = this.savedState(page, release);
    if (saved) {
      saved.isPlaying = false;
      saved.decision = this.timerController.valueMs;
      saved.position = this.positionMs;
      this.currentTrack = saved;
    }
    this.event(this.positionMs, release, 'PAUSE');
  }

  async removeTrack(
    page: AudioPage,
    release: TrackRelease,
    { index }: { index?: number } = {},
  ): Promise<void> {
    const saved = this.savedState(page, release);
    if (saved) this.savedTracks = this.savedTracks.filter((t) => t !== saved);
    const current = this.currentTrack;
    if (current && current.page === page && current.release.id === release.id) {
      if (index === undefined) {
        await this.player.pause();
        await this.player.seek(0);
      }
      this.currentTrack = undefined;
    }
  }

  /**
   * A copy of the saved state of a preview as it is at this moment: the current one with the
   * timer's value and the player's position. Nothing when the release has no saved state.
   */
  leftState(page: AudioPage, release: TrackRelease): AudioTrack | undefined {
    const saved = this.savedState(page, release);
    if (!saved) return undefined;
    const current = saved === this.currentTrack;
    return new AudioTrack(
      page,
      saved.release,
      current ? this.timerController.valueMs : saved.decision,
      current ? this.positionMs : saved.position,
      false,
      saved.isFinished,
    );
  }

  /** Puts back a state taken by `leftState`, so that the next play of its release resumes it. */
  restoreState(track: AudioTrack): void {
    const { page, release } = track;
    this.savedTracks = [
      ...this.savedTracks.filter((t) => !(t.page === page && t.release.id === release.id)),
      track,
    ];
  }

  savedDiscoverTrack(release: TrackRelease): boolean {
    return this.savedState(AudioPage.discover, release) !== undefined;
  }

  getTrackPreviewPlatform(release: TrackRelease): Platform | undefined {
    if (!release.previewUrl) return undefined;
    let host: string;
    try {
      host = new URL(release.previewUrl).hostname;
    } catch {
      return undefined;
    }
    const { spotify, appleMusic } = this.deps.previewHosts;
    if (host === spotify) return Platform.spotify;
    if (host === appleMusic) return Platform.appleMusic;
    return undefined;
  }

  socialFeedItemChanged(): void {
    // Where the preview was left, not the seek back to 0 that follows.
    const position = this.positionMs;
    this.issue(this.player.pause());
    this.issue(this.player.seek(0));
    this.savedTracks = [];
    if (this.currentTrack) this.event(position, this.currentTrack.release, 'CANCELLED');
    this.currentTrack = undefined;
  }

  trackFinished(): void {
    this.issue(this.player.pause());
    this.issue(this._setActive(false));
    const current = this.currentTrack;
    if (!current) return;
    current.isPlaying = false;
    current.isFinished = true;
    this.event(this.positionMs, current.release, 'COMPLETED');
  }

  clearAll(): void {
    const position = this.positionMs;
    this.issue(this.player.stop());
    this.issue(this.player.seek(0));
    this.savedTracks = [];
    if (this.currentTrack) this.event(position, this.currentTrack.release, 'CANCELLED');
    this.issue(this._setActive(false));
    this.currentTrack = undefined;
    this.timerController.reset();
  }

  /** Forgets the saved states but keeps `currentTrack`. */
  async handleAppTermination(): Promise<void> {
    try {
      await this.player.stop();
      this.savedTracks = [];
      this.timerController.reset();
      await this.deps.session.setActive(false);
    } catch (error) {
      this.deps.logger.error('AudioPlayerService: Error during app termination', error);
    }
  }

  /** Downloads the next previews one after another; the first is the player's own business. */
  async preCacheTracks(tracks: readonly TrackWithRelease[]): Promise<void> {
    const { box, audioCache, logger } = this.deps;
    if (!box.read('audio_cache')) return;
    for (const track of tracks.slice(1)) {
      const url = track.release.previewUrl;
      if (!url) continue;
      const name = `${track.name} (${track.id})`;
      try {
        if (await audioCache.getFileFromCache(url)) return;
        await audioCache.downloadFile(url);
      } catch (error) {
        logger.error(`BrimolaCache: Failed to cache ${name}`, error);
        continue;
      }
      logger.info(`BrimolaCache: Cached ${name}`);
    }
  }

  private async _setAudioSourceCache(url: string, positionMs: number): Promise<void> {
    const cached = this.deps.box.read('audio_cache')
      ? await this.deps.audioCache.getFileFromCache(url)
      : undefined;
    await this.player.setSources([{ uri: cached?.uri ?? url, tag: null }], {
      initialPositionMs: positionMs,
    });
  }

  private async _setActive(active: boolean): Promise<void> {
    try {
      await this.deps.session.setActive(active);
    } catch (error) {
      this.deps.logger.error('AudioPlayerService: Failed to set active', error);
    }
  }
}
