// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).
import { Platform, UserPrivacySetting } from '../src/enums';
import {
  InvalidArgumentError,
  JsonTypeError,
  MissingKeysError,
  UserBan,
  UserConnection,
  UserPrivacySettings,
  UserPrivate,
  UserProfile,
  UserPublic,
  UserPublicSimple,
} from '../src/models';
import { thrown, userPrivateJson, userPublicJson } from './models_fixtures';

/**
 * Has neither visibility nor image, so both can be checked in their unset state.
 */
const connectionJson = () => ({ type: 'DISCORD', id: 'd1', username: 'ana#1', displayName: 'Ana' });

describe('reading users', () => {
  // Null and absent are different for image: null means the user has no picture, while a missing
  // key is an error. Checking only the value would merge the two.
  it('reads a null image but needs the key', () => {
    expect(
      UserPublicSimple.fromJson({ id: 'u1', handle: 'h', displayName: 'D', image: null }).image,
    ).toBeNull();
    const error = thrown(() =>
      UserPublicSimple.fromJson({ id: 'u1', handle: 'h', displayName: 'D' }),
    );
    expect(error).toBeInstanceOf(MissingKeysError);
    expect(error.message).toBe('Required keys are missing: image.');
  });

  // All missing keys are reported together, in a fixed order, and not just the first. Settings is
  // supplied because its absence raises a JsonTypeError instead of joining this list.
  it('lists the missing keys of a user in order', () => {
    expect(thrown(() => UserPrivate.fromJson({ settings: '' })).message).toBe(
      'Required keys are missing: id, handle, displayName, image, createdAt.',
    );
  });

  // An unset platform becomes Spotify, and toJson then writes that value out, so a default cannot
  // be told from an explicit choice after a round trip.
  it.each<[unknown, Platform]>([
    [undefined, Platform.spotify],
    [null, Platform.spotify],
    ['SPOTIFY', Platform.spotify],
    ['APPLE_MUSIC', Platform.appleMusic],
  ])('reads platform %p', (platform, expected) => {
    const user = UserPublic.fromJson({ ...userPublicJson(), platform });
    expect(user.platform).toBe(expected);
    expect(user.toJson().platform).toBe(expected.value);
  });

  // Text that matches no platform and a value that is not text fail with different classes. An
  // undefined message in a row leaves the wording unchecked.
  it.each<[unknown, new (...args: never[]) => Error, string | undefined]>([
    ['apple_music', InvalidArgumentError, 'Unknown platform: apple_music'],
    [1, JsonTypeError, undefined],
  ])('refuses platform %p', (platform, kind, message) => {
    const error = thrown(() => UserPublic.fromJson({ ...userPublicJson(), platform }));
    expect(error).toBeInstanceOf(kind);
    if (message !== undefined) expect(error.message).toBe(message);
  });

  it('gives the defaults of the public and private parts', () => {
    // The null country is set explicitly to show that null, too, falls back to US.
    const user = UserPrivate.fromJson({ ...userPrivateJson(), country: null });
    expect(user).toMatchObject({
      isV1: true,
      isV2: false,
      country: 'US',
      disabled: false,
      email: null,
      settings: '',
      profile: null,
      privacySettings: null,
      userBan: null,
    });
  });

  // The count sits in a nested object: 12.7 is cut to 12, and an empty object reads as 0.
  it.each<[unknown, number]>([
    [{ total: 12.7 }, 12],
    [{}, 0],
  ])('reads followers %j as %d', (followers, total) => {
    expect(UserPublic.fromJson({ ...userPublicJson(), followers }).followers.total).toBe(total);
  });

  // The containers themselves have no default. An empty followers object is accepted, but null or
  // undefined in its place is a type error.
  it.each<[string, Record<string, unknown>]>([
    ['connections', { connections: null }],
    ['followers', { followers: undefined }],
    ['following', { following: null }],
  ])('needs %s', (_name, change) => {
    expect(thrown(() => UserPublic.fromJson({ ...userPublicJson(), ...change }))).toBeInstanceOf(
      JsonTypeError,
    );
  });

  // The same public JSON is refused by the private reader and accepted by the public one, which
  // must not gain a settings member.
  it('needs settings in the private user only', () => {
    expect(thrown(() => UserPrivate.fromJson(userPublicJson()))).toBeInstanceOf(JsonTypeError);
    expect(UserPublic.fromJson(userPublicJson())).not.toHaveProperty('settings');
  });

  it('reads email before the public members', () => {
    // Both members are invalid, so naming email shows that it is read ahead of handle. Moving the
    // public members to the front would change the reported error.
    const error = thrown(() => UserPrivate.fromJson({ ...userPrivateJson(), email: 1, handle: 2 }));
    expect(error.message).toContain('"email"');
  });

  // Unlike ratings and swipes, a user's dates are not converted to local time. The createdAt text
  // with a Z stays UTC and is written with a Z, while the zoneless lastSwipe stays local at 10:00.
  it('keeps its dates as parsed', () => {
    const user = UserPublic.fromJson({ ...userPublicJson(), lastSwipe: '2024-03-01T10:00:00' });
    expect(user.createdAt.isUtc).toBe(true);
    expect(user.lastSwipe?.isUtc).toBe(false);
    expect(user.toJson()).toMatchObject({
      createdAt: '2023-05-06T07:08:09.000Z',
      lastSwipe: '2024-03-01T10:00:00.000',
    });
  });
});

