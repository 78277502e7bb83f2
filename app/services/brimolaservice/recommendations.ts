import type * as brimola from '@brimola/client';
import {
  Algorithm,
  SwipeDecision,
  TrackWithRelease,
  brimolaExceptionOf,
  type ArtistSimple,
  type FeedItem,
  type RecommendedSwipe,
} from '@brimola/client';
import { isAxiosError } from 'axios';

import { CustomException } from '../../models/custom_exception';
import { LogPrefix } from '../logger';
import type { SeedItem } from './brimola_state';
import type { ServiceCore } from './service_core';
import { tuneOptionsFromBox } from './tune_options';

/** The seeds of a request; the users to draw from are passed on their own. */
export type RecommendationSeeds = Omit<brimola.RecommendationSeeds, 'userIds'>;

/** Used for every request for cards while screenshot mode is on. */
export const screenshotAlgorithm = new Algorithm({ id: 9, name: 'Screenshot' });

/** A social feed page's recommendations: tracks of one person's taste, seeded with that person. */
export const socialUserAlgorithm = new Algorithm({ id: 7, name: 'User' });

const MAX_CUSTOM_SEEDS = 5;

/** "LIKE", "DISLIKE" and "SKIP" exactly; any other text, lower case included, gives null. */
export function getDecision(text: string): SwipeDecision | null {
  return SwipeDecision.values.find((decision) => decision.name === text) ?? null;
}

/** A seed that came back but can never be used, however often it is fetched again. */
class UnusableSeed extends Error {}

/**
 * The service said the item does not exist, or it exists but cannot seed anything: only then is
 * a stored seed given up. A time-out, a lost connection or a failing service keeps it.
 */
function isGoneForGood(error: unknown): boolean {
  if (error instanceof UnusableSeed) return true;
  if (brimolaExceptionOf(error)?.code === 404) return true;
  return isAxiosError(error) && error.response?.status === 404;
}

/** Cards, their seeds and the swipes on them. */
export class RecommendationsConcern {
  constructor(private readonly core: ServiceCore) {}

  /** One request for cards with the stored tuning; screenshot mode asks its own algorithm. */
  getRecommendations(
    algorithm: Algorithm,
    ids?: readonly string[] | null,
    seeds: RecommendationSeeds = {},
  ): Promise<RecommendedSwipe[]> {
    const { core } = this;
    const options = tuneOptionsFromBox(core.deps.box);
    const chosen = core.state.screenshotMode ? screenshotAlgorithm : algorithm;
    return core.client.recommendations.get(chosen, options, {
      ...seeds,
      ...(ids === undefined || ids === null ? {} : { userIds: ids }),
    });
  }

  /** Loads the stored seed ids into `customSeeds`, at most five, tracks first. */
  async apiGetAlgoSeedsToCache(): Promise<void> {
    const { core } = this;
    const { box } = core.deps;
    await this.loadSeeds('tune_seedTrackIdsV3', async (id) => {
      const track = await core.client.tracks.get(id);
      const release = track.releases.items[0];
      if (release === undefined) throw new UnusableSeed(`Track ${id} has no release`);
      return new TrackWithRelease({
        id: track.id,
        name: track.name,
        durationMs: track.durationMs,
        release,
        artists: track.artists,
      });
    });
    await this.loadSeeds('tune_seedArtistIdsV3', (id) => core.client.artists.get(id));

    const trackIds = box.get('tune_seedTrackIdsV3');
    const artistIds = box.get('tune_seedArtistIdsV3');
    const tracks = trackIds?.length ?? 0;
    if (tracks + (artistIds?.length ?? 0) > MAX_CUSTOM_SEEDS) {
      if (trackIds) box.put('tune_seedTrackIdsV3', trackIds.slice(0, MAX_CUSTOM_SEEDS));
      if (artistIds) {
        box.put('tune_seedArtistIdsV3', artistIds.slice(0, Math.max(0, MAX_CUSTOM_SEEDS - tracks)));
      }
    }
    core.update({ customSeeds: [...new Set(core.state.customSeeds)].slice(0, MAX_CUSTOM_SEEDS) });
    if (trackIds?.length === 0 && artistIds?.length === 0) box.put('tune_customSeeds', false);
  }

