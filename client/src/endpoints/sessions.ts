import { Session } from '../models/social_records';
import { EndpointBase, readData } from './endpoint_base';

/** Opens the live-events session of this device for the socket it connected. */
export class Sessions extends EndpointBase {
  async create(deviceId: string, socketId: string): Promise<Session> {
    return readData(
      await this.client.post('v1/sessions/', { deviceId, socketId }),
      Session.fromJson,
    );
  }
}
