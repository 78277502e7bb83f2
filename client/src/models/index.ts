export {
  type AppSettings,
  AppSettingsSchema,
  type AppSettingsValues,
  appSettingsFromBase64,
  appSettingsFromBuffer,
  appSettingsOf,
  appSettingsToBase64,
  appSettingsWriteToBuffer,
  createAppSettings,
} from './app_settings';
export {
  Cluster,
  ExternalLinks,
  SearchResults,
  SwipeCardinality,
  SwipeDecisionMs,
  SwipeDecisionStats,
  SwipeStats,
  TopAlbum,
  TopArtist,
  TopObject,
  TopTrack,
} from './chart_records';
export { DateTime } from './date_time';
export {
  boolean,
  copier,
  copyRecord,
  type CopyWith,
  date,
  derived,
  extendRecord,
  field,
  type FieldTable,
  integer,
  type JsonObject,
  type Kind,
  listOf,
  real,
  record,
  RecordBase,
  type RecordClass,
  type RecordInit,
  type RecordOptions,
  recordOf,
  type RecordValues,
  Schema,
  text,
  type WritableRecord,
} from './field_table';
export { recordEquals, recordHash, recordText, valueHash, valuesEqual } from './record_values';
export { FormatError, InvalidArgumentError, JsonTypeError, MissingKeysError } from './json_errors';
export {
  LikesSyncChange,
  TracksImportPreview,
  UserAppleMusicLikesSync,
  UserSpotifyLikesSync,
} from './likes_sync_records';
export {
  Album,
  AlbumSimple,
  AlbumsPagination,
  Artist,
  ArtistSimple,
  GenreSimple,
  Image,
  ImageBlurhash,
  ItemsPagination,
  Track,
  TrackRelease,
  TrackReleasesPagination,
  TrackWithRelease,
} from './music_item_records';
export {
  CurrentlyPlayingTrack,
  DatabaseStats,
  DatabaseStatsData,
  DatabaseStatsItem,
  RecentlyPlayedTrack,
} from './playback_records';
export {
  AppleMusicPlaylist,
  Playlist,
  PlaylistAppleMusic,
  PlaylistSpotify,
  PlaylistTrack,
  SpotifyPlaylist,
} from './playlist_records';
export {
  BrimolaRating,
  RatingMe,
  RatingScore,
  RatingStats,
  Reaction,
  TotalCount,
} from './rating_records';
export {
  AvailableConnection,
  AvailableConnectionImage,
  FeedItem,
  FollowingObject,
  Session,
  UserDevice,
  UserDeviceNotifications,
} from './social_records';
export {
  Algorithm,
  AudioFeature,
  FriendSwipe,
  RecommendedSwipe,
  Swipe,
  SwipeMetadata,
  TrackAnalysis,
  TuneOptions,
  TuneRangeOption,
} from './swipe_records';
export {
  AppleMusicAuth,
  SpotifyAuth,
  UserBan,
  UserConnection,
  UserPrivacySettings,
  UserPrivate,
  UserProfile,
  UserPublic,
  UserPublicSimple,
  UserSocialTotal,
} from './user_records';
