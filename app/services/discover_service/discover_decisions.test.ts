/** @jest-environment node */
// Decisions on discover cards against a devservice, read back through the user's swipes.
import {
  BrimolaException,
  Cluster,
  copyRecord,
  UserPrivacySetting,
  type Playlist,
  type PlaylistTrack,
  type RecommendedSwipe,
} from '@brimola/client';
import { AxiosError } from 'axios';
import { createDevService, type DevService, type FaultSpec } from '@brimola/devservice';

import { AudioPage } from '../../enums/audio_page';
import { AppLocalizations } from '../../l10n/generated/app_localizations';
import { DiscoverFromSetting } from '../../enums/discover_from_setting';
import { SelectedPlaylist } from '../box/selected_playlist';
import {
  eventually,
  startedHarness,
  type ServiceHarness,
} from '../brimolaservice/brimola_service_fake';
import { rowsOf, type Pages } from '../providers/paged_list';
import { createQueryClient } from '../providers/query_client';
import { DiscoverFeedParams, MAIN_DISCOVER_FEED_ID } from './discover_feed_params';
import {
  decisionFailureText,
  DiscoverService,
  UNHEARD_LIKE_MS,
  type DiscoverBrimola,
} from './discover_service';
import { createDiscoverHarness, LISTEN_BEFORE_SWIPE } from './discover_service_fake';
import { userPlaylistTracksKeys } from '../providers/user/user_keys';

/**
 * One devservice serves the whole run, while the harness and the account id are set again before
 * each test. Helpers such as stored() read h and userId when called, so they follow the current
 * test.
 */
let dev: DevService;
let h: ServiceHarness;
let userId: string;

beforeAll(async () => {
  dev = await createDevService();
});
afterAll(() => dev.close());

beforeEach(async () => {
  const started = await startedHarness(dev, 'Decider');
  h = started.h;
  userId = started.account.userId;
});

const MAIN = new DiscoverFeedParams(MAIN_DISCOVER_FEED_ID);
/**
 * What loadedFeed puts on the listening timer. A like with the timer at 0 is refused on a card
 * that has a preview, so tests need some heard time before they decide.
 */
const LISTENED_MS = 1500;

/** The state service, with the layout the test wants. */
function brimolaWith(verticalView = false): DiscoverBrimola {
  const s = h.service;
  return {
    getRecommendations: s.getRecommendations,
    apiGetAlgoSeedsToCache: s.apiGetAlgoSeedsToCache,
    decide: s.decide,
    changeDecision: s.changeDecision,
    updateTracksPlaylists: s.updateTracksPlaylists,
    // A getter, so each read takes the service's state of that moment. A plain property would
    // freeze the state as it was when the feed was built.
    get state() {
      return { ...s.state, discoverVerticalView: verticalView };
    },
  };
}

/**
 * Builds a discover service with its first cards loaded, shown, and with 1500 ms on the timer. The
 * returned object also spreads the harness, which gives tests the audio, analytics and error
 * records next to the service.
 */
async function loadedFeed(
  params = MAIN,
  { verticalView = false, queryClient = createQueryClient() } = {},
) {
  const harness = createDiscoverHarness({
    brimola: brimolaWith(verticalView),
    box: h.box,
    logger: h.logger,
    queryClient,
  });
  const service = new DiscoverService(params, harness.deps);
  const hide = service.show();
  await service.loadRecommendations({ initialLoad: true });
  harness.audio.service.timerController.jumpTo(LISTENED_MS);
  // Forgets the requests made while loading, so later checks count only what the test itself
  // causes. Setting the length empties the same array instead of replacing it.
  h.sent.length = 0;
  // Looks the card up in the current queue at each call. After a failed decision reorders the
  // queue, the same index can give another card, so tests that expect this keep the card in a
  // constant first.
  const card = (index: number): RecommendedSwipe => {
    const found = service.state.recommendations[index];
    if (!found) throw new Error(`no card at ${String(index)}`);
    return found;
  };
  return { service, card, queryClient, hide, ...harness };
}

type Feed = Awaited<ReturnType<typeof loadedFeed>>;

