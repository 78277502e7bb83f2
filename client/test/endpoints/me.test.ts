/*
 * Drives the client's endpoints for the signed-in user against a running devservice and checks
 * both the returned models and what the service holds afterwards. One stand and three users are
 * shared by the whole file, so several cases undo their follows, blocks, devices and connections
 * before they end. Ids of a track, its artist and its album are read straight from the service's
 * database. Refusals are compared as status codes, and two blocks build their own BrimolaApi to
 * control the transport or the waiting.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AxiosAdapter } from 'axios';
import { BrimolaApi } from '../../src/brimola_api';
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { DateTime } from '../../src/models/date_time';
import {
  DevicePlatform,
  FollowStatus,
  Platform,
  SwipeDecision,
  UserPrivacySetting,
} from '../../src/enums';
import { LikesSyncChange } from '../../src/models/likes_sync_records';
import { Algorithm, TuneOptions } from '../../src/models/swipe_records';
import {
  AlbumSimple,
  AlbumsPagination,
  ArtistSimple,
  TrackWithRelease,
} from '../../src/models/music_item_records';
import { AvailableConnection, UserDevice } from '../../src/models/social_records';
import { UserPrivacySettings, UserPrivate, UserProfile } from '../../src/models/user_records';
import { QueryOptions } from '../../src/query_options';
import { failureOf } from '../support/api_harness';
import { startStand, type SignedIn, type Stand } from '../support/devservice_harness';

/**
 * Has to be a real picture, since the service's upload refuses other content. The upload case
 * compares these bytes with the ones served back.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let stand: Stand;
let ada: SignedIn;
let grace: SignedIn;
/**
 * The one shared user with an Apple Music account. The Spotify cases use ada, and her account is
 * refused the Apple Music calls.
 */
let apple: SignedIn;
let trackId: string;
let artistId: string;
let albumId: string;

beforeAll(async () => {
  stand = await startStand();
  ada = await stand.signIn('Ada');
  grace = await stand.signIn('Grace');
  apple = await stand.signIn('Appleton', 'APPLE_MUSIC');
  trackId = stand.one('SELECT id FROM tracks ORDER BY id LIMIT 1');
  // Artist and album are looked up from the same track, so that a single vote on the track can be
  // found under all three ids in the case on followed users' decisions.
  artistId = stand.one('SELECT artist_id FROM track_artists WHERE track_id = ?', trackId);
  albumId = stand.one('SELECT album_id FROM track_releases WHERE track_id = ?', trackId);
});
afterAll(() => stand.close());

/**
 * Waits for a call that is expected to fail and returns the code of its BrimolaException. Another
 * kind of failure gives undefined, so a comparison with 404, for example, does not pass by
 * accident.
 */
const codeOf = async (call: Promise<unknown>) => brimolaExceptionOf(await failureOf(call))?.code;

/**
 * Builds a complete, valid record, so a case varies only the id and the follows flag. Both
 * timestamps come from one reading of the clock and are therefore equal.
 */
function device(id: string, follows = true): UserDevice {
  const now = DateTime.now().toIso8601String();
  return UserDevice.fromJson({
    id,
    language: 'en',
    createdAt: now,
    lastUsedAt: now,
    name: 'Pixel',
    model: 'P8',
    type: 'brimola-app',
    platform: DevicePlatform.android.wire,
    notifications: { follows, updates: true },
    fcmToken: null,
  });
}

