/*
 * Runs the client's playlist endpoints against a live devservice, from creation through sync and
 * platform copies to removal, and mostly checks a change by reading it back through the API. The
 * stand, two users and two release ids are set up once and shared, while the library-size and
 * Apple Music cases sign in users of their own. The first case expects only its own playlist to
 * hold a release, so it must run before the ownership block adds a lasting one.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brimolaExceptionOf } from '../../src/brimola_exception';
import { Platform, UserPrivacySetting } from '../../src/enums';
import { QueryOptions } from '../../src/query_options';
import { failureOf } from '../support/api_harness';
import { startStand, type SignedIn, type Stand } from '../support/devservice_harness';

// The smallest PNG there is: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

let stand: Stand;
let owner: SignedIn;
let other: SignedIn;
let releaseId: string;
let secondReleaseId: string;

beforeAll(async () => {
  stand = await startStand();
  owner = await stand.signIn('Ada');
  other = await stand.signIn('Grace');
  releaseId = stand.one('SELECT id FROM track_releases ORDER BY id LIMIT 1');
  // The same order with an offset of 1 gives the next release, so the two ids can be added side by
  // side.
  secondReleaseId = stand.one('SELECT id FROM track_releases ORDER BY id LIMIT 1 OFFSET 1');
});
afterAll(() => stand.close());

/**
 * Reduces an expected failure to the code of its BrimolaException, or to undefined if it is
 * another kind of error.
 */
const codeOf = async (call: Promise<unknown>) => brimolaExceptionOf(await failureOf(call))?.code;

describe('a playlist from creation to removal', () => {
  it('is created, edited, filled, pictured, emptied and removed', async () => {
    const { playlists } = owner.api;
    // The description is left undefined, and the playlist comes back with null for it.
    const made = await playlists.create('Night bus', undefined, UserPrivacySetting.PRIVATE);
    expect(made).toMatchObject({
      name: 'Night bus',
      description: null,
      visibility: UserPrivacySetting.PRIVATE,
      tracksCount: 0,
      userId: owner.user.userId,
    });

    const edited = await playlists.update(
      made.id,
      'Night bus home',
      'Late',
      UserPrivacySetting.PUBLIC,
    );
    expect(edited).toMatchObject({ name: 'Night bus home', description: 'Late' });
    expect(edited.visibility).toBe(UserPrivacySetting.PUBLIC);

    expect(await playlists.addTrackRelease(made.id, releaseId)).toBe(true);
    // Already there: nothing is added, and the answer says so.
    expect(await playlists.addTrackRelease(made.id, releaseId)).toBe(false);
    expect(await playlists.addTrackRelease(made.id, secondReleaseId)).toBe(true);
    const holding = await playlists.trackReleasePlaylists(releaseId);
    // The count is 2 after three calls, because the repeated one added nothing.
    expect(holding.map((p) => [p.id, p.tracksCount])).toEqual([[made.id, 2]]);

    const file = join(mkdtempSync(join(tmpdir(), 'brimola-')), 'cover.png');
    writeFileSync(file, PNG);
    const url = await playlists.uploadImage(made.id, file);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1\/playlist-images\//);
    const served = await fetch(url ?? '');
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    // The upload also has to be recorded on the playlist, so the address is read back through a
    // separate call.
    expect((await playlists.trackReleasePlaylists(releaseId))[0]?.image).toBe(url);
    expect(await playlists.removeImage(made.id)).toBe(true);
    expect((await playlists.trackReleasePlaylists(releaseId))[0]?.image).toBeNull();

    expect(await playlists.removeTrackRelease(made.id, releaseId)).toBe(true);
    // The playlist still exists and holds the second release, so it is only the first one's list
    // that turns empty.
    expect(await playlists.trackReleasePlaylists(releaseId)).toEqual([]);
    expect(await codeOf(playlists.removeTrackRelease(made.id, releaseId))).toBe(404);

    expect(await playlists.remove(made.id)).toBe(true);
    // The second release was still inside when the playlist was removed, so this shows that a
    // removed playlist is no longer reported.
    expect(await playlists.trackReleasePlaylists(secondReleaseId)).toEqual([]);
    expect(await codeOf(playlists.remove(made.id))).toBe(404);
  });

  it('switches the sync with the platform, linking the playlist on first use', async () => {
    const { playlists } = owner.api;
    const made = await playlists.create('Mirrored', null, UserPrivacySetting.PUBLIC);
    const on = await playlists.updateSpotify(made.id, true);
    expect(on).toMatchObject({ isSyncEnabled: true, isLinked: true, isImported: false });
    expect(on.syncedAt).not.toBeNull();
    // Switching off ends the sync but keeps the link: the id given on first use stays the same.
    const off = await playlists.updateSpotify(made.id, false);
    expect(off).toMatchObject({ spotifyId: on.spotifyId, isSyncEnabled: false });
    // The owner's account is not an Apple Music one, so this switch is refused with 400.
    expect(await codeOf(playlists.updateAppleMusic(made.id, true))).toBe(400);
  });

  it('copies a platform playlist with its tracks, duplicates included', async () => {
    const { playlists } = owner.api;
    const library = await playlists.getSpotify(new QueryOptions({ limit: 2 }));
    expect(library).toHaveLength(2);
    const source = library[0];
    if (!source) throw new Error('empty platform library');
    const copy = await playlists.copyPlatformPlaylist(Platform.spotify, source.spotifyId);
    expect(copy.name).toBe(source.name);
    expect(copy.spotify).toMatchObject({ spotifyId: source.spotifyId, isImported: true });
    expect(copy.spotify?.hasDuplicates).toBe(true);
    // An unknown id on the account's own platform gives 404, whereas asking for the other platform
    // gives 400.
    expect(await codeOf(playlists.copyPlatformPlaylist(Platform.spotify, 'nope'))).toBe(404);
    expect(await codeOf(playlists.copyPlatformPlaylist(Platform.appleMusic, 'x'))).toBe(400);
    expect(await codeOf(playlists.getAppleMusic())).toBe(400);
  });
});

