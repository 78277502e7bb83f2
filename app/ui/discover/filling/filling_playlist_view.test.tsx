/** @jest-environment node */
// Filling a playlist from discover, against a fresh devservice: the stack over the playlist's
// recently added tracks, and what a like or a skip does to them.
import { Playlist, UserPrivacySetting } from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';
import { StackActions } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DiscoverFromSetting } from '../../../enums/discover_from_setting';
import { createTestServices } from '../../../root/test_services';
import {
  nodeFetch,
  startedHarness,
  type ServiceHarness,
} from '../../../services/brimolaservice/brimola_service_fake';
import { DiscoverFeeds } from '../../../services/discover_service/discover_feeds';
import { createDiscoverHarness } from '../../../services/discover_service/discover_service_fake';
import { createQueryClient } from '../../../services/providers/query_client';
import { heldPage, registerPages, type PageRouteParams } from '../../navigation/navigation';
import { BottomSheetHost } from '../../widgets/bottom_sheet';
import { renderWidget } from '../../widgets/widget_test_support';
import { DiscoverView } from '../discover_view';
import { CardStack } from '../widgets/card_stack';
import {
  fillingSidePadding,
  fillingStackBox,
  recentItemCount,
  showsRecentEnd,
} from './filling_rules';

/**
 * Runs the filling screen against one dev service shared by the whole file, with a newly started
 * harness and its account for each test. The first group checks the sizing and counting rules as
 * plain functions. The second creates a playlist through the service, mounts the discover view on
 * it, and then reads the outcome from test ids, navigation actions or the requests recorded in the
 * harness. Within a test the playlist must come first, since the view is mounted with the finished
 * object.
 */
let dev: DevService;
let h: ServiceHarness;
let userId: string;

beforeAll(async () => {
  dev = await createDevService({ community: false });
});
afterAll(() => dev.close());

// Reassigns the harness and user id before each test, so the helpers below must read them when
// called and not capture them at load time.
beforeEach(async () => {
  const started = await startedHarness(dev, 'Filler');
  h = started.h;
  userId = started.account.userId;
});

/**
 * Renders nothing; it matters only as an identity, which the end-of-list test compares with the
 * type of the pushed page.
 */
function PlaylistPageStub(_props: { playlist: unknown; heroTag: string }) {
  return null;
}
registerPages({ PlaylistView: PlaylistPageStub });

/** A new playlist of the signed-in user holding `count` catalog releases. */
async function playlistWith(count: number): Promise<Playlist> {
  const client = h.holder.signedInClient;
  const created = await client.playlists.create('Night drive', null, UserPrivacySetting.PRIVATE);
  // An empty playlist sends no fill request at all.
  if (count > 0) {
    const filled = await nodeFetch(`${dev.origin}/__dev/playlists/${created.id}/fill`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count }),
    });
    // Stops here if filling failed, so the fault doesn't surface later as a puzzling row count.
    expect(filled.status).toBe(200);
  }
  // Reads the playlist again because the object from the create call dates from before the fill.
  return client.users.playlist(userId, created.id);
}

/**
 * Needs a signed-in harness and must be called after the playlist exists. By default the screen is
 * 412 wide and skips are off.
 */
function show(playlist: Playlist, { width = 412, skips = false } = {}) {
  const services = createTestServices();
  const queryClient = createQueryClient();
  // The same query client goes to the services, the discover harness and the provider below, so
  // they all work on one cache.
  services.userQueryClient.publish(queryClient);
  const harness = createDiscoverHarness({
    brimola: h.service,
    box: services.box,
    logger: h.logger,
    queryClient,
  });
  const user = h.service.state.user;
  if (!user) throw new Error('not signed in');
  // A user without a profile keeps null, and the skips option then has no effect.
  const profile = user.profile ? { ...user.profile, skipsEnabled: skips } : null;
  // Object.assign changes the signed-in user in place, which keeps its class and methods where a
  // spread would give a plain object. This comes before rendering, so the first render already
  // sees the setting.
  h.service.store.setState((s) => s.copyWith({ user: Object.assign(user, { profile }) }), true);
  // The overrides follow the spread so that they win over the test defaults. Feeds and audio
  // player come from the same harness, which makes the audio service returned below the one the
  // view is given.
  const wired = {
    ...services,
    brimolaService: h.service,
    apiSession: h.holder,
    audioPlayerService: harness.audio.service,
    discoverFeeds: new DiscoverFeeds(harness.deps),
  };
  const view = renderWidget(
    <QueryClientProvider client={queryClient}>
      <DiscoverView discoverFrom={playlist} fromSetting={DiscoverFromSetting.addingToPlaylist} />
      <BottomSheetHost />
    </QueryClientProvider>,
    { services: wired },
  );
  // No native layout runs under the test renderer, so the size is delivered by hand; without this
  // event the view would never learn its width.
  act(() => {
    fireEvent(screen.getByTestId('discover-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } },
    });
  });
  return { ...view, audio: harness.audio.service };
}