describe('the account', () => {
  it('reads the signed-in user and writes its editable parts back', async () => {
    const me = await ada.api.me.get();
    expect(me).toBeInstanceOf(UserPrivate);
    expect(me.id).toBe(ada.user.userId);
    expect(me.settings).toBe('');

    const changed = await ada.api.me.updateMe(
      me.copyWith({ displayName: 'Ada L.', settings: 'CAE=' }),
    );
    expect(changed).toMatchObject({ displayName: 'Ada L.', settings: 'CAE=' });
    // A second read shows that the new name was stored and not merely echoed in the reply to the
    // update.
    expect((await ada.api.me.get()).displayName).toBe('Ada L.');
  });

  it('keeps members the service owns, whatever the body says', async () => {
    const me = await ada.api.me.get();
    const json = { ...me.toJson(), email: 'other@example.test', disabled: true, country: 'NL' };
    // The raw client sends the three overridden members as they stand. The service answers 200 and
    // ignores them instead of refusing the body, so the old values must still be there on the next
    // read.
    const reply = await ada.api.client.put('v1/me', json);
    expect(reply.status).toBe(200);
    expect(await ada.api.me.get()).toMatchObject({
      email: me.email,
      disabled: false,
      country: me.country,
    });
  });

  it('refuses a user record of somebody else and changes nothing', async () => {
    const other = await grace.api.me.get();
    // The record is Grace's while the call goes out as Ada, and that mismatch is what earns the
    // 403.
    expect(await codeOf(ada.api.me.updateMe(other.copyWith({ displayName: 'Hijacked' })))).toBe(
      403,
    );
    expect((await grace.api.me.get()).displayName).toBe('Grace');
  });

  it('stores the profile and the privacy choices', async () => {
    const profile = await ada.api.me.updateProfile(
      UserProfile.fromJson({ bio: 'Hello', pronouns: 'she/her', skipsEnabled: true }),
    );
    expect(profile).toBeInstanceOf(UserProfile);
    expect(profile).toMatchObject({ bio: 'Hello', pronouns: 'she/her', skipsEnabled: true });

    // The record names only swipes, and ratings still comes back as PUBLIC.
    const privacy = await ada.api.me.updatePrivacySettings(
      UserPrivacySettings.fromJson({ swipes: 'MUTUAL' }),
    );
    expect(privacy.swipes).toBe(UserPrivacySetting.MUTUAL);
    expect(privacy.ratings).toBe(UserPrivacySetting.PUBLIC);
    expect((await ada.api.me.get()).privacySettings?.swipes).toBe(UserPrivacySetting.MUTUAL);
    // Ada is shared, so the MUTUAL choice is overwritten here before later cases read her account.
    await ada.api.me.updatePrivacySettings(UserPrivacySettings.fromJson({}));
  });

  it('sends only the members of changes, so the rest stays as the service holds it', async () => {
    // A user of this case's own, so the starting values are known and no other case is affected.
    const hopper = await stand.signIn('Hopper');
    await hopper.api.me.updatePrivacySettings({ ratings: UserPrivacySetting.PRIVATE });
    await hopper.api.me.updateProfile({ bio: 'Compilers', pronouns: 'she/her' });

    // Each call from here on names a member the earlier calls left out. If the client filled in
    // the rest before sending, the values set above would be lost: sending swipes as MUTUAL, for
    // instance, must leave ratings at PRIVATE.
    await hopper.api.me.updateMe({ settings: 'CAE=' });
    await hopper.api.me.updateProfile({ skipsEnabled: true });
    await hopper.api.me.updatePrivacySettings({ swipes: UserPrivacySetting.MUTUAL });

    const me = await hopper.api.me.get();
    expect(me).toMatchObject({ displayName: 'Hopper', settings: 'CAE=' });
    expect(me.profile).toMatchObject({ bio: 'Compilers', pronouns: 'she/her', skipsEnabled: true });
    // ratings survives the later change of swipes, and followers, which was not sent at all, still
    // reads PUBLIC.
    expect(me.privacySettings).toMatchObject({
      ratings: UserPrivacySetting.PRIVATE,
      swipes: UserPrivacySetting.MUTUAL,
      followers: UserPrivacySetting.PUBLIC,
    });
  });

  it('lists the pronouns on offer', async () => {
    expect(await ada.api.me.pronounsAvailable()).toContain('they/them');
  });

  it('uploads a picture under its own content type, serves it, and deletes it', async () => {
    // mkdtempSync adds random characters to the prefix, so repeated or parallel runs do not share
    // a directory.
    const dir = mkdtempSync(join(tmpdir(), 'brimola-me-'));
    const path = join(dir, 'face.png');
    writeFileSync(path, PNG);
    const url = await ada.api.me.uploadImage(path);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/user-images\//);
    // The fallback only satisfies the type: toMatch above has already failed the case if there is
    // no string.
    const served = await fetch(url ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    expect((await ada.api.me.get()).image).toBe(url);

    expect(await ada.api.me.deleteProfileImage()).toBe(true);
    expect((await ada.api.me.get()).image).toBeNull();
  });

  it('refuses a file that is no picture', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'brimola-me-'));
    const path = join(dir, 'fake.png');
    // The name ends in .png but the content is HTML, so the refusal rests on the content and not
    // on the extension.
    writeFileSync(path, '<html>not a picture</html>');
    expect(await codeOf(ada.api.me.uploadImage(path))).toBe(400);
  });
});

