// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).
import { DevicePlatform } from '../src/enums';
import {
  Artist,
  AvailableConnection,
  FeedItem,
  FollowingObject,
  FormatError,
  InvalidArgumentError,
  JsonTypeError,
  MissingKeysError,
  Session,
  UserDevice,
  UserPrivate,
  UserPublic,
} from '../src/models';
import { artistJson, thrown, trackJson, userPrivateJson, userPublicJson } from './models_fixtures';

/**
 * Platform, language, model and fcmToken are left out on purpose for the default checks. The empty
 * notifications object has to stay, because a device without it is refused.
 */
const deviceJson = () => ({
  id: 'd1',
  createdAt: '2024-01-01T00:00:00Z',
  lastUsedAt: '2024-02-01T00:00:00Z',
  name: 'Pixel',
  type: 'brimola-app',
  notifications: {},
});

describe('UserDevice', () => {
  // The two push flags come out true from an empty notifications object, so a device receives both
  // kinds unless the data says otherwise.
  it('reads the defaults: android, and both kinds of push messages', () => {
    const device = UserDevice.fromJson(deviceJson());
    expect(device.platform).toBe(DevicePlatform.android);
    expect(device.notifications).toMatchObject({ follows: true, updates: true });
    expect(device.fcmToken).toBeNull();
  });

  // Only the exact spelling iOS is known. Lower-casing the text before the lookup would make the
  // second half of this test fail.
  it('keeps the case of the platform text', () => {
    expect(UserDevice.fromJson({ ...deviceJson(), platform: 'iOS' }).platform).toBe(
      DevicePlatform.iOS,
    );
    const error = thrown(() => UserDevice.fromJson({ ...deviceJson(), platform: 'ios' }));
    expect(error).toBeInstanceOf(InvalidArgumentError);
  });

  // Null is put in place of one valid member at a time, and each must give a type error. For
  // notifications this differs from an empty object, which is accepted.
  it.each(['notifications', 'id', 'name', 'type', 'createdAt'])('needs %s', (key) => {
    expect(thrown(() => UserDevice.fromJson({ ...deviceJson(), [key]: null }))).toBeInstanceOf(
      JsonTypeError,
    );
  });

  // Both members are wrong, and the error must name the one read first. Reading order is not
  // writing order here: toJson puts createdAt ahead of name.
  it('reads the name before the dates', () => {
    const error = thrown(() => UserDevice.fromJson({ ...deviceJson(), createdAt: 1, name: 2 }));
    expect(error.message).toContain('"name"');
  });

  it('writes the body of the device registration in table order', () => {
    const device = UserDevice.fromJson({ ...deviceJson(), platform: 'web', fcmToken: 'tok' });
    const json = device.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'language',
      'createdAt',
      'lastUsedAt',
      'name',
      'model',
      'type',
      'platform',
      'notifications',
      'fcmToken',
    ]);
    expect(json).toMatchObject({ platform: 'web', createdAt: '2024-01-01T05:30:00.000' });
    // The written form, with its local dates and filled defaults, must be valid input that
    // produces the same output again.
    expect(UserDevice.fromJson(json).toJson()).toEqual(json);
  });
});

describe('AvailableConnection', () => {
  // The JSON member type is held as platform in memory and goes back to type when written. The
  // default for enabled is written out too, so the output has one member more than the input.
  it('reads the type as its platform, enabled unless told', () => {
    const connection = AvailableConnection.fromJson({
      type: 'DISCORD',
      name: 'Chat',
      images: [{ url: 'u', format: 'svg', color: 'white' }],
    });
    expect(connection).toMatchObject({ platform: 'DISCORD', enabled: true });
    expect(connection.toJson()).toEqual({
      type: 'DISCORD',
      name: 'Chat',
      enabled: true,
      images: [{ url: 'u', format: 'svg', color: 'white' }],
    });
  });

  // Absent images are a type error here and not a missing key error, and they are not read as an
  // empty list.
  it('needs its images', () => {
    expect(thrown(() => AvailableConnection.fromJson({ type: 'X', name: 'n' }))).toBeInstanceOf(
      JsonTypeError,
    );
  });
});

