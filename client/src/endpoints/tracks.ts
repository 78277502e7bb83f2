/*
 * Reads track data over HTTP and posts ratings for tracks. The reading methods build a path with
 * apiPath, await the inherited client and pass the reply to a shared reader along with the
 * fromJson of the expected model, so JSON is not decoded here. Some paths take a track id and
 * others, under tracks/releases, a release id; both are plain strings, so the compiler does not
 * notice a mix-up. No call depends on an earlier one.
 */
import { isAxiosError } from 'axios';
import { QueryOptions } from '../query_options';
import { AudioFeature, TrackAnalysis } from '../models/swipe_records';
import { BrimolaRating, RatingStats } from '../models/rating_records';
import { ExternalLinks, SwipeStats } from '../models/chart_records';
import { Track, TrackReleasesPagination, TrackWithRelease } from '../models/music_item_records';
import {
  EndpointBase,
  apiPath,
  hasStatus,
  readData,
  readDataList,
  readNullableData,
} from './endpoint_base';
import { ratingBody, type RatingDetails } from './rating_body';

/**
 * A caught value is unknown, so the axios guard has to come first. A request that got no answer
 * has no `response`; the comparison is then undefined === 404, which is false.
 */
const isStatus = (error: unknown, status: number): boolean =>
  isAxiosError(error) && error.response?.status === status;

/** The music catalogue's tracks under "v1/tracks". */
export class Tracks extends EndpointBase {
  async get(trackId: string): Promise<Track> {
    return readData(await this.client.get(apiPath`v1/tracks/${trackId}`), Track.fromJson);
  }

  /** The track of one release, shown with that release. Handed out as a function value too. */
  readonly release = async (releaseId: string): Promise<TrackWithRelease> =>
    readData(
      await this.client.get(apiPath`v1/tracks/releases/${releaseId}`),
      TrackWithRelease.fromJson,
    );

  async releases(trackId: string): Promise<TrackReleasesPagination> {
    const reply = await this.client.get(apiPath`v1/tracks/${trackId}/releases`);
    return readData(reply, TrackReleasesPagination.fromJson);
  }

  /**
   * The null comes from the reply's data, not from a status as in `analysis`: a 404 here is not
   * caught.
   */
  async original(trackId: string): Promise<TrackWithRelease | null> {
    const reply = await this.client.get(apiPath`v1/tracks/${trackId}/original`);
    return readNullableData(reply, TrackWithRelease.fromJson);
  }

  /** Nothing when the service answers 404: the track has no analysis. */
  async analysis(trackId: string): Promise<TrackAnalysis | null> {
    try {
      const reply = await this.client.get(apiPath`v1/tracks/${trackId}/analysis`);
      // A reading error also lands in the catch below, but not being a 404 it is rethrown, so a
      // malformed analysis is not mistaken for a missing one.
      return readData(reply, TrackAnalysis.fromJson);
    } catch (error) {
      if (isStatus(error, 404)) return null;
      // Returning null here as well would make a 500 or a timeout look like a track without
      // analysis.
      throw error;
    }
  }

  async audioFeature(trackId: string): Promise<AudioFeature> {
    const reply = await this.client.get(apiPath`v1/tracks/${trackId}/audio-features`);
    return readData(reply, AudioFeature.fromJson);
  }

  async stats(trackId: string): Promise<SwipeStats> {
    return readData(
      await this.client.get(apiPath`v1/tracks/${trackId}/stats`),
      SwipeStats.fromJson,
    );
  }

  /**
   * Takes a release id, unlike `stats` and `ratingStats` around it, which take a track id.
   */
  async links(releaseId: string): Promise<ExternalLinks> {
    const reply = await this.client.get(apiPath`v1/tracks/releases/${releaseId}/links`);
    return readData(reply, ExternalLinks.fromJson);
  }

  async ratingStats(trackId: string): Promise<RatingStats> {
    const reply = await this.client.get(apiPath`v1/tracks/${trackId}/ratings/stats`);
    return readData(reply, RatingStats.fromJson);
  }

  async ratings(trackId: string, options = QueryOptions.empty): Promise<BrimolaRating[]> {
    const reply = await this.client.get(apiPath`v1/tracks/${trackId}/ratings`, {
      query: options.toQuery(),
    });
    return readDataList(reply, BrimolaRating.fromJson);
  }

  /** Rates the track on one of its releases; ratings are listed under the track. */
  async createRating(releaseId: string, score: number, details?: RatingDetails): Promise<boolean> {
    const reply = await this.client.post(
      apiPath`v1/tracks/releases/${releaseId}/ratings`,
      ratingBody(score, details),
    );
    // Tied to 201, the status for a created resource. A rejected request is not caught, so it
    // reaches the caller as an error and not as false.
    return hasStatus(reply, 201);
  }
}
