// One person's page of the social feed: its decision rules, loading more and starting over.
import { SwipeDecision, type RecommendedSwipe } from '@brimola/client';
import type { QueryClient } from '@tanstack/react-query';

import { AudioPage } from '../../enums/audio_page';
import { testUser } from '../../root/test_users';
import { createQueryClient } from '../../services/providers/query_client';
import { createAudioPlayerHarness } from '../../services/audioplayerservice/audio_player_service_fake';
import type { SwipeDirection } from '../discover/widgets/card_stack';
import {
  appendCards,
  decisionOf,
  loadMoreAction,
  NO_RECOMMENDATIONS,
  SocialPage,
  type SocialPageDeps,
} from './social_page';
import { card, feedItem } from './social_test_support';

/**
 * Builds a page on a fake player and a hand-written service, and returns the arrays in which every
 * effect is recorded. Each option changes one condition. `answers` is a queue: each request for
 * more cards takes the next list, and an empty queue makes the request fail, which is how the
 * tests reach the failure path.
 */
function setUp({
  likes = [card(0), card(1), card(2)],
  answers = [] as RecommendedSwipe[][],
  skipsEnabled = false,
  alreadySwiped = [] as string[],
  allowRepeats = false,
  afterFirstPreview = undefined as SocialPageDeps['afterFirstPreview'],
  refuse = null as Error | null,
  queryClient = null as QueryClient | null,
} = {}) {
  const audio = createAudioPlayerHarness();
  // The screen's own timer, as the social feed puts it in.
  audio.service.replaceTimer(audio.service.createTimer(30_000));
  // `load` reads this setting to decide whether `appendCards` keeps tracks that are already in the
  // list.
  audio.box.put('tune_previouslySwiped', allowRepeats);
  const sent: { decision: string; cardId: string; decisionMs: number; playlistIds?: string[] }[] =
    [];
  const requests: { algorithm: number; ids: readonly string[] }[] = [];
  const snackbars: string[] = [];
  const errors: unknown[] = [];
  const events: string[] = [];
  const marked: string[] = [];
  const colours: unknown[] = [];
  const user = testUser({ profile: { skipsEnabled } });
  const brimolaService: SocialPageDeps['brimolaService'] = {
    state: { alreadySwipedTracksSocial: alreadySwiped, user } as never,
    getRecommendations: async (algorithm, ids) => {
      // Recorded before the queue is looked at, so a failing request is counted too.
      requests.push({ algorithm: algorithm.id, ids: ids ?? [] });
      const next = answers.shift();
      if (!next) throw new Error('no more answers');
      return next;
    },
    decide: async (decision, c, decisionMs, playlistIds = []) => {
      // Thrown before the push, so a refused decision shows up in `errors` and not in `sent`.
      if (refuse) throw refuse;
      sent.push({
        decision: decision.name,
        cardId: c.id,
        decisionMs,
        playlistIds: [...playlistIds],
      });
    },
    // The page must pass this method on to `sendDecision`; rejecting turns an unexpected call into
    // a recorded error.
    changeDecision: () => Promise.reject(new Error('the social feed changes no decision')),
    markTrackSwipedSocial: (id) => void marked.push(id),
    updateSocialBackgroundColors: (c) => void colours.push(c),
  };
  const page = new SocialPage(feedItem(likes), {
    brimolaService,
    audioPlayer: audio.service,
    box: audio.box,
    queryClient: () => queryClient,
    texts: { listenBeforeSwipe: 'listen first', youSkippedATrack: 'you skipped' },
    showSnackbar: (message) => void snackbars.push(message),
    handleError: (error) => void errors.push(error),
    logEvent: (name) => void events.push(name),
    isRTL: false,
    onTrack: () => undefined,
    // Player failures share the array with `handleError`, so a test that counts errors also
    // notices a failed player call.
    onPlayerError: (error) => void errors.push(error),
    // Resolves at once, so the delay before the colours costs no real time and `settle` is enough.
    wait: async () => undefined,
    afterFirstPreview,
  });
  page.attach();
  return { page, audio, sent, requests, snackbars, errors, events, marked, colours };
}

