/*
 * Carries out what the signed-in user does to their own account: profile and privacy edits,
 * devices, outside connections, follows and blocks, likes sync, imports and deletion. Paths start
 * at "v1/me", so the user's own id is never part of the address. A reply is parsed into a record,
 * compared with one expected status for a yes/no answer, picked apart by the small helpers below,
 * or dropped. Account, profile and privacy updates take a full record or a partial object, and the
 * argument's class decides which is sent. Nothing is remembered between calls, so callers must
 * keep the returned records themselves.
 */
import { BrimolaException } from '../brimola_exception';
import { FollowStatus, type Platform, type UserPrivacySetting } from '../enums';
import {
  AlbumSimple,
  AlbumsPagination,
  ArtistSimple,
  TrackWithRelease,
} from '../models/music_item_records';
import {
  LikesSyncChange,
  TracksImportPreview,
  UserAppleMusicLikesSync,
  UserSpotifyLikesSync,
} from '../models/likes_sync_records';
import { AvailableConnection, UserDevice } from '../models/social_records';
import { FriendSwipe } from '../models/swipe_records';
import {
  UserPrivacySettings,
  UserPrivate,
  UserProfile,
  type UserPublic,
  type UserPublicSimple,
} from '../models/user_records';
import { QueryOptions } from '../query_options';
import type { Reply } from '../pipeline/types';
import { EndpointBase, apiPath, hasStatus, readData, readDataList } from './endpoint_base';
import { pictureForm } from './picture_form';

/**
 * The service's own accounts, which the app never deletes. The service refuses it as well;
 * this only saves the request.
 */
export const protectedAccountIds: readonly string[] = ['brimola', 'brimola-team'];

/** How long the app waits after deleting the account, so the service has let go of it. */
export const deleteSettleMs = 4000;

/** An item whose friends' decisions are asked for, told by its record type. */
export type FriendSwipesItem = TrackWithRelease | ArtistSimple | AlbumSimple;

/**
 * Maps a record to its path segment by class, so a plain object with the same fields is refused. A
 * new member of FriendSwipesItem needs a branch here too: the parameter is unknown, so the
 * compiler will not point out a missing one.
 */
function friendSwipesSegment(item: unknown): string {
  if (item instanceof TrackWithRelease) return 'tracks';
  if (item instanceof ArtistSimple) return 'artists';
  if (item instanceof AlbumSimple) return 'albums';
  throw new Error('Not a valid type');
}

/**
 * Reads one text out of the reply's `data` object. A null body, a `data` that is no object and a
 * missing member all end as undefined and so in the same TypeError; an empty text passes.
 */
function dataText(reply: Reply, member: string): string {
  const data = (reply.data as Record<string, unknown> | null)?.data;
  const value =
    data !== null && typeof data === 'object'
      ? (data as Record<string, unknown>)[member]
      : undefined;
  if (typeof value !== 'string')
    throw new TypeError(`The reply member "data.${member}" is not a text`);
  return value;
}

/**
 * Here `data` is the status itself, not a record. A body that is no object hands undefined to
 * fromText instead of throwing at this point, and the HTTP status is not looked at.
 */
function followStatusOf(reply: Reply): FollowStatus {
  const body = reply.data;
  return FollowStatus.fromText(
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>).data : undefined,
  );
}

/**
 * Members of the signed-in user to change. The service keeps every member a body leaves out, so
 * sending only these cannot put back what another device changed in the meantime.
 */
export interface AccountChanges {
  readonly displayName?: string;
  readonly handle?: string;
  readonly settings?: string;
  /**
   * The one account member whose type admits null; the others can only be replaced or left out.
   */
  readonly timezone?: string | null;
}

/** Profile members to change (null clears a text); the others keep what the service holds. */
export interface ProfileChanges {
  readonly bio?: string | null;
  readonly pronouns?: string | null;
  readonly theme?: string | null;
  /**
   * A switch has no cleared state, so unlike the texts above it takes no null.
   */
  readonly skipsEnabled?: boolean;
}

