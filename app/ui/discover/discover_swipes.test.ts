// The card stack's swipe rules over stand-ins of the feed, the player and the box.
import {
  Platform,
  SwipeDecision,
  UserSpotifyLikesSync,
  type RecommendedSwipe,
} from '@brimola/client';

import { MemoryKeyValueStore } from '../../platform/key_value/memory_store';
import { fakeStoreReview } from '../../platform/store_review/store_review_fake';
import { BrimolaBox } from '../../services/box/box';
import { createQueryClient } from '../../services/providers/query_client';
import {
  askForReview,
  checkSyncLikes,
  handleCardSwipe,
  likePageToPlaylists,
  PendingLike,
  playNext,
  type SwipeDeps,
} from './discover_swipes';
import { SelectedPlaylist } from '../../services/box/selected_playlist';
import { TempSwipe } from '../../models/temp_swipe';
import type { SwipeDirection } from './widgets/card_stack';

/**
 * The smallest card the swipe rules read: an id, a track id and a release with its preview
 * address. All three ids grow from one letter, so a log entry such as 'play r-a at 0' names card a
 * at once. The default address applies when the argument is left out; an explicit null passes
 * through, and hasNothingToHear then answers true.
 */
const card = (id: string, previewUrl: string | null = `https://previews.test/${id}.mp3`) =>
  ({
    id,
    track: { id: `t-${id}`, release: { id: `r-${id}`, previewUrl } },
  }) as unknown as RecommendedSwipe;
const silent = (id: string) => card(id, null);

/**
 * The defaults describe a plain swipe: three cards with previews, the first in front, 1200 ms
 * already listened and nothing loaded yet. A case overrides just what it is about, for example
 * timerMs: 0 for a like before listening.
 */