/** The decisions sent: a first one carries its decision time, a change only the decision. */
const decisionsSent = () =>
  h.sent
    .filter((r) => r.method === 'PUT' && /^\/v1\/me\/recommendations\/[^/]+$/.test(r.path))
    .map((r) => {
      const body = r.body as { decision: string; decisionMs?: number };
      // For example, a body with decisionMs 1500 and LIKE gives "first LIKE", and one without
      // decisionMs gives "change LIKE".
      return `${body.decisionMs === undefined ? 'change' : 'first'} ${body.decision}`;
    });
/**
 * These paths have a further segment after "algorithms", so the pattern in decisionsSent, which
 * allows one segment after "recommendations", does not match them.
 */
const cardRequests = () =>
  h.sent.filter((r) => r.path.startsWith('/v1/me/recommendations/algorithms/'));
/**
 * Asks the devservice for the swipes instead of reading the feed's state, so it shows what was
 * really recorded, as pairs of card id and decision.
 */
const stored = async () =>
  (await h.holder.signedInClient.users.swipes(userId)).map((s) => [s.recommendationId, s.decision]);
/** Lets requests that nobody waits for reach the devservice, for cases that expect none. */
const quiet = () => h.idle();

type Action = 'like' | 'dislike' | 'skip';

const TRY_AGAIN_LATER = 'Please try again later';
/** A failure that comes once the stack has moved on. */
const LATE_MS = 300;
const NO_INTERNET = 'No internet';
const ids = (cards: readonly RecommendedSwipe[]) => cards.map((card) => card.id);

/** The card's preview starts fresh and plays for a while. */
async function listenTo(f: Feed, index: number, ms: number): Promise<void> {
  const release = f.card(index).track.release;
  // Starting from the beginning drops the 1500 ms that loadedFeed set. Listening for 4000 ms is
  // then read back as 4000, not as 5500.
  await f.audio.service.playTrack(AudioPage.discover, release, { forceBeginning: true, index });
  f.audio.tick(ms);
}

/** What the card stack does after a decision that stands: the next card, from its start. */
async function stackMovesOn(f: Feed, index: number): Promise<void> {
  // Only the indexes move here; the decided card stays in the queue. That is why the card at the
  // old index can still be looked up below to remove its track.
  const next = index + 1;
  f.service.updateCurrentIndex(next);
  await f.audio.service.removeTrack(AudioPage.discover, f.card(index).track.release, {
    index: next,
  });
  f.audio.service.timerController.pause();
  f.service.updateLoadedIndex(next);
  await f.audio.service.playTrack(AudioPage.discover, f.card(next).track.release, {
    forceBeginning: true,
    index: next,
  });
}

/**
 * Only a like uses onLiked and returns a result: true when the like is taken, false when it is
 * refused. The other two actions take keepExisting instead.
 */
function act(f: Feed, action: Action, index: number, keepExisting = false, onLiked = () => {}) {
  if (action === 'like') return f.service.likeAction(index, onLiked);
  if (action === 'dislike') f.service.dislikeAction(index, keepExisting);
  else f.service.skipAction(index, keepExisting);
  return undefined;
}

/**
 * Created on the devservice itself, so a decision can carry the id of a playlist that exists
 * there.
 */
async function createPlaylist(name = 'Fresh finds'): Promise<Playlist> {
  return h.holder.signedInClient.playlists.create(name, null, UserPrivacySetting.PRIVATE);
}