describe('embedded records', () => {
  it('makes every unset part of the profile public', () => {
    // An explicit null counts as unset, just like an absent member. The values are compared in
    // writing order, so the single MUTUAL in fourth place also fixes the position of ratings.
    const settings = UserPrivacySettings.fromJson({ ratings: 'MUTUAL', swipes: null });
    expect(Object.values(settings.toJson())).toEqual([
      'PUBLIC',
      'PUBLIC',
      'PUBLIC',
      'MUTUAL',
      'PUBLIC',
      'PUBLIC',
      'PUBLIC',
      'PUBLIC',
    ]);
    expect(settings.ratings).toBe(UserPrivacySetting.MUTUAL);
  });

  // An unknown text is an error and does not fall back to PUBLIC, so a setting that cannot be
  // understood does not open part of a profile.
  it('refuses an unknown privacy text', () => {
    expect(thrown(() => UserPrivacySettings.fromJson({ profile: 'FRIENDS' })).message).toBe(
      '`FRIENDS` is not one of the supported values: PRIVATE, MUTUAL, PUBLIC',
    );
  });

  // A connection keeps an unset visibility as null, where the privacy settings would use PUBLIC.
  // Both visibility and image are then written as null and not left out.
  it('reads the connection type as its platform and keeps a missing visibility null', () => {
    const connection = UserConnection.fromJson(connectionJson());
    expect(connection.platform).toBe('DISCORD');
    expect(connection.visibility).toBeNull();
    expect(connection.toJson()).toEqual({
      type: 'DISCORD',
      id: 'd1',
      username: 'ana#1',
      displayName: 'Ana',
      visibility: null,
      image: null,
    });
  });

  // Each row holds a function, so the read runs inside the test. Calling fromJson directly in the
  // table would throw while the tests are still being set up.
  it.each<[string, () => unknown]>([
    [
      'a connection without displayName',
      () => UserConnection.fromJson({ ...connectionJson(), displayName: null }),
    ],
    ['a ban without createdAt', () => UserBan.fromJson({ active: true })],
    ['a ban without active', () => UserBan.fromJson({ createdAt: '2024-01-01' })],
  ])('fails %s with a type error', (_name, read) => {
    expect(thrown(read)).toBeInstanceOf(JsonTypeError);
  });
});

describe('writing the signed-in user', () => {
  // Fills the optional nested records, so the round trip and copy tests cover them with real
  // values and not only null. Each call reads a new user, so identity checks within a test concern
  // that user alone.
  const full = () =>
    UserPrivate.fromJson({
      ...userPrivateJson(),
      image: 'https://img.test/u1.jpg',
      platform: 'APPLE_MUSIC',
      privacySettings: { ratings: 'PRIVATE' },
      profile: { bio: 'hi', skipsEnabled: true },
      connections: [{ ...connectionJson(), visibility: 'MUTUAL' }],
      userBan: { createdAt: '2024-01-01T00:00:00Z', active: false },
      spotifyAuth: { displayName: 'sp' },
      appleMusicAuth: { socialProfileId: 'am1', isDisabled: true },
      email: 'ana@example.test',
      settings: 'CgVTVEFDSw==',
    });

  it('writes 23 members in order, nulls included', () => {
    // Key arrays are compared, so position counts: email is written twentieth although it is read
    // before the public members. Members without a value still appear as keys.
    expect(Object.keys(UserPrivate.fromJson(userPrivateJson()).toJson())).toEqual([
      'id',
      'handle',
      'displayName',
      'image',
      'platform',
      'createdAt',
      'firstSwipe',
      'lastSwipe',
      'timezone',
      'privacySettings',
      'profile',
      'connections',
      'followers',
      'following',
      'userBan',
      'spotifyAuth',
      'appleMusicAuth',
      'isV1',
      'isV2',
      'email',
      'country',
      'disabled',
      'settings',
    ]);
  });

  it('reads back what it writes', () => {
    const written = full().toJson();
    // Stringifying drops undefined members and flattens class instances, so this shows that the
    // written form survives as real JSON text.
    const again = UserPrivate.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    expect(again.appleMusicAuth?.isDisabled).toBe(true);
  });

  // The identity checks show that nested records are shared and not rebuilt. The last comparison
  // takes every written member of the source and swaps only settings, so a field that copyWith
  // forgets to carry over fails here.
  it('copies with new settings and keeps the rest', () => {
    const user = full();
    const copy = user.copyWith({ settings: 'EAE=' });
    expect(copy).toBeInstanceOf(UserPrivate);
    expect(copy.settings).toBe('EAE=');
    expect(copy.profile).toBe(user.profile);
    expect(copy.connections).toBe(user.connections);
    expect(copy.toJson()).toEqual({ ...user.toJson(), settings: 'EAE=' });
  });

  // Null is allowed for image, where it clears the picture, but not for id. The cast is needed
  // because the type already forbids null there, and the throw shows that the rule also holds at
  // run time.
  it('clears the image by the shorthand and refuses a null id', () => {
    const user = full();
    expect(user.copyWith.image(null).image).toBeNull();
    expect(user.copyWith.displayName('Ana B').displayName).toBe('Ana B');
    expect(() => user.copyWith({ id: null as never })).toThrow(JsonTypeError);
  });

  // The shorthand changes one field and carries over the rest, and the unset theme is written as
  // null. The source profile keeps its default of false, so the copy does not write back into it.
  it('copies a profile with a new skip choice', () => {
    const profile = UserProfile.fromJson({ bio: 'hi', pronouns: 'she/her' });
    const copy = profile.copyWith.skipsEnabled(true);
    expect(copy.toJson()).toEqual({
      bio: 'hi',
      pronouns: 'she/her',
      theme: null,
      skipsEnabled: true,
    });
    expect(profile.skipsEnabled).toBe(false);
  });
});