describe('Me.get status rule', () => {
  // The devservice never answers 201 here, so a transport of our own does.
  const answering =
    (status: number, statusText: string): AxiosAdapter =>
    async (config) => ({
      data: { data: {} },
      status,
      statusText,
      headers: {},
      config,
    });

  // Both codes count as success in HTTP, and a custom adapter's result skips the status check that
  // axios's built-in adapters apply themselves. The failure therefore has to come from the
  // client's own rule. The second row covers the message: a 202 with no status text gets the fixed
  // wording instead.
  it.each([
    [201, 'Created', 'Created'],
    [202, '', 'No status message'],
  ])('fails a %s reply with a BrimolaException of that code', async (status, text, message) => {
    // The adapter answers in place of the network, so me.get does not contact the address given
    // here.
    const api = BrimolaApi.from('http://127.0.0.1:9/', undefined, () => undefined, {
      adapter: answering(status, text),
    });
    await api.init();
    const error = brimolaExceptionOf(await failureOf(api.me.get()));
    expect(error).toMatchObject({ code: status, message });
  });
});

describe('devices', () => {
  it('adds, reads, updates, lists and removes this device', async () => {
    const { me } = ada.api;
    const added = await me.addDevice(device('device-1'));
    expect(added).toBeInstanceOf(UserDevice);
    expect(added.notifications.follows).toBe(true);

    // The same id with follows switched off. The update must change the stored device rather than
    // add another, which the list with its single id confirms.
    const updated = await me.updateDevice(device('device-1', false));
    expect(updated.notifications.follows).toBe(false);
    expect((await me.device('device-1')).notifications.follows).toBe(false);
    expect((await me.devices()).map((d) => d.id)).toEqual(['device-1']);

    // Another user's device of the same id is theirs alone.
    expect(await codeOf(grace.api.me.device('device-1'))).toBe(404);

    // The record passed here still says follows is true while the stored device says false, and
    // the removal succeeds all the same.
    expect(await me.removeDevice(added)).toBe(true);
    expect(await codeOf(me.device('device-1'))).toBe(404);
  });

  // JSON.stringify leaves out members that are undefined, so the first body has no notifications
  // at all, while the last one sends name as an explicit null.
  it.each([
    ['without notifications', { notifications: undefined }],
    ['with an unknown platform', { platform: 'ios' }],
    ['without a name', { name: null }],
  ])('refuses a device %s and stores nothing', async (_label, change) => {
    const body = { ...device('device-bad').toJson(), ...change };
    // Posting through the raw client sends the spoiled body as built, without turning it into a
    // UserDevice first.
    expect(await codeOf(grace.api.client.post('v1/me/devices', body))).toBe(400);
    // Grace has added no device in this file, so an empty list proves that nothing was stored.
    expect(await grace.api.me.devices()).toEqual([]);
  });
});

describe('connections', () => {
  it('links an outside account through its page, shows it, changes its visibility and unlinks it', async () => {
    const { me } = ada.api;
    const [available] = await me.availableConnections();
    expect(available).toBeInstanceOf(AvailableConnection);
    // Takes whichever platform the service lists first, so the case is not tied to one name.
    const type = available?.platform ?? '';

    const authorize = await me.connectionAuthorizeUrl(type);
    const page = await fetch(authorize);
    expect(await page.text()).toContain('id="connection-username"');
    // The state from the page's address has to go back with the form. It works for one submission,
    // as the next case shows.
    const state = new URL(authorize).searchParams.get('state') ?? '';
    // With redirect set to manual, fetch hands back the redirect itself. Following it would fail,
    // because it leads to the app's own URL scheme, and the location header could not be checked.
    const linked = await fetch(authorize, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state, username: 'ada_l' }).toString(),
      redirect: 'manual',
    });
    expect(linked.headers.get('location')).toBe(`brimola://connection?type=${type}&status=linked`);
    expect((await me.get()).connections.map((c) => [c.platform, c.username])).toEqual([
      [type, 'ada_l'],
    ]);

    await me.updateConnectionVisibility(type, UserPrivacySetting.PRIVATE);
    expect((await me.get()).connections[0]?.visibility).toBe(UserPrivacySetting.PRIVATE);
    // Once the connection is private it is missing from the profile Grace reads, while Ada still
    // finds it in her own account.
    expect((await grace.api.users.get(ada.user.userId)).connections).toEqual([]);
    // Must resolve while the account is linked; the same call gives 404 after the removal below.
    await me.refreshConnection(type);

    await me.removeConnection(type);
    expect((await me.get()).connections).toEqual([]);
    expect(await codeOf(me.refreshConnection(type))).toBe(404);
  });

  it('lets a link page state be used once only', async () => {
    const [available] = await grace.api.me.availableConnections();
    const authorize = await grace.api.me.connectionAuthorizeUrl(available?.platform ?? '');
    const state = new URL(authorize).searchParams.get('state') ?? '';
    // Both submissions carry the same state. The first uses it up and gets 303, the second gets
    // 400.
    const post = () =>
      fetch(authorize, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ state, username: 'grace_h' }).toString(),
        redirect: 'manual',
      });
    expect((await post()).status).toBe(303);
    expect((await post()).status).toBe(400);
  });
});