  private async loadSeeds(
    key: 'tune_seedTrackIdsV3' | 'tune_seedArtistIdsV3',
    fetchSeed: (id: string) => Promise<SeedItem>,
  ): Promise<void> {
    const { core } = this;
    const { box } = core.deps;
    const hasSeed = (id: string) => core.state.customSeeds.some((seed) => seed.id === id);
    for (const id of box.get(key) ?? []) {
      if (hasSeed(id)) continue;
      try {
        const seed = await fetchSeed(id);
        // The tuning screen may have added it while we waited.
        if (!hasSeed(id)) core.update({ customSeeds: [...core.state.customSeeds, seed] });
      } catch (error) {
        if (!isGoneForGood(error)) {
          // A time-out or a failing service says nothing about the seed: try again next time.
          core.log.warning(`${LogPrefix.brimola}Seed ${id} not loaded: ${String(error)}`);
          continue;
        }
        box.put(
          key,
          (box.get(key) ?? []).filter((stored) => stored !== id),
        );
      }
    }
  }

  addAlgoSeedCache(seed: SeedItem): void {
    this.core.update({ customSeeds: [...this.core.state.customSeeds, seed] });
  }

  removeAlgoSeedCache(seed: SeedItem): void {
    this.core.update({
      customSeeds: this.core.state.customSeeds.filter((item) => item.id !== seed.id),
    });
  }

  updateExcludeArtistsCache(artists: readonly ArtistSimple[]): void {
    this.core.update({ excludeArtists: artists });
  }

  /**
   * Sends a first decision on a card with the time listened; a like at 0 ms is refused before
   * anything is sent.
   */
  async decide(
    decision: SwipeDecision,
    card: RecommendedSwipe,
    decisionMs: number,
    playlistIds: readonly string[] = [],
  ): Promise<void> {
    const like = decision === SwipeDecision.LIKE;
    if (like && decisionMs === 0)
      throw new CustomException('You must listen to the song before swiping');
    await this.core.client.recommendations.action(
      decision,
      decisionMs,
      like ? playlistIds : [],
      card,
    );
  }

  /** Sends a new decision on a card decided before. */
  async changeDecision(decision: SwipeDecision, id: string): Promise<void> {
    await this.core.client.recommendations.updateDecision(decision, id);
  }

  /** A decision given as text, in any letter case; any other text fails before a request. */
  async updateSwipe(decision: string, id: string): Promise<void> {
    const swipeDecision = getDecision(decision.toUpperCase());
    if (swipeDecision === null) throw new Error(`Unknown decision: ${decision}`);
    await this.changeDecision(swipeDecision, id);
  }

  /** Removes the release from the playlists it leaves, then adds it to the new ones. */
  async updateTracksPlaylists(
    oldPlaylistIds: readonly string[],
    trackReleaseId: string,
    newPlaylistIds: readonly string[],
  ): Promise<void> {
    const { client } = this.core;
    const before = new Set(oldPlaylistIds);
    const after = new Set(newPlaylistIds);
    for (const id of before) {
      if (!after.has(id)) await client.playlists.removeTrackRelease(id, trackReleaseId);
    }
    for (const id of after) {
      if (!before.has(id)) await client.playlists.addTrackRelease(id, trackReleaseId);
    }
  }

  /** The people the user is friends with (both follow), or follows, each with recent likes. */
  getSocialFeed(friends: boolean): Promise<FeedItem[]> {
    const { recommendations } = this.core.client;
    return friends ? recommendations.feedFriends() : recommendations.feedFollowing();
  }

  markTrackSwipedSocial(trackId: string): void {
    this.core.update({
      alreadySwipedTracksSocial: [...this.core.state.alreadySwipedTracksSocial, trackId],
    });
  }
}
