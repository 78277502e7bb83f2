/*
 * Takes in users' scores and reviews of tracks, albums and artists, decides who may see them, and
 * keeps the reactions, seen marks and reports around them. Request bodies pass through the parse
 * functions; `create` and `update` then derive the type and moderation status and write the row.
 * Reads for display end in `json`, which adds counts, author and catalog item. Item lists and
 * statistics apply moderation and the author's privacy choices in SQL, so pages and averages cover
 * what the viewer may see. `ratingsOf` shares one store per database handle.
 */
import { randomUUID } from 'node:crypto';
import {
  catalogViews,
  type AlbumSimpleJson,
  type ArtistSimpleJson,
  type CatalogViews,
  type TrackWithReleaseJson,
} from './catalog/views';
import type { ServiceContext } from './context';
import type { Db } from './db';
import { ServiceError, badRequest, notFound } from './errors';
import { objectBody, oneOf, optionalDate, optionalText, requiredText, type Paging } from './input';
import { opaqueId } from './random';

/**
 * The kind picks the catalog view in `json` and also appears as a word in the message of `create`.
 */
export const ITEM_KINDS = ['track', 'album', 'artist'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export const REACTION_TYPES = ['LIKE', 'DISLIKE'] as const;
export type ReactionType = (typeof REACTION_TYPES)[number];

/**
 * The code here sets three of these: `moderate` picks approved, manual review or automated
 * rejection, and `flag` can move an approved rating to manual review. Anything but APPROVED is
 * shown to the author alone.
 */
export type ModerationStatus =
  | 'PENDING_AUTOMATED_CHECK'
  | 'PROCESSING_AUTOMATED_CHECK'
  | 'NEEDS_MANUAL_REVIEW'
  | 'AUTOMATED_REJECTED_HIDDEN'
  | 'MANUALLY_REJECTED_HIDDEN'
  | 'APPROVED';

/** Reports from this many different users take a rating out of view until someone reviews it. */
export const REPORTS_FOR_REVIEW = 3;

// The automated check of review texts: words that hide a review at once, and links, which
// wait for a person to look at them.
const BLOCKED_WORDS = /\b(spam|scam)\b/i;
/**
 * Neither pattern has the g flag, so `test` keeps no position between calls and the shared objects
 * can be reused.
 */
const LINK = /\bhttps?:\/\/|\bwww\./i;

export interface RatingInput {
  /**
   * From 0.5 to 5 in halves once `parseRatingBody` has accepted it.
   */
  score: number;
  title: string | null;
  content: string | null;
  /** ISO text; null when the author did not say. */
  firstListenedAt: string | null;
}

/** Checks the rating body of a create or an update. */
export function parseRatingBody(input: unknown): RatingInput {
  const body = objectBody(input);
  // Not converted: the text "4" is refused, as the check below wants a real number.
  const score = body.score;
  // Scores go from 0.5 to 5 in halves, as the app's stars do.
  if (
    typeof score !== 'number' ||
    !Number.isFinite(score) ||
    score < 0.5 ||
    score > 5 ||
    !Number.isInteger(score * 2)
  ) {
    // Doubling turns valid halves into whole numbers: 3.5 gives 7 and passes, 3.7 gives 7.4 and
    // fails.
    throw badRequest('score must be a number from 0.5 to 5 in steps of 0.5');
  }
  return {
    score,
    // The app's editor takes titles of up to 150 characters.
    title: optionalText(body, 'title', { max: 150 }),
    content: optionalText(body, 'content', { max: 5000 }),
    firstListenedAt: optionalDate(body, 'firstListenedAt'),
  };
}

export function parseReactionBody(input: unknown): ReactionType {
  return oneOf('type', objectBody(input).type, REACTION_TYPES);
}

export function parseFlagBody(input: unknown): string {
  // The report page takes reasons of up to 2500 characters.
  return requiredText(objectBody(input), 'reason', { max: 2500, nonEmpty: true });
}

/**
 * Decides the status from the text alone; the score plays no part. A rating without title and
 * content is approved at once.
 */
function moderate(input: RatingInput): ModerationStatus {
  // The line break keeps the end of the title and the start of the content from joining into a
  // word that neither contains.
  const text = `${input.title ?? ''}\n${input.content ?? ''}`;
  // Tested before links, so a text with both a blocked word and a link is hidden rather than
  // queued for a person. The pattern matches whole words in upper or lower case.
  if (BLOCKED_WORDS.test(text)) return 'AUTOMATED_REJECTED_HIDDEN';
  if (LINK.test(text)) return 'NEEDS_MANUAL_REVIEW';
  return 'APPROVED';
}

/**
 * A row of the ratings table. The names must match the columns, and `insert` and `update` bind
 * them as parameters of the same names.
 */
export interface RatingRow {
  id: string;
  user_id: string;
  item_kind: ItemKind;
  item_id: string;
  /**
   * Read for tracks, where it tells `json` which release to show the track with.
   */
  release_id: string | null;
  /**
   * Follows from the content: a rating with a title but null content is still a RATING.
   */
  type: 'RATING' | 'REVIEW';
  score: number;
  title: string | null;
  content: string | null;
  moderation_status: ModerationStatus;
  /**
   * Not null, unlike the input field; `create` falls back to the time of rating.
   */
  first_listened_at: string;
  created_at: string;
  updated_at: string;
}

export interface UserPublicSimpleJson {
  id: string;
  handle: string;
  displayName: string;
  image: string | null;
}

/**
 * The item sits in the one of `track`, `album` and `artist` that fits its kind; the other two are
 * null.
 */
export interface BrimolaRatingJson {
  id: string;
  type: string;
  score: number;
  title: string | null;
  content: string | null;
  moderationStatus: string;
  createdAt: string;
  updatedAt: string;
  firstListenedAt: string;
  user: UserPublicSimpleJson;
  track: TrackWithReleaseJson | null;
  album: AlbumSimpleJson | null;
  artist: ArtistSimpleJson | null;
  likes: { total: number };
  dislikes: { total: number };
  impressions: { total: number };
  /**
   * Null for a viewer who is not signed in. For a signed-in one the object is present, and a null
   * `reaction` inside it means they have not reacted.
   */
  me: { reaction: { id: string; type: ReactionType } | null; hasSeen: boolean } | null;
}

/**
 * Zeros when nothing is counted. Scores start at 0.5, so a minimum of 0 cannot be a real one.
 */
export interface RatingStatsJson {
  score: { min: number; max: number; avg: number; sum: number };
  count: number;
}

// Others see approved ratings only; authors always see their own, whatever the moderation says.
const VISIBLE = `(r.moderation_status = 'APPROVED' OR r.user_id = @viewer)`;

/**
 * Whether the author's privacy choice lets the viewer see this part of the profile: the rule of
 * `allows` in SQL, so that lists page over what the viewer may see. A damaged or unknown value
 * counts as PUBLIC, as `privacyOf` reads it.
 */
const authorShows = (part: 'profile' | 'ratings') => `(CASE
  (CASE WHEN json_valid(a.privacy) THEN json_extract(a.privacy, '$.${part}') END)
  WHEN 'PRIVATE' THEN 0
  WHEN 'MUTUAL' THEN
    EXISTS (SELECT 1 FROM user_follows f WHERE f.follower_id = @viewer AND f.followee_id = a.id)
    AND EXISTS (SELECT 1 FROM user_follows f WHERE f.follower_id = a.id AND f.followee_id = @viewer)
  ELSE 1 END)`;

/** The author keeps their ratings from nobody but those their privacy choices exclude. */
const AUTHOR_SHOWN = `(r.user_id IS @viewer OR EXISTS (SELECT 1 FROM users a WHERE a.id = r.user_id
  AND ${authorShows('profile')} AND ${authorShows('ratings')}))`;
/**
 * A null bound switches its half off, and both ends are inclusive. The comparison is on text,
 * which follows time because `toISOString` writes a fixed-width UTC form; bounds must come in that
 * same form.
 */
const BOUNDS = `(@after IS NULL OR r.created_at >= @after) AND (@before IS NULL OR r.created_at <= @before)`;

export interface ListBounds {
  after: string | null;
  before: string | null;
}

function prepareStatements(db: Db) {
  return {
    byId: db.prepare(`SELECT r.*, ${AUTHOR_SHOWN} AS author_shown FROM ratings r WHERE r.id = @id`),
    author: db.prepare('SELECT id, handle, display_name, image_path FROM users WHERE id = ?'),
    byUserItem: db.prepare(
      'SELECT * FROM ratings WHERE user_id = ? AND item_kind = ? AND item_id = ?',
    ),
    ofItem: db.prepare(
      `SELECT r.* FROM ratings r WHERE r.item_kind = @kind AND r.item_id = @item
       AND ${VISIBLE} AND ${AUTHOR_SHOWN} AND ${BOUNDS}
       ORDER BY r.created_at DESC, r.rowid DESC LIMIT @limit OFFSET @offset`,
    ),
    ofUser: db.prepare(
      `SELECT r.* FROM ratings r WHERE r.user_id = @user AND ${VISIBLE} AND ${BOUNDS}
       ORDER BY r.created_at DESC, r.rowid DESC LIMIT @limit OFFSET @offset`,
    ),
    // Over what the viewer may list: a hidden rating shows in no count and no average either.
    stats: db.prepare(
      `SELECT COUNT(*) AS count, MIN(score) AS min, MAX(score) AS max, AVG(score) AS avg,
         SUM(score) AS sum FROM ratings r
       WHERE r.item_kind = @kind AND r.item_id = @item AND r.moderation_status = 'APPROVED'
       AND ${AUTHOR_SHOWN}`,
    ),
    insert: db.prepare(
      `INSERT INTO ratings (id, user_id, item_kind, item_id, release_id, type, score, title,
         content, moderation_status, first_listened_at, created_at, updated_at)
       VALUES (@id, @user_id, @item_kind, @item_id, @release_id, @type, @score, @title,
         @content, @moderation_status, @first_listened_at, @created_at, @updated_at)`,
    ),
    update: db.prepare(
      `UPDATE ratings SET type = @type, score = @score, title = @title, content = @content,
         moderation_status = @moderation_status, first_listened_at = @first_listened_at,
         updated_at = @updated_at WHERE id = @id`,
    ),
    delete: db.prepare('DELETE FROM ratings WHERE id = ?'),
    counts: db.prepare(
      `SELECT
         (SELECT COUNT(*) FROM rating_reactions WHERE rating_id = @id AND type = 'LIKE') AS likes,
         (SELECT COUNT(*) FROM rating_reactions WHERE rating_id = @id AND type = 'DISLIKE') AS dislikes,
         (SELECT COUNT(*) FROM rating_impressions WHERE rating_id = @id) AS impressions`,
    ),
    reactionOf: db.prepare(
      'SELECT id, type FROM rating_reactions WHERE rating_id = ? AND user_id = ?',
    ),
    seenBy: db.prepare(
      'SELECT 1 AS seen FROM rating_impressions WHERE rating_id = ? AND user_id = ?',
    ),
    react: db.prepare(
      `INSERT INTO rating_reactions (rating_id, user_id, id, type, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (rating_id, user_id) DO UPDATE SET type = excluded.type`,
    ),
    unreact: db.prepare('DELETE FROM rating_reactions WHERE rating_id = ? AND user_id = ?'),
    seen: db.prepare(
      `INSERT INTO rating_impressions (rating_id, user_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ),
    flag: db.prepare(
      `INSERT INTO rating_flags (rating_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ),
    flagCount: db.prepare('SELECT COUNT(*) AS n FROM rating_flags WHERE rating_id = ?'),
    holdForReview: db.prepare(
      `UPDATE ratings SET moderation_status = 'NEEDS_MANUAL_REVIEW'
       WHERE id = ? AND moderation_status = 'APPROVED'`,
    ),
  };
}

type Statements = ReturnType<typeof prepareStatements>;

/** Ratings, their reactions, seen marks and reports; one per service. */
export class Ratings {
  private readonly q: Statements;

  /**
   * Prepares the statements at once, so the tables must exist before a store is made.
   */
  constructor(
    private readonly db: Db,
    private readonly views: CatalogViews,
    private readonly url: (path: string) => string,
  ) {
    this.q = prepareStatements(db);
  }

  /**
   * A rating that `viewerId` may see: a 404 while moderation holds it back, a 403 while its
   * author keeps their ratings from the viewer.
   */
  visible(id: string, viewerId: string | null): RatingRow {
    const found = this.q.byId.get({ id, viewer: viewerId }) as
      (RatingRow & { author_shown: number }) | undefined;
    // A missing rating and a withheld one give the same 404. This comes before the privacy check,
    // so a withheld rating by a private author is also a 404, not a 403.
    if (!found || (found.moderation_status !== 'APPROVED' && found.user_id !== viewerId)) {
      throw notFound('Rating not found');
    }
    // Takes the helper column out, so the caller gets a plain `RatingRow`.
    const { author_shown: shown, ...row } = found;
    // SQLite returns the condition as 1 or 0. It is 1 for the author's own rating, whatever their
    // privacy choices say.
    if (shown !== 1) throw new ServiceError(403, 'The ratings of this user are private');
    return row;
  }

  /**
   * Newest first, with the rowid settling equal times. The filters run inside the query, before
   * LIMIT and OFFSET, so hidden rows leave no gaps in a page.
   */
  ofItem(
    kind: ItemKind,
    itemId: string,
    viewerId: string | null,
    page: Paging,
    bounds: ListBounds,
  ): BrimolaRatingJson[] {
    const rows = this.q.ofItem.all({
      kind,
      item: itemId,
      viewer: viewerId,
      ...bounds,
      ...page,
    }) as RatingRow[];
    return rows.map((r) => this.json(r, viewerId));
  }

  /**
   * Authors listing their own ratings also get those that moderation holds back; others get
   * approved ones.
   */
  ofUser(
    userId: string,
    viewerId: string | null,
    page: Paging,
    bounds: ListBounds,
  ): BrimolaRatingJson[] {
    const rows = this.q.ofUser.all({
      user: userId,
      viewer: viewerId,
      ...bounds,
      ...page,
    }) as RatingRow[];
    return rows.map((r) => this.json(r, viewerId));
  }

  /** A user's rating of an item, when the viewer may see it. */
  ofUserItem(
    userId: string,
    kind: ItemKind,
    itemId: string,
    viewerId: string | null,
  ): BrimolaRatingJson | null {
    const row = this.q.byUserItem.get(userId, kind, itemId) as RatingRow | undefined;
    // The moderation rule of `VISIBLE`, written in code. A null viewer equals no user id, so
    // approved ratings are what remains.
    if (!row || (row.moderation_status !== 'APPROVED' && row.user_id !== viewerId)) return null;
    return this.json(row, viewerId);
  }

  /**
   * Counts approved ratings, so an author's own held-back rating can appear in their list of the
   * item and yet be absent here. Scores of 3.5 and 5 give count 2, sum 8.5 and average 4.25.
   */
  stats(kind: ItemKind, itemId: string, viewerId: string | null): RatingStatsJson {
    const s = this.q.stats.get({ kind, item: itemId, viewer: viewerId }) as {
      count: number;
      min: number | null;
      max: number | null;
      avg: number | null;
      sum: number | null;
    };
    // An aggregate without GROUP BY returns one row even over nothing, with COUNT 0 and NULL for
    // the rest; those become 0.
    return {
      score: { min: s.min ?? 0, max: s.max ?? 0, avg: s.avg ?? 0, sum: s.sum ?? 0 },
      count: s.count,
    };
  }

  create(
    userId: string,
    kind: ItemKind,
    itemId: string,
    releaseId: string | null,
    input: RatingInput,
  ): RatingRow {
    // One rating per user and item. `ofUserItem` relies on this when it reads a single row.
    if (this.q.byUserItem.get(userId, kind, itemId) !== undefined) {
      throw badRequest(`You have already rated this ${kind}; change that rating instead`);
    }
    const now = new Date().toISOString();
    // The returned row carries the moderation status, so the caller can tell whether the text was
    // held back.
    const row: RatingRow = {
      id: opaqueId(`rating:${randomUUID()}`),
      user_id: userId,
      item_kind: kind,
      item_id: itemId,
      release_id: releaseId,
      type: input.content === null ? 'RATING' : 'REVIEW',
      score: input.score,
      title: input.title,
      content: input.content,
      moderation_status: moderate(input),
      // Every rating carries the date; without one the rating itself is the best we know.
      first_listened_at: input.firstListenedAt ?? now,
      created_at: now,
      updated_at: now,
    };
    this.q.insert.run(row);
    return row;
  }

  /**
   * Null title or content clears the stored one, but a null listening date keeps the date already
   * there. User, item, release and creation time carry over from `row`.
   */
  update(row: RatingRow, input: RatingInput): RatingRow {
    const next: RatingRow = {
      ...row,
      type: input.content === null ? 'RATING' : 'REVIEW',
      score: input.score,
      title: input.title,
      content: input.content,
      // A text that was held back or hidden is checked again as it now reads.
      moderation_status: moderate(input),
      first_listened_at: input.firstListenedAt ?? row.first_listened_at,
      updated_at: new Date().toISOString(),
    };
    this.q.update.run(next);
    return next;
  }

  delete(id: string): void {
    this.q.delete.run(id);
  }

  /**
   * One reaction per user and rating. On a second call the upsert changes the type and keeps the
   * first id and time, so the id generated here goes unused: a LIKE followed by a DISLIKE moves
   * one from likes to dislikes.
   */
  react(ratingId: string, userId: string, type: ReactionType): void {
    this.q.react.run(
      ratingId,
      userId,
      opaqueId(`reaction:${randomUUID()}`),
      type,
      new Date().toISOString(),
    );
  }

  /**
   * Does nothing when the user has not reacted.
   */
  unreact(ratingId: string, userId: string): void {
    this.q.unreact.run(ratingId, userId);
  }

  /**
   * A repeat is ignored, so the first time stays and the impressions total counts users, not
   * views.
   */
  markSeen(ratingId: string, userId: string): void {
    this.q.seen.run(ratingId, userId, new Date().toISOString());
  }

  /** Records a report; one per user, and enough of them hold the rating for review. */
  flag(ratingId: string, userId: string, reason: string): void {
    // Recording, counting and holding run in one transaction, so the count includes the report
    // just made.
    this.db.transaction(() => {
      // A second report by the same user is dropped along with its reason, and the count does not
      // grow.
      this.q.flag.run(ratingId, userId, reason, new Date().toISOString());
      const { n } = this.q.flagCount.get(ratingId) as { n: number };
      // With reports from two users the rating stays; the third makes n 3 and holds it. The
      // statement touches approved ratings alone, so one already rejected is not moved back into
      // the queue.
      if (n >= REPORTS_FOR_REVIEW) this.q.holdForReview.run(ratingId);
    })();
  }

  /**
   * Makes no visibility check of its own; the lists filter their rows before they get here. It
   * queries per row, with two more lookups for a signed-in viewer.
   */
  json(row: RatingRow, viewerId: string | null): BrimolaRatingJson {
    const counts = this.q.counts.get({ id: row.id }) as {
      likes: number;
      dislikes: number;
      impressions: number;
    };
    let me: BrimolaRatingJson['me'] = null;
    if (viewerId !== null) {
      const reaction = this.q.reactionOf.get(row.id, viewerId) as
        { id: string; type: ReactionType } | undefined;
      me = {
        reaction: reaction ? { id: reaction.id, type: reaction.type } : null,
        hasSeen: this.q.seenBy.get(row.id, viewerId) !== undefined,
      };
    }
    return {
      id: row.id,
      type: row.type,
      score: row.score,
      title: row.title,
      content: row.content,
      moderationStatus: row.moderation_status,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      firstListenedAt: row.first_listened_at,
      user: this.author(row.user_id),
      track:
        row.item_kind === 'track'
          ? this.views.trackWithRelease(row.item_id, row.release_id ?? undefined)
          : null,
      album: row.item_kind === 'album' ? this.views.albumSimple(row.item_id) : null,
      artist: row.item_kind === 'artist' ? this.views.artistSimple(row.item_id) : null,
      likes: { total: counts.likes },
      dislikes: { total: counts.dislikes },
      impressions: { total: counts.impressions },
      me,
    };
  }

  private author(userId: string): UserPublicSimpleJson {
    const user = this.q.author.get(userId) as
      { id: string; handle: string; display_name: string; image_path: string | null } | undefined;
    // A plain error rather than a 404: a rating whose author is gone is broken data, not a bad
    // request.
    if (!user) throw new Error(`rating author ${userId} is missing`);
    // A path starting with '/' belongs to this service and is made a full URL; other values pass
    // through as they are.
    const image = user.image_path;
    return {
      id: user.id,
      handle: user.handle,
      displayName: user.display_name,
      image: image === null ? null : image.startsWith('/') ? this.url(image) : image,
    };
  }
}

/**
 * Keyed weakly by database handle, so a store goes away with its database.
 */
const shared = new WeakMap<Db, Ratings>();

/** The service's one rating store (item routes, rating routes and user routes share it). */
export function ratingsOf(ctx: Pick<ServiceContext, 'db' | 'url'>): Ratings {
  let ratings = shared.get(ctx.db);
  if (!ratings) {
    // The views and `url` come from the first caller's context and stay with the store from then
    // on.
    ratings = new Ratings(ctx.db, catalogViews(ctx), ctx.url);
    shared.set(ctx.db, ratings);
  }
  return ratings;
}
