/*
 * Drives the user operations of the client through a started devservice and checks the records,
 * the lists and the refusals that come back. One setup signs in Ada and Grace and fills Ada's
 * account, and the tests then share that state instead of building their own. Ada's calls cover
 * reading one's own data, and Grace's calls cover what a second user gets. The order of the tests
 * counts: Grace must have no card yet when her empty player is checked, and a test that alters
 * Ada's settings or the follow between the two puts them back before the next one runs.
 */
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { SwipeDecision, UserPrivacySetting } from '../../src/enums';
import { Cluster, SwipeStats } from '../../src/models/chart_records';
import { ArtistSimple } from '../../src/models/music_item_records';
import { CurrentlyPlayingTrack, RecentlyPlayedTrack } from '../../src/models/playback_records';
import { Playlist, PlaylistTrack } from '../../src/models/playlist_records';
import { BrimolaRating } from '../../src/models/rating_records';
import { FollowingObject } from '../../src/models/social_records';
import { Algorithm, Swipe, TuneOptions } from '../../src/models/swipe_records';
import { UserPrivacySettings, UserPublic } from '../../src/models/user_records';
import { QueryOptions } from '../../src/query_options';
import { failureOf } from '../support/api_harness';
import { startStand, type SignedIn, type Stand } from '../support/devservice_harness';

/**
 * Filled in beforeAll, which runs after the it.each tables below have been built. That is why each
 * table row wraps its call in an arrow function: a direct call there would read these variables
 * while they are still undefined.
 */
let stand: Stand;
let ada: SignedIn;
let grace: SignedIn;
let adaId: string;
let playlistId: string;
let trackId: string;
let releaseId: string;
let artistId: string;
let albumId: string;

/**
 * Gives the code of the exception behind a failed call, such as 403. The optional chaining yields
 * undefined when the failure carries no such exception, so a comparison with a number then fails
 * instead of passing by accident.
 */
const codeOf = async (call: Promise<unknown>) => brimolaExceptionOf(await failureOf(call))?.code;
const algorithm = (id: number) => Algorithm.fromJson({ id, name: `Algorithm ${id}` });

beforeAll(async () => {
  stand = await startStand();
  ada = await stand.signIn('Ada');
  grace = await stand.signIn('Grace');
  adaId = ada.user.userId;
  // The lowest primary release id gives the same pick for the same data. Track, artist and album
  // are then derived from this one release, so the vote, the ratings and the follow below all
  // concern music that belongs together.
  releaseId = stand.one('SELECT id FROM track_releases WHERE is_primary = 1 ORDER BY id LIMIT 1');
  trackId = stand.one('SELECT track_id FROM track_releases WHERE id = ?', releaseId);
  artistId = stand.one('SELECT artist_id FROM track_artists WHERE track_id = ?', trackId);
  albumId = stand.one('SELECT album_id FROM track_releases WHERE id = ?', releaseId);

  // Ada's account with something in every list: a playlist with a repeated track, decisions,
  // a rating of each kind, a follower and followed users and artists.
  const playlist = await ada.api.playlists.create('Mix', undefined, UserPrivacySetting.PUBLIC);
  playlistId = playlist.id;
  // This call and the raw insert after it leave two rows for one release. The duplicates list and
  // the refusal test for deleting duplicates both need that second row.
  await ada.api.playlists.addTrackRelease(playlistId, releaseId);
  // The app cannot add a release twice; a platform copy can.
  stand.service.db
    .prepare('INSERT INTO playlist_tracks (playlist_id, release_id, added_at) VALUES (?, ?, ?)')
    .run(playlistId, releaseId, new Date().toISOString());
  // Ada's single decision. Later tests expect her list to be exactly one LIKE, so a second
  // decision here, or one of another kind, would break them.
  await ada.api.users.voteOnTrackRelease(adaId, 'LIKE', trackId, releaseId);
  // The three ratings concern different kinds of item and none needs another's result, so they can
  // be sent at once. Checking the answers here makes a failed rating show up in the setup rather
  // than in a later read.
  expect(
    await Promise.all([
      ada.api.tracks.createRating(releaseId, 4),
      ada.api.albums.createRating(albumId, 3),
      ada.api.artists.createRating(artistId, 5),
    ]),
  ).toEqual([true, true, true]);
  await ada.api.me.followArtist(artistId);
  // followUser takes a user record, not an id, hence the read before it. Together with Grace's
  // follow on the next line this makes the two mutual, which the test of mutual visibility starts
  // from.
  await ada.api.me.followUser(await ada.api.users.get(grace.user.userId));
  await grace.api.me.followUser(await grace.api.users.get(adaId));
});
afterAll(() => stand.close());