/**
 * These names become the members of the request body when PrivacyChanges is sent, so renaming one
 * changes what goes to the service.
 */
export type PrivacyItemName =
  | 'profile'
  | 'currentlyPlaying'
  | 'recentlyPlayed'
  | 'ratings'
  | 'swipes'
  | 'connections'
  | 'followers'
  | 'following';

/** Privacy items to change; the others keep what the service holds. */
export type PrivacyChanges = Partial<Record<PrivacyItemName, UserPrivacySetting>>;

/** The signed-in user's own resources under "v1/me". */
export class Me extends EndpointBase {
  // ---- the account, its devices and connections ----

  async get(): Promise<UserPrivate> {
    const reply = await this.client.get('v1/me');
    // A 304 is accepted beside 200, and its body is then read in the same way, so it too must hold
    // the record under `data`.
    if (reply.status !== 200 && reply.status !== 304) {
      throw new BrimolaException(
        reply.status || 400,
        reply.statusText === '' ? 'No status message' : reply.statusText,
      );
    }
    return readData(reply, UserPrivate.fromJson);
  }

  /** A whole record is written whole; changes send only their own members. */
  async updateMe(user: UserPrivate | AccountChanges): Promise<UserPrivate> {
    // The test is on the class, not on which members are present: a plain object is sent as
    // changes even if it happens to fill every member. The spread hands the client a shallow copy,
    // not the caller's object.
    const body = user instanceof UserPrivate ? user.toJson() : { ...user };
    return readData(await this.client.put('v1/me', body), UserPrivate.fromJson);
  }

  async updateProfile(profile: UserProfile | ProfileChanges): Promise<UserProfile> {
    // The same split as in updateMe. A change of { bio: null } sends that null and so clears the
    // text, while a bio left out is not mentioned at all.
    const body = profile instanceof UserProfile ? profile.toJson() : { ...profile };
    return readData(await this.client.put('v1/me/profile', body), UserProfile.fromJson);
  }

  async updatePrivacySettings(
    settings: UserPrivacySettings | PrivacyChanges,
  ): Promise<UserPrivacySettings> {
    const body = settings instanceof UserPrivacySettings ? settings.toJson() : { ...settings };
    const reply = await this.client.put('v1/me/privacy', body);
    return readData(reply, UserPrivacySettings.fromJson);
  }

  /** Uploads the picture at `path`; the address of the new picture, or nothing. */
  async uploadImage(path: string): Promise<string | null> {
    const reply = await this.client.request<unknown>({
      method: 'POST',
      path: 'v1/me/image',
      // A function is passed, not a finished form, so that a repeated attempt can read the picture
      // and build its form again.
      buildData: () => pictureForm(path),
    });
    const body = reply.data;
    // The address sits at the top level of this reply, not under `data`, which is why readData is
    // not used. A missing or non-text `image` gives null, not an error.
    const image =
      body !== null && typeof body === 'object' ? (body as Record<string, unknown>).image : null;
    return typeof image === 'string' ? image : null;
  }

  async deleteProfileImage(): Promise<boolean> {
    return hasStatus(await this.client.delete('v1/me/image'), 200);
  }

  async pronounsAvailable(): Promise<string[]> {
    // Texts are kept as they are, and other values become their JSON text instead of failing the
    // whole list: "they" stays "they", and 5 becomes "5".
    return readDataList(await this.client.get('v1/me/pronouns-available'), (item) =>
      typeof item === 'string' ? item : JSON.stringify(item),
    );
  }

  async devices(): Promise<UserDevice[]> {
    return readDataList(await this.client.get('v1/me/devices'), UserDevice.fromJson);
  }

  async device(deviceId: string): Promise<UserDevice> {
    return readData(await this.client.get(apiPath`v1/me/devices/${deviceId}`), UserDevice.fromJson);
  }

  /**
   * Use the returned record from here on, since updateDevice and removeDevice address a device by
   * its `id`.
   */
  async addDevice(device: UserDevice): Promise<UserDevice> {
    return readData(await this.client.post('v1/me/devices', device.toJson()), UserDevice.fromJson);
  }

