// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).

import {
  AlbumType,
  DateTime,
  DateTimeRange,
  DevicePlatform,
  EnumTable,
  FollowStatus,
  Indicator,
  ModerationStatus,
  Platform,
  PlatformConverter,
  Range,
  RatingType,
  ReactionType,
  SearchType,
  SwipeDecision,
  UserPrivacySetting,
  type WireEnumeration,
} from '../src/enums';
import { InvalidArgumentError, JsonTypeError } from '../src/models/json_errors';

// A member has two outward forms that must not be mixed up: the wire text sent to the service and
// the text form used in messages. For Range.TODAY these are "today" and "Range.TODAY".
describe('wire texts and text forms', () => {
  it.each<[WireEnumeration, string, string]>([
    [SearchType.ALBUMS, 'albums', 'SearchType.ALBUMS'],
    [Range.LIFETIME, 'lifetime', 'Range.LIFETIME'],
    [Range.TODAY, 'today', 'Range.TODAY'],
    [Platform.spotify, 'SPOTIFY', 'Platform.spotify'],
    [Platform.appleMusic, 'APPLE_MUSIC', 'Platform.appleMusic'],
    [DevicePlatform.iOS, 'iOS', 'DevicePlatform.iOS'],
    [SwipeDecision.DISLIKE, 'DISLIKE', 'SwipeDecision.DISLIKE'],
    [FollowStatus.FOLLOWED_BY, 'FOLLOWED_BY', 'FollowStatus.FOLLOWED_BY'],
    [
      ModerationStatus.NEEDS_MANUAL_REVIEW,
      'NEEDS_MANUAL_REVIEW',
      'ModerationStatus.NEEDS_MANUAL_REVIEW',
    ],
  ])('%s goes out as %s', (member, wire, text) => {
    expect(member.wire).toBe(wire);
    // The member is placed inside an object, so JSON.stringify has to get the wire text from the
    // member itself, without help from the caller.
    expect(JSON.stringify({ member })).toBe(`{"member":"${wire}"}`);
    expect(`${member}`).toBe(text);
  });

  it('keeps the text form of members that never travel', () => {
    expect(String(Indicator.NEW)).toBe('Indicator.NEW');
  });

  it('keeps the platform order that other code relies on', () => {
    // Pins position as well as text, so inserting a platform before an existing one or swapping
    // the two fails here.
    expect(Platform.values.map((p) => [p.index, p.value])).toEqual([
      [0, 'SPOTIFY'],
      [1, 'APPLE_MUSIC'],
    ]);
  });
});

describe('PlatformConverter', () => {
  it('reads and writes the wire text', () => {
    const platform = PlatformConverter.fromJson('APPLE_MUSIC');
    // toBe compares identity: reading gives back the one shared member, so code may compare
    // platforms with ===.
    expect(platform).toBe(Platform.appleMusic);
    expect(PlatformConverter.toJson(platform)).toBe('APPLE_MUSIC');
  });

  // The match is exact, case included. Even the member name appleMusic is refused, because only
  // wire texts are read, and an empty text counts as unknown instead of falling back to a default.
  it.each(['apple_music', 'Spotify', 'appleMusic', ''])('refuses %j', (text) => {
    expect(() => PlatformConverter.fromJson(text)).toThrow(
      new InvalidArgumentError(`Unknown platform: ${text}`),
    );
  });
});

