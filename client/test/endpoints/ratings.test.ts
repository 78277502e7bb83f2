/*
 * Runs the client's rating calls against one devservice started for the whole file, reading ids
 * straight from its database. An author and three readers sign in up front and are shared. The
 * first suite follows a single rating through `ratingId`: each test starts from the state the one
 * before it left, so they must run in order and in full. The later suites rate albums and artists
 * instead of that track, and the privacy suite signs in new users for each case so that no
 * friendship or setting carries over.
 */
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { ModerationStatus, RatingType, ReactionType } from '../../src/enums';
import { DateTime } from '../../src/models/date_time';
import type { BrimolaRating } from '../../src/models/rating_records';
import { UserPrivacySettings } from '../../src/models/user_records';
import { QueryOptions } from '../../src/query_options';
import { failureOf } from '../support/api_harness';
import { startStand, type SignedIn, type Stand } from '../support/devservice_harness';

let stand: Stand;
let author: SignedIn;
let readers: SignedIn[];
let trackId: string;
let releaseId: string;

beforeAll(async () => {
  stand = await startStand();
  author = await stand.signIn('Ada');
  readers = [
    await stand.signIn('Grace'),
    await stand.signIn('Linus'),
    await stand.signIn('Barbara'),
  ];
  // The track is read from the release because a rating is written under a release id but listed
  // and counted under the track id.
  releaseId = stand.one('SELECT id FROM track_releases ORDER BY id LIMIT 1');
  trackId = stand.one('SELECT track_id FROM track_releases WHERE id = ?', releaseId);
});
afterAll(() => stand.close());

/**
 * Awaits a call that should fail and gives the error's code, or undefined when no Brimola
 * exception can be read from the failure, so an unrelated error does not match an expected status.
 */
const codeOf = async (call: Promise<unknown>) => brimolaExceptionOf(await failureOf(call))?.code;

/**
 * Takes the first rating listed, which is enough while the track has just one; undefined means
 * this user is shown none.
 */
async function ratingSeenBy(who: SignedIn): Promise<BrimolaRating | undefined> {
  const [rating] = await who.api.tracks.ratings(trackId);
  return rating;
}

