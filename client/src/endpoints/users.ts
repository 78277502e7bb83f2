/*
 * Reads a user's playlists, swipes, ratings, playback and follow lists, and changes a few of them.
 * A call fills the user into an apiPath, sends it through the inherited client and leaves decoding
 * to a shared reader: readData for one record, readDataList for a list, readNullableData where
 * null is a valid answer. List calls that accept QueryOptions pass them through `query`.
 * `currentlyPlaying` and `getTrackSwipeStatus` do part of the reading themselves, because their
 * empty answers need their own test.
 */
import { Cluster, SwipeStats } from '../models/chart_records';
import { ArtistSimple } from '../models/music_item_records';
import { CurrentlyPlayingTrack, RecentlyPlayedTrack } from '../models/playback_records';
import { Playlist, PlaylistTrack } from '../models/playlist_records';
import { BrimolaRating } from '../models/rating_records';
import { FollowingObject } from '../models/social_records';
import { Swipe } from '../models/swipe_records';
import { UserPublic } from '../models/user_records';
import { QueryOptions } from '../query_options';
import type { Reply } from '../pipeline/types';
import {
  EndpointBase,
  apiPath,
  hasStatus,
  readData,
  readDataList,
  readNullableData,
} from './endpoint_base';

/**
 * Wraps the options in the request shape the client's `get` takes, whose `query` key holds the
 * parameters. With the default QueryOptions.empty a caller may leave the options out.
 */
const query = (options: QueryOptions) => ({ query: options.toQuery() });

/**
 * Gives the raw `data` value for callers that must inspect it before decoding. A body that is no
 * object throws, while an object without `data` gives undefined, so the caller has to handle that
 * case.
 */
function dataOf(reply: Reply): unknown {
  const body = reply.data;
  // typeof gives 'object' for null and for arrays too, so both need their own test before the cast
  // below holds.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('The reply body is not a JSON object');
  }
  return (body as Record<string, unknown>).data;
}

/** Any user's resources under "v1/users"; the user is the id (or, for `get`, the handle). */
export class Users extends EndpointBase {
  async get(user: string, { handle = false } = {}): Promise<UserPublic> {
    const reply = await this.client.get(apiPath`v1/users/${user}`, {
      query: handle ? { type: 'handle' } : {},
    });
    return readData(reply, UserPublic.fromJson);
  }

  async playlists(user: string, options = QueryOptions.empty): Promise<Playlist[]> {
    const reply = await this.client.get(apiPath`v1/users/${user}/playlists`, query(options));
    return readDataList(reply, Playlist.fromJson);
  }

  async playlist(user: string, playlistId: string): Promise<Playlist> {
    const reply = await this.client.get(apiPath`v1/users/${user}/playlists/${playlistId}`);
    return readData(reply, Playlist.fromJson);
  }

  async playlistTracks(
    user: string,
    playlistId: string,
    options = QueryOptions.empty,
  ): Promise<PlaylistTrack[]> {
    const reply = await this.client.get(
      apiPath`v1/users/${user}/playlists/${playlistId}/tracks`,
      query(options),
    );
    return readDataList(reply, PlaylistTrack.fromJson);
  }

  /**
   * Lists with GET what `deletePlaylistDuplicates` removes with DELETE on the same path.
   */
  async playlistDuplicates(
    user: string,
    playlistId: string,
    options = QueryOptions.empty,
  ): Promise<PlaylistTrack[]> {
    const reply = await this.client.get(
      apiPath`v1/users/${user}/playlists/${playlistId}/tracks/duplicates`,
      query(options),
    );
    return readDataList(reply, PlaylistTrack.fromJson);
  }

  /**
   * Takes no options, so a page chosen in `playlistDuplicates` does not narrow what is deleted.
   * The result is true for a 200, and a rejected request surfaces as an error.
   */
  async deletePlaylistDuplicates(user: string, playlistId: string): Promise<boolean> {
    const reply = await this.client.delete(
      apiPath`v1/users/${user}/playlists/${playlistId}/tracks/duplicates`,
    );
    return hasStatus(reply, 200);
  }

  async swipes(user: string, options = QueryOptions.empty): Promise<Swipe[]> {
    const reply = await this.client.get(apiPath`v1/users/${user}/swipes`, query(options));
    return readDataList(reply, Swipe.fromJson);
  }

  /**
   * The reply is dropped, so a caller learns of a failure only through the rejected promise. The
   * path names no track or artist: the request addresses the user's swipes as a whole.
   */
  async deleteSwipes(user: string): Promise<void> {
    await this.client.delete(apiPath`v1/users/${user}/swipes`);
  }

  async artistsSwipes(
    user: string,
    artistId: string,
    options = QueryOptions.empty,
  ): Promise<Swipe[]> {
    const reply = await this.client.get(
      apiPath`v1/users/${user}/swipes/artists/${artistId}`,
      query(options),
    );
    return readDataList(reply, Swipe.fromJson);
  }

