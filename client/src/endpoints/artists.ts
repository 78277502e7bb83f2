/*
 * Requests an artist, or data hanging off one, and turns the reply into typed records. A method
 * builds its path with apiPath, which throws before any request when the id is empty, "." or "..",
 * then awaits the client held by the base class. Single records go through readData and lists
 * through readDataList, and both throw a JsonTypeError when the reply body is not a JSON object.
 * Creating a rating returns only whether it worked.
 */
import { ExternalLinks, SwipeStats, TopAlbum, TopTrack } from '../models/chart_records';
import { Artist, ArtistSimple } from '../models/music_item_records';
import { BrimolaRating, RatingStats } from '../models/rating_records';
import { QueryOptions } from '../query_options';
import { EndpointBase, apiPath, hasStatus, readData, readDataList } from './endpoint_base';
import { ratingBody, type RatingDetails } from './rating_body';

/** The music catalogue's artists under "v1/artists". */
export class Artists extends EndpointBase {
  async get(artistId: string): Promise<Artist> {
    return readData(await this.client.get(apiPath`v1/artists/${artistId}`), Artist.fromJson);
  }

  /** Several artists at once, by their ids. */
  async list(ids: readonly string[]): Promise<Artist[]> {
    // The ids travel as one comma-joined query value, so ["a1", "b2"] goes out as "a1,b2". They do
    // not pass through apiPath, and an empty list still makes a request.
    const reply = await this.client.get('v1/artists', { query: { ids: ids.join(',') } });
    return readDataList(reply, Artist.fromJson);
  }

  async related(artistId: string): Promise<ArtistSimple[]> {
    const reply = await this.client.get(apiPath`v1/artists/${artistId}/related`);
    return readDataList(reply, ArtistSimple.fromJson);
  }

  // Function values: the charts screen and the deep links take them as they are.
  readonly topAlbums = async (artistId: string): Promise<TopAlbum[]> =>
    readDataList(
      await this.client.get(apiPath`v1/artists/${artistId}/top/albums`),
      TopAlbum.fromJson,
    );

  readonly topTracks = async (artistId: string): Promise<TopTrack[]> =>
    readDataList(
      await this.client.get(apiPath`v1/artists/${artistId}/top/tracks`),
      TopTrack.fromJson,
    );

  async stats(artistId: string): Promise<SwipeStats> {
    const reply = await this.client.get(apiPath`v1/artists/${artistId}/stats`);
    return readData(reply, SwipeStats.fromJson);
  }

  async links(artistId: string): Promise<ExternalLinks> {
    const reply = await this.client.get(apiPath`v1/artists/${artistId}/links`);
    return readData(reply, ExternalLinks.fromJson);
  }

  async ratingStats(artistId: string): Promise<RatingStats> {
    const reply = await this.client.get(apiPath`v1/artists/${artistId}/ratings/stats`);
    return readData(reply, RatingStats.fromJson);
  }

  async ratings(artistId: string, options = QueryOptions.empty): Promise<BrimolaRating[]> {
    const reply = await this.client.get(apiPath`v1/artists/${artistId}/ratings`, {
      query: options.toQuery(),
    });
    return readDataList(reply, BrimolaRating.fromJson);
  }

  async createRating(artistId: string, score: number, details?: RatingDetails): Promise<boolean> {
    const reply = await this.client.post(
      apiPath`v1/artists/${artistId}/ratings`,
      ratingBody(score, details),
    );
    // Success is 201 and nothing else; a reply with status 200 gives false. The body is not read,
    // so the caller gets no record of the new rating.
    return hasStatus(reply, 201);
  }
}