describe('a platform library a test sized', () => {
  // The size is typed as unknown so that the refusal cases can send a string or a fraction. The
  // response is returned as it is, which leaves judging the status to each case.
  const resize = (name: string, size: unknown) =>
    fetch(`${stand.service.origin}/__dev/platform-library`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, size }),
    });

  it('pages past 50, keeps its first five and copies a later one', async () => {
    // Resizing acts on the account with this name, so the case uses one that no other case depends
    // on.
    const { api } = await stand.signIn('Paging Pat');
    const before = await api.playlists.getSpotify();
    expect(before).toHaveLength(5);
    expect((await resize('Paging Pat', 60)).status).toBe(200);
    // A call without options returns at most 50, so a library of 60 splits into pages of 50 and
    // 10.
    const first = await api.playlists.getSpotify();
    const second = await api.playlists.getSpotify(new QueryOptions({ offset: 50 }));
    expect([first.length, second.length]).toEqual([50, 10]);
    expect(first.slice(0, 5).map((p) => p.spotifyId)).toEqual(before.map((p) => p.spotifyId));
    // Sixty distinct ids over both pages show that no playlist is repeated or skipped at the page
    // boundary.
    expect(new Set([...first, ...second].map((p) => p.spotifyId)).size).toBe(60);
    // Index 9 of the second page is the 60th playlist, so copying it shows that one beyond the
    // first page can be found.
    const last = second[9];
    if (!last) throw new Error('short library');
    const copy = await api.playlists.copyPlatformPlaylist(Platform.spotify, last.spotifyId);
    expect(copy.name).toBe(last.name);

    // Zero is a valid size and empties the library; below zero the request is refused, as the next
    // cases show.
    expect((await resize('Paging Pat', 0)).status).toBe(200);
    expect(await api.playlists.getSpotify()).toEqual([]);
  });

  // A negative, a number that is too large, a fraction and a numeral sent as text. JSON keeps the
  // quotes of '60', so the service can tell it from the number 60, which it accepts.
  it.each<[unknown, number]>([
    [-1, 400],
    [501, 400],
    [2.5, 400],
    ['60', 400],
  ])('refuses the size %p', async (size, status) => {
    // The account has to exist, since a name that nobody has is answered with 404 and not 400.
    await stand.signIn('Sized Sam');
    expect((await resize('Sized Sam', size)).status).toBe(status);
  });

  it('answers 404 for an account nobody has', async () => {
    expect((await resize('Nobody Here', 10)).status).toBe(404);
  });
});

describe('an Apple Music account', () => {
  it('lists its platform library, switches a sync and copies a platform playlist', async () => {
    const { playlists } = (await stand.signIn('Appleton', 'APPLE_MUSIC')).api;
    const library = await playlists.getAppleMusic(new QueryOptions({ limit: 2 }));
    expect(library).toHaveLength(2);
    const source = library[0];
    if (!source) throw new Error('empty platform library');
    const copy = await playlists.copyPlatformPlaylist(Platform.appleMusic, source.appleMusicId);
    expect(copy.name).toBe(source.name);
    expect(copy.appleMusic).toMatchObject({ appleMusicId: source.appleMusicId, isImported: true });

    const made = await playlists.create('Mirrored', null, UserPrivacySetting.PUBLIC);
    expect(await playlists.updateAppleMusic(made.id, true)).toMatchObject({
      isSyncEnabled: true,
      isImported: false,
    });
    // The reverse of the owner's case: an Apple Music account is refused the Spotify calls with
    // 400.
    expect(await codeOf(playlists.updateSpotify(made.id, true))).toBe(400);
    expect(await codeOf(playlists.getSpotify())).toBe(400);
  });
});

describe('playlist ownership', () => {
  let theirs: string;
  beforeAll(async () => {
    theirs = (await owner.api.playlists.create('Mine', null, UserPrivacySetting.PUBLIC)).id;
    // The playlist must hold this release, because trackReleasePlaylists is how each case below
    // finds it again.
    await owner.api.playlists.addTrackRelease(theirs, releaseId);
  });

  // The calls are wrapped in functions because theirs is still unset when the table is built.
  it.each([
    ['update', () => other.api.playlists.update(theirs, 'Taken', null, UserPrivacySetting.PUBLIC)],
    ['remove', () => other.api.playlists.remove(theirs)],
    ['addTrackRelease', () => other.api.playlists.addTrackRelease(theirs, secondReleaseId)],
    ['removeTrackRelease', () => other.api.playlists.removeTrackRelease(theirs, releaseId)],
    ['removeImage', () => other.api.playlists.removeImage(theirs)],
    ['updateSpotify', () => other.api.playlists.updateSpotify(theirs, true)],
  ])('refuses %s by someone else with 403 and changes nothing', async (_name, call) => {
    expect(await codeOf(call())).toBe(403);
    // Read as the owner after each refusal. A rename would change the name, an added release would
    // make the count 2, a sync would fill spotify, and a removal of the release or the playlist
    // would take the entry away.
    const [kept] = await owner.api.playlists.trackReleasePlaylists(releaseId);
    expect(kept).toMatchObject({ id: theirs, name: 'Mine', tracksCount: 1, spotify: null });
  });

  it("does not show someone else's playlists as holding a release", async () => {
    // The playlist is public and does hold the release, so visibility is not enough to have it
    // listed for another user.
    expect(await other.api.playlists.trackReleasePlaylists(releaseId)).toEqual([]);
  });
});
