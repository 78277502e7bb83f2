// The item pages' data, one family per topic: every member reads once while a page watches it
// and is dropped with the last watcher, so reopening a page reads again.
import {
  Album,
  AlbumSimple,
  Artist,
  ArtistSimple,
  TrackWithRelease,
  type AudioFeature,
  type BrimolaApi,
  type ExternalLinks,
  type FollowStatus,
  type FriendSwipe,
  type SwipeStats,
  type TopAlbum,
  type TopTrack,
  type TrackAnalysis,
  type TrackRelease,
} from '@brimola/client';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useCallback } from 'react';

import { ReadOnce } from '../freshness';
import { infoKeys, type ArtistListParam } from './info_keys';
import { useServices } from '../../../root/services_context';

export { infoKeys, type ArtistListParam } from './info_keys';

/** The signed-in user's client; asked on every read, so a read runs only while signed in. */
export type InfoApi = () => Pick<BrimolaApi, 'tracks' | 'albums' | 'artists' | 'me'>;

type ItemKind = 'track' | 'artist' | 'album';

/** The kind by exact record type: a record of another class (even a subclass) is none. */
function exactKind(item: object): ItemKind | null {
  // Comparing constructors instead of using `instanceof` is what shuts subclasses out. An object
  // literal, whose constructor is Object, gets null as well, so a caller has to pass a real client
  // record and not a spread copy of one.
  const type = item.constructor;
  if (type === TrackWithRelease) return 'track';
  if (type === ArtistSimple || type === Artist) return 'artist';
  if (type === AlbumSimple || type === Album) return 'album';
  return null;
}

/**
 * The message carries the record's class name: an instance of a class Playlist gives "Not a valid
 * type Playlist", an object literal "Not a valid type Object".
 */
const notValid = (item: object) => new Error(`Not a valid type ${item.constructor.name}`);

/**
 * The statistics of a track go by the track's own id, while itemLinks below goes by its release's
 * id; swapping the two would ask about the wrong thing. The id is read before the kind is known,
 * which does no harm: for an unknown kind it goes unused.
 */
export function itemStats(item: object, api: InfoApi): Promise<SwipeStats> {
  const id = (item as { id: string }).id;
  switch (exactKind(item)) {
    case 'track':
      return api().tracks.stats(id);
    case 'artist':
      return api().artists.stats(id);
    case 'album':
      return api().albums.stats(id);
    default:
      // A rejected promise, not a throw, so the failure reaches the caller the same way as a
      // failed request. The api function has not been called by then, so nothing is sent.
      return Promise.reject(notValid(item));
  }
}

/** A track's links are its release's, not the track's own. */
export function itemLinks(item: object, api: InfoApi): Promise<ExternalLinks> {
  switch (exactKind(item)) {
    case 'track':
      return api().tracks.links((item as TrackWithRelease).release.id);
    case 'artist':
      return api().artists.links((item as ArtistSimple).id);
    case 'album':
      return api().albums.links((item as AlbumSimple).id);
    default:
      return Promise.reject(notValid(item));
  }
}

/** A preload holding "origin" is the JSON of a full artist: it needs no request. */
export async function getArtist(
  artistId: string,
  preload: string | null,
  api: InfoApi,
): Promise<Artist> {
  // The check runs on the raw text, before any parsing. A null preload, or text without that word,
  // goes on to the request below. As the function is async, text that cannot be parsed rejects the
  // promise and does not fall back to the service.
  if (preload !== null && preload.includes('origin')) {
    return Artist.fromJson(JSON.parse(preload) as unknown);
  }
  return api().artists.get(artistId);
}

/**
 * Keyed by the record object, not by its id: two copies of one album are two cache entries and
 * cost two requests.
 */
export const itemStatsQuery = (item: object, api: InfoApi) =>
  queryOptions<SwipeStats>({
    ...ReadOnce,
    queryKey: infoKeys.itemStats(item),
    queryFn: () => itemStats(item, api),
  });

export const itemLinksQuery = (item: object, api: InfoApi) =>
  queryOptions<ExternalLinks>({
    ...ReadOnce,
    queryKey: infoKeys.itemLinks(item),
    queryFn: () => itemLinks(item, api),
  });