describe('routing a decision', () => {
  // Columns: the action, the decision already on the card, keepExisting, and the request expected.
  // Repeating a decision sends nothing. With keepExisting, a dislike does not replace a like and a
  // skip does not replace a dislike, but a like still replaces a skip.
  it.each<[Action, Action | null, boolean, string | null]>([
    ['like', null, false, 'first LIKE'],
    ['like', 'like', false, null],
    ['like', 'dislike', false, 'change LIKE'],
    ['like', 'skip', true, 'change LIKE'],
    ['dislike', null, true, 'first DISLIKE'],
    ['dislike', 'dislike', false, null],
    ['dislike', 'skip', false, 'change DISLIKE'],
    ['dislike', 'like', true, null],
    ['skip', null, false, 'first SKIP'],
    ['skip', 'skip', false, null],
    ['skip', 'like', false, 'change SKIP'],
    ['skip', 'dislike', true, null],
  ])('%s after %p (keepExisting %p) sends %p', async (action, before, keepExisting, sent) => {
    const f = await loadedFeed();
    // The earlier decision must have been sent before the list is emptied. Otherwise its request
    // could arrive later and be counted as the one under test.
    if (before) {
      act(f, before, 0);
      await eventually(() => expect(decisionsSent()).toHaveLength(1));
      h.sent.length = 0;
    }
    let liked = 0;
    act(f, action, 0, keepExisting, () => liked++);
    // A missing request cannot be waited for, because an empty list would match at once. In that
    // case the test lets the traffic settle first and then looks.
    if (sent) await eventually(() => expect(decisionsSent()).toEqual([sent]));
    else await quiet();
    expect(decisionsSent()).toEqual(sent ? [sent] : []);
    // The callback runs for a first like only. A like that changes a skip is sent, yet does not
    // call it.
    expect(liked).toBe(action === 'like' && before === null ? 1 : 0);
    // The decision that should stand at the end: "change DISLIKE" gives DISLIKE, while a dislike
    // that sends nothing after a like falls back to the earlier LIKE.
    const recorded = sent?.split(' ')[1] ?? before?.toUpperCase();
    await eventually(() =>
      expect(f.service.state.swipedRecommendations.map((s) => s.decision.name)).toEqual(
        recorded ? [recorded] : [],
      ),
    );
    // A change replaces the card's record, so two decisions on one card still count as one swipe.
    expect(f.service.state.swipesCount).toBe(before || sent ? 1 : 0);
  });
});

describe('first decisions', () => {
  // The saved time counts only together with picked playlists. The last row saves 5000 ms but
  // picks none, so the timer's 1500 ms are sent.
  it.each([
    ['the timer', LISTENED_MS, [], LISTENED_MS],
    ['a like-and-save, its saved time', 5000, ['picked'], 5000],
    ['a saved time without playlists, the timer', 5000, [], LISTENED_MS],
  ])('take their time from %s', async (_case, tempLikeDecision, picked, decisionMs) => {
    const f = await loadedFeed();
    const playlist = await createPlaylist();
    // Only the number of picked entries matters; each one becomes the playlist just created, so
    // the ids in the request are real.
    const tempLikePlaylists = picked.map(() => new SelectedPlaylist(playlist.name, playlist.id));
    h.sent.length = 0;
    expect(f.service.likeAction(0, () => {}, { tempLikeDecision, tempLikePlaylists })).toBe(true);
    await eventually(() => expect(decisionsSent()).toHaveLength(1));
    expect(h.sent.find((r) => r.method === 'PUT')?.body).toEqual({
      decision: 'LIKE',
      decisionMs,
      playlistIds: tempLikePlaylists.map((p) => p.id),
    });
    expect(f.service.state).toMatchObject({ swipesCount: 1, likesCount: 1 });
    await eventually(() => expect(f.analytics.events).toEqual(['SWIPE_right']));
  });

  // The time that would be used is 0 in both rows. In the first, no playlists are picked, so the
  // saved 1500 ms are ignored and the timer's 0 counts. In the second, the saved 0 wins although
  // the timer stands at 1500.
  it.each<[string, number, string[]]>([
    ['the timer at 0 ms', LISTENED_MS, []],
    ['a like-and-save saved at 0 ms', 0, ['x']],
  ])('refuse a like with %s and start the preview instead', async (_case, saved, picked) => {
    const f = await loadedFeed();
    f.audio.service.timerController.reset();
    if (picked.length > 0) f.audio.service.timerController.jumpTo(LISTENED_MS);
    const tempLikePlaylists = picked.map((id) => new SelectedPlaylist(id, id));
    let liked = 0;
    const taken = f.service.likeAction(0, () => liked++, {
      tempLikeDecision: saved,
      tempLikePlaylists,
    });
    // Gives a wrongly sent decision time to show up before the checks below expect none.
    await quiet();
    expect([taken, liked]).toEqual([false, 0]);
    expect(f.audio.snackbars).toContain(LISTEN_BEFORE_SWIPE);
    expect(f.audio.service.currentTrack?.release.id).toBe(f.card(0).track.release.id);
    expect(f.service.state).toMatchObject({ swipesCount: 0, likesCount: 0 });
    expect(f.service.state.swipedRecommendations).toEqual([]);
    expect(decisionsSent()).toEqual([]);
  });

  it('take a like on a card without a preview at once, at the least time the service takes', async () => {
    const f = await loadedFeed();
    const card = f.card(0);
    const { track } = card;
    // The preview address sits two levels down, so the release and the track are each copied with
    // the change, and the loaded card itself stays as it was.
    const unheard = copyRecord(card, {
      track: copyRecord(track, { release: copyRecord(track.release, { previewUrl: null }) }),
    });
    f.service.store.setState(
      f.service.state.copyWith({
        recommendations: [unheard, ...f.service.state.recommendations.slice(1)],
      }),
      true,
    );
    // At 0 ms a card with a preview would refuse the like. This one has nothing to listen to, so
    // it is taken, and the request carries UNHEARD_LIKE_MS instead of 0.
    f.audio.service.timerController.reset();
    let liked = 0;
    expect(f.service.likeAction(0, () => liked++)).toBe(true);
    expect(liked).toBe(1);
    await eventually(async () => expect(await stored()).toEqual([[card.id, 'LIKE']]));
    expect(h.sent.find((r) => r.method === 'PUT')?.body).toMatchObject({
      decision: 'LIKE',
      decisionMs: UNHEARD_LIKE_MS,
    });
    expect(f.audio.snackbars).toEqual([]);
  });

  it('of ad placeholders: a like records nothing, a dislike is counted but never sent', async () => {
    const f = await loadedFeed();
    // The id's suffix is what marks a card as an ad placeholder. Both copies go in front of the
    // queue, so indexes 0 and 1 are ads and the real cards follow.
    const ads = [f.card(0), f.card(1)].map((card) =>
      copyRecord(card, { id: `${card.id}-brimola-pro-ad` }),
    );
    f.service.store.setState(
      f.service.state.copyWith({ recommendations: [...ads, ...f.service.state.recommendations] }),
      true,
    );
    let liked = 0;
    expect(f.service.likeAction(0, () => liked++)).toBe(true);
    expect(liked).toBe(1);
    expect(f.service.state.swipedRecommendations).toEqual([]);
    // Unlike the like above, the dislike leaves a local record and counts as a swipe. Waiting for
    // its analytics event makes sure it has been handled before the test checks that nothing was
    // sent.
    f.service.dislikeAction(1, false);
    await eventually(() => expect(f.analytics.events).toEqual(['SWIPE_left']));
    expect(f.service.state.swipedRecommendations.map((s) => s.decision.name)).toEqual(['DISLIKE']);
    expect(f.service.state.swipesCount).toBe(1);
    expect(decisionsSent()).toEqual([]);
    expect(await stored()).toEqual([]);
  });
});