describe("a rating's life", () => {
  let ratingId: string;

  it('is written on a release and listed under the track, with the date given', async () => {
    const listened = DateTime.utc(2024, 3, 1, 18, 30);
    expect(
      await author.api.tracks.createRating(releaseId, 4, {
        title: 'Warm',
        content: 'Close, quiet vocals.',
        firstListenedAt: listened,
      }),
    ).toBe(true);
    const rating = await ratingSeenBy(readers[0] as SignedIn);
    expect(rating).toMatchObject({ title: 'Warm', score: 4, user: { id: author.user.userId } });
    // The type is not part of what is sent: the service answers REVIEW for a rating with text and
    // RATING once the text is gone.
    expect(rating?.type).toBe(RatingType.REVIEW);
    expect(rating?.moderationStatus).toBe(ModerationStatus.APPROVED);
    expect(rating?.track?.release.id).toBe(releaseId);
    // Compared as epoch milliseconds, so the check is on the instant and not on how the two
    // objects are built.
    expect(rating?.firstListenedAt.millisecondsSinceEpoch).toBe(listened.millisecondsSinceEpoch);
    expect(rating?.me).toMatchObject({ reaction: null, hasSeen: false });
    // createRating answers only true, so the id that the following tests need has to come from the
    // list.
    ratingId = rating?.id ?? '';
    expect(await author.api.tracks.ratingStats(trackId)).toMatchObject({
      count: 1,
      score: { min: 4, max: 4, avg: 4, sum: 4 },
    });
  });

  it('refuses a second rating of the same track and keeps the first', async () => {
    // The score 1 differs from the stored 4, so an overwrite would show in the next check.
    expect(await codeOf(author.api.tracks.createRating(releaseId, 1))).toBe(400);
    expect((await ratingSeenBy(author))?.score).toBe(4);
  });

  it('is changed by its author, a score alone making it a plain rating', async () => {
    // An update replaces the text as well: a title and content left out are sent as null, which
    // clears those of the review.
    expect(await author.api.ratings.update(ratingId, 3.5)).toBe(true);
    const rating = await ratingSeenBy(author);
    expect(rating).toMatchObject({ score: 3.5, title: null, content: null });
    expect(rating?.type).toBe(RatingType.RATING);
  });

  it('takes reactions, one per reader, changed and taken back', async () => {
    const [grace, linus] = readers as [SignedIn, SignedIn];
    expect(await grace.api.ratings.reaction(ratingId, ReactionType.LIKE)).toBe(true);
    expect(await linus.api.ratings.reaction(ratingId, ReactionType.LIKE)).toBe(true);
    expect(await linus.api.ratings.reaction(ratingId, ReactionType.DISLIKE)).toBe(true);
    const seen = await ratingSeenBy(linus);
    // Linus's second reaction replaced his first, so the totals are Grace's like and his dislike,
    // not two likes and a dislike.
    expect([seen?.likes.total, seen?.dislikes.total]).toEqual([1, 1]);
    expect(seen?.me?.reaction?.type).toBe(ReactionType.DISLIKE);
    expect(await linus.api.ratings.deleteReaction(ratingId)).toBe(true);
    const after = await ratingSeenBy(linus);
    expect([after?.likes.total, after?.dislikes.total, after?.me?.reaction]).toEqual([1, 0, null]);
  });

  it('counts a reader seeing it once', async () => {
    const grace = readers[0] as SignedIn;
    expect(await grace.api.ratings.impression(ratingId)).toBe(true);
    expect(await grace.api.ratings.impression(ratingId)).toBe(true);
    const rating = await ratingSeenBy(grace);
    // Grace and Linus have both listed the rating several times by now, yet the total is 1: only
    // the impression call counts, and Grace's second one adds nothing.
    expect([rating?.impressions.total, rating?.me?.hasSeen]).toEqual([1, true]);
  });

  it('is held for review once enough readers report it, still shown to its author', async () => {
    for (const reader of readers) {
      expect(await reader.api.ratings.flag(ratingId, 'Spoilers')).toBe(true);
    }
    expect(await ratingSeenBy(readers[0] as SignedIn)).toBeUndefined();
    expect(
      await codeOf((readers[0] as SignedIn).api.ratings.reaction(ratingId, ReactionType.LIKE)),
    ).toBe(404);
    expect((await ratingSeenBy(author))?.moderationStatus).toBe(
      ModerationStatus.NEEDS_MANUAL_REVIEW,
    );
    // The statistics leave a held rating out even when its author asks, although the author's list
    // still has it.
    expect((await author.api.tracks.ratingStats(trackId)).count).toBe(0);
  });

  it('is deleted by its author only', async () => {
    const grace = readers[0] as SignedIn;
    // Grace gets 404 and not 403 because the held rating is hidden from her; the suite below shows
    // 403 for a rating she can see.
    expect(await codeOf(grace.api.ratings.delete(ratingId))).toBe(404);
    expect(await author.api.ratings.delete(ratingId)).toBe(true);
    expect(await author.api.tracks.ratings(trackId)).toEqual([]);
    expect(await codeOf(author.api.ratings.delete(ratingId))).toBe(404);
  });
});