/**
 * The anchored pattern counts the rows alone: it matches filling-recent-0 but not
 * filling-recent-0-title or filling-recent-end.
 */
const recentRows = () => screen.queryAllByTestId(/^filling-recent-\d+$/);

describe('filling rules', () => {
  it.each([
    [412, 15],
    [930, 15],
    [1300, 200],
  ])('at %d wide the heading and list are indented by %d', (width, padding) => {
    expect(fillingSidePadding(width)).toBe(padding);
  });

  // The limit is 25 rows, and the end text needs fewer than that: 24 tracks show 24 rows and the
  // end, 25 show 25 rows without it, and 60 are cut to 25.
  it.each([
    [0, 0, true],
    [3, 3, true],
    [24, 24, true],
    [25, 25, false],
    [60, 25, false],
  ])('%d tracks held: %d shown, end text %s', (known, shown, end) => {
    expect(recentItemCount(known)).toBe(shown);
    expect(showsRecentEnd(known)).toBe(end);
  });

  // The 400 passed in comes back as the maximum width for loading and cards, while the end state
  // drops both width and height limits. toEqual treats an undefined property like an absent one.
  it.each([
    ['loading', { maxWidth: 400, height: 450, marginVertical: 25 }],
    ['end', { maxWidth: undefined, height: undefined, marginVertical: 100 }],
    ['cards', { maxWidth: 400, height: 565, marginVertical: 0 }],
  ] as const)('the stack area while %s', (view, box) => {
    expect(fillingStackBox(view, 400)).toEqual(box);
  });
});