describe('FollowingObject', () => {
  // Turns an entry into a text with both its case and the id of the record, so a wrong case and a
  // wrong record each fail the comparison.
  const kindOf = (entry: FollowingObject) =>
    entry.when({ user: (user) => `user ${user.id}`, artist: (artist) => `artist ${artist.id}` });

  // A displayName that is not null decides for the user, even when a name is present as well. A
  // null displayName counts as absent, so the entry falls through to the artist check.
  it.each<[string, Record<string, unknown>, string]>([
    ['a user', userPublicJson(), 'user u1'],
    ['an artist', artistJson(), 'artist a1'],
    ['an entry with both names', { ...userPublicJson(), name: 'also' }, 'user u1'],
    ['an artist with a null displayName', { ...artistJson(), displayName: null }, 'artist a1'],
  ])('reads %s', (_name, json, expected) => {
    expect(kindOf(FollowingObject.fromJson(json))).toBe(expected);
  });

  // Here type only fills in the message, where an absent one is shown as null. Given an error
  // object, toThrow compares the message and not the class.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'PLAYLIST' }, 'Unknown type for FollowingObject: PLAYLIST'],
    [{ id: 'x' }, 'Unknown type for FollowingObject: null'],
    [{ displayName: null, name: null, type: null }, 'Unknown type for FollowingObject: null'],
  ])('refuses %j', (json, message) => {
    expect(() => FollowingObject.fromJson(json)).toThrow(new Error(message));
  });

  // The displayName has already settled the entry as a user, so the missing createdAt must surface
  // as an error. It must not lead to a second attempt as an artist.
  it('fails on a user that breaks the user rules', () => {
    const { createdAt: _, ...json } = userPublicJson();
    expect(thrown(() => FollowingObject.fromJson(json))).toBeInstanceOf(MissingKeysError);
  });

  // The user case also takes a UserPrivate and writes it by that record's own toJson, so settings
  // appears although a public user has no such member. A null origin must be written and not left
  // out.
  it('writes the wrapped record in its own form', () => {
    const user = UserPrivate.fromJson(userPrivateJson());
    expect(FollowingObject.user(user).toJson()).toEqual(user.toJson());
    expect(FollowingObject.user(user).toJson()).toHaveProperty('settings', '');
    expect(FollowingObject.artist(Artist.fromJson(artistJson())).toJson()).toHaveProperty(
      'origin',
      null,
    );
  });

  // Equality rests on the identity of the wrapped record. Two users read separately from the same
  // fixture are different objects, so their wrappers are not equal.
  it('is equal for the same case around the same record', () => {
    const user = UserPublic.fromJson(userPublicJson());
    expect(FollowingObject.user(user).equals(FollowingObject.user(user))).toBe(true);
    expect(
      FollowingObject.user(user).equals(
        FollowingObject.user(UserPublic.fromJson(userPublicJson())),
      ),
    ).toBe(false);
    expect(String(FollowingObject.user(user))).toMatch(
      /^FollowingObject\.user\(user: .*UserPublic.*\)$/,
    );
  });
});

describe('FeedItem and Session', () => {
  it('reads a feed entry with its likes as cards', () => {
    const item = FeedItem.fromJson({
      user: userPublicJson(),
      likes: [{ id: 'c1', track: trackJson() }],
    });
    expect(item.likes[0]?.track.name).toBe('First Track');
    // There is no empty default for likes: a feed entry without the key is refused.
    expect(thrown(() => FeedItem.fromJson({ user: userPublicJson() })).message).toBe(
      'Required keys are missing: likes.',
    );
  });

  const sessionJson = () => ({
    id: 'se1',
    channelName: 'private-device-d1',
    auth: 'key:signature',
    userId: 'u1',
    deviceId: 'd1',
    createdAt: '2024-01-01T00:00:00Z',
  });

  it('reads a session and keeps only what the socket needs', () => {
    expect(Session.fromJson(sessionJson())).toMatchObject({
      id: 'se1',
      channelName: 'private-device-d1',
      auth: 'key:signature',
    });
  });

  // A deviceId or userId that is absent or null gives a type error, while an absent channelName is
  // reported as a missing key. The text soon passes as a string but cannot be parsed as a date,
  // hence the separate FormatError.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['without deviceId', { deviceId: undefined }, JsonTypeError],
    ['without userId', { userId: null }, JsonTypeError],
    ['with a createdAt that is no date', { createdAt: 'soon' }, FormatError],
    ['without channelName', { channelName: undefined }, MissingKeysError],
  ])('fails %s', (_name, change, kind) => {
    expect(thrown(() => Session.fromJson({ ...sessionJson(), ...change }))).toBeInstanceOf(kind);
  });
});