function setUp({
  cards = [card('a'), card('b'), card('c')],
  currentIndex = 0,
  loadedIndex = -1,
  timerMs = 1200,
  skipsEnabled = true,
  isRTL = false,
  likeStands = true,
} = {}) {
  // Service, player and picker write into this one list, so comparing it checks the order between
  // them as well as the calls themselves.
  const calls: string[] = [];
  const state = { recommendations: cards, currentIndex, loadedIndex, likesCount: 0 };
  const box = new BrimolaBox('test');
  box.open(new MemoryKeyValueStore());
  const snackbars: string[] = [];
  const deps: SwipeDeps = {
    service: {
      // Hands out the same mutable object on each read. handleCardSwipe moves currentIndex and
      // then starts playNext, which must see the new index to find the card just decided.
      get state() {
        return state as never;
      },
      // The return value is the service's verdict. With likeStands false, handleCardSwipe returns
      // before it moves the index, so the card stays in front.
      likeAction: (index: number) => {
        calls.push(`like ${String(index)}`);
        return likeStands;
      },
      dislikeAction: (index: number) => calls.push(`dislike ${String(index)}`),
      skipAction: (index: number) => calls.push(`skip ${String(index)}`),
      updateCurrentIndex: (index: number) => {
        state.currentIndex = index;
      },
      updateLoadedIndex: (index: number) => {
        state.loadedIndex = index;
      },
    } as unknown as SwipeDeps['service'],
    audioPlayer: {
      timerController: {
        valueMs: timerMs,
        pause: () => calls.push('timer paused'),
      },
      // Has to return a promise, because handleCardSwipe chains catch on the result when it starts
      // the preview for a refused like. The entry itself is logged at once, during the call.
      playTrack: async (_page: unknown, release: { id: string }, options: { index: number }) => {
        calls.push(`play ${release.id} at ${String(options.index)}`);
      },
      removeTrack: async (_page: unknown, release: { id: string }) => {
        calls.push(`remove ${release.id}`);
      },
      player: { pause: async () => void calls.push('pause') },
    } as unknown as SwipeDeps['audioPlayer'],
    box,
    texts: {
      listenBeforeSwipe: 'Give it a listen before swiping',
      youSkippedATrack: 'You skipped a track!',
    },
    showSnackbar: (message) => snackbars.push(message),
    isRTL,
    skipsEnabled,
    addTrackToPlaylists: (track) => calls.push(`add ${track.id}`),
    afterLike: () => undefined,
    // Rethrowing inside a catch handler turns a player failure into a rejected promise nobody
    // handles, so it is not silently swallowed.
    onPlayerError: (error) => {
      throw error;
    },
  };
  return { deps, calls, state, snackbars, box };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives un-awaited player
 * calls the chance to log before the list is compared.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('handleCardSwipe', () => {
  // Columns: name, setUp options, index of the swiped card, direction, whether the swipe stands,
  // the calls that decide it, and the snackbars shown.
  it.each<
    [string, Parameters<typeof setUp>[0], number, SwipeDirection, boolean, string[], string[]]
  >([
    ['a like after listening', {}, 0, 'right', true, ['like 0'], []],
    [
      'a like at 0 ms starts the preview instead',
      { timerMs: 0 },
      0,
      'right',
      false,
      ['play r-a at 0'],
      ['Give it a listen before swiping'],
    ],
    ['a dislike at 0 ms', { timerMs: 0 }, 0, 'left', true, ['dislike 0'], []],
    [
      'a like at 0 ms of a card without a preview',
      { timerMs: 0, cards: [silent('a'), card('b')] },
      0,
      'right',
      true,
      ['like 0'],
      [],
    ],
    [
      'a like at 0 ms when the card behind has no preview',
      { timerMs: 0, cards: [card('a'), silent('b')] },
      0,
      'right',
      false,
      ['play r-a at 0'],
      ['Give it a listen before swiping'],
    ],
    ['a like the service refuses', { likeStands: false }, 0, 'right', false, ['like 0'], []],
    ['an up swipe opens the playlists', {}, 0, 'top', false, ['add t-a'], []],
    ['an up swipe on an ad card', { cards: [card('x-brimola-pro-ad')] }, 0, 'top', false, [], []],
    ['a skip with skips off', { skipsEnabled: false }, 0, 'bottom', false, [], []],
    ['a skip', {}, 0, 'bottom', true, ['skip 0'], ['You skipped a track!']],
    ['a skip of an ad card', { cards: [card('x-brimola-pro-ad')] }, 0, 'bottom', false, [], []],
    ['a swipe past the last card', {}, 3, 'left', false, [], []],
    [
      'right to left: a right swipe dislikes',
      { isRTL: true, timerMs: 0 },
      0,
      'right',
      true,
      ['dislike 0'],
      [],
    ],
    [
      'right to left: a left swipe at 0 ms likes a card without a preview',
      { isRTL: true, timerMs: 0, cards: [silent('a')] },
      0,
      'left',
      true,
      ['like 0'],
      [],
    ],
    [
      'right to left: a left swipe at 0 ms is the refused like',
      { isRTL: true, timerMs: 0 },
      0,
      'left',
      false,
      ['play r-a at 0'],
      ['Give it a listen before swiping'],
    ],
  ])('%s', (_name, options, index, direction, stands, decided, shown) => {
    const { deps, calls, state, snackbars } = setUp(options);
    expect(handleCardSwipe(deps, index, direction)).toBe(stands);
    // A swipe that stands also starts playNext, which logs 'remove r-a' before its first await.
    // The filter drops that follow-up work and keeps 'play r-a', which is the preview started by a
    // refused like. For the plain like, ['like 0', 'remove r-a'] becomes ['like 0'].
    expect(calls.filter((call) => !/^(remove|timer|play r-b)/.test(call))).toEqual(decided);
    expect(snackbars).toEqual(shown);
    // A standing swipe puts the next card in front, 0 to 1. A refused one leaves the index at 0,
    // also when the swiped index was 3, past the end of the three cards.
    expect(state.currentIndex).toBe(stands ? index + 1 : 0);
  });

  it('shows the first skip only once', () => {
    const { deps, snackbars } = setUp();
    handleCardSwipe(deps, 0, 'bottom');
    // The first skip stored its key in the box, so this one still counts as a skip but stays
    // quiet.
    handleCardSwipe(deps, 1, 'bottom');
    expect(snackbars).toEqual(['You skipped a track!']);
  });
});

describe('playNext', () => {
  it('stops the decided card and starts the next from its beginning, once', async () => {
    const { deps, calls } = setUp({ currentIndex: 1, loadedIndex: 0 });
    await playNext(deps);
    await playNext(deps);
    // The second call removes r-a again, because that step comes before the check of the loaded
    // index. It then finds currentIndex and loadedIndex both at 1 and returns, so r-b is not
    // started twice.
    expect(calls).toEqual(['remove r-a', 'timer paused', 'play r-b at 1', 'remove r-a']);
  });

  it('pauses the player past the last card', async () => {
    // Index 3 is one past the last of three cards: card c at index 2 was just decided, and there
    // is no next card to start.
    const { deps, calls } = setUp({ currentIndex: 3, loadedIndex: 2 });
    await playNext(deps);
    expect(calls).toEqual(['remove r-c', 'pause']);
  });

  it('starts nothing on an empty feed', async () => {
    // With no cards, index -1 gives no decided card, and the length check returns before the
    // branch that pauses the player. The log therefore stays empty and does not hold 'pause'.
    const { deps, calls } = setUp({ cards: [], currentIndex: 0 });
    await playNext(deps);
    await settled();
    expect(calls).toEqual([]);
  });
});

describe('askForReview', () => {
  // Columns: likes so far, whether the box says not to ask, whether the store prompt is available,
  // and whether the prompt shows. The count must equal the configured 25, so 24 and 26 both fail.
  it.each<[number, boolean, boolean, boolean]>([
    [25, false, true, true],
    [24, false, true, false],
    [26, false, true, false],
    [25, true, true, false],
    [25, false, false, false],
  ])(
    'at %d likes (asked before: %s, available: %s) prompts: %s',
    async (likes, asked, available, prompted) => {
      const box = new BrimolaBox('test');
      box.open(new MemoryKeyValueStore());
      if (asked) box.put('review_dont_ask', true);
      let shown = false;
      await askForReview({
        likesCount: () => likes,
        remoteConfig: { getInt: () => 25 },
        box,
        storeReview: fakeStoreReview(available),
        showPrompt: () => {
          shown = true;
        },
      });
      expect(shown).toBe(prompted);
    },
  );
});

describe('checkSyncLikes', () => {
  const sync = (toSpotifyEnabled: boolean) =>
    UserSpotifyLikesSync.fromJson({ toSpotifyEnabled, toBrimolaEnabled: false });

  // Columns: name, platform, the fetch, whether the box key ends up set, and whether the popup
  // shows. 'none' marks a case that must not fetch: its promise rejects, and the logged error
  // would break the count checked at the end.
  it.each<[string, Platform, (() => Promise<UserSpotifyLikesSync>) | 'none', boolean, boolean]>([
    ['a Spotify user with the sync off', Platform.spotify, async () => sync(false), true, true],
    ['a Spotify user with the sync on', Platform.spotify, async () => sync(true), true, false],
    ['an Apple Music user', Platform.appleMusic, 'none', false, false],
    [
      'a failed fetch',
      Platform.spotify,
      async () => {
        throw new Error('offline');
      },
      false,
      false,
    ],
  ])('%s', async (_name, platform, fetchSync, keySet, popup) => {
    const box = new BrimolaBox('test');
    box.open(new MemoryKeyValueStore());
    const shown: UserSpotifyLikesSync[] = [];
    const errors: unknown[] = [];
    await checkSyncLikes({
      box,
      platform: () => platform,
      // A new client for each call, so no case can be answered from another's cached record.
      queryClient: () => createQueryClient(),
      me: () => ({
        getSpotifyLikeSync:
          fetchSync === 'none' ? () => Promise.reject(new Error('not asked')) : fetchSync,
      }),
      showPopup: (record) => shown.push(record),
      logError: (error) => errors.push(error),
    });
    // The key is written after any successful fetch, before the sync setting is looked at. A user
    // whose sync is already on therefore gets the key but no popup, while a failed fetch leaves it
    // false for the next like.
    expect(box.read('shownSyncLikesPopup')).toBe(keySet);
    expect(shown).toHaveLength(popup ? 1 : 0);
    expect(errors).toHaveLength(_name === 'a failed fetch' ? 1 : 0);
  });

  it('is asked once: a shown prompt is not asked for again', async () => {
    const box = new BrimolaBox('test');
    box.open(new MemoryKeyValueStore());
    box.put('shownSyncLikesPopup', true);
    let asked = 0;
    await checkSyncLikes({
      box,
      platform: () => Platform.spotify,
      queryClient: () => createQueryClient(),
      me: () => ({
        getSpotifyLikeSync: async () => {
          asked += 1;
          return sync(false);
        },
      }),
      showPopup: () => undefined,
      logError: () => undefined,
    });
    expect(asked).toBe(0);
  });
});

describe('a vertical page liked into picked playlists', () => {
  const picked = [new SelectedPlaylist('Night', 'pl-1'), new SelectedPlaylist('Day', 'pl-2')];
  // Columns: name, the picked playlists, the swipes already stored, and whether a like goes out.
  // The page under test is index 1, card b, so the stored dislike of b blocks it.
  it.each<[string, readonly SelectedPlaylist[], readonly TempSwipe[], boolean]>([
    ['two picked on an undecided page', picked, [], true],
    ['nothing picked', [], [], false],
    [
      'a page already disliked',
      picked,
      [new TempSwipe('b', 't-b', 'r-b', SwipeDecision.DISLIKE)],
      false,
    ],
  ])('%s: likes %s, and the pending choice is cleared', (_name, chosen, swiped, sent) => {
    const likes: unknown[] = [];
    const service = {
      state: { recommendations: [card('a'), card('b')], swipedRecommendations: swiped },
      likeAction: (index: number, _onLiked: () => void, options: unknown) => {
        likes.push([index, options]);
        return true;
      },
    } as unknown as Parameters<typeof likePageToPlaylists>[0];
    const pending = new PendingLike();
    // start returns the live list, and pushing into it is how the picker records its checks.
    pending.start(2500).push(...chosen);
    expect(likePageToPlaylists(service, 1, pending, () => undefined)).toBe(sent);
    expect(likes).toEqual(sent ? [[1, { tempLikePlaylists: picked, tempLikeDecision: 2500 }]] : []);
    // take empties the choice before the page is examined, so even the already disliked page
    // leaves nothing behind for a later like.
    expect([pending.playlists, pending.decisionMs]).toEqual([[], 0]);
  });
});