describe('a failed decision', () => {
  const en = AppLocalizations.delegate.load({ languageCode: 'en' });
  // The message of a 404 reaches the user as it is, while that of a 500 is replaced by the general
  // text, as is any unknown error.
  it.each<[string, unknown, string]>([
    ['no reply at all', new AxiosError('Network Error', AxiosError.ERR_NETWORK), NO_INTERNET],
    [
      'a refusal',
      new BrimolaException(404, 'Recommendation not found'),
      'Recommendation not found',
    ],
    ['a fault of the service', new BrimolaException(500, 'Internal Server Error'), TRY_AGAIN_LATER],
    ['anything else', new Error('boom'), TRY_AGAIN_LATER],
  ])('after %s, says what happened in the words the user reads', (_case, error, text) => {
    expect(decisionFailureText(error, en)).toBe(text);
  });

  it.each<[Action, string]>([
    ['like', 'SWIPE_right'],
    ['dislike', 'SWIPE_left'],
    ['skip', 'SWIPE_down'],
  ])(
    '%s is taken back whole, shown, and the next one on the card is sent afresh',
    async (action) => {
      const f = await loadedFeed();
      const card = f.card(0);
      // The fault is set for this card's path and may strike ten times, so a repeated request does
      // not slip through.
      dev.faults.add({
        method: 'PUT',
        path: `/v1/me/recommendations/${card.id}`,
        status: 500,
        times: 10,
      });
      act(f, action, 0);
      await eventually(() => expect(f.audio.snackbars).toEqual([TRY_AGAIN_LATER]));
      expect(f.service.state).toMatchObject({ swipesCount: 0, likesCount: 0, currentIndex: 0 });
      expect(f.service.state.swipedRecommendations).toEqual([]);
      // The swipe event belongs to a decision that stands, so a refused one must leave no trace
      // here either.
      expect(f.analytics.events).toEqual([]);
      expect(await stored()).toEqual([]);

      // With the fault gone, the same action must go out as "first". A record left over from the
      // failed attempt would turn it into a repeat that sends nothing.
      dev.faults.clear();
      h.sent.length = 0;
      act(f, action, 0);
      const decision = action === 'like' ? 'LIKE' : action.toUpperCase();
      await eventually(() => expect(decisionsSent()).toEqual([`first ${decision}`]));
      await eventually(async () => expect(await stored()).toEqual([[card.id, decision]]));
    },
  );

  it.each<[string, Omit<FaultSpec, 'path'>, string]>([
    ['a refusal', { status: 500 }, TRY_AGAIN_LATER],
    ['a connection lost through every retry', { drop: true }, NO_INTERNET],
  ])(
    'after %s, the card just decided comes back to the front, its preview where it was left',
    async (_case, fault, shown) => {
      const f = await loadedFeed();
      const [first, second] = [f.card(0), f.card(1)];
      await listenTo(f, 0, 4000);
      // The delay holds the failure back until the stack has moved to the second card, so the
      // first card has to be brought back rather than merely kept.
      dev.faults.add({
        method: 'PUT',
        path: `/v1/me/recommendations/${first.id}`,
        times: 10,
        delayMs: LATE_MS,
        ...fault,
      });
      act(f, 'dislike', 0);
      await stackMovesOn(f, 0);
      f.audio.tick(1000);
      await eventually(() => expect(f.audio.snackbars).toEqual([shown]));
      expect(f.service.state.currentIndex).toBe(0);
      // No other card was decided in the meantime, so the lost card takes its old place before the
      // second one.
      expect(ids(f.service.state.recommendations.slice(0, 2))).toEqual([first.id, second.id]);
      await eventually(() =>
        expect(f.audio.service.currentTrack?.release.id).toBe(first.track.release.id),
      );
      // The first card was heard for 4000 ms and the second for 1000. Reading 4000 shows that the
      // lost card's own position is restored, not that of the preview that was playing when the
      // failure came.
      expect(f.audio.service.timerController.valueMs).toBe(4000);
      await eventually(() => expect(f.audio.player.status.positionMs).toBe(4000));
      expect(f.audio.player.status.currentIndex).toBe(0);
      expect(await stored()).toEqual([]);
    },
  );

  it('puts a lost card before the front card when later cards were decided meanwhile', async () => {
    const f = await loadedFeed();
    const [first, second, third] = [f.card(0), f.card(1), f.card(2)];
    await listenTo(f, 0, 3000);
    // The refusal comes late, once the second decision has been taken.
    dev.faults.add({
      method: 'PUT',
      path: `/v1/me/recommendations/${first.id}`,
      status: 500,
      delayMs: LATE_MS,
    });
    act(f, 'like', 0);
    await stackMovesOn(f, 0);
    f.audio.tick(2000);
    // This decision on the second card is taken while the first is still waiting for its refusal.
    // It must survive when the first is taken back.
    act(f, 'dislike', 1);
    await stackMovesOn(f, 1);
    await eventually(() => expect(f.audio.snackbars).toEqual([TRY_AGAIN_LATER]));
    await eventually(async () => expect(await stored()).toEqual([[second.id, 'DISLIKE']]));
    const queue = f.service.state.recommendations;
    // The queue was first, second, third, with the third in front at index 2. The lost card leaves
    // index 0 and goes in right before the third, which gives second, first, third and a current
    // index of 1.
    expect(ids(queue.slice(0, 3))).toEqual([second.id, first.id, third.id]);
    // The dislike of the second card keeps swipesCount at 1, and the like that was taken back
    // leaves likesCount at 0.
    expect(f.service.state).toMatchObject({ currentIndex: 1, swipesCount: 1, likesCount: 0 });
    // The player's list follows the queue, and the lost card plays where it was left.
    await eventually(() =>
      expect(f.audio.player.sequence.map((source) => (source.tag as RecommendedSwipe).id)).toEqual(
        ids(queue),
      ),
    );
    await eventually(() => expect(f.audio.player.status.positionMs).toBe(3000));
    expect(f.audio.player.status.currentIndex).toBe(1);
    expect(f.audio.service.timerController.valueMs).toBe(3000);
  });

  it('once the screen has gone, puts the card back in the queue and leaves the player alone', async () => {
    const f = await loadedFeed();
    const first = f.card(0);
    dev.faults.add({
      method: 'PUT',
      path: `/v1/me/recommendations/${first.id}`,
      status: 500,
      delayMs: LATE_MS,
    });
    act(f, 'dislike', 0);
    await stackMovesOn(f, 0);
    // The screen goes away and the player is emptied before the delayed refusal arrives, so
    // anything playing afterwards would have been started by the recovery.
    f.hide();
    f.audio.service.clearAll();
    await eventually(() => expect(f.audio.snackbars).toEqual([TRY_AGAIN_LATER]));
    // A preview started by mistake would come after the message, so the test waits for things to
    // settle before it checks that the player is silent.
    await quiet();
    expect(f.service.state.currentIndex).toBe(0);
    expect(f.audio.service.currentTrack).toBeUndefined();
    expect(f.audio.player.status.playing).toBe(false);
  });

  it('leaves the front card alone when the lost card was undone meanwhile', async () => {
    const f = await loadedFeed();
    const first = f.card(0);
    dev.faults.add({
      method: 'PUT',
      path: `/v1/me/recommendations/${first.id}`,
      drop: true,
      times: 10,
    });
    act(f, 'skip', 0);
    await stackMovesOn(f, 0);
    // Undo has already brought the card back to the front when the failure is reported. Recovery
    // must notice this, or the card would be put back a second time.
    f.service.undoAction(0);
    // Taken after the undo, so the comparison shows only what the failure itself does to the
    // queue.
    const queue = ids(f.service.state.recommendations);
    await eventually(() => expect(f.audio.snackbars).toEqual([NO_INTERNET]));
    expect(ids(f.service.state.recommendations)).toEqual(queue);
    expect(f.service.state.currentIndex).toBe(0);
  });

  it('in the vertical feed is shown, and the pages stay where they were scrolled', async () => {
    const f = await loadedFeed(MAIN, { verticalView: true });
    const first = f.card(0);
    dev.faults.add({ method: 'PUT', path: `/v1/me/recommendations/${first.id}`, status: 500 });
    act(f, 'dislike', 0, true);
    f.service.updateCurrentIndex(1);
    await eventually(() => expect(f.audio.snackbars).toEqual([TRY_AGAIN_LATER]));
    // In the card stack a lost card pulls the index back to 0. Here the index stays at 1 and the
    // card keeps its place at 0, so the page on view does not jump.
    expect(f.service.state.currentIndex).toBe(1);
    expect(f.service.state.recommendations[0]?.id).toBe(first.id);
  });

  it('change is shown and leaves the record, the service and the queries as they were', async () => {
    const f = await loadedFeed();
    const card = f.card(0);
    f.service.likeAction(0, () => {});
    // The like must be stored before the fault is added, since both decisions go to the same path
    // and the fault would otherwise hit the like.
    await eventually(async () => expect(await stored()).toEqual([[card.id, 'LIKE']]));
    dev.faults.add({
      method: 'PUT',
      path: `/v1/me/recommendations/${card.id}`,
      status: 500,
      times: 10,
    });
    const invalidations = jest.spyOn(f.queryClient, 'invalidateQueries');
    f.service.dislikeAction(0, false);
    // A failed change is read from the error list, whereas the tests of failed first decisions
    // read the snackbars.
    await eventually(() => expect(f.errors).toHaveLength(1));
    expect(f.service.state.swipedRecommendations.map((s) => s.decision.name)).toEqual(['LIKE']);
    expect(invalidations).not.toHaveBeenCalled();
    expect(await stored()).toEqual([[card.id, 'LIKE']]);
  });
});