describe('user operations against the devservice', () => {
  // The vote in this table repeats the one from the setup with the same track and the same LIKE.
  // Ada's list must still hold one decision afterwards, because later tests compare it with a
  // single entry.
  it.each([
    ['get', () => ada.api.users.get(adaId), UserPublic],
    ['playlist', () => ada.api.users.playlist(adaId, playlistId), Playlist],
    ['stats', () => ada.api.users.stats(adaId), SwipeStats],
    ['getTrackSwipeStatus', () => ada.api.users.getTrackSwipeStatus(adaId, trackId), Swipe],
    [
      'voteOnTrackRelease',
      () => ada.api.users.voteOnTrackRelease(adaId, 'LIKE', trackId, releaseId),
      Swipe,
    ],
    ['getTrackRating', () => ada.api.users.getTrackRating(adaId, trackId), BrimolaRating],
    ['getAlbumRating', () => ada.api.users.getAlbumRating(adaId, albumId), BrimolaRating],
    ['getArtistRating', () => ada.api.users.getArtistRating(adaId, artistId), BrimolaRating],
  ] as const)('%s reads its record', async (_name, call, kind) => {
    // An instance check shows that the reply was decoded into its class and not handed on as a
    // plain object. The values inside are not compared here.
    expect(await call()).toBeInstanceOf(kind);
  });

  it.each([
    ['playlists', () => ada.api.users.playlists(adaId), Playlist],
    ['playlistTracks', () => ada.api.users.playlistTracks(adaId, playlistId), PlaylistTrack],
    [
      'playlistDuplicates',
      () => ada.api.users.playlistDuplicates(adaId, playlistId),
      PlaylistTrack,
    ],
    ['swipes', () => ada.api.users.swipes(adaId), Swipe],
    ['artistsSwipes', () => ada.api.users.artistsSwipes(adaId, artistId), Swipe],
    ['ratings', () => ada.api.users.ratings(adaId), BrimolaRating],
    ['recentlyPlayed', () => ada.api.users.recentlyPlayed(adaId), RecentlyPlayedTrack],
    ['clusters', () => ada.api.users.clusters(adaId), Cluster],
    ['topArtists', () => ada.api.users.topArtists(adaId), ArtistSimple],
    ['followers', () => ada.api.users.followers(adaId), FollowingObject],
    ['following', () => ada.api.users.following(adaId), FollowingObject],
    ['followingUsers', () => ada.api.users.followingUsers(adaId), FollowingObject],
    ['followingArtists', () => ada.api.users.followingArtists(adaId), FollowingObject],
  ] as const)('%s reads a list of records', async (_name, call, kind) => {
    const list = await call();
    // Checked before the loop, since a loop over an empty list would run no expectation and the
    // test would pass without having looked at a record.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) expect(item).toBeInstanceOf(kind);
  });

  it('finds a user by handle, an at sign in front included', async () => {
    const { handle } = await ada.api.users.get(adaId);
    // With the handle option the text is looked up as a handle and the at sign is ignored. Without
    // the option the same handle is taken as a user id, which matches nobody and gives 404.
    expect((await grace.api.users.get(`@${handle}`, { handle: true })).id).toBe(adaId);
    expect(await codeOf(grace.api.users.get(handle))).toBe(404);
  });

  it('mixes followed users and artists, each read as its own case', async () => {
    // Ada follows one artist and one user from the setup, so exactly two kinds are expected.
    // Sorting keeps the check independent of the order in which the service lists them.
    const kinds = (await ada.api.users.following(adaId)).map((f) => f.kind).sort();
    expect(kinds).toEqual(['artist', 'user']);
  });

  it('filters decisions by kind and pages them', async () => {
    const likes = await ada.api.users.swipes(
      adaId,
      new QueryOptions({ decision: SwipeDecision.LIKE, limit: 1 }),
    );
    expect(likes.map((s) => s.decision)).toEqual(['LIKE']);
    // Ada has no SKIP decision, and a filter without matches gives an empty list, not a failure.
    const none = await ada.api.users.swipes(
      adaId,
      new QueryOptions({ decision: SwipeDecision.SKIP }),
    );
    expect(none).toEqual([]);
  });

  it('tells nothing for a track without a decision, and nothing playing before any card', async () => {
    // Any track but the one Ada voted on will do, as she has no decision on it and the answer must
    // be null.
    const other = stand.one('SELECT id FROM tracks WHERE id <> ? ORDER BY id LIMIT 1', trackId);
    expect(await ada.api.users.getTrackSwipeStatus(adaId, other)).toBeNull();
    // Holds only until the next test, which hands Grace a card.
    expect(await grace.api.users.currentlyPlaying(grace.user.userId)).toBeNull();
    // Ada asks for Grace's rating of a track that Ada herself rated 4. Null shows that the user id
    // in the call decides whose rating is read, not the signed-in account.
    expect(await ada.api.users.getTrackRating(grace.user.userId, trackId)).toBeNull();
  });

  it('shows the card last handed out as playing', async () => {
    const [card] = await grace.api.recommendations.get(algorithm(0), TuneOptions.fromJson({}));
    // Ada reads what Grace is playing, so the card has to be visible to another user and not just
    // to the one who received it.
    const playing = await ada.api.users.currentlyPlaying(grace.user.userId);
    expect(playing).toBeInstanceOf(CurrentlyPlayingTrack);
    expect(playing?.track.id).toBe(card?.track.id);
  });

  it('removes the duplicates of a playlist and erases the history of decisions', async () => {
    // A separate account, because erasing Ada's decisions or duplicates would take away data that
    // the other tests rely on.
    const dave = await stand.signIn('Dave');
    const id = dave.user.userId;
    const mine = await dave.api.playlists.create('Twice', undefined, UserPrivacySetting.PUBLIC);
    await dave.api.playlists.addTrackRelease(mine.id, releaseId);
    stand.service.db
      .prepare('INSERT INTO playlist_tracks (playlist_id, release_id, added_at) VALUES (?, ?, ?)')
      .run(mine.id, releaseId, new Date().toISOString());
    expect(await dave.api.users.deletePlaylistDuplicates(id, mine.id)).toBe(true);
    expect(await dave.api.users.playlistDuplicates(id, mine.id)).toEqual([]);
    // Two rows of the same release went in and one remains: removing duplicates keeps one copy and
    // does not drop the track altogether.
    expect(await dave.api.users.playlistTracks(id, mine.id)).toHaveLength(1);

    // Gives deleteSwipes something to erase, as the list of a new account could be empty anyway.
    await dave.api.users.voteOnTrackRelease(id, 'DISLIKE', trackId, releaseId);
    await dave.api.users.deleteSwipes(id);
    expect(await dave.api.users.swipes(id)).toEqual([]);
  });
});