describe('rating ownership and input', () => {
  let ratingId: string;
  let albumId: string;

  beforeAll(async () => {
    albumId = stand.one('SELECT id FROM albums ORDER BY id LIMIT 1');
    expect(await author.api.albums.createRating(albumId, 5, { title: 'Best of the year' })).toBe(
      true,
    );
    ratingId = (await author.api.albums.ratings(albumId))[0]?.id ?? '';
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set `readers` and `ratingId`.
  it.each([
    ['update', () => (readers[0] as SignedIn).api.ratings.update(ratingId, 0.5)],
    ['delete', () => (readers[0] as SignedIn).api.ratings.delete(ratingId)],
  ])("refuses %s of someone else's rating with 403", async (_name, call) => {
    expect(await codeOf(call())).toBe(403);
    expect((await author.api.albums.ratings(albumId))[0]).toMatchObject({ id: ratingId, score: 5 });
  });

  // 0 and 5.5 lie outside the range, 2.25 is not a half step as 3.5 is, and NaN has no JSON form:
  // JSON.stringify writes it as null.
  it.each([0, 5.5, 2.25, Number.NaN])('refuses the score %s with 400', async (score) => {
    const artistId = stand.one('SELECT id FROM artists ORDER BY id LIMIT 1');
    expect(await codeOf(author.api.artists.createRating(artistId, score))).toBe(400);
    expect(await author.api.artists.ratings(artistId)).toEqual([]);
  });

  it('asks for a signed-in user to write', async () => {
    // Signs in a separate user and then spoils that token, so the author's session stays usable.
    const anonymous = await stand.signIn('Nobody');
    anonymous.api.setAccessTokenDev('not-a-token');
    expect(await codeOf(anonymous.api.albums.createRating(albumId, 3))).toBe(401);
  });
});

describe("ratings kept private by their author's choices", () => {
  // As the privacy page writes them.
  const [PRIVATE, MUTUAL] = ['PRIVATE', 'MUTUAL'] as const;
  let cases = 0;

  it.each([
    ['PRIVATE ratings, to a stranger', { ratings: PRIVATE }, false, false],
    ['PRIVATE ratings, to a friend', { ratings: PRIVATE }, true, false],
    ['MUTUAL ratings, to a stranger', { ratings: MUTUAL }, false, false],
    ['MUTUAL ratings, to a friend', { ratings: MUTUAL }, true, true],
    ['a PRIVATE profile, to a stranger', { profile: PRIVATE }, false, false],
    ['PUBLIC ratings, to a stranger', {}, false, true],
  ] as const)('%s', async (_name, privacy, friends, shown) => {
    cases += 1;
    // Each case gets an album of its own, from offset 11 for the first to 16 for the sixth, clear
    // of the album at offset 0 rated above.
    const albumId = stand.one('SELECT id FROM albums ORDER BY id LIMIT 1 OFFSET ?', 10 + cases);
    const [bystander, writer, viewer] = [
      await stand.signIn(`Bystander ${String(cases)}`),
      await stand.signIn(`Writer ${String(cases)}`),
      await stand.signIn(`Viewer ${String(cases)}`),
    ];
    // Friendship takes a follow in both directions, each made from that user's own session.
    if (friends) {
      await viewer.api.me.followUser(await viewer.api.users.get(writer.user.userId));
      await writer.api.me.followUser(await writer.api.users.get(viewer.user.userId));
    }
    // The bystander must rate first: the writer's rating is then the newest, and something remains
    // in the list when it is hidden.
    await bystander.api.albums.createRating(albumId, 2, { title: 'Fine' });
    await writer.api.albums.createRating(albumId, 5, { title: 'Mine', content: 'Only mine.' });
    // Set after the rating is written, so the cases also show that the choice covers ratings that
    // already exist.
    await writer.api.me.updatePrivacySettings(UserPrivacySettings.fromJson(privacy));
    const [own] = await writer.api.albums.ratings(albumId);
    const ratingId = own?.id ?? '';

    // The author always sees their own, first and counted.
    expect(own?.user.id).toBe(writer.user.userId);
    expect((await writer.api.albums.ratingStats(albumId)).count).toBe(2);

    // The newest rating comes first: hiding it leaves the page full, not empty.
    const [first] = await viewer.api.albums.ratings(albumId, new QueryOptions({ limit: 1 }));
    expect(first?.user.id).toBe(shown ? writer.user.userId : bystander.user.userId);
    const stats = await viewer.api.albums.ratingStats(albumId);
    // With both ratings shown the average is (2 + 5) / 2 = 3.5; with the writer's hidden only the
    // bystander's 2 is counted.
    expect([stats.count, stats.score.avg]).toEqual(shown ? [2, 3.5] : [1, 2]);

    // A hidden rating takes no reaction, seen mark or report: the service says why.
    const outcome = (call: Promise<boolean>) =>
      call.then(
        (done) => done,
        (error: unknown) => brimolaExceptionOf(error)?.message,
      );
    const refused = shown ? true : 'The ratings of this user are private';
    expect(await outcome(viewer.api.ratings.reaction(ratingId, ReactionType.LIKE))).toBe(refused);
    expect(await outcome(viewer.api.ratings.impression(ratingId))).toBe(refused);
    expect(await outcome(viewer.api.ratings.flag(ratingId, 'Rude'))).toBe(refused);
    // Read as the writer, because the viewer's list would lack the rating in the hidden cases.
    const counted = (await writer.api.albums.ratings(albumId))[0];
    expect([counted?.likes.total, counted?.impressions.total]).toEqual(shown ? [1, 1] : [0, 0]);
  });
});
