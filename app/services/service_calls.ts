import type {
  Album,
  Artist,
  BrimolaApiBase,
  Session,
  TrackWithRelease,
  UserPublic,
} from '@brimola/client';

/**
 * The service calls that links, push messages and the live-events socket make. The session
 * holder hands them out once the client is ready; until then every call fails.
 */
export interface ServiceCalls {
  trackRelease(releaseId: string): Promise<TrackWithRelease>;
  artist(artistId: string): Promise<Artist>;
  album(albumId: string): Promise<Album>;
  user(userId: string): Promise<UserPublic>;
  userByHandle(handle: string): Promise<UserPublic>;
  createSession(deviceId: string, socketId: string): Promise<Session>;
  /** The service address in use, ending in "/v1". */
  baseUrl(): string;
}

/** The calls over an initialised client; the client percent-encodes every id it puts in a path. */
export function serviceCallsFromClient(
  client: BrimolaApiBase,
  baseUrl: () => string,
): ServiceCalls {
  return {
    trackRelease: (id) => client.tracks.release(id),
    artist: (id) => client.artists.get(id),
    album: (id) => client.albums.get(id),
    user: (id) => client.users.get(id),
    userByHandle: (handle) => client.users.get(handle, { handle: true }),
    createSession: (deviceId, socketId) => client.sessions.create(deviceId, socketId),
    baseUrl,
  };
}
