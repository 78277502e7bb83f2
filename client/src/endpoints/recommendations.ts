/*
 * Fetches cards for the discover stream, reports the decisions made on them and reads two social
 * feeds. The algorithm's id does double duty: it is part of the request path, and it selects which
 * seeds and tuning ranges enter the query. Query building is a pure function apart from the
 * client, so it can be checked without a request. Decisions on advertisement cards end quietly
 * before anything is sent.
 */
import type { SwipeDecision } from '../enums';
import { FeedItem } from '../models/social_records';
import {
  RecommendedSwipe,
  type Algorithm,
  type TuneOptions,
  type TuneRangeOption,
} from '../models/swipe_records';
import { EndpointBase, apiPath, readDataList } from './endpoint_base';

/** The seeds of a request for cards; each one counts only for the algorithms that use it. */
export interface RecommendationSeeds {
  readonly albumId?: string;
  readonly artistSeeds?: readonly string[];
  readonly clusterId?: number;
  readonly genreIds?: readonly string[];
  readonly playlistIds?: readonly string[];
  readonly trackSeeds?: readonly string[];
  readonly userIds?: readonly string[];
}

/** Placeholder cards of the stream stand for advertisements and are never reported. */
export const adCardMarker = 'brimola-pro-ad';

/**
 * One allowance shared by artist and track seeds; genres and the album are not counted.
 */
const MAX_SEEDS = 5;
/**
 * The algorithm ids whose requests carry tuning ranges. Ids 4 and 7 take seeds below but are
 * absent here, so ranges set for them are left out.
 */
const RANGED_ALGORITHMS: ReadonlySet<number> = new Set([0, 1, 3, 6, 11, 13]);
const FRACTION_FEATURES = [
  'danceability',
  'energy',
  'acousticness',
  'valence',
  'instrumentalness',
  'liveness',
] as const;