describe('following, blocks and friends', () => {
  it('follows and unfollows a user, with the relation seen from both sides', async () => {
    // Both profiles are fetched first, since the follow and status calls for users take a record
    // and not an id.
    const graceUser = await ada.api.users.get(grace.user.userId);
    const adaUser = await grace.api.users.get(ada.user.userId);
    // The status is told from the caller's side. After this follow Ada reads FOLLOWING and Grace
    // FOLLOWED_BY; Grace following back makes it MUTUAL; when Ada then drops hers, she is left
    // with FOLLOWED_BY.
    expect(await ada.api.me.followUser(graceUser)).toBe(true);
    expect(await ada.api.me.followingStatusUser(graceUser)).toBe(FollowStatus.FOLLOWING);
    expect(await grace.api.me.followingStatusUser(adaUser)).toBe(FollowStatus.FOLLOWED_BY);
    expect(await grace.api.me.followUser(adaUser)).toBe(true);
    expect(await ada.api.me.followingStatusUser(graceUser)).toBe(FollowStatus.MUTUAL);
    expect(await ada.api.me.unfollowUser(graceUser)).toBe(true);
    expect(await ada.api.me.followingStatusUser(graceUser)).toBe(FollowStatus.FOLLOWED_BY);
    // Removes the remaining follow, so the cases below start with no relation between the two.
    expect(await grace.api.me.unfollowUser(adaUser)).toBe(true);
  });

  it('refuses to follow oneself', async () => {
    const self = await ada.api.users.get(ada.user.userId);
    expect(await codeOf(ada.api.me.followUser(self))).toBe(400);
  });

  it('follows and unfollows an artist', async () => {
    // Holds as long as no earlier case makes Ada follow this artist, and the case unfollows the
    // artist again further down.
    expect(await ada.api.me.followingStatusArtist(artistId)).toBe(FollowStatus.NONE);
    expect(await ada.api.me.followArtist(artistId)).toBe(true);
    expect(await ada.api.me.followingStatusArtist(artistId)).toBe(FollowStatus.FOLLOWING);
    expect(await ada.api.me.unfollowArtist(artistId)).toBe(true);
    expect(await codeOf(ada.api.me.followArtist('no-such-artist'))).toBe(404);
  });

  it('blocks a user: following ends both ways and the profile is gone for them', async () => {
    const graceUser = await ada.api.users.get(grace.user.userId);
    // Has to be read before the block: Grace gets 404 for this profile afterwards, yet the refused
    // follow below still needs the record.
    const adaUser = await grace.api.users.get(ada.user.userId);
    await grace.api.me.followUser(adaUser);
    expect(await ada.api.me.blockUser(graceUser)).toBe(true);
    // Grace followed Ada just before the block, so the status would be FOLLOWED_BY if blocking had
    // left that follow in place.
    expect(await ada.api.me.followingStatusUser(graceUser)).toBe(FollowStatus.NONE);
    expect(await codeOf(grace.api.users.get(ada.user.userId))).toBe(404);
    // The two refusals differ: reading the profile gives 404, as if the user did not exist, while
    // following with the record fetched earlier gives 403.
    expect(await codeOf(grace.api.me.followUser(adaUser))).toBe(403);
    expect(await ada.api.me.unblockUser(graceUser)).toBe(true);
    expect((await grace.api.users.get(ada.user.userId)).id).toBe(ada.user.userId);
  });

  it('shows the decisions of followed users on a track, an artist and an album', async () => {
    const graceUser = await ada.api.users.get(grace.user.userId);
    // Decisions are shown for followed users, so without this follow Grace's vote would not be
    // listed for Ada.
    await ada.api.me.followUser(graceUser);
    const release = stand.one(
      'SELECT id FROM track_releases WHERE track_id = ? AND is_primary = 1',
      trackId,
    );
    await grace.api.users.voteOnTrackRelease(grace.user.userId, 'LIKE', trackId, release);
    const track = await ada.api.tracks.release(release);
    // An id and a name are enough, but the item has to be a model record: the plain object in the
    // next case is refused.
    const artist = ArtistSimple.fromJson({ id: artistId, name: 'A' });
    const album = AlbumSimple.fromJson({ id: albumId, name: 'B' });
    // The const assertion keeps each pair a tuple. Without it every element would have the union
    // type of string and record, and neither id nor item would fit the call below.
    for (const [id, item] of [
      [trackId, track],
      [artistId, artist],
      [albumId, album],
    ] as const) {
      const swipes = await ada.api.me.getFriendsSwipes(id, item);
      // The one vote is found through the track, the artist and the album, and each time the swipe
      // points to the track that was voted on.
      expect(swipes.map((s) => [s.user.id, s.swipe.track.id, s.swipe.decision])).toEqual([
        [grace.user.userId, trackId, 'LIKE'],
      ]);
    }
    await ada.api.me.unfollowUser(graceUser);
  });

  it('refuses an item of another kind before sending', async () => {
    // The double cast gets a plain object past the compiler, so the check at run time has to catch
    // it.
    const item = { id: 'x' } as unknown as TrackWithRelease;
    await expect(ada.api.me.getFriendsSwipes('x', item)).rejects.toThrow('Not a valid type');
  });
});

