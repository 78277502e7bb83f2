import type { SearchType } from '../enums';
import { SearchResults } from '../models/chart_records';
import { EndpointBase, readData } from './endpoint_base';

/** Searches the catalogue and the users. */
export class Search extends EndpointBase {
  /** All four parameters always go out, an offset of 0 included. */
  async search(
    query: string,
    types: readonly SearchType[],
    limit: number,
    { offset = 0 }: { offset?: number } = {},
  ): Promise<SearchResults> {
    const reply = await this.client.get('v1/search', {
      query: { query, type: types.map((type) => type.wire).join(','), limit, offset },
    });
    return readData(reply, SearchResults.fromJson);
  }
}