/** A stored 0-100 value as a fraction, always with a digit after the point (5 gives "0.05"). */
export function featureFraction(value: number): string {
  // Whole results lose their point in String(), so 100 would give "1" and 0 would give "0"; the
  // test below makes them "1.0" and "0.0", while 55 stays "0.55".
  const text = String(value / 100);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Sends a range only if it narrows something: 0 to 100 is the full span and is dropped, as are
 * null and an empty span such as 40 to 40. A range of 0 to 60 is sent with both bounds.
 */
function sendsRange(range: TuneRangeOption | null): range is TuneRangeOption {
  return range !== null && range.min < range.max && !(range.min === 0 && range.max === 100);
}

/** The query of a request for cards, in the order the parts are added. */
export function recommendationQuery(
  algorithm: Algorithm,
  options: TuneOptions,
  seeds: RecommendationSeeds = {},
): Record<string, string> {
  const query: Record<string, string> = {};
  const onlyWhenOff = [
    ['include_remixes', options.includeRemixes],
    ['include_edits', options.includeEdits],
    ['include_mixes', options.includeMixes],
    ['include_acoustic', options.includeAcoustic],
    ['include_instrumental', options.includeInstrumental],
  ] as const;
  // These are mentioned only to switch them off, and any value but true counts as off. The two
  // flags after them work the other way and appear only when true.
  for (const [name, on] of onlyWhenOff) if (on !== true) query[name] = 'false';
  if (options.includeSwiped === true) query.include_swiped = 'true';
  if (options.useHighestQuality === true) query.use_highest_quality = 'true';
  if (options.excludeKeywords.length > 0)
    query.exclude_keywords = options.excludeKeywords.join(',');
  if (options.excludeArtists.length > 0) query.exclude_artists = options.excludeArtists.join(',');

  const id = algorithm.id;
  if (id === 3) {
    // Artists take their places first and tracks get what is left: 3 artists and 4 tracks send all
    // 3 artists and the first 2 tracks, and 5 artists leave no room for tracks.
    const artists = (seeds.artistSeeds ?? []).slice(0, MAX_SEEDS);
    const tracks =
      seeds.trackSeeds !== undefined && artists.length < MAX_SEEDS
        ? seeds.trackSeeds.slice(0, MAX_SEEDS - artists.length)
        : [];
    if (artists.length > 0) query.seed_artists = artists.join(',');
    if (tracks.length > 0) query.seed_tracks = tracks.join(',');
    if (seeds.genreIds !== undefined && seeds.genreIds.length > 0) {
      query.seed_genres = seeds.genreIds.join(',');
    }
    if (seeds.albumId !== undefined) query.seed_albums = seeds.albumId;
  }
  if (id === 4) {
    // This algorithm works from a single artist, so later seeds are ignored.
    const first = seeds.artistSeeds?.[0];
    if (first !== undefined) query.artist_id = first;
  }
  // Only undefined is skipped here; unlike the seeds of id 3, an empty list still sets the
  // parameter.
  if (id === 7 && seeds.userIds !== undefined) query.user_ids = seeds.userIds.join(',');
  if (id === 6 && seeds.playlistIds !== undefined) {
    query.playlist_id = seeds.playlistIds.join(',');
  }
  if (id === 13 && seeds.clusterId !== undefined) query.cluster_id = String(seeds.clusterId);

  if (RANGED_ALGORITHMS.has(id)) {
    for (const feature of FRACTION_FEATURES) {
      const range = options[feature];
      if (!sendsRange(range)) continue;
      query[`min_${feature}`] = featureFraction(range.min);
      query[`max_${feature}`] = featureFraction(range.max);
    }
    // Popularity keeps its stored scale: 20 to 80 goes out as "20" and "80", where energy would
    // give "0.2" and "0.8".
    const popularity = options.popularity;
    if (sendsRange(popularity)) {
      query.min_popularity = String(popularity.min);
      query.max_popularity = String(popularity.max);
    }
  }
  return query;
}

/** The discover stream's cards, the decisions on them, and the social feeds. */
export class Recommendations extends EndpointBase {
  async get(
    algorithm: Algorithm,
    options: TuneOptions,
    seeds: RecommendationSeeds = {},
  ): Promise<RecommendedSwipe[]> {
    const reply = await this.client.get(apiPath`v1/me/recommendations/algorithms/${algorithm.id}`, {
      query: recommendationQuery(algorithm, options, seeds),
    });
    return readDataList(reply, RecommendedSwipe.fromJson);
  }

  async action(
    decision: SwipeDecision,
    decisionMs: number,
    playlistIds: readonly string[],
    card: RecommendedSwipe,
  ): Promise<void> {
    // Checked first, ad cards included: a like needs a listen.
    if (decision.name === 'LIKE' && decisionMs === 0) {
      throw new Error('User must listen to the track before swiping');
    }
    // The marker may stand anywhere in the id. The call resolves normally, so the caller cannot
    // tell a skipped card from a reported one.
    if (card.id.includes(adCardMarker)) return;
    // The body is handed over as finished JSON text, and the decision as its `name`.
    const body = JSON.stringify({
      decision: decision.name,
      decisionMs,
      playlistIds: [...playlistIds],
    });
    await this.client.put(apiPath`v1/me/recommendations/${card.id}`, body);
  }

  /**
   * Changes an earlier decision by card id alone. No listening time is passed, so the listen check
   * of action does not apply here.
   */
  async updateDecision(decision: SwipeDecision, cardId: string): Promise<void> {
    if (cardId.includes(adCardMarker)) return;
    await this.client.put(
      apiPath`v1/me/recommendations/${cardId}`,
      JSON.stringify({ decision: decision.name }),
    );
  }

  async feedFollowing(): Promise<FeedItem[]> {
    const reply = await this.client.get('v1/me/recommendations/feeds/following');
    return readDataList(reply, FeedItem.fromJson);
  }

  async feedFriends(): Promise<FeedItem[]> {
    const reply = await this.client.get('v1/me/recommendations/feeds/friends');
    return readDataList(reply, FeedItem.fromJson);
  }
}