describe('what others may see and change', () => {
  it.each([
    ['deleteSwipes', () => grace.api.users.deleteSwipes(adaId)],
    [
      'voteOnTrackRelease',
      () => grace.api.users.voteOnTrackRelease(adaId, 'DISLIKE', trackId, releaseId),
    ],
    ['deletePlaylistDuplicates', () => grace.api.users.deletePlaylistDuplicates(adaId, playlistId)],
  ] as const)("refuses %s on another user's data and changes nothing", async (_name, call) => {
    expect(await codeOf(call())).toBe(403);
    // Read back through Ada's own account. A single LIKE rules out both an erased history and a
    // vote changed to DISLIKE, and the next line shows that the repeated track is still in the
    // playlist.
    expect((await ada.api.users.swipes(adaId)).map((s) => s.decision)).toEqual(['LIKE']);
    expect(await ada.api.users.playlistDuplicates(adaId, playlistId)).not.toEqual([]);
  });

  it('answers 403 for a private profile, but not to its owner', async () => {
    await ada.api.me.updatePrivacySettings(UserPrivacySettings.fromJson({ profile: 'PRIVATE' }));
    try {
      expect(await codeOf(grace.api.users.get(adaId))).toBe(403);
      // A private profile closes the parts under it too: the decisions are refused although only
      // the profile setting was changed.
      expect(await codeOf(grace.api.users.swipes(adaId))).toBe(403);
      expect((await ada.api.users.get(adaId)).id).toBe(adaId);
    } finally {
      // Runs even when an expectation above fails, because the following tests need Grace to be
      // able to read Ada's profile again.
      await ada.api.me.updatePrivacySettings(UserPrivacySettings.fromJson({}));
    }
  });

  it('shows mutual parts only while both follow each other', async () => {
    await ada.api.me.updatePrivacySettings(UserPrivacySettings.fromJson({ swipes: 'MUTUAL' }));
    // Read before the follow is touched, since both unfollowing and following again take this
    // record.
    const adaUser = await grace.api.users.get(adaId);
    try {
      expect(await grace.api.users.swipes(adaId)).not.toEqual([]);
      // Ada still follows Grace after this, but one direction is not enough for MUTUAL. The stats
      // are refused along with the decisions, though only the swipes setting was narrowed.
      await grace.api.me.unfollowUser(adaUser);
      expect(await codeOf(grace.api.users.swipes(adaId))).toBe(403);
      expect(await codeOf(grace.api.users.stats(adaId))).toBe(403);
    } finally {
      await grace.api.me.followUser(adaUser);
      await ada.api.me.updatePrivacySettings(UserPrivacySettings.fromJson({}));
    }
  });

  it("hides a private playlist from others' lists and refuses it by id", async () => {
    const hidden = await ada.api.playlists.create('Secret', undefined, UserPrivacySetting.PRIVATE);
    // In a list the private playlist is left out and the call still succeeds, while asking for it
    // by id is refused with 403 and not reported as unknown.
    expect((await grace.api.users.playlists(adaId)).map((p) => p.id)).not.toContain(hidden.id);
    expect((await ada.api.users.playlists(adaId)).map((p) => p.id)).toContain(hidden.id);
    expect(await codeOf(grace.api.users.playlist(adaId, hidden.id))).toBe(403);
    expect(await codeOf(grace.api.users.playlistTracks(adaId, hidden.id))).toBe(403);
  });

  it("keeps the owner's e-mail address to the owner", async () => {
    // toBeNull does not accept undefined, so the spotifyAuth record itself must be present for
    // Grace, with just the address blanked.
    expect((await grace.api.users.get(adaId)).spotifyAuth?.email).toBeNull();
    expect((await ada.api.users.get(adaId)).spotifyAuth?.email).not.toBeNull();
  });
});
