import { DatabaseStats } from '../models/playback_records';
import { EndpointBase, readData } from './endpoint_base';

/** The service-wide counters of the About page. */
export class Stats extends EndpointBase {
  async databaseStats(): Promise<DatabaseStats> {
    return readData(await this.client.get('v1/stats/database'), DatabaseStats.fromJson);
  }
}
