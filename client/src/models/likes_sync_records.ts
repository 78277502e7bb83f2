import {
  boolean,
  copier,
  copyRecord,
  type CopyWith,
  date,
  field,
  integer,
  listOf,
  record,
  recordOf,
  type RecordValues,
  text,
} from './field_table';
import { TrackWithRelease } from './music_item_records';

const spotifyFields = {
  /** Null when no sync has run yet. */
  syncedAt: field('syncedAt', date),
  nextPossibleSyncAt: field('nextPossibleSyncAt', date),
  toSpotifyEnabled: field('toSpotifyEnabled', boolean).or(false),
  toBrimolaEnabled: field('toBrimolaEnabled', boolean).or(false),
  /** Null for the library of liked tracks, else a playlist id ("CREATE" asks for a new one). */
  toSpotifyPlaylistId: field('toSpotifyPlaylistId', text),
  autoSyncEnabled: field('autoSyncEnabled', boolean).or(false),
};

/** The likes sync of a Spotify account. */
export class UserSpotifyLikesSync extends record('UserSpotifyLikesSync', spotifyFields, {
  dates: 'local',
}) {
  declare static readonly fromJson: (json: unknown) => UserSpotifyLikesSync;

  get copyWith(): CopyWith<
    UserSpotifyLikesSync,
    Pick<
      RecordValues<typeof spotifyFields>,
      'toSpotifyEnabled' | 'toBrimolaEnabled' | 'toSpotifyPlaylistId'
    >
  > {
    return copier(this, ['toSpotifyEnabled', 'toBrimolaEnabled', 'toSpotifyPlaylistId']);
  }
}

/** The likes sync of an Apple Music account. */
export class UserAppleMusicLikesSync extends record(
  'UserAppleMusicLikesSync',
  {
    syncedAt: field('syncedAt', date),
    nextPossibleSyncAt: field('nextPossibleSyncAt', date),
    toAppleMusicEnabled: field('toAppleMusicEnabled', boolean).or(false),
    toBrimolaEnabled: field('toBrimolaEnabled', boolean).or(false),
    toAppleMusicPlaylistId: field('toAppleMusicPlaylistId', text),
    autoSyncEnabled: field('autoSyncEnabled', boolean).or(false),
  },
  { dates: 'local' },
) {
  declare static readonly fromJson: (json: unknown) => UserAppleMusicLikesSync;

  /** Both directions change together; the playlist is kept (the user cannot pick one). */
  copyWith(directions: {
    toAppleMusicEnabled: boolean;
    toBrimolaEnabled: boolean;
  }): UserAppleMusicLikesSync {
    return copyRecord(this, {
      toAppleMusicEnabled: directions.toAppleMusicEnabled,
      toBrimolaEnabled: directions.toBrimolaEnabled,
    });
  }
}

/** One pending change of the likes sync. */
export class LikesSyncChange extends record(
  'LikesSyncChange',
  {
    track: field(
      'track',
      recordOf(() => TrackWithRelease),
    ).present(),
    createdAt: field('createdAt', date).present(),
  },
  { dates: 'local' },
) {}

/** What an import of the platform's likes would bring in; read from the whole reply body. */
export class TracksImportPreview extends record('TracksImportPreview', {
  tracks: field('data', listOf(recordOf(() => TrackWithRelease))).key(),
  total: field('total', integer).or(0),
}) {}