describe('changes and undo', () => {
  it('like, undo, like again sends one like; then a dislike sends one change and the track stays in its playlist', async () => {
    const f = await loadedFeed();
    const playlist = await createPlaylist();
    // The feed's selected playlist goes along with the like, which is how the track gets into the
    // playlist checked at the end.
    f.service.updateSelectedPlaylist([new SelectedPlaylist(playlist.name, playlist.id)]);
    h.sent.length = 0;
    const card = f.card(0);

    f.service.likeAction(0, () => {});
    await eventually(() => expect(decisionsSent()).toEqual(['first LIKE']));
    f.service.updateCurrentIndex(1);
    f.service.undoAction(0);
    expect(f.service.state).toMatchObject({
      swipesCount: 0,
      likesCount: 1,
      dislikeCount: -1,
      currentIndex: 0,
      loadedIndex: 0,
    });
    await eventually(() =>
      expect(f.audio.service.currentTrack?.release.id).toBe(card.track.release.id),
    );
    // Undo starts the preview over from 0, unlike a failed decision, which resumes where the card
    // was left.
    expect(f.audio.service.timerController.valueMs).toBe(0);

    // Undo keeps the record of the like, so this second like is a repeat and sends nothing. The
    // dislike after it is sent as a change for the same reason.
    f.service.likeAction(0, () => {});
    f.service.dislikeAction(0, false);
    await eventually(() => expect(decisionsSent()).toEqual(['first LIKE', 'change DISLIKE']));
    await quiet();
    expect(decisionsSent()).toHaveLength(2);
    expect(await stored()).toEqual([[card.id, 'DISLIKE']]);
    const tracks = await h.holder.signedInClient.users.playlistTracks(userId, playlist.id);
    // One entry shows both that the repeated like did not add the track twice and that changing to
    // a dislike did not take it out.
    expect(tracks.map((t) => t.track.release.id)).toEqual([card.track.release.id]);
  });

  it('a change that carries other playlists moves the release between them', async () => {
    const f = await loadedFeed();
    const [from, to] = [await createPlaylist('From'), await createPlaylist('To')];
    f.service.updateSelectedPlaylist([new SelectedPlaylist(from.name, from.id)]);
    const card = f.card(0);
    f.service.likeAction(0, () => {});
    await eventually(async () => expect(await stored()).toHaveLength(1));
    const [swipe] = f.service.state.swipedRecommendations;
    if (!swipe) throw new Error('the like left no record');
    // The record says the release is in one playlist and the copy names the other. The update has
    // to remove it from the first and add it to the second, so the track counts go from 1 and 0 to
    // 0 and 1.
    await f.service.updateTrackSwipe(swipe.copyWith({ playlistIds: [to.id] }));
    const inPlaylist = async (p: Playlist) =>
      (await h.holder.signedInClient.users.playlistTracks(userId, p.id)).length;
    await eventually(async () =>
      expect([await inPlaylist(from), await inPlaylist(to)]).toEqual([0, 1]),
    );
    expect(f.service.state.swipedRecommendations[0]?.playlistIds).toEqual([to.id]);
    expect(card.track.release.id).toBe(swipe.releaseId);
  });
});