/**
 * The page starts playing, loading and moving on without handing their promises out; one turn of
 * the timer queue lets those chains finish against the fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decisionOf', () => {
  const base = { index: 0, count: 3, timerMs: 1200, skipsEnabled: true, isRTL: false };
  const { LIKE, DISLIKE, SKIP } = SwipeDecision;
  // The rows also fix the order of the checks: index 3 of 3 is refused first, then a timer at 0
  // answers `listen` for any direction, even down, and only then does the direction count.
  it.each<[string, SwipeDecision | string, SwipeDirection, Partial<typeof base>]>([
    ['a card past the end', 'refused', 'right', { index: 3 }],
    ['right before listening', 'listen', 'right', { timerMs: 0 }],
    ['left before listening', 'listen', 'left', { timerMs: 0 }],
    ['down before listening', 'listen', 'bottom', { timerMs: 0 }],
    ['right', LIKE, 'right', {}],
    ['left', DISLIKE, 'left', {}],
    ['right, right to left', DISLIKE, 'right', { isRTL: true }],
    ['left, right to left', LIKE, 'left', { isRTL: true }],
    ['down with skips', SKIP, 'bottom', {}],
    ['down without skips', 'refused', 'bottom', { skipsEnabled: false }],
    ['up', 'refused', 'top', {}],
  ])('takes %s as %s', (_, expected, direction, changes) => {
    expect(decisionOf(direction, { ...base, ...changes })).toBe(expected);
  });
});

describe('the first colours', () => {
  it('wait for the first preview, are asked once while the page stays in full view, and not after dispose', async () => {
    // Holds the callbacks instead of running them, so the test decides when the preview counts as
    // heard; `cancelled` notes the position of each one withdrawn.
    const waiting: (() => void)[] = [];
    const cancelled: number[] = [];
    const afterFirstPreview = (run: () => void) => {
      waiting.push(run);
      return () => void cancelled.push(waiting.indexOf(run));
    };
    const { page, colours } = setUp({ afterFirstPreview });
    page.onVisibleFraction(1);
    // A repeated report of full view must not queue a second run: `coloursAsked` stays set until
    // the fraction drops below 1.
    page.onVisibleFraction(1);
    await settle();
    expect(colours).toEqual([]);
    expect(waiting).toHaveLength(1);
    waiting[0]?.();
    await settle();
    expect(colours).toHaveLength(1);

    // Scrolled away and back: asked again; closed before the preview is heard: never set.
    page.onVisibleFraction(0.5);
    page.onVisibleFraction(1);
    expect(waiting).toHaveLength(2);
    page.dispose();
    // Only the second request is cancelled, because the page keeps just the latest cancel
    // function; the first had already run.
    expect(cancelled).toEqual([1]);
  });
});

describe('loadMoreAction', () => {
  const cards = (n: number) => Array.from({ length: n }, (_, i) => card(i));
  // Cards left are the length less the index: 5 − 0 = 5 loads nothing, 5 − 1 = 4 does. The lists
  // of 410 leave 10 or 11 cards, so only the reset limit of 400 is tested there.
  it.each([
    ['five left', cards(5), 0, false, { load: false, reset: false }],
    ['four left', cards(5), 1, false, { load: true, reset: false }],
    ['four left, nothing more to come', cards(5), 1, true, { load: false, reset: false }],
    ['index 400', cards(410), 400, false, { load: false, reset: true }],
    ['index 399', cards(410), 399, false, { load: false, reset: false }],
  ])('with %s', (_, list, currentIndex, noMore, expected) => {
    expect(loadMoreAction({ cards: list, currentIndex, noMore })).toEqual(expected);
  });
});

describe('appendCards', () => {
  const list = [card(0), card(1)];
  // `card-2` repeats `t1` from the list, and `card-4` repeats `t3`, which `card-3` has just added,
  // so one repeat of each kind is dropped.
  const answer = [card(2, { track: 't1' }), card(3), card(4, { track: 't3' })];
  it.each([
    [
      'drops tracks already in the list, and repeats within the answer',
      false,
      ['card-0', 'card-1', 'card-3'],
    ],
    [
      'keeps every card when repeats are wanted',
      true,
      ['card-0', 'card-1', 'card-2', 'card-3', 'card-4'],
    ],
  ])('%s', (_, allowRepeats, ids) => {
    expect(appendCards(list, answer, allowRepeats).map((c) => c.id)).toEqual(ids);
  });
});

describe('SocialPage', () => {
  it('leaves out tracks decided earlier in the feed', () => {
    const { page } = setUp({ alreadySwiped: ['t1'] });
    expect(page.state.cards.map((c) => c.id)).toEqual(['card-0', 'card-2']);
  });

  it('plays at 80 % visible, refuses a swipe before listening, and sends the listened time', async () => {
    const { page, audio, sent, snackbars, requests, events } = setUp({ answers: [[card(5)]] });
    page.onVisibleFraction(0.5);
    expect(audio.service.currentTrack).toBeUndefined();
    // The limit itself is enough, as the comparison is `>=`. Playing here also relies on
    // `socialAutoplayScroll` being on in the harness's box.
    page.onVisibleFraction(0.8);
    await settle();
    expect(audio.service.currentTrack?.release.id).toBe('r0');
    expect(page.decide(0, 'right')).toBe(false);
    expect(snackbars).toEqual(['listen first']);

    audio.tick(12_345);
    // `send` checks for more before the index moves: 3 − 0 = 3 is within the limit of 4. The
    // request goes out synchronously, so it can be expected without waiting.
    expect(page.decide(0, 'right')).toBe(true);
    // Three cards: the first decision already asks for more of the person's taste.
    expect(requests).toEqual([{ algorithm: 7, ids: ['friend'] }]);
    await settle();
    audio.tick(45_000);
    // The list now has 4 cards and 4 − 1 = 3, so this asks again with no answer left. That failure
    // leaves the cards as they are.
    expect(page.decide(1, 'left')).toBe(true);
    await settle();
    expect(sent).toEqual([
      { decision: 'LIKE', cardId: 'card-0', decisionMs: 12_345, playlistIds: [] },
      { decision: 'DISLIKE', cardId: 'card-1', decisionMs: 30_000, playlistIds: [] },
    ]);
    expect(events).toEqual(['SWIPE_right', 'SWIPE_left']);
    expect(page.state.cards.map((c) => c.id)).toEqual(['card-0', 'card-1', 'card-2', 'card-5']);
  });

  it.each<[string, SwipeDirection, Error | null, string[]]>([
    ['a like', 'right', null, ['userSwipes']],
    ['a dislike', 'left', null, ['userStats']],
    ['a like the service refuses', 'right', new Error('refused'), []],
  ])('after %s, refreshes the lists that show it', async (_, direction, refuse, refreshed) => {
    const queryClient = createQueryClient();
    // Fresh entries under three roots, so that an invalidated one stands out; `userPlaylists` must
    // stay untouched in every row, as no playlists are sent.
    for (const root of ['userSwipes', 'userStats', 'userPlaylists'])
      queryClient.setQueryData([root, 'me'], []);
    const { page, audio, errors } = setUp({ refuse, queryClient, answers: [[]] });
    page.start();
    await settle();
    audio.tick(900);
    // True even in the refused row: the stack lets the card go before the service has answered.
    expect(page.decide(0, direction)).toBe(true);
    await settle();
    const stale = queryClient
      .getQueryCache()
      .findAll({ predicate: (query) => query.state.isInvalidated })
      .map((query) => String(query.queryKey[0]));
    expect(stale).toEqual(refreshed);
    expect(errors).toEqual(refuse ? [refuse] : []);
    queryClient.clear();
  });

  it('remembers the decisions at positions 0 to 2 only, and keeps a card without preview local', async () => {
    const likes = [
      card(0),
      card(1),
      card(2),
      card(3, { preview: false }),
      ...[4, 5, 6, 7].map((n) => card(n)),
    ];
    const { page, audio, sent, marked } = setUp({ likes, answers: [[], []] });
    page.start();
    // Each round needs time on the timer, or the swipe would be answered with `listen`, and a
    // pause on both sides for the player to move on. Eight cards leave 8 − 3 = 5 at the last
    // decision, so nothing is fetched.
    for (const index of [0, 1, 2, 3]) {
      await settle();
      audio.tick(500);
      expect(page.decide(index, 'left')).toBe(true);
      await settle();
    }
    // The position before the swipe counts: 0, 1 and 2 are below 3, while the fourth decision is
    // made at 3.
    expect(marked).toEqual(['t0', 't1', 't2']);
    expect(sent.map((s) => s.cardId)).toEqual(['card-0', 'card-1', 'card-2']);
  });

  it('skips only with skips on, and explains the first skip once', async () => {
    const off = setUp();
    off.page.start();
    await settle();
    // Time has to pass first, so that the refusal comes from skips being off and not from the
    // `listen` rule.
    off.audio.tick(500);
    expect(off.page.decide(0, 'bottom')).toBe(false);

    const { page, audio, sent, snackbars } = setUp({ skipsEnabled: true, answers: [[], []] });
    page.start();
    for (const index of [0, 1]) {
      await settle();
      audio.tick(500);
      expect(page.decide(index, 'bottom')).toBe(true);
      await settle();
    }
    expect(sent.map((s) => s.decision)).toEqual(['SKIP', 'SKIP']);
    // The first skip stores a flag in the box and the second finds it. The empty answer to the
    // first request adds no message, because cards are still in the list.
    expect(snackbars).toEqual(['you skipped']);
  });

  it('fetches at once when nothing of the likes is left, and plays what comes', async () => {
    const { page, audio, requests } = setUp({
      likes: [card(0)],
      alreadySwiped: ['t0'],
      answers: [[card(7)]],
    });
    // Enough to start the page but below 1, so no colours are asked for. With an empty list,
    // `load(true)` runs and itself plays the first card that arrives.
    page.onVisibleFraction(0.9);
    await settle();
    await settle();
    expect(requests).toHaveLength(1);
    expect(page.state.cards.map((c) => c.id)).toEqual(['card-7']);
    expect(audio.service.currentTrack?.release.id).toBe('r7');
  });

  it('fetches at once when nothing of the likes is left, and says so when nothing comes', async () => {
    const { page, requests, snackbars } = setUp({
      likes: [card(0)],
      alreadySwiped: ['t0'],
      answers: [[]],
    });
    page.onVisibleFraction(1);
    await settle();
    expect(requests).toHaveLength(1);
    expect(page.state.noMore).toBe(true);
    // The message depends on the resulting list being empty, not on the answer alone.
    expect(snackbars).toEqual([NO_RECOMMENDATIONS]);
  });

  it('keeps the list and pauses the preview when more cannot be fetched', async () => {
    const { page, audio, errors } = setUp({ answers: [] });
    page.start();
    await settle();
    expect(audio.player.status.playing).toBe(true);
    // `load` catches the failure itself, so this await does not throw; the pause it starts is not
    // awaited, hence the `settle` after it.
    await page.load();
    await settle();
    expect(errors).toHaveLength(1);
    expect(page.lastError).toBe(errors[0]);
    expect(page.state.cards).toHaveLength(3);
    expect(audio.player.status.playing).toBe(false);
  });

  it('starts over with a fresh list at index 400, its first card playing from the start', async () => {
    const likes = Array.from({ length: 410 }, (_, n) => card(n));
    const { page, audio, requests } = setUp({ likes, answers: [[card(900), card(901)]] });
    // Jumps straight to the limit instead of making 400 decisions.
    page.store.setState({ currentIndex: 400 });
    page.start();
    await settle();
    audio.tick(700);
    // `reset` starts inside `send` but stops at its first await, so `decide` moves the index to
    // 401 before `reset` sets it to 0.
    expect(page.decide(400, 'right')).toBe(true);
    await settle();
    await settle();
    // One request only: 410 − 400 = 10 cards are left, so the ordinary load stays out and just the
    // reset fetches.
    expect(requests).toHaveLength(1);
    expect(page.state.currentIndex).toBe(0);
    // None of the old cards remain, because an overwriting load empties the list before it appends
    // the answer.
    expect(page.state.cards.map((c) => c.id)).toEqual(['card-900', 'card-901']);
    expect(audio.service.currentTrack?.release.id).toBe('r900');
    expect(audio.service.currentTrack?.page).toBe(AudioPage.social);
  });
});
