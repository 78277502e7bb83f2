// The preview player on the fake playlist engine and a manual clock.
import { Platform } from '@brimola/client';

import { release as releaseOf, track as trackOf } from '../../test/fixtures';
import { AudioPage } from '../../enums/audio_page';
import { NO_PREVIEW_MESSAGE } from './audio_player_service';
import {
  TEST_PREVIEW_HOSTS,
  createAudioPlayerHarness,
  type AudioPlayerHarness,
} from './audio_player_service_fake';

const HOSTS = TEST_PREVIEW_HOSTS;
const setUp = () => createAudioPlayerHarness();

/**
 * Leaving `previewUrl` out gives an address on the Spotify host, while an explicit null makes a
 * release without preview, since a default replaces undefined and not null.
 */
const release = (id: string, previewUrl: string | null = `https://${HOSTS.spotify}/${id}.mp3`) =>
  releaseOf({ id, trackId: `t-${id}`, previewUrl });

const A = release('a');
const B = release('b');

/** A list of three previews, as a discover feed hands the player. */
async function withList(h: AudioPlayerHarness) {
  const releases = [A, B, release('c')];
  await h.player.setSources(releases.map((r) => ({ uri: r.previewUrl, tag: r })));
  return releases;
}

describe('starting, leaving and resuming previews', () => {
  it('saves the left preview with its timer value and resumes it there', async () => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    // One tick moves the player and the decision timer together, so position and decision both
    // read 10_000 when the preview is left.
    h.tick(10_000);
    await h.service.playTrack(AudioPage.discover, B, { index: 1 });
    const savedA = h.service.savedTracks[0];
    expect(savedA).toMatchObject({ position: 10_000, decision: 10_000, isPlaying: false });
    // B has no saved state, so it takes the fresh start, which resets the timer after A's value
    // was saved.
    expect(h.service.timerController.valueMs).toBe(0);
    // B gets a value of its own, so the 10_000 expected below can come from A's saved state and
    // not from a timer that was left running.
    h.tick(3_000);

    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    // Identity matters here: resuming puts the saved object itself back as current, so later
    // pauses go on updating the entry in `savedTracks`.
    expect(h.service.currentTrack).toBe(savedA);
    expect(h.player.status).toMatchObject({ currentIndex: 0, positionMs: 10_000, playing: true });
    expect(h.service.timerController.valueMs).toBe(10_000);
    h.tick(500);
    expect(h.service.timerController.valueMs).toBe(10_500);
    // Leaving a preview sends no event, so there is no PAUSE between the entries. The resumed PLAY
    // carries the saved position, where a fresh start sends 0.
    expect(h.events).toEqual([
      [0, 'a', 'PLAY'],
      [0, 'b', 'PLAY'],
      [10_000, 'a', 'PLAY'],
    ]);
    expect(h.logs).toContain('BrimolaAudio: Resumed track from saved postion (index: 0)');
  });

  // The two rows sit on either side of `RESUME_LIMIT_MS`. 29_500 still passes `position <= 29_500`
  // and resumes; 29_501 falls through to the fresh start, which sets both position and timer to 0.
  it.each([
    [29_500, 29_500, 7_000],
    [29_501, 0, 0],
  ])(
    'a preview left at %i ms comes back at %i ms with the timer at %i',
    async (left, at, timer) => {
      const h = setUp();
      await withList(h);
      // With a length of 40 seconds, both positions lie inside the preview and the resume limit
      // alone decides the outcome.
      h.engine.durationsMs.set(A.previewUrl ?? '', 40_000);
      await h.service.playTrack(AudioPage.discover, A, { index: 0 });
      h.tick(7_000);
      // A seek moves the player but not the timer, which stays at the 7_000 ticked before.
      // Position and decision are thus saved as different numbers, and the test can tell them
      // apart.
      await h.player.seek(left);
      await h.service.playTrack(AudioPage.discover, B, { index: 1 });
      await h.service.playTrack(AudioPage.discover, A, { index: 0 });
      expect(h.player.status.positionMs).toBe(at);
      expect(h.service.timerController.valueMs).toBe(timer);
    },
  );

  it('with forceBeginning starts another saved preview from 0 and resets the timer', async () => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    h.tick(4_000);
    await h.service.playTrack(AudioPage.discover, B, { index: 1 });
    h.tick(2_000);
    // `forceBeginning` shuts the resume branch, and the continue branch needs A to be current,
    // which B is. The fresh start remains, and it reuses A's saved entry, so the list stays at
    // two.
    await h.service.playTrack(AudioPage.discover, A, { index: 0, forceBeginning: true });
    expect(h.player.status.positionMs).toBe(0);
    expect(h.service.timerController.valueMs).toBe(0);
    expect(h.service.savedTracks).toHaveLength(2);
    expect(h.events.at(-1)).toEqual([0, 'a', 'PLAY']);
  });

  it('continues the paused current preview where it stopped, forceBeginning or not, timer running on', async () => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    h.tick(5_000);
    await h.service.pauseTrack(AudioPage.discover, A);
    h.tick(2_000);
    // `pauseTrack` leaves the timer running: 5_000 before the pause and 2_000 after it make 7_000,
    // while the player stays at 5_000.
    expect(h.service.timerController.valueMs).toBe(7_000);
    // The branch for a paused current preview comes after the resume branch, does not look at
    // `forceBeginning` and does not touch the timer.
    await h.service.playTrack(AudioPage.discover, A, { index: 0, forceBeginning: true });
    expect(h.player.status).toMatchObject({ positionMs: 5_000, playing: true });
    expect(h.service.timerController.valueMs).toBe(7_000);
    expect(h.service.currentTrack?.isPlaying).toBe(true);
    expect(h.events.slice(1)).toEqual([
      [5_000, 'a', 'PAUSE'],
      [5_000, 'a', 'PLAY'],
    ]);
  });

  it('starts the playing current preview over', async () => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    h.tick(6_000);
    // A is current, so it cannot resume from its saved state, and it is playing, so it cannot
    // continue from a pause. What is left is the fresh start, with the existing entry reused.
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    expect(h.player.status.positionMs).toBe(0);
    expect(h.service.timerController.valueMs).toBe(0);
    expect(h.service.savedTracks).toHaveLength(1);
  });

  it('plays a finished preview again from 0', async () => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    h.tick(30_000);
    // The test reports the end itself. `trackFinished` pauses the player and sets the flag that
    // makes the next play seek to 0 instead of continuing at the end.
    h.service.trackFinished();
    expect(h.service.currentTrack).toMatchObject({ isFinished: true, isPlaying: false });
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    expect(h.player.status).toMatchObject({ positionMs: 0, playing: true });
    expect(h.service.currentTrack).toMatchObject({ isFinished: false, position: 0 });
    expect(h.events.map(([, , type]) => type)).toEqual(['PLAY', 'COMPLETED', 'PLAY']);
  });

  it('restart seeks the current preview to 0 and leaves the timer; without a current one it starts fresh', async () => {
    const h = setUp();
    await withList(h);
    // The restart branch needs a current track. Without one the call runs on to the ordinary fresh
    // start, as the log line shows.
    await h.service.playTrack(AudioPage.discover, A, { index: 0, restart: true });
    expect(h.logs).toContain('BrimolaAudio: Started track from fresh (index: 0)');
    h.tick(8_000);
    await h.service.playTrack(AudioPage.discover, A, { index: 0, restart: true });
    expect(h.player.status.positionMs).toBe(0);
    // A restart returns before any timer or event code, so the 8_000 stay and the PLAY of the
    // first call remains the single event.
    expect(h.service.timerController.valueMs).toBe(8_000);
    expect(h.logs).toContain('BrimolaAudio: Force restart currently playing track (index: 0)');
    expect(h.events).toHaveLength(1);
  });

  it('fromUndo forgets the current preview, so the card it returns to starts as played before', async () => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    h.tick(3_000);
    await h.service.playTrack(AudioPage.discover, B, { index: 1 });
    h.tick(1_000);
    // B is dropped from the saved states and is no longer current. With nothing current, A passes
    // the resume condition and comes back at its own 3_000, without B's 1_000.
    await h.service.playTrack(AudioPage.discover, A, { index: 0, fromUndo: true });
    expect(h.service.savedTracks.map((t) => t.release.id)).toEqual(['a']);
    expect(h.player.status.positionMs).toBe(3_000);
    expect(h.service.timerController.valueMs).toBe(3_000);
  });

  it('without an index points the player at the preview, or at its cached file when resuming', async () => {
    const h = setUp();
    await h.service.playTrack(AudioPage.track, A);
    expect(h.player.sequence.map((s) => s.uri)).toEqual([A.previewUrl]);
    // Leaving A saves it at position 0, which is within the resume limit, so the next play of A
    // counts as a resume and asks the cache.
    await h.service.playTrack(AudioPage.track, B);
    const cached = await h.audioCache.downloadFile(A.previewUrl ?? '');
    await h.service.playTrack(AudioPage.track, A);
    expect(h.player.sequence.map((s) => s.uri)).toEqual([cached.uri]);
    // With the setting off, the resume of B does not ask the cache and loads the release's own
    // address.
    h.box.put('audio_cache', false);
    await h.service.playTrack(AudioPage.track, B);
    expect(h.player.sequence.map((s) => s.uri)).toEqual([B.previewUrl]);
  });

  it('refuses an index outside the list and a release without preview, after leaving the current one', async () => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    // The index is checked before the current preview is left, so a refused index changes nothing
    // but the repeat mode, and A plays on.
    await h.service.playTrack(AudioPage.discover, B, { index: 7 });
    expect(h.logs).toContain('error Brimola: No track at 7 index.');
    expect(h.player.status.playing).toBe(true);

    h.tick(2_000);
    // Index 2 exists in the list, so this call gets past the index check. A is paused and saved at
    // 2_000 before the missing preview is noticed, and the silent release gets no saved state.
    await h.service.playTrack(AudioPage.discover, release('silent', null), { index: 2 });
    expect(h.snackbars).toEqual([NO_PREVIEW_MESSAGE]);
    expect(h.player.status).toMatchObject({ playing: false, currentIndex: 0 });
    expect(h.service.savedTracks[0]).toMatchObject({ position: 2_000, isPlaying: false });
    expect(h.service.savedTracks).toHaveLength(1);
  });

  it('plays a prepared preview without loading it again, and leaves a playing one alone', async () => {
    const h = setUp();
    await h.service.prepareTrack(A);
    expect(h.player.sequence).toEqual([{ uri: A.previewUrl, tag: A }]);
    expect(h.player.status.playing).toBe(false);
    expect(h.events).toEqual([]);
    await h.service.playTrack(AudioPage.social, A, { forceBeginning: true });
    // Loading sources shows up as a `clear` on the engine. The count stays at one because
    // `playTrack` finds A prepared and seeks to 0 instead of setting the sources again.
    expect(h.engine.calls.filter((call) => call === 'clear')).toHaveLength(1);
    expect(h.player.status).toMatchObject({ playing: true, positionMs: 0 });
    expect(h.events).toEqual([[0, 'a', 'PLAY']]);

    // Playing A: preparing B must not cut it off, nor make B count as prepared.
    await h.service.prepareTrack(B);
    await h.service.prepareTrack(release('silent', null));
    expect(h.player.sequence.map((s) => s.tag)).toEqual([A]);
    // B was turned away while A played, so it is not prepared and has to be loaded now, which
    // makes the second `clear`.
    await h.service.playTrack(AudioPage.social, B);
    expect(h.player.sequence.map((s) => s.tag)).toEqual([B]);
    expect(h.engine.calls.filter((call) => call === 'clear')).toHaveLength(2);
  });

  it('loads a prepared preview again once other sources replaced it', async () => {
    const h = setUp();
    await h.service.prepareTrack(A);
    // This list begins with the very source that was prepared, same tag and same address. What
    // tells them apart is the number of sources: `isPrepared` accepts a sequence of exactly one.
    await withList(h);
    await h.service.playTrack(AudioPage.social, A);
    expect(h.player.sequence).toEqual([{ uri: A.previewUrl, tag: A }]);
    expect(h.player.status.playing).toBe(true);
  });

  it('keeps playing when the audio session refuses, and logs it', async () => {
    const h = setUp();
    // `_setActive` catches the session's error and logs it, so the awaited call resolves and
    // `player.play()` still follows.
    h.session.failing = true;
    await h.service.playTrack(AudioPage.discover, A);
    expect(h.player.status.playing).toBe(true);
    expect(h.logs).toContain('error AudioPlayerService: Failed to set active');
  });
});