describe('likes sync and imports', () => {
  it('stores the Spotify sync choice and reports likes the platform has not seen', async () => {
    const { me } = ada.api;
    const initial = await me.getSpotifyLikeSync();
    expect(initial).toMatchObject({ toSpotifyEnabled: false, syncedAt: null });
    const saved = await me.updateSpotifyLikeSync(
      initial.copyWith({ toSpotifyEnabled: true, toSpotifyPlaylistId: null }),
    );
    expect(saved.toSpotifyEnabled).toBe(true);
    // Was null in the first read, so saving the choice with the sync switched on has set a time.
    expect(saved.syncedAt).not.toBeNull();
    // Nothing is pending before the likes below, so the changes reported later can be put down to
    // them.
    expect(await me.getPlatformLikeSyncChanges(Platform.spotify)).toEqual([]);

    const cards = await ada.api.recommendations.get(
      Algorithm.fromJson({ id: 0, name: 'For you' }),
      TuneOptions.fromJson({}),
    );
    // The platform's own library may already hold a recommended track, which is then no change:
    // of several likes, those it lacks are reported, and nothing else.
    const liked = cards.slice(0, 10);
    // Fewer likes make it likelier that the platform holds them all already, which would leave no
    // change to report. Stopping here gives a clear message instead of a puzzling failure further
    // down.
    if (liked.length < 5) throw new Error('too few cards');
    for (const card of liked) {
      await ada.api.recommendations.action(SwipeDecision.LIKE, 800, [], card);
    }
    const changes = await me.getPlatformLikeSyncChanges(Platform.spotify);
    expect(changes.length).toBeGreaterThan(0);
    const likedIds = liked.map((card) => card.track.id);
    for (const change of changes) {
      expect(change).toBeInstanceOf(LikesSyncChange);
      expect(likedIds).toContain(change.track.id);
    }
  });

  it('stores the Apple Music sync choice for an Apple Music account only', async () => {
    const initial = await apple.api.me.getAppleMusicLikeSync();
    const saved = await apple.api.me.updateAppleMusicLikeSync(
      initial.copyWith({ toAppleMusicEnabled: true, toBrimolaEnabled: true }),
    );
    expect(saved).toMatchObject({ toAppleMusicEnabled: true, toBrimolaEnabled: true });
    // Ada's account is not an Apple Music one, so even reading the choice is refused with 400.
    expect(await codeOf(ada.api.me.getAppleMusicLikeSync())).toBe(400);
  });

  it('previews the platform likes, imports them once, and then has nothing more', async () => {
    const { me } = apple.api;
    // Taken before the import and kept, because the preview's total drops to 0 afterwards while
    // the number of imported likes still has to be compared with it.
    const preview = await me.importServicePreview(Platform.appleMusic);
    expect(preview.total).toBeGreaterThan(0);
    expect(preview.tracks).toHaveLength(preview.total);
    expect(await me.importServiceLikes(Platform.appleMusic)).toBe(true);
    expect((await me.importServicePreview(Platform.appleMusic)).total).toBe(0);
    expect((await me.get()).appleMusicAuth?.isLikesImported).toBe(true);
    // The limit must be at least preview.total, or the page would cut the list short. The count
    // also relies on this user having liked nothing else in the file.
    const likes = await apple.api.users.swipes(apple.user.userId, new QueryOptions({ limit: 50 }));
    expect(likes).toHaveLength(preview.total);
  });

  it("imports a platform playlist's tracks into the playlist copied from it", async () => {
    const [source] = await ada.api.playlists.getSpotify();
    const copy = await ada.api.playlists.copyPlatformPlaylist(
      Platform.spotify,
      source?.spotifyId ?? '',
    );
    // A copy takes over its source's duplicates, so after this call it can differ from the
    // platform playlist that the import reads.
    await ada.api.users.deletePlaylistDuplicates(ada.user.userId, copy.id);
    // The service is named the app's own playlist; its link says which platform playlist fills it.
    expect(await ada.api.me.importServicePlaylistTracks(Platform.spotify, copy.id)).toBe(true);
    expect(await codeOf(ada.api.me.importServicePlaylistTracks(Platform.spotify, 'unknown'))).toBe(
      404,
    );
  });

  it('lists new releases newest first, by page, from the artists the user follows', async () => {
    const nova = await stand.signIn('Nova');
    // Following nobody, the feed is empty: no stand-in list hides the app's notice.
    const none = await nova.api.me.feedNewReleases();
    expect(none).toBeInstanceOf(AlbumsPagination);
    expect({ total: none.total, items: none.items }).toEqual({ total: 0, items: [] });

    // Each query returns a single value, so offsets 0, 1 and 2 over the same sorted list of
    // distinct ids give three different artists.
    const albumArtists = [0, 1, 2].map((n) =>
      stand.one(
        'SELECT DISTINCT artist_id FROM album_artists ORDER BY artist_id LIMIT 1 OFFSET ?',
        n,
      ),
    );
    for (const id of albumArtists) await nova.api.me.followArtist(id);
    const page = await nova.api.me.feedNewReleases(new QueryOptions({ limit: 3 }));
    expect(page.items).toHaveLength(3);
    // An album without a date counts as 0 and so belongs at the end of a list that runs from
    // newest to oldest.
    const dates = page.items.map((a) => a.releasedAt?.millisecondsSinceEpoch ?? 0);
    // Sorting a copy matters, because sort works in place and dates would otherwise be compared
    // with itself. Dates of 300, 200, 100 come out unchanged and pass, while 200, 300, 100 would
    // not.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    // Leaves only the first artist followed, so the feed's total can be checked against that
    // artist's rows in the database.
    for (const id of albumArtists.slice(1)) await nova.api.me.unfollowArtist(id);

    const albumArtist = albumArtists[0] ?? '';
    const followed = await nova.api.me.feedNewReleases();
    // The total covers the whole feed, whereas items may hold just one page of it.
    expect(followed.total).toBe(
      stand.one<number>('SELECT COUNT(*) FROM album_artists WHERE artist_id = ?', albumArtist),
    );
    for (const album of followed.items) {
      expect(album.artists?.map((a) => a.id)).toContain(albumArtist);
    }
  });
});