/**
 * The preload is part of the key, so the same artist opened once with a preload and once with null
 * makes two separate entries.
 */
export const getArtistQuery = (artistId: string, preload: string | null, api: InfoApi) =>
  queryOptions<Artist>({
    ...ReadOnce,
    queryKey: infoKeys.artist(artistId, preload),
    queryFn: () => getArtist(artistId, preload, api),
  });

/**
 * The status hangs on the signed-in user as well as on the artist, which is why it is read through
 * `me`. The key holds the artist's id alone. useFollowArtist invalidates this entry after a write.
 */
export const artistFollowingStatusQuery = (artistId: string, api: InfoApi) =>
  queryOptions<FollowStatus>({
    ...ReadOnce,
    queryKey: infoKeys.artistFollowingStatus(artistId),
    queryFn: () => api().me.followingStatusArtist(artistId),
  });

export const artistTopTracksQuery = (artistId: string, api: InfoApi) =>
  queryOptions<TopTrack[]>({
    ...ReadOnce,
    queryKey: infoKeys.artistTopTracks(artistId),
    queryFn: () => api().artists.topTracks(artistId),
  });

export const artistTopAlbumsQuery = (artistId: string, api: InfoApi) =>
  queryOptions<TopAlbum[]>({
    ...ReadOnce,
    queryKey: infoKeys.artistTopAlbums(artistId),
    queryFn: () => api().artists.topAlbums(artistId),
  });

export const trackAudioFeatureQuery = (trackId: string, api: InfoApi) =>
  queryOptions<AudioFeature>({
    ...ReadOnce,
    queryKey: infoKeys.trackAudioFeature(trackId),
    queryFn: () => api().tracks.audioFeature(trackId),
  });

/** None when the track has no analysis (the service's 404). */
export const trackAnalysisQuery = (trackId: string, api: InfoApi) =>
  queryOptions<TrackAnalysis | null>({
    ...ReadOnce,
    queryKey: infoKeys.trackAnalysis(trackId),
    // TanStack Query treats undefined from a query function as a failure but accepts null as data,
    // so a missing analysis has to arrive as null to count as an answer.
    queryFn: () => api().tracks.analysis(trackId),
  });

/**
 * Only `ids` goes to the service; `artists` takes part through the key. An empty `ids` still sends
 * a request, so a page that wants none has to pass `enabled` as false to the hook.
 */
export const artistsListQuery = (param: ArtistListParam, api: InfoApi) =>
  queryOptions({
    ...ReadOnce,
    queryKey: infoKeys.artistsList(param),
    queryFn: (): Promise<Artist[]> => api().artists.list(param.ids),
  });

/** The track record takes no part in the request; it only keys the member. */
export const itemFriendsSwipesQuery = (trackId: string, track: TrackWithRelease, api: InfoApi) =>
  queryOptions<FriendSwipe[]>({
    ...ReadOnce,
    queryKey: infoKeys.itemFriendsSwipes(trackId, track),
    queryFn: () => api().me.getFriendsSwipes(trackId, track),
  });

export const relatedArtistsQuery = (artistId: string, api: InfoApi) =>
  queryOptions<ArtistSimple[]>({
    ...ReadOnce,
    queryKey: infoKeys.relatedArtists(artistId),
    queryFn: () => api().artists.related(artistId),
  });

export const trackReleasesListQuery = (trackId: string, api: InfoApi) =>
  queryOptions<TrackRelease[]>({
    ...ReadOnce,
    queryKey: infoKeys.trackReleasesList(trackId),
    // Just the items of the answer are cached, so watchers get a plain array and cannot see
    // anything else the answer held.
    queryFn: async () => (await api().tracks.releases(trackId)).items,
  });

export const trackOriginalReleaseQuery = (trackId: string, api: InfoApi) =>
  queryOptions<TrackWithRelease | null>({
    ...ReadOnce,
    queryKey: infoKeys.trackOriginalRelease(trackId),
    queryFn: () => api().tracks.original(trackId),
  });

export const albumTracksListQuery = (albumId: string, api: InfoApi) =>
  queryOptions<TrackWithRelease[]>({
    ...ReadOnce,
    queryKey: infoKeys.albumTracksList(albumId),
    queryFn: () => api().albums.tracks(albumId),
  });

