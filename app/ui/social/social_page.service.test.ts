/** @jest-environment node */
// Decisions of the social feed against a devservice: what the service receives and keeps.
import { createDevService, type DevService } from '@brimola/devservice';

import { createAudioPlayerHarness } from '../../services/audioplayerservice/audio_player_service_fake';
import { startedHarness } from '../../services/brimolaservice/brimola_service_fake';
import { SocialPage } from './social_page';

let dev: DevService;
beforeAll(async () => {
  dev = await createDevService();
});
afterAll(() => dev.close());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('sends a friend’s cards with the time listened, at most 30 s, and no playlists', async () => {
  const { h, account } = await startedHarness(dev, 'Social');
  const follow = dev.db.prepare(
    'INSERT INTO user_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  // The two rows make the account and the member follow each other; they must be in place before
  // the friends' feed is asked for.
  follow.run(account.userId, 'member-social-days', new Date().toISOString());
  follow.run('member-social-days', account.userId, new Date().toISOString());
  const [item] = await h.service.getSocialFeed(true);
  if (!item) throw new Error('no friend in the feed');

  const audio = createAudioPlayerHarness();
  // The 30 s limit comes from this timer: `SocialPage` only truncates the value it reads, so
  // without it the second decision would not be capped.
  audio.service.replaceTimer(audio.service.createTimer(30_000));
  const page = new SocialPage(item, {
    brimolaService: h.service,
    audioPlayer: audio.service,
    box: audio.box,
    queryClient: () => null,
    texts: { listenBeforeSwipe: 'listen', youSkippedATrack: 'skipped' },
    showSnackbar: () => undefined,
    handleError: (error) => {
      throw error;
    },
    logEvent: () => undefined,
    isRTL: false,
    onTrack: () => undefined,
    onPlayerError: (error) => {
      throw error;
    },
    wait: async () => undefined,
  });
  page.attach();
  page.start();
  await settle();
  audio.tick(4_321);
  expect(page.decide(0, 'right')).toBe(true);
  // `decide` starts `playNext` without waiting for it; the next card has to be playing before more
  // time passes.
  await settle();
  audio.tick(50_000);
  expect(page.decide(1, 'left')).toBe(true);
  // The writes are still under way when `decide` returns, so the requests are read only after
  // this.
  await h.idle();

  const puts = h.sent.filter((request) => request.method === 'PUT');
  // Page positions 0 and 1 match the entry's likes because nothing was decided earlier in this
  // run. Both cards need a preview, or `send` would return before writing.
  expect(puts.map((request) => [request.path, request.body])).toEqual([
    [
      `/v1/me/recommendations/${item.likes[0]?.id ?? ''}`,
      { decision: 'LIKE', decisionMs: 4_321, playlistIds: [] },
    ],
    [
      `/v1/me/recommendations/${item.likes[1]?.id ?? ''}`,
      { decision: 'DISLIKE', decisionMs: 30_000, playlistIds: [] },
    ],
  ]);
  // Sorting by the decision's text puts DISLIKE before LIKE, whichever row was written first.
  const kept = dev.db
    .prepare('SELECT decision, decision_ms AS ms FROM swipes WHERE user_id = ? ORDER BY decision')
    .all(account.userId);
  expect(kept).toEqual([
    { decision: 'DISLIKE', ms: 30_000 },
    { decision: 'LIKE', ms: 4_321 },
  ]);
});
