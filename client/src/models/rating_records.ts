/*
 * Models ratings and what surrounds them: the signed-in user's reaction, the reaction totals and
 * the score statistics. A `BrimolaRating` embeds its author, its subject and a `RatingMe`, which
 * in turn may hold a `Reaction`. These three classes offer `copyWith`, which names the fields a
 * caller may replace and takes the rest from the existing record.
 */
import { ModerationStatus } from '../enums/moderation_status';
import { RatingType } from '../enums/rating_type';
import { ReactionType } from '../enums/reaction_type';
import {
  boolean,
  copier,
  type CopyWith,
  date,
  enumOf,
  field,
  integer,
  real,
  record,
  recordOf,
  type RecordValues,
  text,
} from './field_table';
import { AlbumSimple, ArtistSimple, TrackWithRelease } from './music_item_records';
import { UserPublicSimple } from './user_records';

/**
 * Kept as a constant so that `typeof` can derive the `copyWith` type from the same table that
 * builds the class.
 */
const reactionFields = {
  id: field('id', text).key(),
  type: field('type', enumOf(ReactionType.table)).key(),
};

/** A like or dislike of a rating. */
export class Reaction extends record('Reaction', reactionFields) {
  /**
   * Type only: `declare` emits no code, so the inherited reader stays in place and just gets the
   * narrower return type.
   */
  declare static readonly fromJson: (json: unknown) => Reaction;

  /**
   * The type follows the table by itself but the list of names does not, so a field added to the
   * table must be added here too.
   */
  get copyWith(): CopyWith<Reaction, RecordValues<typeof reactionFields>> {
    return copier(this, ['id', 'type']);
  }
}

const ratingMeFields = {
  /** Null when the user has not reacted. */
  reaction: field(
    'reaction',
    recordOf(() => Reaction),
  ),
  hasSeen: field('hasSeen', boolean).or(false),
};

/** The signed-in user's relation to a rating. */
export class RatingMe extends record('RatingMe', ratingMeFields) {
  declare static readonly fromJson: (json: unknown) => RatingMe;

  get copyWith(): CopyWith<RatingMe, RecordValues<typeof ratingMeFields>> {
    return copier(this, ['reaction', 'hasSeen']);
  }
}

/**
 * An empty object gives a total of 0, but the ratings below mark their totals with `key()`, so
 * leaving out `likes` altogether fails the read.
 */
export class TotalCount extends record('TotalCount', {
  total: field('total', integer).or(0),
}) {}

/**
 * `track`, `album` and `artist` are each nullable, so test the one you need even after looking at
 * `type`. The order of this table shapes the text form and the hash; reading follows the separate
 * `readOrder`.
 */
const ratingFields = {
  id: field('id', text).key(),
  type: field('type', enumOf(RatingType.table)).key(),
  score: field('score', real).or(0),
  title: field('title', text),
  content: field('content', text),
  moderationStatus: field('moderationStatus', enumOf(ModerationStatus.table)).key(),
  createdAt: field('createdAt', date).key(),
  updatedAt: field('updatedAt', date).key(),
  /** The reader counts on the service to send it with every rating. */
  firstListenedAt: field('firstListenedAt', date).key(),
  user: field(
    'user',
    recordOf(() => UserPublicSimple),
  ).key(),
  track: field(
    'track',
    recordOf(() => TrackWithRelease),
  ),
  album: field(
    'album',
    recordOf(() => AlbumSimple),
  ),
  artist: field(
    'artist',
    recordOf(() => ArtistSimple),
  ),
  likes: field(
    'likes',
    recordOf(() => TotalCount),
  ).key(),
  dislikes: field(
    'dislikes',
    recordOf(() => TotalCount),
  ).key(),
  impressions: field(
    'impressions',
    recordOf(() => TotalCount),
  ).key(),
  /** Absent when the service gives none. */
  me: field(
    'me',
    recordOf(() => RatingMe),
  ),
};

/**
 * Must name the same fields as the list given to `copier` in `copyWith`.
 */
type RatingCopy = Pick<
  RecordValues<typeof ratingFields>,
  'id' | 'type' | 'score' | 'title' | 'content' | 'track' | 'artist' | 'firstListenedAt' | 'me'
>;

/** A rating or review of one track, album or artist. */
export class BrimolaRating extends record('BrimolaRating', ratingFields, {
  dates: 'local',
  readOrder: [
    'id',
    'type',
    'score',
    'title',
    'content',
    'moderationStatus',
    'createdAt',
    'updatedAt',
    'user',
    'track',
    'album',
    'artist',
    'dislikes',
    'likes',
    'impressions',
    'firstListenedAt',
    'me',
  ],
}) {
  declare static readonly fromJson: (json: unknown) => BrimolaRating;

  /** The counts, the author, the album and the moderation state are always carried over. */
  get copyWith(): CopyWith<BrimolaRating, RatingCopy> {
    // `createdAt` and `updatedAt` are not in the list either, so a copy with a new score still
    // shows the old update time.
    return copier(this, [
      'id',
      'type',
      'score',
      'title',
      'content',
      'track',
      'artist',
      'firstListenedAt',
      'me',
    ]);
  }
}

/**
 * An empty object reads as four zeros, so an average of 0 alone does not prove that anyone gave a
 * zero; compare it with `count` in `RatingStats`.
 */
export class RatingScore extends record('RatingScore', {
  min: field('min', real).or(0),
  max: field('max', real).or(0),
  avg: field('avg', real).or(0),
  sum: field('sum', real).or(0),
}) {}

/** The rating statistics of a track, album or artist. */
export class RatingStats extends record('RatingStats', {
  score: field(
    'score',
    recordOf(() => RatingScore),
  ).key(),
  count: field('count', integer).or(0),
}) {}