describe('pausing, removing and clearing', () => {
  it('removeTrack of the current preview stops it at 0 without an index, and keeps it playing with one', async () => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    h.tick(4_000);
    // An index means the player holds a list that goes on without this preview, so the service
    // forgets its state and leaves playback alone. Without one, as for B below, it pauses and
    // seeks to 0.
    await h.service.removeTrack(AudioPage.discover, A, { index: 0 });
    expect(h.player.status).toMatchObject({ playing: true, positionMs: 4_000 });
    expect(h.service.currentTrack).toBeUndefined();
    expect(h.service.savedTracks).toEqual([]);

    await h.service.playTrack(AudioPage.track, B);
    h.tick(1_000);
    await h.service.removeTrack(AudioPage.track, B);
    expect(h.player.status).toMatchObject({ playing: false, positionMs: 0 });
    expect(h.service.savedDiscoverTrack(B)).toBe(false);
  });

  // Both operations send the position read before the seek to 0. They differ in the timer:
  // `clearAll` resets it, `socialFeedItemChanged` leaves it at 5_000.
  it.each([
    ['clearAll', 'CANCELLED', 0],
    ['socialFeedItemChanged', 'CANCELLED', 5_000],
  ] as const)('%s forgets the saved states and sends %s', async (operation, type, timer) => {
    const h = setUp();
    await withList(h);
    await h.service.playTrack(AudioPage.discover, A, { index: 0 });
    h.tick(5_000);
    h.service[operation]();
    expect(h.events.at(-1)).toEqual([5_000, 'a', type]);
    // Both methods return without awaiting their player calls, so the test yields once before it
    // reads the player. The event is sent synchronously and can be checked earlier.
    await Promise.resolve();
    expect(h.player.status).toMatchObject({ playing: false, positionMs: 0 });
    expect(h.service.savedTracks).toEqual([]);
    expect(h.service.currentTrack).toBeUndefined();
    expect(h.service.timerController.valueMs).toBe(timer);
  });

  it('handleAppTermination forgets the saved states but keeps the current track', async () => {
    const h = setUp();
    await h.service.playTrack(AudioPage.social, A);
    h.tick(2_000);
    await h.service.handleAppTermination();
    expect(h.player.status.playing).toBe(false);
    expect(h.service.savedTracks).toEqual([]);
    expect(h.service.currentTrack?.release.id).toBe('a');
    expect(h.session.changes.at(-1)).toBe(false);
  });

  it('init configures the session for music and sets the volume', async () => {
    const h = setUp();
    await h.service.init();
    // Configuring does not activate the session; that waits for a preview to start.
    expect(h.session.changes).toEqual(['configured']);
    expect(h.player.volume).toBe(0.6);
  });
});