describe('the reload after dislikes', () => {
  // Gives an object that passes an instanceof check for Cluster without running its constructor;
  // only the id is filled in.
  const cluster = Object.assign(Object.create(Cluster.prototype) as object, { id: 1 });
  // The numbers are dislikeCount after each of four dislikes, then the card requests made. On the
  // main feed the third dislike triggers the reload and sets the count to 0, so the fourth brings
  // it to 1. The other two feeds do not count at all.
  it.each([
    ['the main feed with "Pro"', MAIN, false, [1, 2, 0, 1], 1],
    ['the main feed with "Seeds"', MAIN, true, [0, 0, 0, 0], 0],
    ['a cluster feed', new DiscoverFeedParams('cluster-1', cluster), false, [0, 0, 0, 0], 0],
  ])('on %s', async (_case, params, customSeeds, counts, reloads) => {
    // Stored before the feed is created, so the setting already holds when the cards are first
    // loaded.
    h.box.put('tune_customSeeds', customSeeds);
    const f = await loadedFeed(params);
    const seen: number[] = [];
    for (let index = 0; index < 4; index++) {
      f.service.dislikeAction(index, false);
      // Each dislike is followed through to its request and its analytics event before the count
      // is read; reading earlier could catch the count before the decision has been dealt with.
      await eventually(() => expect(decisionsSent()).toHaveLength(index + 1));
      await eventually(() => expect(f.analytics.events).toHaveLength(index + 1));
      seen.push(f.service.state.dislikeCount);
      f.service.updateCurrentIndex(index + 1);
    }
    await quiet();
    expect(seen).toEqual(counts);
    // The first load is not included, because loadedFeed empties the request list after it.
    expect(cardRequests()).toHaveLength(reloads);
  });
});