describe('discover while filling a playlist', () => {
  it('lists a short playlist to its end, then offers its page', async () => {
    const playlist = await playlistWith(3);
    const { navigation } = show(playlist);
    // Waiting for the end text first lets the row count and heading be read without further
    // waiting.
    expect(await screen.findByTestId('filling-recent-end')).toHaveTextContent(
      "-You've reached the end!",
    );
    expect(recentRows()).toHaveLength(3);
    expect(screen.getByTestId('filling-recent-heading')).toHaveTextContent(
      'Recently added to Night drive',
    );
    fireEvent.press(screen.getByTestId('filling-show-more'));
    // The navigation action carries only a key; the page element itself is held under that key and
    // is looked up to check its type and props.
    const pushed = navigation.actions.at(-1) as ReturnType<typeof StackActions.push>;
    const page = heldPage((pushed.payload.params as PageRouteParams).pageKey) as ReactElement<{
      playlist: Playlist;
      heroTag: string;
    }>;
    expect(page.type).toBe(PlaylistPageStub);
    expect(page.props.playlist.id).toBe(playlist.id);
    expect(page.props.heroTag).toBe(`discover-playlist-${userId}-${playlist.id}`);
  });

  it("shows 25 of a long playlist, with no end text, after one read of the list's first page", async () => {
    const playlist = await playlistWith(60);
    show(playlist);
    // Sixty rows can take more than a second to settle on a busy machine.
    await waitFor(() => expect(recentRows()).toHaveLength(25), { timeout: 5000 });
    // Lets the harness settle before counting, so that a late second read would still be caught.
    await act(() => h.idle());
    expect(screen.queryByTestId('filling-recent-end')).toBeNull();
    const reads = h.sent.filter((r) => r.path.includes(`/playlists/${playlist.id}/tracks`));
    // Checks number and limit together: one read with limit=100 gives [true], a second read would
    // add an entry, and another limit would give false.
    expect(reads.map((r) => r.path.includes('limit=100'))).toEqual([true]);
  });

  it('puts the first like of an empty playlist at the top of the list', async () => {
    const playlist = await playlistWith(0);
    const { audio } = show(playlist);
    const empty = await screen.findByTestId('filling-recent-empty');
    expect(within(empty).getByText('No tracks')).toBeOnTheScreen();
    await screen.findByTestId('discover-card-0');
    audio.timerController.jumpTo(2_000);
    fireEvent.press(screen.getByTestId('discover-like'));
    // The like reaches the list asynchronously, so the row is awaited before the empty notice is
    // checked.
    await waitFor(() => expect(recentRows()).toHaveLength(1));
    expect(screen.queryByTestId('filling-recent-empty')).toBeNull();
    // Inside act: the background's cross-fade may end while the service answers.
    const stored = await act(() =>
      h.holder.signedInClient.users.playlistTracks(userId, playlist.id),
    );
    expect(stored).toHaveLength(1);
    // The test doesn't know beforehand which track the front card holds, so the expected title is
    // taken from what the service stored.
    expect(screen.getByTestId('filling-recent-0-title')).toHaveTextContent(
      stored[0]?.track.name ?? '',
    );
  });

  it.each([
    ['without a picture', null, 'discover-title-picture-none'],
    ['with a picture', 'https://pictures.test/night.png', 'discover-title-picture-image'],
  ])('titles the screen "Adding to" with the playlist %s', async (_name, image, shown) => {
    const playlist = await playlistWith(3);
    // Rebuilds the playlist from its JSON with only the image replaced, so the view still receives
    // a real Playlist; the copy in the service is untouched.
    show(Playlist.fromJson({ ...playlist.toJson(), image }));
    const title = await screen.findByTestId('discover-title');
    expect(title).toHaveTextContent(/^Adding to.*Night drive$/);
    expect(within(title).getByTestId(shown)).toBeOnTheScreen();
  });

  it('indents the heading by 200 on each side at 1300 wide', async () => {
    const playlist = await playlistWith(3);
    show(playlist, { width: 1300 });
    await screen.findByTestId('filling-recent-end');
    // Heading and list are checked separately because each carries its own padding and the two
    // must line up.
    expect(screen.getByTestId('filling-recent-heading')).toHaveStyle({ paddingHorizontal: 200 });
    expect(screen.getByTestId('filling-recent-list')).toHaveStyle({ paddingHorizontal: 200 });
  });

  it('lets no drag move a card up or down, skips allowed or not', async () => {
    const playlist = await playlistWith(3);
    show(playlist, { skips: true });
    await screen.findByTestId('discover-card-0');
    // Reads the prop straight from the card stack, as the permitted directions are compared there
    // without performing a drag.
    expect(screen.UNSAFE_getByType(CardStack).props.allowed).toEqual({
      left: true,
      right: true,
      top: false,
      bottom: false,
    });
  });

  it.each([false, true])('with skips allowed %s, the app bar offers the skip', async (skips) => {
    const playlist = await playlistWith(3);
    show(playlist, { skips });
    // The card is awaited first; otherwise a missing skip button could just mean that the screen
    // had not finished loading.
    await screen.findByTestId('discover-card-0');
    expect(screen.queryByTestId('discover-skip') !== null).toBe(skips);
  });

  it("skips the front card from the app bar's button", async () => {
    const playlist = await playlistWith(3);
    const { audio } = show(playlist, { skips: true });
    await screen.findByTestId('discover-card-0');
    audio.timerController.jumpTo(2_000);
    fireEvent.press(screen.getByTestId('discover-skip'));
    // An enabled undo button shows that the skip has been taken, so the recorded requests are
    // inspected only after it.
    await waitFor(() => expect(screen.getByTestId('discover-undo')).not.toBeDisabled());
    const decisions = h.sent.filter(
      (r) => r.method === 'PUT' && r.path.includes('/recommendations/'),
    );
    // Comparing the whole list proves that one decision was sent, not merely that a skip was among
    // several.
    expect(decisions.map((r) => (r.body as { decision?: string }).decision)).toEqual(['SKIP']);
  });
});
