// Runs in the fixed zone of test/time_zone_environment.js (UTC+05:30).
import { ModerationStatus, RatingType, ReactionType } from '../src/enums';
import {
  BrimolaRating,
  DateTime,
  InvalidArgumentError,
  JsonTypeError,
  MissingKeysError,
  RatingMe,
  RatingStats,
  Reaction,
} from '../src/models';
import { thrown, trackJson } from './models_fixtures';

/**
 * A complete rating with fifteen members. Tests spread their change after it, so the changed
 * member wins and every other one stays valid, which ties an error to that change.
 */
const ratingJson = () => ({
  id: 'rt1',
  type: 'REVIEW',
  score: 4.5,
  title: 'Good',
  content: 'Really good',
  moderationStatus: 'APPROVED',
  createdAt: '2024-02-01T10:00:00Z',
  updatedAt: '2024-02-02T10:00:00Z',
  firstListenedAt: '2024-01-01T00:00:00Z',
  user: { id: 'u1', handle: 'ana', displayName: 'Ana', image: null },
  track: trackJson(),
  likes: { total: 3 },
  dislikes: { total: 1 },
  impressions: { total: 40 },
  me: { reaction: { id: 'x1', type: 'LIKE' }, hasSeen: true },
});

describe('reading ratings', () => {
  // A missing score reads as 0, and a fraction is kept: 3.5 stays 3.5 and is not cut to 3.
  it.each<[unknown, number]>([
    [undefined, 0],
    [4, 4],
    [3.5, 3.5],
  ])('reads score %p as %p', (score, expected) => {
    expect(BrimolaRating.fromJson({ ...ratingJson(), score }).score).toBe(expected);
  });

  // Absent and empty are different here: null or undefined gives no record, while an empty object
  // gives a RatingMe with no reaction and hasSeen false.
  it.each<[unknown, RatingMe | null | Record<string, unknown>]>([
    [null, null],
    [undefined, null],
    [{}, { reaction: null, hasSeen: false }],
  ])('reads me %j', (me, expected) => {
    const rating = BrimolaRating.fromJson({ ...ratingJson(), me });
    // The null case needs its own matcher because toMatchObject accepts only objects as the
    // expected value.
    if (expected === null) expect(rating.me).toBeNull();
    else expect(rating.me).toMatchObject(expected);
  });

  // Enum texts are matched by exact case, and the message differs by cause: an unknown text is
  // quoted back, while null asks for a value. The messages are compared whole, so adding or
  // reordering an enum value changes these expectations too.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a lower-case type',
      { type: 'review' },
      '`review` is not one of the supported values: RATING, REVIEW',
    ],
    [
      'a null moderation status',
      { moderationStatus: null },
      'A value must be provided. Supported values: PENDING_AUTOMATED_CHECK, ' +
        'PROCESSING_AUTOMATED_CHECK, NEEDS_MANUAL_REVIEW, AUTOMATED_REJECTED_HIDDEN, ' +
        'MANUALLY_REJECTED_HIDDEN, APPROVED',
    ],
    [
      'a null reaction type',
      { me: { reaction: { id: 'x1', type: null } } },
      'A value must be provided. Supported values: LIKE, DISLIKE',
    ],
  ])('fails on %s', (_name, change, message) => {
    const error = thrown(() => BrimolaRating.fromJson({ ...ratingJson(), ...change }));
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error.message).toBe(message);
  });

  it('needs firstListenedAt', () => {
    // Destructuring removes the key entirely instead of setting it to undefined. The other members
    // stay in json, so the message can list only firstListenedAt.
    const { firstListenedAt: _, ...json } = ratingJson();
    const error = thrown(() => BrimolaRating.fromJson(json));
    expect(error).toBeInstanceOf(MissingKeysError);
    expect(error.message).toBe('Required keys are missing: firstListenedAt.');
  });

  // Both members in a row are invalid, so the one named in the error shows which was read first.
  // Reordering the reads in fromJson changes the reported member: with firstListenedAt 1 and user
  // 2, the error must name user.
  it.each<[string, Record<string, unknown>, string]>([
    ['dislikes before likes', { likes: 1, dislikes: 2 }, '"dislikes"'],
    ['the user before firstListenedAt', { firstListenedAt: 1, user: 2 }, '"user"'],
  ])('reports the first bad member in reading order: %s', (_name, change, key) => {
    const error = thrown(() => BrimolaRating.fromJson({ ...ratingJson(), ...change }));
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error.message).toContain(key);
  });

  it('converts its dates to local time and writes them without zone', () => {
    const rating = BrimolaRating.fromJson(ratingJson());
    expect(rating.createdAt.isUtc).toBe(false);
    const json = rating.toJson();
    // 10:00 UTC on 1 February becomes 15:30 local time and is written without a zone.
    expect(json).toMatchObject({
      type: 'REVIEW',
      moderationStatus: 'APPROVED',
      createdAt: '2024-02-01T15:30:00.000',
      me: { reaction: { id: 'x1', type: 'LIKE' }, hasSeen: true },
    });
    // Two more members than ratingJson supplies, so fields that the input leaves out are written
    // as well.
    expect(Object.keys(json)).toHaveLength(17);
    // Reading the output again must change nothing. This holds for the dates only if a text
    // without zone is read as local time.
    expect(BrimolaRating.fromJson(json).toJson()).toEqual(json);
  });
});

