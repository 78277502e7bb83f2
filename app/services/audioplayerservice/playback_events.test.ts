/** @jest-environment node */
// The preview player's playback events as the devservice's live-events socket receives them.
import { Algorithm } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { signInTestUser } from '@brimola/devservice/src/testing';

import { AudioPage } from '../../enums/audio_page';
import {
  createServiceHarness,
  eventually,
  nodeFetch,
} from '../brimolaservice/brimola_service_fake';
import { PusherService } from '../pusher_service';
import { serviceCallsFromClient } from '../service_calls';
import { createAudioPlayerHarness } from './audio_player_service_fake';

let dev: DevService;
// One dev service serves the whole file, so its recorded events outlive a single test unless they
// are cleared.
beforeAll(async () => {
  dev = await createDevService();
});
afterAll(() => dev.close());

it('sends play, pause, completion and cancellation with whole milliseconds', async () => {
  const account = signInTestUser(dev, { name: 'Preview Listener' });
  const h = createServiceHarness(dev.apiBase);
  await h.secure.write('refresh_token', account.refreshToken);
  await h.service.init();
  const cards = await h.service.getRecommendations(new Algorithm({ id: 0, name: 'Free' }));
  const release = cards.find((card) => card.track.release.previewUrl)?.track.release;
  // Stops with a clear message when no card has a preview, and narrows the type for the calls
  // below.
  if (!release?.previewUrl) throw new Error('no card with a preview');

  const pusher = new PusherService({
    address: dev.origin.replace('http://', 'ws://'),
    calls: () => serviceCallsFromClient(h.holder.instance, () => dev.apiBase),
    deviceId: async () => 'device-1',
    playbackEventsEnabled: () => true,
    lifecycle: { onChange: () => () => undefined },
    logger: h.logger,
    post: (url, init) => nodeFetch(url, init),
  });
  // Cleared before connecting, so that the count awaited below starts from zero.
  dev.liveEvents.clear();
  await pusher.setupPusher();
  // Connecting records one event of its own. Waiting for it ensures the socket is up before
  // playback starts, and slice(1) leaves it out of the comparison.
  await eventually(() => expect(dev.liveEvents.events()).toHaveLength(1));

  // The real pusher takes the place of the harness's event list, so that list stays empty here.
  const { service: audio, tick } = createAudioPlayerHarness({
    playbackEvents: pusher,
    box: h.box,
    logger: h.logger,
  });
  await audio.playTrack(AudioPage.discover, release);
  // The fraction shows rounding rather than cutting: 1234.6 is sent as 1235, not 1234. No time
  // passes afterwards, so the three later events carry the same position.
  tick(1234.6);
  await audio.pauseTrack(AudioPage.discover, release);
  audio.trackFinished();
  audio.clearAll();

  const data = { trackReleaseId: release.id };
  // Events travel over a socket, so the full ordered list is polled for rather than read once.
  await eventually(() =>
    expect(
      dev.liveEvents
        .events()
        .slice(1)
        .map((e) => [e.event, e.data]),
    ).toEqual([
      ['client-playback', { ...data, type: 'PLAY', positionMs: 0 }],
      ['client-playback', { ...data, type: 'PAUSE', positionMs: 1235 }],
      ['client-playback', { ...data, type: 'COMPLETED', positionMs: 1235 }],
      ['client-playback', { ...data, type: 'CANCELLED', positionMs: 1235 }],
    ]),
  );
  pusher.dispose();
});
