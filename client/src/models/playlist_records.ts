import { UserPrivacySetting } from '../enums/user_privacy_setting';
import { boolean, date, enumOf, field, integer, record, recordOf, text } from './field_table';
import { TrackWithRelease } from './music_item_records';

/** The link between a playlist and one in the user's Spotify library. */
export class PlaylistSpotify extends record(
  'PlaylistSpotify',
  {
    spotifyId: field('spotifyId', text).key(),
    isSyncEnabled: field('isSyncEnabled', boolean).or(false),
    syncedAt: field('syncedAt', date),
    fullSyncedAt: field('fullSyncedAt', date),
    isLinked: field('isLinked', boolean).or(false),
    isImported: field('isImported', boolean).or(false),
    /** The playlist page then loads the list of duplicates. */
    hasDuplicates: field('hasDuplicates', boolean).or(false),
  },
  { dates: 'local' },
) {}

/** The Apple Music counterpart keeps its dates as parsed and its own field order. */
export class PlaylistAppleMusic extends record('PlaylistAppleMusic', {
  appleMusicId: field('appleMusicId', text).key(),
  syncedAt: field('syncedAt', date),
  fullSyncedAt: field('fullSyncedAt', date),
  isSyncEnabled: field('isSyncEnabled', boolean).or(false),
  isImported: field('isImported', boolean).or(false),
  hasDuplicates: field('hasDuplicates', boolean).or(false),
}) {}

export class Playlist extends record(
  'Playlist',
  {
    id: field('id', text).key(),
    name: field('name', text).key(),
    description: field('description', text),
    /** A URL, not a picture record. */
    image: field('image', text),
    tracksCount: field('tracksCount', integer).or(0),
    visibility: field('visibility', enumOf(UserPrivacySetting.table)).or(UserPrivacySetting.PUBLIC),
    createdAt: field('createdAt', date).key(),
    updatedAt: field('updatedAt', date).present(),
    spotify: field(
      'spotify',
      recordOf(() => PlaylistSpotify),
    ),
    appleMusic: field(
      'appleMusic',
      recordOf(() => PlaylistAppleMusic),
    ),
    userId: field('userId', text).key(),
  },
  { dates: 'local' },
) {}

/** One entry of a playlist. */
export class PlaylistTrack extends record(
  'PlaylistTrack',
  {
    addedAt: field('addedAt', date).key(),
    track: field(
      'track',
      recordOf(() => TrackWithRelease),
    ).key(),
  },
  { dates: 'local' },
) {}

/** A playlist in the user's Spotify library. */
export class SpotifyPlaylist extends record('SpotifyPlaylist', {
  spotifyId: field('spotifyId', text).key(),
  isCollaborative: field('isCollaborative', boolean).or(false),
  description: field('description', text).or(''),
  image: field('image', text),
  name: field('name', text).key(),
  owner: field('owner', text).key(),
  isPublic: field('isPublic', boolean).or(true),
}) {}

/** A playlist in the user's Apple Music library. */
export class AppleMusicPlaylist extends record('AppleMusicPlaylist', {
  appleMusicId: field('appleMusicId', text).key(),
  description: field('description', text).or(''),
  image: field('image', text),
  name: field('name', text).key(),
  isPublic: field('isPublic', boolean).or(true),
}) {}