describe('rating statistics', () => {
  // An empty score object is enough: its four figures and the absent count all become 0. The score
  // member itself has no such default, as the next test shows.
  it('reads empty figures as zero', () => {
    expect(RatingStats.fromJson({ score: {} }).toJson()).toEqual({
      score: { min: 0, max: 0, avg: 0, sum: 0 },
      count: 0,
    });
  });

  it('needs the score', () => {
    const error = thrown(() => RatingStats.fromJson({}));
    expect(error).toBeInstanceOf(MissingKeysError);
    expect(error.message).toBe('Required keys are missing: score.');
  });
});

describe('copies', () => {
  // The toBe checks compare identity, so they fail if copying rebuilds a nested record even with
  // equal content. Because the copies share these records, changing one in place would show in
  // both ratings.
  it('replaces me and shares every other nested record', () => {
    const rating = BrimolaRating.fromJson(ratingJson());
    // copyWith can be called with an object or used through one function per field. If the rating
    // has no me, the optional chain yields undefined, and the fallback turns that into null.
    const seen = rating.copyWith.me(rating.me?.copyWith.hasSeen(true) ?? null);
    expect(seen).toBeInstanceOf(BrimolaRating);
    expect(seen).not.toBe(rating);
    expect(seen.user).toBe(rating.user);
    expect(seen.likes).toBe(rating.likes);
    expect(seen.track).toBe(rating.track);
    expect(seen.me?.reaction).toBe(rating.me?.reaction);
  });

  it('replaces the edited fields and keeps counts and moderation', () => {
    const rating = BrimolaRating.fromJson(ratingJson());
    const firstListenedAt = DateTime.local(2023, 12, 24);
    // Null is a real value for title and content and clears them. Members not named in the call,
    // such as moderationStatus and dislikes, must come over from the source rating.
    const edited = rating.copyWith({
      type: RatingType.RATING,
      score: 3,
      title: null,
      content: null,
      firstListenedAt,
    });
    expect(edited).toMatchObject({
      type: RatingType.RATING,
      score: 3,
      title: null,
      content: null,
      firstListenedAt,
      moderationStatus: ModerationStatus.APPROVED,
      id: 'rt1',
    });
    expect(edited.dislikes).toBe(rating.dislikes);
  });

  // Fields that cannot be null are checked when the copy is made, with the same error class that
  // reading uses. The computed key lets one test body cover the four names.
  it.each(['id', 'type', 'score', 'firstListenedAt'] as const)('refuses null for %s', (name) => {
    const rating = BrimolaRating.fromJson(ratingJson());
    expect(() => rating.copyWith({ [name]: null })).toThrow(JsonTypeError);
  });

  it('ignores fields that a rating copy does not offer', () => {
    const rating = BrimolaRating.fromJson(ratingJson());
    // The cast to never gets an argument past the type check that the signature would reject. At
    // run time the unknown field must be ignored, so likes stays the same object and does not
    // become null.
    const copy = rating.copyWith({ likes: null } as never);
    expect(copy.likes).toBe(rating.likes);
  });

  // A copy has to tell a field that was not passed from one passed as null: the first keeps the
  // reaction, the second removes it. Using a plain ?? fallback in copyWith would lose this
  // difference.
  it('clears a reaction only when given null', () => {
    const me = RatingMe.fromJson({ reaction: { id: 'x1', type: 'LIKE' } });
    expect(me.copyWith({ reaction: null }).reaction).toBeNull();
    expect(me.copyWith({ hasSeen: true }).reaction).toBe(me.reaction);
  });

  it('changes the type of a reaction', () => {
    const reaction = Reaction.fromJson({ id: 'x1', type: 'LIKE' });
    const changed = reaction.copyWith.type(ReactionType.DISLIKE);
    expect(changed.toJson()).toEqual({ id: 'x1', type: 'DISLIKE' });
    // The source must still be LIKE, which shows that the copy is a new record and not an edit in
    // place.
    expect(reaction.type).toBe(ReactionType.LIKE);
  });
});