  async updateDevice(device: UserDevice): Promise<UserDevice> {
    // The id in the path picks the device and the whole record is the body, so every member that
    // toJson writes is sent, not just the changed ones.
    const reply = await this.client.put(apiPath`v1/me/devices/${device.id}`, device.toJson());
    return readData(reply, UserDevice.fromJson);
  }

  async removeDevice(device: UserDevice): Promise<boolean> {
    return hasStatus(await this.client.delete(apiPath`v1/me/devices/${device.id}`), 200);
  }

  async availableConnections(): Promise<AvailableConnection[]> {
    const reply = await this.client.get('v1/me/connections-available');
    return readDataList(reply, AvailableConnection.fromJson);
  }

  /** The outside service's sign-in address; it returns to "brimola://connection". */
  async connectionAuthorizeUrl(type: string): Promise<string> {
    const reply = await this.client.get(apiPath`v1/me/connections/${type}/authorize`, {
      query: { redirect_uri: 'brimola://connection' },
    });
    return dataText(reply, 'authorize');
  }

  /**
   * The reply is dropped here, so the caller gets no yes/no; the same holds for the refresh and
   * the visibility change below.
   */
  async removeConnection(type: string): Promise<void> {
    await this.client.delete(apiPath`v1/me/connections/${type}`);
  }

  async refreshConnection(type: string): Promise<void> {
    await this.client.put(apiPath`v1/me/connections/${type}/refresh`);
  }

  async updateConnectionVisibility(type: string, visibility: UserPrivacySetting): Promise<void> {
    // The setting goes out as its `name` text, not as the enum object.
    await this.client.patch(apiPath`v1/me/connections/${type}`, { visibility: visibility.name });
  }

  // ---- following, blocks and friends ----

  async followingStatusUser(user: UserPublic): Promise<FollowStatus> {
    return followStatusOf(await this.client.get(apiPath`v1/me/following/users/${user.id}`));
  }

  async followUser(user: UserPublic): Promise<boolean> {
    // Only 200 counts as done. Any other status that the client hands back, 201 and 204 included,
    // gives false.
    return hasStatus(await this.client.post(apiPath`v1/me/following/users/${user.id}`), 200);
  }

  async unfollowUser(user: UserPublic): Promise<boolean> {
    return hasStatus(await this.client.delete(apiPath`v1/me/following/users/${user.id}`), 200);
  }

  async followingStatusArtist(artistId: string): Promise<FollowStatus> {
    return followStatusOf(await this.client.get(apiPath`v1/me/following/artists/${artistId}`));
  }

  async followArtist(artistId: string): Promise<boolean> {
    return hasStatus(await this.client.post(apiPath`v1/me/following/artists/${artistId}`), 200);
  }

  async unfollowArtist(artistId: string): Promise<boolean> {
    return hasStatus(await this.client.delete(apiPath`v1/me/following/artists/${artistId}`), 200);
  }

  async blockUser(user: UserPublicSimple): Promise<boolean> {
    // Blocking goes through the "friends" path, not "following". Block and unblock share one
    // address and differ only in the HTTP method.
    return hasStatus(await this.client.post(apiPath`v1/me/friends/${user.id}/block`), 200);
  }

  async unblockUser(user: UserPublicSimple): Promise<boolean> {
    return hasStatus(await this.client.delete(apiPath`v1/me/friends/${user.id}/block`), 200);
  }

  /** Friends' decisions on an item; the kind of item comes from the record's type. */
  async getFriendsSwipes(itemId: string, item: FriendSwipesItem): Promise<FriendSwipe[]> {
    // The kind is settled before the request, so an unsupported item throws without reaching the
    // network. The item supplies only the kind; the id comes from `itemId`, and the two must
    // belong together.
    const kind = friendSwipesSegment(item);
    const reply = await this.client.get(apiPath`v1/me/friends/${kind}/${itemId}/swipes`);
    return readDataList(reply, FriendSwipe.fromJson);
  }