  /** The user's decision on a track: the first of the list, or nothing when there is none. */
  async getTrackSwipeStatus(user: string, trackId: string): Promise<Swipe | null> {
    const reply = await this.client.get(apiPath`v1/users/${user}/swipes/tracks/${trackId}`);
    // The identity reader leaves the entries raw, so just the first one is decoded and a malformed
    // later entry cannot fail the call. For an empty list, index 0 gives undefined, which becomes
    // null below.
    const first = readDataList(reply, (item) => item)[0];
    return first === undefined ? null : Swipe.fromJson(first);
  }

  /**
   * Four strings in a row: swapping two of them still compiles, and `decision` stands before the
   * ids although it travels in the body. It is the decision's text, such as 'LIKE', and not a
   * SwipeDecision member.
   */
  async voteOnTrackRelease(
    user: string,
    decision: string,
    trackId: string,
    releaseId: string,
  ): Promise<Swipe> {
    const reply = await this.client.put(
      apiPath`v1/users/${user}/swipes/tracks/${trackId}/releases/${releaseId}`,
      { decision },
    );
    return readData(reply, Swipe.fromJson);
  }

  async stats(user: string): Promise<SwipeStats> {
    return readData(
      await this.client.get(apiPath`v1/users/${user}/swipes/stats`),
      SwipeStats.fromJson,
    );
  }

  async ratings(user: string, options = QueryOptions.empty): Promise<BrimolaRating[]> {
    const reply = await this.client.get(apiPath`v1/users/${user}/ratings`, query(options));
    return readDataList(reply, BrimolaRating.fromJson);
  }

  /**
   * Null is a valid result for a user without a rating on this track; the album and artist
   * variants below work the same way.
   */
  async getTrackRating(user: string, trackId: string): Promise<BrimolaRating | null> {
    const reply = await this.client.get(apiPath`v1/users/${user}/ratings/tracks/${trackId}`);
    return readNullableData(reply, BrimolaRating.fromJson);
  }

  async getAlbumRating(user: string, albumId: string): Promise<BrimolaRating | null> {
    const reply = await this.client.get(apiPath`v1/users/${user}/ratings/albums/${albumId}`);
    return readNullableData(reply, BrimolaRating.fromJson);
  }

  async getArtistRating(user: string, artistId: string): Promise<BrimolaRating | null> {
    const reply = await this.client.get(apiPath`v1/users/${user}/ratings/artists/${artistId}`);
    return readNullableData(reply, BrimolaRating.fromJson);
  }

  /** Nothing when the service has no playback: `data` null or an empty object. */
  async currentlyPlaying(user: string): Promise<CurrentlyPlayingTrack | null> {
    // Uses `dataOf` and not readNullableData, because an empty object has to be recognised before
    // CurrentlyPlayingTrack.fromJson sees it.
    const data = dataOf(await this.client.get(apiPath`v1/users/${user}/currently-playing`));
    // Undefined covers a body that has no `data` key at all.
    if (data === null || data === undefined) return null;
    // An empty array has no keys either; the isArray test keeps it from counting as no playback
    // and lets it go on to fromJson.
    if (typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0) {
      return null;
    }
    return CurrentlyPlayingTrack.fromJson(data);
  }

  async recentlyPlayed(user: string): Promise<RecentlyPlayedTrack[]> {
    const reply = await this.client.get(apiPath`v1/users/${user}/recently-played`);
    return readDataList(reply, RecentlyPlayedTrack.fromJson);
  }

  async clusters(user: string): Promise<Cluster[]> {
    return readDataList(
      await this.client.get(apiPath`v1/users/${user}/clusters`),
      Cluster.fromJson,
    );
  }

  async topArtists(user: string, options = QueryOptions.empty): Promise<ArtistSimple[]> {
    const reply = await this.client.get(apiPath`v1/users/${user}/top/artists`, query(options));
    return readDataList(reply, ArtistSimple.fromJson);
  }

  /**
   * Shares the FollowingObject model with the `following` calls; the path alone decides the
   * direction of the relation.
   */
  async followers(user: string, options = QueryOptions.empty): Promise<FollowingObject[]> {
    const reply = await this.client.get(apiPath`v1/users/${user}/followers`, query(options));
    return readDataList(reply, FollowingObject.fromJson);
  }

  /** Users and artists mixed; each entry's reader tells them apart. */
  async following(user: string, options = QueryOptions.empty): Promise<FollowingObject[]> {
    const reply = await this.client.get(apiPath`v1/users/${user}/following`, query(options));
    return readDataList(reply, FollowingObject.fromJson);
  }

  /**
   * The users-only counterpart of `following`, filtered by the service through the path and not by
   * this client.
   */
  async followingUsers(user: string, options = QueryOptions.empty): Promise<FollowingObject[]> {
    const reply = await this.client.get(apiPath`v1/users/${user}/following/users`, query(options));
    return readDataList(reply, FollowingObject.fromJson);
  }

  async followingArtists(user: string, options = QueryOptions.empty): Promise<FollowingObject[]> {
    const reply = await this.client.get(
      apiPath`v1/users/${user}/following/artists`,
      query(options),
    );
    return readDataList(reply, FollowingObject.fromJson);
  }
}
