// The tagged source list over the playlist engine.
import { FAKE_SILENT_CLIP, createFakeAudioPlayer } from './audio_player_fake';

/**
 * A null name gives a source with neither address nor tag, the case that plays the silent clip.
 */
const sources = (...names: (string | null)[]) =>
  names.map((name) => ({ uri: name === null ? null : `https://p.test/${name}.mp3`, tag: name }));

describe('tagged sources', () => {
  it('keeps each tag beside its address through replace, append and range removal', async () => {
    const { player, engine } = createFakeAudioPlayer();
    await player.setSources(sources('a', 'b', 'c', 'd'), {
      initialIndex: 2,
      initialPositionMs: 1500,
    });
    expect(player.status).toMatchObject({ currentIndex: 2, positionMs: 1500, playing: false });
    await player.addSources(sources('e', null));
    // Removes b and c. The engine drops index 2 first, then 1, leaving a, d, e and the clip in the
    // same order as the tags.
    await player.removeSourceRange(1, 3);
    expect(player.sequence.map((s) => s.tag)).toEqual(['a', 'd', 'e', null]);
    expect(engine.sources).toEqual([
      'https://p.test/a.mp3',
      'https://p.test/d.mp3',
      'https://p.test/e.mp3',
      FAKE_SILENT_CLIP,
    ]);
    // The end is cut to the list's length of 4, so just the entry at index 3 goes.
    await player.removeSourceRange(3, 99);
    expect(player.sequence).toHaveLength(3);
  });

  it('seeks within the source at an index, and refuses an index outside the list', async () => {
    const { player } = createFakeAudioPlayer();
    await player.setSources(sources('a', 'b'));
    await player.seek(4000, 1);
    expect(player.status).toMatchObject({ currentIndex: 1, positionMs: 4000 });
    await expect(player.seek(0, 2)).rejects.toThrow(RangeError);
    // The refused seek changed nothing: index 1 is where the seek before it had moved.
    expect(player.status.currentIndex).toBe(1);
  });

  it('repeats the current source when told, and reports the end of a source otherwise', async () => {
    const { player, engine } = createFakeAudioPlayer();
    const completed: number[] = [];
    player.onCompleted((index) => completed.push(index));
    await player.setSources(sources('a'));
    // The engine looks durations up by address, so this must match what `sources` builds for 'a'.
    engine.durationsMs.set('https://p.test/a.mp3', 1000);
    await player.setRepeatOne(true);
    await player.play();
    // Two full rounds of 1000 ms and 500 ms of a third, with no completion reported.
    engine.advance(2500);
    expect(player.status).toMatchObject({ playing: true, positionMs: 500 });
    await player.setRepeatOne(false);
    // From 500 the source needs 500 ms more to end; the other 100 ms have nothing to play.
    engine.advance(600);
    expect(completed).toEqual([0]);
    expect(player.status.playing).toBe(false);
  });

  it('stays paused, and logs, when the platform would refuse to start audio', async () => {
    const lines: string[] = [];
    // Read afresh at each play, so changing it below takes effect without a new player.
    let gesture = false;
    const { player } = createFakeAudioPlayer(
      { info: (line) => lines.push(line), error: (line) => lines.push(line) },
      () => gesture,
    );
    await player.setSources(sources('a'));
    await player.play();
    expect(player.status.playing).toBe(false);
    // One line only: the refused play resolves normally and neither throws nor logs an error.
    expect(lines).toEqual(['BrimolaAudio: Play refused before any user gesture, staying paused']);
    gesture = true;
    await player.play();
    expect(player.status.playing).toBe(true);
  });

  it('streams state and position', async () => {
    const { player, engine } = createFakeAudioPlayer();
    const seen: [boolean, number][] = [];
    const stop = player.onStatus((s) => seen.push([s.playing, s.positionMs]));
    await player.setSources(sources('a'));
    // Replacing the list emits updates of its own; they are dropped so that the expected entries
    // start with the play.
    seen.length = 0;
    await player.play();
    engine.advance(250);
    await player.pause();
    stop();
    engine.advance(250);
    expect(seen).toEqual([
      [true, 0],
      [true, 250],
      [false, 250],
    ]);
  });
});