  // ---- likes sync and imports ----

  async getSpotifyLikeSync(): Promise<UserSpotifyLikesSync> {
    const reply = await this.client.get('v1/me/likes/sync/SPOTIFY');
    return readData(reply, UserSpotifyLikesSync.fromJson);
  }

  async updateSpotifyLikeSync(sync: UserSpotifyLikesSync): Promise<UserSpotifyLikesSync> {
    // The members are picked by hand, so a field added to the sync record is not sent until it is
    // listed here.
    const reply = await this.client.put('v1/me/likes/sync/SPOTIFY', {
      toSpotifyEnabled: sync.toSpotifyEnabled,
      toBrimolaEnabled: sync.toBrimolaEnabled,
      toSpotifyPlaylistId: sync.toSpotifyPlaylistId,
    });
    return readData(reply, UserSpotifyLikesSync.fromJson);
  }

  async getAppleMusicLikeSync(): Promise<UserAppleMusicLikesSync> {
    const reply = await this.client.get('v1/me/likes/sync/APPLE_MUSIC');
    return readData(reply, UserAppleMusicLikesSync.fromJson);
  }

  async updateAppleMusicLikeSync(sync: UserAppleMusicLikesSync): Promise<UserAppleMusicLikesSync> {
    // Follows the Spotify update, but the platform's name is part of two member names; only
    // `toBrimolaEnabled` is common to both bodies.
    const reply = await this.client.put('v1/me/likes/sync/APPLE_MUSIC', {
      toAppleMusicEnabled: sync.toAppleMusicEnabled,
      toBrimolaEnabled: sync.toBrimolaEnabled,
      toAppleMusicPlaylistId: sync.toAppleMusicPlaylistId,
    });
    return readData(reply, UserAppleMusicLikesSync.fromJson);
  }

  async getPlatformLikeSyncChanges(platform: Platform): Promise<LikesSyncChange[]> {
    // The path takes the platform's `value`, whereas the privacy settings sent elsewhere use
    // `name`.
    const reply = await this.client.get(apiPath`v1/me/likes/sync/${platform.value}/changes`);
    return readDataList(reply, LikesSyncChange.fromJson);
  }

  /** Read from the whole body: its "data" is the preview's own list of tracks. */
  async importServicePreview(platform: Platform): Promise<TracksImportPreview> {
    const reply = await this.client.get(apiPath`v1/me/import/${platform.value}/likes/preview`);
    return TracksImportPreview.fromJson(reply.data);
  }

  async importServiceLikes(platform: Platform): Promise<boolean> {
    // True tells only that the service answered 200; nothing about the imported tracks is read
    // from the reply.
    return hasStatus(await this.client.post(apiPath`v1/me/import/${platform.value}/likes`), 200);
  }

  async importServicePlaylistTracks(platform: Platform, playlistId: string): Promise<boolean> {
    const reply = await this.client.post(
      apiPath`v1/me/import/${platform.value}/playlists/${playlistId}/tracks`,
    );
    return hasStatus(reply, 200);
  }

  async feedNewReleases(options: QueryOptions = QueryOptions.empty): Promise<AlbumsPagination> {
    const reply = await this.client.get('v1/me/feeds/new-releases', { query: options.toQuery() });
    // A page is one record, so `data` goes whole to the reader and is not mapped element by
    // element.
    return readData(reply, AlbumsPagination.fromJson);
  }

  // ---- the account's end ----

  /** Deletes the signed-in account, then gives the service a moment before the app moves on. */
  async delete(userId: string): Promise<void> {
    // The id serves this check alone and is not sent. The request below deletes whichever account
    // is signed in, so callers must pass that account's own id. The comparison is exact, including
    // case.
    if (protectedAccountIds.includes(userId)) {
      throw new BrimolaException(400, "Can't remove that user.");
    }
    await this.client.delete('v1/me');
    // The wait starts only once the delete has resolved; if that call throws, the error reaches
    // the caller without the delay.
    await this.api.sleep(deleteSettleMs);
  }
}