describe('preview platforms and pre-caching', () => {
  // Hosts are compared whole, so a subdomain does not match. Text that is no address makes `new
  // URL` throw, which is caught and gives undefined, as a missing preview does.
  it.each([
    [`https://${HOSTS.spotify}/x.mp3`, Platform.spotify],
    [`https://${HOSTS.appleMusic}/x.m4a`, Platform.appleMusic],
    [`https://sub.${HOSTS.spotify}/x.mp3`, undefined],
    ['https://elsewhere.test/x.mp3', undefined],
    ['not an address', undefined],
    [null, undefined],
  ])('%s is %p', (url, platform) => {
    expect(setUp().service.getTrackPreviewPlatform(release('r', url))).toBe(platform);
  });

  const track = (i: number, preview = true) =>
    trackOf({
      id: `t${i}`,
      name: `Song ${i}`,
      release: { id: `r${i}`, previewUrl: preview ? `https://cdn.test/${i}.mp3` : null },
    });

  it('downloads from the second track on, one at a time, and stops at the first cached one', async () => {
    const h = setUp();
    await h.audioCache.downloadFile('https://cdn.test/3.mp3');
    // Empties the record of the download made for the setup, so that what follows lists the
    // downloads of `preCacheTracks` alone.
    h.files.downloads.length = 0;
    await h.service.preCacheTracks([1, 2, 3, 4, 5].map((i) => track(i)));
    // Track 1 is skipped by the slice, 2 is downloaded, and finding 3 in the cache ends the whole
    // run, so 4 and 5 are not tried.
    expect(h.files.downloads).toEqual(['https://cdn.test/2.mp3']);
    expect(h.logs).toEqual(['BrimolaCache: Cached Song 2 (t2)']);
  });

  it('passes over tracks without preview and goes on after a failed download', async () => {
    const h = setUp();
    // A 500 makes the download of song 3 fail. The error is logged and the loop goes on to song 4,
    // unlike a cache hit, which ends it.
    h.files.server = (url) => (url.endsWith('/3.mp3') ? { status: 500 } : { size: 10 });
    await h.service.preCacheTracks([track(1), track(2, false), track(3), track(4)]);
    expect(h.files.downloads).toEqual(['https://cdn.test/3.mp3', 'https://cdn.test/4.mp3']);
    expect(h.logs).toEqual([
      'error BrimolaCache: Failed to cache Song 3 (t3)',
      'BrimolaCache: Cached Song 4 (t4)',
    ]);
  });

  it('does nothing while the audio cache is switched off', async () => {
    const h = setUp();
    h.box.put('audio_cache', false);
    // Two tracks are needed: the first is skipped in any case, so it is the second that shows the
    // setting at work.
    await h.service.preCacheTracks([track(1), track(2)]);
    expect(h.files.downloads).toEqual([]);
  });
});
