/*
 * Fetches ranked lists that belong to no single artist or user, each call turning one GET reply
 * into typed records in the order received. The members are arrow functions, so `this` stays bound
 * when a screen passes them around detached from the instance.
 */
import { TopAlbum, TopArtist, TopTrack } from '../models/chart_records';
import { QueryOptions } from '../query_options';
import { EndpointBase, readDataList } from './endpoint_base';

/** The service-wide top lists; function values, since the charts screen takes them so. */
export class Charts extends EndpointBase {
  /**
   * The outer `= {}` allows a call with no argument at all, and the inner default covers an object
   * without `options`.
   */
  readonly topTracks = async ({ options = QueryOptions.empty } = {}): Promise<TopTrack[]> =>
    readDataList(
      await this.client.get('v1/charts/top/tracks', { query: options.toQuery() }),
      TopTrack.fromJson,
    );

  readonly topArtists = async ({ options = QueryOptions.empty } = {}): Promise<TopArtist[]> =>
    readDataList(
      await this.client.get('v1/charts/top/artists', { query: options.toQuery() }),
      TopArtist.fromJson,
    );

  readonly topAlbums = async ({ options = QueryOptions.empty } = {}): Promise<TopAlbum[]> =>
    readDataList(
      await this.client.get('v1/charts/top/albums', { query: options.toQuery() }),
      TopAlbum.fromJson,
    );
}