describe('deleting the account', () => {
  it('refuses a protected account before sending', async () => {
    const error = brimolaExceptionOf(await failureOf(ada.api.me.delete('brimola')));
    expect(error).toMatchObject({ code: 400, message: "Can't remove that user." });
    // Ada made the call, so this read makes sure that her own account did not go instead.
    expect((await ada.api.me.get()).id).toBe(ada.user.userId);
  });

  it('deletes the account and its tokens, then waits 4 s', async () => {
    // Deleting one of the shared users would break the other cases, so this account exists for
    // this case alone.
    const doomed = await stand.signIn('Doomed');
    const waits: number[] = [];
    const api = BrimolaApi.from(`${stand.service.origin}/`, undefined, () => undefined, {
      // Records the delay and returns at once, so the pause can be checked without the test taking
      // 4 seconds.
      sleep: async (ms) => {
        waits.push(ms);
      },
    });
    await api.init();
    // This client was built by hand and has no session yet, so it is given the token from the
    // stand's sign-in.
    api.setAccessTokenDev(doomed.user.accessToken);
    await api.me.delete(doomed.user.userId);
    expect(waits).toEqual([4000]);
    // The token that worked for the deletion is now refused with 401, while other users get 404
    // for the profile.
    expect(await codeOf(api.me.get())).toBe(401);
    expect(await codeOf(ada.api.users.get(doomed.user.userId))).toBe(404);
    // Created in this case and not by the stand, so it is disposed of here.
    await api.dispose();
  });
});