describe('after a like in a playlist being filled', () => {
  it.each([
    ['the card stack puts the track on top of its list', false, 1],
    ['the vertical feed leaves the list', true, 0],
  ])('%s', async (_case, verticalView, inserted) => {
    const playlist = await createPlaylist();
    // The playlist reaches the service through the feed's parameters. No playlist is selected in
    // this test, yet the like must still carry this one's id.
    const params = new DiscoverFeedParams(
      `${playlist.id}-fill`,
      playlist,
      DiscoverFromSetting.addingToPlaylist,
    );
    const f = await loadedFeed(params, { verticalView });
    // The playlist's list as the filling page shows it: its first page read, and empty.
    const shown = userPlaylistTracksKeys.list(userId, playlist.id);
    f.queryClient.setQueryData<Pages<PlaylistTrack>>(shown, { pages: [[]], pageParams: [0] });
    // Reads the query cache at each call, so the checks after the like see the list as it is then.
    const tracks = () => rowsOf(f.queryClient.getQueryData<Pages<PlaylistTrack>>(shown));
    const card = f.card(0);
    f.service.likeAction(0, () => {});
    await eventually(() => expect(f.analytics.events).toEqual(['SWIPE_right']));
    expect(tracks().map((t) => t.track.id)).toEqual(inserted ? [card.track.id] : []);
    // The added time must equal a fixed local noon, so it cannot come from the machine's clock.
    // When nothing was inserted there is no first row, and both sides are undefined.
    expect(tracks()[0]?.addedAt.millisecondsSinceEpoch).toBe(
      inserted ? new Date(2026, 2, 1, 12, 0, 0).getTime() : undefined,
    );
    expect(decisionsSent()).toEqual(['first LIKE']);
    expect(h.sent.find((r) => r.method === 'PUT')?.body).toMatchObject({
      playlistIds: [playlist.id],
    });
  });
});