describe('table-decoded enumerations', () => {
  it.each<[EnumTable<WireEnumeration>, string, WireEnumeration]>([
    [RatingType.table, 'REVIEW', RatingType.REVIEW],
    [ReactionType.table, 'DISLIKE', ReactionType.DISLIKE],
    [ModerationStatus.table, 'APPROVED', ModerationStatus.APPROVED],
    [AlbumType.table, 'EP', AlbumType.EP],
    [UserPrivacySetting.table, 'MUTUAL', UserPrivacySetting.MUTUAL],
    [DevicePlatform.table, 'iOS', DevicePlatform.iOS],
  ])('decodes %#: %s', (table, text, member) => {
    expect(table.decode(text)).toBe(member);
  });

  // The message lists the supported texts in table order, so adding, renaming or reordering a
  // member means changing the expected text here as well.
  it.each<[EnumTable<WireEnumeration>, string, string]>([
    [AlbumType.table, 'single', 'SINGLE, ALBUM, COMPILATION, EP'],
    [DevicePlatform.table, 'ios', 'android, iOS, macOS, ipadOS, visionOS, windows, linux, web'],
    [UserPrivacySetting.table, 'FRIENDS', 'PRIVATE, MUTUAL, PUBLIC'],
    [
      ModerationStatus.table,
      'approved',
      'PENDING_AUTOMATED_CHECK, PROCESSING_AUTOMATED_CHECK, NEEDS_MANUAL_REVIEW, ' +
        'AUTOMATED_REJECTED_HIDDEN, MANUALLY_REJECTED_HIDDEN, APPROVED',
    ],
  ])('refuses an unknown text %#: %s', (table, text, supported) => {
    const error = new InvalidArgumentError(
      `\`${text}\` is not one of the supported values: ${supported}`,
    );
    expect(() => table.decode(text)).toThrow(error);
    // A default does not cover a wrong text.
    expect(() => table.decodeOr(text, null)).toThrow(error);
  });

  // Null and undefined are treated alike. decode throws for them, while decodeOr returns its
  // second argument, which may itself be null.
  it.each([null, undefined])('needs a value when required (%s)', (json) => {
    expect(() => RatingType.table.decode(json)).toThrow(
      new InvalidArgumentError('A value must be provided. Supported values: RATING, REVIEW'),
    );
    expect(AlbumType.table.decodeOr(json, AlbumType.ALBUM)).toBe(AlbumType.ALBUM);
    expect(UserPrivacySetting.table.decodeOr(json, null)).toBeNull();
  });

  it('refuses a value that is not a text', () => {
    // A number raises a different error from an unknown text, so a caller can tell a value of the
    // wrong type from an unsupported one.
    expect(() => RatingType.table.decode(1)).toThrow(JsonTypeError);
  });
});

// Unlike the tables above, this reader does not throw on an unknown text. PENDING, the lower-case
// mutual and an absent value all become NONE, so a status the client does not know reads as no
// relation.
describe('FollowStatus.fromText', () => {
  it.each<[unknown, FollowStatus]>([
    ['MUTUAL', FollowStatus.MUTUAL],
    ['FOLLOWED_BY', FollowStatus.FOLLOWED_BY],
    ['FOLLOWING', FollowStatus.FOLLOWING],
    ['NONE', FollowStatus.NONE],
    ['PENDING', FollowStatus.NONE],
    ['mutual', FollowStatus.NONE],
    [undefined, FollowStatus.NONE],
    [null, FollowStatus.NONE],
  ])('%j gives %s', (text, status) => {
    expect(FollowStatus.fromText(text)).toBe(status);
  });
});

describe('DateTimeRange', () => {
  // Months count from 1, so this is 1 March at 10:00 UTC.
  const startUtc = DateTime.utc(2024, 3, 1, 10);
  const endUtc = DateTime.utc(2024, 3, 8, 10);

  it('is equal for equal bounds on the same clock', () => {
    const range = new DateTimeRange({ start: startUtc, end: endUtc });
    // The start is parsed from text into a separate object, which shows that bounds are compared
    // by value. A plain object with the same two bounds is still not equal, as the last check
    // states.
    expect(
      range.equals(
        new DateTimeRange({ start: DateTime.parse('2024-03-01T10:00:00Z'), end: endUtc }),
      ),
    ).toBe(true);
    expect(range.equals(new DateTimeRange({ start: startUtc, end: startUtc }))).toBe(false);
    expect(range.equals({ start: startUtc, end: endUtc })).toBe(false);
  });

  it('tells a UTC range from a local one over the same instants', () => {
    const utc = new DateTimeRange({ start: startUtc, end: endUtc });
    const local = new DateTimeRange({ start: startUtc.toLocal(), end: endUtc.toLocal() });
    // toLocal keeps the instant but changes the clock, and equality takes the clock into account.
    expect(utc.equals(local)).toBe(false);
  });

  it('reads as its two bounds', () => {
    // One bound on each clock shows both forms: the UTC one ends in Z, the local one has no
    // suffix. With the zone fixed at UTC+05:30, 10:00 UTC prints as 15:30.
    const range = new DateTimeRange({ start: startUtc, end: endUtc.toLocal() });
    expect(String(range)).toBe('2024-03-01 10:00:00.000Z - 2024-03-08 15:30:00.000');
  });
});
