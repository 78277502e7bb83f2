/*
 * Builds album requests on the client inherited from `EndpointBase` and turns the replies into
 * records. Each method awaits one call, then hands the reply to a shared reader together with the
 * record's `fromJson`; creating a rating looks only at the status. Nothing is caught here, so a
 * rejected request reaches the caller.
 */
import { ExternalLinks, SwipeStats } from '../models/chart_records';
import { Album, TrackWithRelease } from '../models/music_item_records';
import { BrimolaRating, RatingStats } from '../models/rating_records';
import { QueryOptions } from '../query_options';
import { EndpointBase, apiPath, hasStatus, readData, readDataList } from './endpoint_base';
import { ratingBody, type RatingDetails } from './rating_body';

/** The music catalogue's albums under "v1/albums". */
export class Albums extends EndpointBase {
  async get(albumId: string): Promise<Album> {
    // The path has no leading slash because the base address it is joined to as text already ends
    // with one.
    return readData(await this.client.get(apiPath`v1/albums/${albumId}`), Album.fromJson);
  }

  async tracks(albumId: string): Promise<TrackWithRelease[]> {
    const reply = await this.client.get(apiPath`v1/albums/${albumId}/tracks`);
    return readDataList(reply, TrackWithRelease.fromJson);
  }

  async stats(albumId: string): Promise<SwipeStats> {
    return readData(
      await this.client.get(apiPath`v1/albums/${albumId}/stats`),
      SwipeStats.fromJson,
    );
  }

  async links(albumId: string): Promise<ExternalLinks> {
    const reply = await this.client.get(apiPath`v1/albums/${albumId}/links`);
    return readData(reply, ExternalLinks.fromJson);
  }

  async ratingStats(albumId: string): Promise<RatingStats> {
    const reply = await this.client.get(apiPath`v1/albums/${albumId}/ratings/stats`);
    return readData(reply, RatingStats.fromJson);
  }

  /**
   * Leaving out `options`, or passing undefined, falls back to `QueryOptions.empty`.
   */
  async ratings(albumId: string, options = QueryOptions.empty): Promise<BrimolaRating[]> {
    const reply = await this.client.get(apiPath`v1/albums/${albumId}/ratings`, {
      query: options.toQuery(),
    });
    return readDataList(reply, BrimolaRating.fromJson);
  }

  /**
   * `score` goes to `ratingBody` with no range check here.
   */
  async createRating(albumId: string, score: number, details?: RatingDetails): Promise<boolean> {
    const reply = await this.client.post(
      apiPath`v1/albums/${albumId}/ratings`,
      ratingBody(score, details),
    );
    // The created rating isn't returned, just whether the status matched 201.
    return hasStatus(reply, 201);
  }
}