describe('invalidations', () => {
  // Turns each call into its key joined by slashes, in call order. The expected lists below
  // therefore check the order and the number of invalidations as well as their keys.
  const families = (spy: jest.SpyInstance) =>
    spy.mock.calls.map(([filters]) => (filters as { queryKey: string[] }).queryKey.join('/'));

  // Each row gives the action, the decision made beforehand if there is one, and the expected
  // keys. A plain first like touches only the swipes, and playlists add their own key. Changing to
  // a like also touches the platform like sync, which changing to a skip does not.
  it.each<[string, (f: Feed, p: Playlist) => void, Action | null, string[]]>([
    ['a like', (f) => f.service.likeAction(0, () => {}), null, ['userSwipes']],
    [
      "a like into the feed's playlists",
      (f, p) => {
        f.service.updateSelectedPlaylist([new SelectedPlaylist(p.name, p.id)]);
        f.service.likeAction(0, () => {});
      },
      null,
      ['userPlaylists', 'userSwipes'],
    ],
    [
      'a like-and-save',
      (f, p) =>
        f.service.likeAction(0, () => {}, {
          tempLikeDecision: 2000,
          tempLikePlaylists: [new SelectedPlaylist(p.name, p.id)],
        }),
      null,
      ['userPlaylists', 'userStats', 'userSwipes'],
    ],
    ['a dislike', (f) => f.service.dislikeAction(0, false), null, ['userStats']],
    ['a skip', (f) => f.service.skipAction(0, false), null, ['userStats']],
    [
      'a change to a like',
      (f) => f.service.likeAction(0, () => {}),
      'dislike',
      ['userSwipes', 'me/platformLikeSyncChanges', 'userStats'],
    ],
    [
      'a change to a skip',
      (f) => f.service.skipAction(0, false),
      'like',
      ['userStats', 'userSwipes'],
    ],
  ])('after %s', async (_case, run, before, expected) => {
    const f = await loadedFeed();
    const playlist = await createPlaylist();
    // The earlier decision has to settle completely before the spy is set, or its own
    // invalidations would be mixed with those of the change.
    if (before) {
      act(f, before, 0);
      await eventually(() => expect(decisionsSent()).toHaveLength(1));
      await quiet();
    }
    const spy = jest.spyOn(f.queryClient, 'invalidateQueries');
    h.sent.length = 0;
    run(f, playlist);
    await eventually(() => expect(decisionsSent()).toHaveLength(1));
    // Seeing the request is not enough, as invalidations may follow its reply; the list is
    // compared once the traffic has settled.
    await quiet();
    expect(families(spy)).toEqual(expected);
  });
});