// Hooks: the pages watch these -------------------------------------------------------------

function useInfoApi(): InfoApi {
  // The returned function is new on each render, which is harmless because it is not part of any
  // query key. It looks up the client when called, so a read uses the client of that moment and
  // not the one of the render.
  const { apiSession } = useServices();
  return () => apiSession.signedInClient;
}

/**
 * Callers should hand over the same record object on each render. One rebuilt while rendering
 * would get a new key every time, and with it a new request.
 */
export const useItemStats = (item: object) => useQuery(itemStatsQuery(item, useInfoApi()));
export const useItemLinks = (item: object) => useQuery(itemLinksQuery(item, useInfoApi()));
export const useArtist = (artistId: string, preload: string | null) =>
  useQuery(getArtistQuery(artistId, preload, useInfoApi()));
/**
 * `enabled` comes after the spread query options. While it is false the hook sends nothing, and
 * without cached data the query stays pending.
 */
export const useArtistFollowingStatus = (artistId: string, enabled = true) =>
  useQuery({ ...artistFollowingStatusQuery(artistId, useInfoApi()), enabled });
export const useArtistTopTracks = (artistId: string) =>
  useQuery(artistTopTracksQuery(artistId, useInfoApi()));
export const useArtistTopAlbums = (artistId: string) =>
  useQuery(artistTopAlbumsQuery(artistId, useInfoApi()));
export const useTrackAudioFeature = (trackId: string) =>
  useQuery(trackAudioFeatureQuery(trackId, useInfoApi()));
export const useTrackAnalysis = (trackId: string) =>
  useQuery(trackAnalysisQuery(trackId, useInfoApi()));
/**
 * Pass false for `enabled` to hold the request back, for example until the ids are known.
 */
export const useArtistsList = (param: ArtistListParam, enabled = true) =>
  useQuery({ ...artistsListQuery(param, useInfoApi()), enabled });
export const useItemFriendsSwipes = (trackId: string, track: TrackWithRelease) =>
  useQuery(itemFriendsSwipesQuery(trackId, track, useInfoApi()));
export const useRelatedArtists = (artistId: string) =>
  useQuery(relatedArtistsQuery(artistId, useInfoApi()));
export const useTrackReleasesList = (trackId: string) =>
  useQuery(trackReleasesListQuery(trackId, useInfoApi()));
/**
 * With `enabled` false no request goes out, so a page can put this read off until it needs the
 * answer.
 */
export const useTrackOriginalRelease = (trackId: string, enabled = true) =>
  useQuery({ ...trackOriginalReleaseQuery(trackId, useInfoApi()), enabled });
export const useAlbumTracksList = (albumId: string) =>
  useQuery(albumTracksListQuery(albumId, useInfoApi()));

/** An artist read past the item pages' cache, for lists that hold their own artists. */
export function useArtistReader(): (artistId: string) => Promise<ArtistSimple> {
  // The callback keeps its identity as long as the session object does, so it can stand in an
  // effect's dependencies without running the effect on each render. Each call sends its own
  // request, and nothing is shared between two calls for one artist.
  const { apiSession } = useServices();
  return useCallback(
    (artistId: string) => apiSession.signedInClient.artists.get(artistId),
    [apiSession],
  );
}

/** Follows or unfollows an artist; the follow status reads again once the service has it. */
export function useFollowArtist(artistId: string) {
  const api = useInfoApi();
  const client = useQueryClient();
  // The mutation takes the wanted state, not a toggle: true follows and false unfollows, whatever
  // the cached status says.
  return useMutation({
    mutationFn: (follow: boolean) =>
      follow ? api().me.followArtist(artistId) : api().me.unfollowArtist(artistId),
    // Invalidation is needed because ReadOnce never lets the status go stale by itself. The
    // promise is returned so that the mutation stays pending until the new read of a watched
    // status has settled. A failed write skips this step and leaves the cached status as it was.
    onSuccess: () =>
      client.invalidateQueries({ queryKey: infoKeys.artistFollowingStatus(artistId) }),
  });
}
