import { Platform } from '../enums/platform';
import { UserPrivacySetting } from '../enums/user_privacy_setting';
import {
  boolean,
  copier,
  type CopyWith,
  date,
  enumOf,
  extendRecord,
  field,
  integer,
  listOf,
  platform,
  record,
  recordOf,
  type RecordValues,
  text,
} from './field_table';

// Every date of the user records is kept as parsed: UTC when the text carries a zone.

function privacy(key: string) {
  return field(key, enumOf(UserPrivacySetting.table)).or(UserPrivacySetting.PUBLIC);
}

/** Who may see which part of a profile; every part is public unless set. */
export class UserPrivacySettings extends record('UserPrivacySettings', {
  profile: privacy('profile'),
  currentlyPlaying: privacy('currentlyPlaying'),
  recentlyPlayed: privacy('recentlyPlayed'),
  ratings: privacy('ratings'),
  swipes: privacy('swipes'),
  connections: privacy('connections'),
  followers: privacy('followers'),
  following: privacy('following'),
}) {}

const userProfileFields = {
  bio: field('bio', text),
  pronouns: field('pronouns', text),
  theme: field('theme', text),
  skipsEnabled: field('skipsEnabled', boolean).or(false),
};

export class UserProfile extends record('UserProfile', userProfileFields) {
  declare static readonly fromJson: (json: unknown) => UserProfile;

  get copyWith(): CopyWith<
    UserProfile,
    Pick<RecordValues<typeof userProfileFields>, 'skipsEnabled'>
  > {
    return copier(this, ['skipsEnabled']);
  }
}

export class UserSocialTotal extends record('UserSocialTotal', {
  total: field('total', integer).or(0),
}) {}

export class UserBan extends record('UserBan', {
  createdAt: field('createdAt', date).present(),
  active: field('active', boolean).present(),
}) {}

export class SpotifyAuth extends record('SpotifyAuth', {
  /** The service can no longer use this authorisation; the user must sign in again. */
  isDisabled: field('isDisabled', boolean).or(false),
  isLikesImported: field('isLikesImported', boolean).or(false),
  email: field('email', text),
  displayName: field('displayName', text).key(),
  spotifyId: field('spotifyId', text),
  image: field('image', text),
  country: field('country', text),
}) {}

export class AppleMusicAuth extends record('AppleMusicAuth', {
  socialProfileId: field('socialProfileId', text).key(),
  storefront: field('storefront', text),
  artwork: field('artwork', text),
  name: field('name', text),
  handle: field('handle', text),
  isDisabled: field('isDisabled', boolean).or(false),
  isLikesImported: field('isLikesImported', boolean).or(false),
}) {}

/** An account on an outside service linked to a profile. */
export class UserConnection extends record('UserConnection', {
  /** The outside service's type text, kept as the service sends it. */
  platform: field('type', text).key(),
  id: field('id', text).key(),
  username: field('username', text).key(),
  displayName: field('displayName', text).present(),
  visibility: field('visibility', enumOf(UserPrivacySetting.table)),
  image: field('image', text),
}) {}

/** A user in short: the author of ratings and the entry of user lists. */
export class UserPublicSimple extends record('UserPublicSimple', {
  id: field('id', text).key(),
  handle: field('handle', text).key(),
  displayName: field('displayName', text).key(),
  /** Null when the user has no picture, but the key must be there. */
  image: field('image', text).keyOrNull(),
}) {}

export class UserPublic extends extendRecord(UserPublicSimple, 'UserPublic', {
  platform: field('platform', platform).or(Platform.spotify),
  createdAt: field('createdAt', date).key(),
  firstSwipe: field('firstSwipe', date),
  lastSwipe: field('lastSwipe', date),
  timezone: field('timezone', text),
  privacySettings: field(
    'privacySettings',
    recordOf(() => UserPrivacySettings),
  ),
  profile: field(
    'profile',
    recordOf(() => UserProfile),
  ),
  connections: field('connections', listOf(recordOf(() => UserConnection))).present(),
  followers: field(
    'followers',
    recordOf(() => UserSocialTotal),
  ).present(),
  following: field(
    'following',
    recordOf(() => UserSocialTotal),
  ).present(),
  userBan: field(
    'userBan',
    recordOf(() => UserBan),
  ),
  spotifyAuth: field(
    'spotifyAuth',
    recordOf(() => SpotifyAuth),
  ),
  appleMusicAuth: field(
    'appleMusicAuth',
    recordOf(() => AppleMusicAuth),
  ),
  isV1: field('isV1', boolean).or(true),
  isV2: field('isV2', boolean).or(false),
}) {}

const userPrivateFields = {
  email: field('email', text),
  country: field('country', text).or('US'),
  disabled: field('disabled', boolean).or(false),
  /** Base64 of the encoded `AppSettings`; empty while nothing was stored. */
  settings: field('settings', text).present(),
};

type UserPrivateCopy = Pick<
  RecordValues<typeof userPrivateFields> & UserPublic,
  'id' | 'handle' | 'displayName' | 'image' | 'profile' | 'settings'
>;

/** The signed-in user; its written form is the body of the update of the signed-in user. */
export class UserPrivate extends extendRecord(UserPublic, 'UserPrivate', userPrivateFields, {
  readOrder: [
    'email',
    'country',
    'disabled',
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
    'settings',
  ],
}) {
  declare static readonly fromJson: (json: unknown) => UserPrivate;

  get copyWith(): CopyWith<UserPrivate, UserPrivateCopy> {
    return copier(this, ['id', 'handle', 'displayName', 'image', 'profile', 'settings']);
  }
}
