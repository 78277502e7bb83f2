/*
 * Tests how the shell's hook ties the preview player to the app going to the background. The first
 * two tests drive `usePlayerLifecycle` with a player harness and a fake app state; the last takes
 * both services from `createLocator` over a fake device, so that the image picker's effect on
 * background events is included.
 */
import { act, renderHook } from '@testing-library/react-native';

import { release as releaseOf } from '../../test/fixtures';
import { AudioPage } from '../../enums/audio_page';
import { FakeAppState } from '../../platform/app_state/app_state_fake';
import { fakeImagePicker } from '../../platform/image_picker/image_picker_fake';
import { createLocator } from '../../root/locator';
import { createAudioPlayerHarness } from '../../services/audioplayerservice/audio_player_service_fake';
import { usePlayerLifecycle } from './use_player_lifecycle';

const release = releaseOf({ id: 'r', trackId: 't', previewUrl: 'https://p.test/r.mp3' });

function setUp() {
  const harness = createAudioPlayerHarness();
  return {
    ...harness,
    audioPlayer: harness.service,
    appState: new FakeAppState(),
    // Each recorded event is a tuple whose third element is the type; the other two are ignored.
    types: () => harness.events.map(([, , type]) => type),
  };
}

describe('the tab shell and the preview player', () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'with background play %p the preview goes on in the background: %p',
    async (allowed, goesOn) => {
      const s = setUp();
      renderHook(() =>
        usePlayerLifecycle({
          audioPlayer: s.audioPlayer,
          appState: s.appState,
          backgroundPlay: () => allowed,
        }),
      );
      await s.audioPlayer.playTrack(AudioPage.discover, release);
      s.appState.emit('background');
      expect(s.player.status.playing).toBe(goesOn);
    },
  );

  it('installs a 90 s timer, finishes a preview at its end, and clears everything when it goes', async () => {
    const s = setUp();
    const hook = renderHook(() =>
      usePlayerLifecycle({
        audioPlayer: s.audioPlayer,
        appState: s.appState,
        backgroundPlay: () => false,
      }),
    );
    expect(s.audioPlayer.timerController.endMs).toBe(90_000);
    await s.audioPlayer.playTrack(AudioPage.discover, release);
    // playTrack repeats the preview; the shell only hears of an end without repeat.
    await s.audioPlayer.player.setRepeatOne(false);
    // 30 s is well short of the 90 s timer, so the finish comes from the preview ending, not from
    // the timer running out.
    s.tick(30_000);
    expect(s.audioPlayer.currentTrack?.isFinished).toBe(true);
    hook.unmount();
    expect(s.types()).toEqual(['PLAY', 'COMPLETED', 'CANCELLED']);
    expect(s.audioPlayer.savedTracks).toEqual([]);
    expect(s.appState.listenerCount).toBe(0);
  });

  it('a trip to the gallery for a picture pauses no preview; a trip elsewhere does', async () => {
    // The hook listens to `services.appState` while the test emits on `device` beneath it, so
    // events pass through whatever the locator puts in between.
    const device = new FakeAppState();
    const services = createLocator({ deviceAppState: device });
    const { player } = services.audioPlayerService;
    renderHook(() =>
      usePlayerLifecycle({
        audioPlayer: services.audioPlayerService,
        appState: services.appState,
        backgroundPlay: () => false,
      }),
    );
    await player.setSources([{ uri: 'https://previews.test/a.mp3', tag: null }]);
    await player.play();
    // Goes to the background and back while the picker is still open, then returns null as if no
    // picture was chosen.
    jest.spyOn(fakeImagePicker, 'pickPicture').mockImplementationOnce(async () => {
      device.emit('background');
      device.emit('foreground');
      return null;
    });
    await act(() => services.brimolaService.pickGalleryImage());
    expect(player.status.playing).toBe(true);
    // The same event outside a pick does pause, which shows that the hook was listening all along.
    device.emit('background');
    expect(player.status.playing).toBe(false);
  });
});
