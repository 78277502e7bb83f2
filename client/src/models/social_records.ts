import { DevicePlatform } from '../enums/device_platform';
import {
  boolean,
  date,
  enumOf,
  field,
  type JsonObject,
  listOf,
  record,
  recordOf,
  text,
} from './field_table';
import { Artist } from './music_item_records';
import { RecommendedSwipe } from './swipe_records';
import { UserPublic } from './user_records';

export class UserDeviceNotifications extends record('UserDeviceNotifications', {
  follows: field('follows', boolean).or(true),
  updates: field('updates', boolean).or(true),
}) {}

/** A device registered to the account; its written form registers and updates the device. */
export class UserDevice extends record(
  'UserDevice',
  {
    id: field('id', text).present(),
    /** The catalog's locale name. */
    language: field('language', text),
    createdAt: field('createdAt', date).present(),
    lastUsedAt: field('lastUsedAt', date).present(),
    name: field('name', text).present(),
    model: field('model', text),
    /** This app always sends "brimola-app". */
    type: field('type', text).present(),
    platform: field('platform', enumOf(DevicePlatform.table)).or(DevicePlatform.android),
    notifications: field(
      'notifications',
      recordOf(() => UserDeviceNotifications),
    ).present(),
    /** Null when no push token could be obtained. */
    fcmToken: field('fcmToken', text),
  },
  {
    dates: 'local',
    readOrder: [
      'id',
      'language',
      'name',
      'model',
      'type',
      'platform',
      'notifications',
      'fcmToken',
      'lastUsedAt',
      'createdAt',
    ],
  },
) {}

/** One logo of an outside service. */
export class AvailableConnectionImage extends record('AvailableConnectionImage', {
  url: field('url', text).key(),
  /** The app shows the first "svg" logo, else the first "png". */
  format: field('format', text).key(),
  color: field('color', text).key(),
}) {}

/** An outside service that the user can link to the profile. */
export class AvailableConnection extends record('AvailableConnection', {
  platform: field('type', text).key(),
  name: field('name', text).key(),
  enabled: field('enabled', boolean).or(true),
  images: field('images', listOf(recordOf(() => AvailableConnectionImage))).present(),
}) {}

/** One entry of the social feed: a user and the user's recent likes as cards. */
export class FeedItem extends record(
  'FeedItem',
  {
    user: field(
      'user',
      recordOf(() => UserPublic),
    ).key(),
    likes: field('likes', listOf(recordOf(() => RecommendedSwipe))).key(),
  },
  { writer: false },
) {}

/** The live-events session of this device. */
export class Session extends record(
  'Session',
  {
    id: field('id', text).present(),
    channelName: field('channelName', text).key(),
    /** Passed on to the channel as it is. */
    auth: field('auth', text).present(),
    _userId: field('userId', text).present().dropped(),
    _deviceId: field('deviceId', text).present().dropped(),
    _createdAt: field('createdAt', date).present().dropped(),
  },
  { writer: false },
) {}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** One entry of a following list: a user or an artist. */
export class FollowingObject {
  private constructor(
    readonly kind: 'user' | 'artist',
    private readonly value: UserPublic | Artist,
  ) {}

  static user(user: UserPublic): FollowingObject {
    return new FollowingObject('user', user);
  }

  static artist(artist: Artist): FollowingObject {
    return new FollowingObject('artist', artist);
  }

  /** A user when "displayName" holds a value, else an artist when "name" does. */
  static readonly fromJson = (json: unknown): FollowingObject => {
    const object = (typeof json === 'object' && json !== null ? json : {}) as JsonObject;
    if (object.displayName !== undefined && object.displayName !== null) {
      return FollowingObject.user(UserPublic.fromJson(json));
    }
    if (object.name !== undefined && object.name !== null) {
      return FollowingObject.artist(Artist.fromJson(json));
    }
    throw new Error(`Unknown type for FollowingObject: ${textForm(object.type)}`);
  };

  when<T>(handlers: { user: (user: UserPublic) => T; artist: (artist: Artist) => T }): T {
    return this.kind === 'user'
      ? handlers.user(this.value as UserPublic)
      : handlers.artist(this.value as Artist);
  }

  /** The wrapped record's own written form (a `UserPrivate` writes in full). */
  toJson(): JsonObject {
    return this.value.toJson();
  }

  /** The same case wrapping the same record object. */
  equals(other: unknown): boolean {
    return (
      other instanceof FollowingObject && other.kind === this.kind && other.value === this.value
    );
  }

  toString(): string {
    return `FollowingObject.${this.kind}(${this.kind}: ${String(this.value)})`;
  }
}
