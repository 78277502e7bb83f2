/*
 * Renders the discover card against fake files, video and connectivity, and checks what it draws,
 * downloads, plays, opens and writes to the shared state. Before each test new services are built,
 * the fakes are reset and the master playlist is put in the video cache, so that later media
 * downloads can be compared exactly. Most tests go through show, which wraps the card in its area
 * and drag-state contexts and lets its first asynchronous work finish. Settings and state have to
 * be changed before show, because the card reads some of them once, when it mounts. The live drag
 * test renders on its own, with fake timers and shared drag values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { artistJson, recommendedSwipe, trackJson } from '../../../test/fixtures';
import { DiscoverCardOverlayAction } from '../../../enums/discover_card_overlay_action';
import { fakeCacheFiles } from '../../../platform/cache_files/cache_files_fake';
import { fakeConnectivity } from '../../../platform/connectivity/connectivity_fake';
import { fakeVideoLayer } from '../../../platform/video/video_fake';
import { createTestServices } from '../../../root/test_services';
import type { BrimolaState } from '../../../services/brimolaservice/brimola_state';
import { registerPages, PageRoutes } from '../../navigation/navigation';
import { CardDragState } from './card_stack';
import { renderWidget, recordingNavigation } from '../../widgets/widget_test_support';
import { DiscoverCard, LIVE_OVERLAYS_WAIT_MS, type DiscoverCardProps } from './discover_card';
import { makeMutable } from 'react-native-reanimated';

import { CardAreaContext, type CardArea } from './card_area';
import { CardDragContext } from './card_drag';
import { NO_DRAG } from './discover_card_rules';

// Runs after a failed or early-returning test too. Fake timers left on by the live drag test would
// stall a later show, which awaits real setTimeout turns.
afterEach(() => jest.useRealTimers());

const MASTER = 'https://media.test/covers/a1/master.m3u8';
const MEDIA = 'https://media.test/covers/a1/v720.m3u8';
const MASTER_TEXT = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=720x720\nv720.m3u8\n';
// Real blur hashes: a dark 2x2 and a 4x4.
const HASH_2X2 = 'A3B:8J~q00Rj';
const HASH_4X4 = 'UBB:8J~q00Rj00WBofof_3j[RjofM{WBofof';

const artist = (id: string) =>
  artistJson({
    id,
    name: `Artist ${id}`,
    image: { url: `https://img.test/${id}.png`, blurhashes: { '2x2': null, '4x4': null } },
  });

/**
 * The defaults give an animated, unpromoted card with artists ar0 and ar1 and both blur hashes.
 * The 2x2 hash stays in every variant because the colour test reads it; hash4 set to false drops
 * the 4x4 one, which sends an audio-only card down its blur-view branch. The 2019 release date is
 * what produces the year line.
 */
function card({
  id = 'card-1',
  artists = 2,
  animated = true,
  promoted = false,
  explicit = false,
  hash4 = true,
}: {
  id?: string;
  artists?: number;
  animated?: boolean;
  promoted?: boolean;
  explicit?: boolean;
  hash4?: boolean;
} = {}) {
  return recommendedSwipe({
    id,
    track: trackJson({
      id: 'track-1',
      name: 'Night Bus',
      durationMs: 200_000,
      previewUrl: 'https://previews.test/track-1.wav',
      release: {
        id: 'release-1',
        previewUrl: 'https://previews.test/track-1.wav',
        isExplicit: explicit,
        album: {
          id: 'a1',
          name: 'Boathouse',
          image: {
            url: 'https://img.test/a1.png',
            animatedUrl: animated ? MASTER : null,
            blurhashes: { '2x2': HASH_2X2, '4x4': hash4 ? HASH_4X4 : null },
          },
          releasedAt: '2019-04-05T00:00:00.000Z',
          artists: [],
        },
      },
      artists: Array.from({ length: artists }, (_, i) => artist(`ar${i}`)),
    }),
    metadata: { promoted },
  });
}

let services: ReturnType<typeof createTestServices>;

// The fakes are module-level objects shared by the tests, so they are reset here, and the server
// is set after the reset. Services are rebuilt so that settings and state written by one test do
// not reach the next.
beforeEach(async () => {
  services = createTestServices();
  fakeVideoLayer.reset();
  fakeCacheFiles.reset();
  fakeConnectivity.reset();
  // The master answers with playlist text, because the variant address is read out of it; any
  // other file needs just a size.
  fakeCacheFiles.server = (url) =>
    url === MASTER ? { size: 90, text: MASTER_TEXT } : { size: 120 };
  // The card finds the master playlist in the HLS cache: no fetch leaves the test.
  await services.hlsVideoCacheManager.downloadFile(MASTER);
  // The warm-up above is recorded as a download too. Emptying the list in place lets a test expect
  // exactly [MEDIA] instead of the master followed by it.
  fakeCacheFiles.downloads.length = 0;
});

// Pictures go through the same fake files; only the playlists count here.
const mediaDownloads = () =>
  fakeCacheFiles.downloads.filter((url) => url.startsWith('https://media.'));

/**
 * Call this before show when the change concerns video or background colours: the card settles
 * both in state initialisers on its first render and does not look again.
 */
const setState = (changes: Parameters<BrimolaState['copyWith']>[0]) =>
  services.brimolaService.store.setState(services.brimolaService.state.copyWith(changes), true);

// The cover's cache look-ups settle right after the first render: let them land inside act.
async function show(
  props: Partial<DiscoverCardProps> = {},
  navigation = recordingNavigation(),
  dragged = false,
  area: CardArea | null = null,
) {
  // The props are spread last, so a test can override any default above them. No CardDragContext
  // is provided, so the overlays here come from the swipeAlignment prop and not from a live drag.
  // The dragged answer is fixed for the whole render.
  const view = renderWidget(
    <CardAreaContext value={area}>
      <CardDragState value={{ dragged: () => dragged }}>
        <DiscoverCard
          isCurrent
          recommendation={card()}
          stackIndex={0}
          index={3}
          swipeAlignment={NO_DRAG}
          canSkip
          canAddToPlaylist
          place="discover"
          hideOnWide
          overlayAction={DiscoverCardOverlayAction.none}
          {...props}
        />
      </CardDragState>
    </CardAreaContext>,
    { services, navigation },
  );
  // Each turn waits for a zero-delay timer, which lets the promise callbacks queued so far run
  // first. Five turns leave room for look-ups that start one another; without act their state
  // updates would land outside React's test scope.
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setTimeout(done, 0));
  });
  return view;
}

describe('DiscoverCard', () => {
  // Follows the cover through its stages: a player is made for the variant and not the master, the
  // loading layer stays until the player reports that it is ready, and then playback starts once
  // at volume 0. Unmounting has to release the player.
  it('the current card pre-caches and plays its animated cover muted and looping, beside the preview', async () => {
    await show();
    await waitFor(() => expect(fakeVideoLayer.players()).toHaveLength(1));
    const [player] = fakeVideoLayer.players();
    if (!player) throw new Error('no player');
    expect([player.url, player.options]).toEqual([
      MEDIA,
      { mixWithOthers: true, playInBackground: false },
    ]);
    expect(screen.getByTestId('loading-video-track-1')).toBeTruthy();
    act(() => player.report('readyToPlay'));
    await waitFor(() => expect(screen.getByTestId('video-track-1')).toBeTruthy());
    expect([player.volume, player.looping, player.playCalls]).toEqual([0, true, 1]);
    await waitFor(() => expect(mediaDownloads()).toEqual([MEDIA]));
    screen.unmount();
    expect(player.released).toBe(true);
  });

  // Pre-caching does not depend on isCurrent, so the variant is still fetched. The card gets no
  // tap handler and its artist pictures are disabled, hence no navigation from either press.
  it('a card that is not current pre-caches but starts no player and ignores taps', async () => {
    registerPages({ TrackView: () => <Text>Track</Text> });
    const navigation = recordingNavigation();
    await show({ isCurrent: false, stackIndex: 1 }, navigation);
    await waitFor(() => expect(mediaDownloads()).toEqual([MEDIA]));
    fireEvent.press(screen.getByTestId('discover-card'));
    fireEvent.press(screen.getByTestId('discover-card-artist-ar0'));
    expect(navigation.actions).toEqual([]);
    expect(fakeVideoLayer.players()).toEqual([]);
  });

  // Both presses end in the same pull-down route, since the track and the artist go through one
  // open function. The assertion compares route names, so it proves two openings in order but not
  // which page each one carries.
  it('a tap on the current card opens the track under the cover hero tag, an artist its page', async () => {
    registerPages({ TrackView: () => <Text>Track</Text>, ArtistView: () => <Text>Artist</Text> });
    const navigation = recordingNavigation();
    await show({}, navigation);
    fireEvent.press(screen.getByTestId('discover-card'));
    fireEvent.press(screen.getByTestId('discover-card-artist-ar1'));
    expect(
      navigation.actions.map((a) => (a as { payload: { name: string } }).payload.name),
    ).toEqual([PageRoutes.pullDown, PageRoutes.pullDown]);
  });

  // With dragged answering true, the card and the artist picture are both pressed because each
  // reaches the guard by its own path: the card through its tap handler, the picture straight
  // through the open function.
  it('the click a browser reports at the end of a drag opens nothing', async () => {
    registerPages({ TrackView: () => <Text>Track</Text>, ArtistView: () => <Text>Artist</Text> });
    const navigation = recordingNavigation();
    await show({}, navigation, true);
    fireEvent.press(screen.getByTestId('discover-card'));
    fireEvent.press(screen.getByTestId('discover-card-artist-ar1'));
    expect(navigation.actions).toEqual([]);
  });

  // The setting is stored before show because the card reads it once on mounting. The loading
  // layer is still drawn over the picture, but no player is made for it.
  it('with the setting off keeps the still picture', async () => {
    services.box.put('animatedDiscoverCoverImagesNetwork', 'off');
    await show();
    await waitFor(() => expect(screen.getByTestId('loading-video-track-1')).toBeTruthy());
    expect(fakeVideoLayer.players()).toEqual([]);
  });

  // The default 4x4 hash matters here: with it the picture gives way to the music note, without it
  // the picture would stay under a blur. The explicit mark survives the mode, and the variant is
  // still pre-cached although no player starts.
  it('in audio-only mode shows the music note under the blur, dashes and no release row or player', async () => {
    setState({ audioOnlyMode: true });
    await show({ recommendation: card({ explicit: true }) });
    expect(screen.getByTestId('discover-card-audio-only')).toBeTruthy();
    expect(screen.getByTestId('discover-card-blur')).toBeTruthy();
    expect(screen.queryByTestId('discover-card-image')).toBeNull();
    expect(screen.getByTestId('discover-card-title')).toHaveTextContent('-----------------------');
    expect(screen.getByTestId('discover-card-artists')).toHaveTextContent('---------------');
    expect(screen.queryByTestId('discover-card-release-row')).toBeNull();
    expect(screen.getByTestId('discover-card-explicit')).toBeTruthy();
    await waitFor(() => expect(mediaDownloads()).toEqual([MEDIA]));
    expect(fakeVideoLayer.players()).toEqual([]);
  });

  // Exactly one of the two covers may appear. With a hash there is no view with a numeric
  // intensity and the hash image turns up, possibly a moment later, hence the waitFor; without one
  // it is the other way round.
  it.each([
    ['a card with a blur hash', true, 'blurhash-image'],
    ['a card without one', false, null],
  ])('in audio-only mode %s covers its square with the hash or a blur', async (_, hash4, hash) => {
    setState({ audioOnlyMode: true });
    await show({ recommendation: card({ hash4 }) });
    const blur = screen.getByTestId('discover-card-blur');
    // The blur view blurs what lies under it; the hash is drawn on the card colour.
    const blurView = blur.findAll((node) => typeof node.props.intensity === 'number');
    expect(blurView.length > 0).toBe(!hash4);
    await waitFor(() =>
      expect(screen.queryByTestId('blurhash-image')?.props.testID ?? null).toBe(hash),
    );
  });

  // The info block is reported as 100 high, and the cover is as high as the card is wide. So 300 -
  // 100 leaves 200; 800 - 100 is 700 but the area is 400 wide; 900 - 100 is 800 but the card stops
  // at 500; 80 - 100 is negative and becomes 0.
  it.each<[string, CardArea, number]>([
    // The cover stays square: a short area narrows the whole card.
    ['a short area', { width: 400, height: 300 }, 200],
    ['a tall area', { width: 400, height: 800 }, 400],
    ['a wide, tall area', { width: 900, height: 900 }, 500],
    ['an area shorter than the info block', { width: 400, height: 80 }, 0],
  ])('in %s is %i wide', async (_, area, width) => {
    await show({}, recordingNavigation(), false, area);
    // No real layout runs in the test, so the height has to be reported by hand. Until this event
    // the card counts its info block as 0 high and the expected widths would not come out.
    fireEvent(screen.getByTestId('discover-card-info'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
    expect(screen.getByTestId('discover-card')).toHaveStyle({ width });
  });

  // The area is null here, so no computed width overrides the base style and the maximum of 500
  // does the limiting.
  it('outside a stack fills its width', async () => {
    await show();
    expect(screen.getByTestId('discover-card')).toHaveStyle({ width: '100%', maxWidth: 500 });
  });

  // The id is what makes the card a placeholder; the track is an ordinary one, so the title still
  // shows. Its tap gives the haptic and stops before any navigation.
  it('an ad placeholder shows no service mark, artists or their room, and a tap opens nothing', async () => {
    registerPages({ TrackView: () => <Text>Track</Text> });
    const navigation = recordingNavigation();
    await show({ recommendation: card({ id: 'x-brimola-pro-ad-4' }) }, navigation);
    expect(screen.getByTestId('discover-card-title')).toHaveTextContent('Night Bus');
    for (const id of ['service-mark', 'artist-icons', 'artists-room']) {
      expect(screen.queryByTestId(`discover-card-${id}`)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('discover-card'));
    expect(navigation.actions).toEqual([]);
  });

  // Three pictures at most, each taking 45 of room: a 36 wide icon and a gap of 9. So 5 artists
  // give 3 x 45 = 135 and 2 give 90. The room keeps its view at width 0 when there are no artists.
  it.each<[number, number, number]>([
    [5, 3, 135],
    [2, 2, 90],
    [0, 0, 0],
  ])('%i artists: %i pictures and %i of room', async (count, pictures, room) => {
    await show({ recommendation: card({ artists: count }) });
    expect(screen.queryAllByTestId(/^discover-card-artist-ar/)).toHaveLength(pictures);
    expect(screen.getByTestId('discover-card-artists-room')).toHaveStyle({ width: room });
  });

  // The promoted line takes the place of the year instead of joining it, so the second render must
  // have no year at all.
  it('shows the release year, or the promoted badge over it', async () => {
    await show();
    expect(screen.getByTestId('discover-card-year')).toHaveTextContent('2019');
    screen.unmount();
    await show({ recommendation: card({ promoted: true }) });
    expect(screen.getByTestId('discover-card-promoted')).toHaveTextContent('Promoted');
    expect(screen.queryByTestId('discover-card-year')).toBeNull();
  });

  // Both colour fields start as null, so a count of 1 or 0 shows that the card wrote to its own
  // place and left the other alone. The first social card is left out on purpose, and a card
  // behind the front one writes nothing.
  it.each<[string, Partial<DiscoverCardProps>, string | null]>([
    ['the current discover card', {}, 'discover'],
    ['the current social card at index 0', { place: 'social', index: 0 }, null],
    ['the current social card at index 2', { place: 'social', index: 2 }, 'social'],
    ['a card behind the front one', { isCurrent: false }, null],
  ])('%s computes colours: %s', async (_, props, place) => {
    setState({ discoverBackgroundColors: null, socialBackgroundColors: null });
    await show(props);
    const { discoverBackgroundColors, socialBackgroundColors } = services.brimolaService.state;
    const written = place === 'discover' ? discoverBackgroundColors : socialBackgroundColors;
    expect([discoverBackgroundColors, socialBackgroundColors].filter(Boolean)).toHaveLength(
      place ? 1 : 0,
    );
    // hideOnWide is true in the props of every row, yet a social card has to store false: the prop
    // counts for the discover place alone.
    if (place) {
      expect(written).toMatchObject({
        blurhash: HASH_2X2,
        averageDark: true,
        hideOnWide: place === 'discover',
      });
    }
  });

  // Positive x is right and negative y is up, so a diagonal drag can show two overlays at once.
  // Even a drag four thresholds down shows nothing while skipping is off.
  it.each<[string, Partial<DiscoverCardProps>, string[]]>([
    ['a drag right', { swipeAlignment: { x: 0.8, y: 0 } }, ['like']],
    ['a drag up and left', { swipeAlignment: { x: -0.8, y: -0.8 } }, ['dislike', 'addToPlaylist']],
    ['a drag far down without skips', { swipeAlignment: { x: 0, y: 4 }, canSkip: false }, []],
    [
      'the like step of the tutorial',
      { overlayAction: DiscoverCardOverlayAction.like },
      ['tutorial'],
    ],
  ])('%s draws %j', async (_, props, overlays) => {
    await show(props);
    // The pattern leaves out the live overlays, whose ids have a different prefix. Cutting the
    // prefix turns discover-card-overlay-like into like and discover-card-tutorial into tutorial.
    const shown = screen
      .queryAllByTestId(/^discover-card-(overlay-\w+|tutorial)$/)
      .map((node) => String(node.props.testID).replace(/^discover-card-(overlay-)?/, ''));
    expect(shown).toEqual(overlays);
  });

  // A drag of 40 to the right must give like an opacity of 0.47 while the other mounted overlays
  // stay at 0. The card behind gets the same drag values but must mount no live overlay, which
  // null stands for.
  it.each<[string, boolean, number, number, Record<string, number> | null]>([
    ['the front card dragged right', true, 40, 0, { like: 0.47, dislike: 0, addToPlaylist: 0 }],
    [
      'the front card dragged up and left',
      true,
      -40,
      -40,
      { like: 0, dislike: 0.47, addToPlaylist: 0.47 },
    ],
    ['a card behind it', false, 40, 0, null],
  ])('%s follows the stack drag live', async (_, isCurrent, dx, dy, opacities) => {
    // show cannot be used here: its real-timer turns would hang under fake timers, and it offers
    // no drag context.
    jest.useFakeTimers();
    const drag = { x: makeMutable(dx), y: makeMutable(dy) };
    renderWidget(
      <CardDragContext value={drag}>
        <DiscoverCard
          isCurrent={isCurrent}
          recommendation={card()}
          stackIndex={isCurrent ? 0 : 1}
          index={3}
          swipeAlignment={NO_DRAG}
          canSkip={false}
          canAddToPlaylist
          place="discover"
          hideOnWide
          overlayAction={DiscoverCardOverlayAction.none}
        />
      </CardDragContext>,
      { services },
    );
    // The live overlays come a moment after the card.
    await act(() => jest.advanceTimersByTimeAsync(LIVE_OVERLAYS_WAIT_MS));
    const live = screen.queryAllByTestId(/^discover-card-live-overlay-/);
    if (opacities === null) {
      expect(live).toHaveLength(0);
      return;
    }
    const seen = Object.fromEntries(
      live.map((node) => {
        // Style arrays may be nested, so they are flattened, and the last opacity found wins, as
        // it does when React Native merges styles. A view that sets none counts as 1.
        const style = [node.props.style].flat(3) as { opacity?: number }[];
        const opacity = style.reduce((last, part) => part?.opacity ?? last, 1);
        return [String(node.props.testID).replace('discover-card-live-overlay-', ''), opacity];
      }),
    );
    // No skip overlay without skips; the rest at the fade the drag gives.
    expect(Object.keys(seen)).toEqual(Object.keys(opacities));
    // Two decimals are compared, so 0.47 accepts a difference below 0.005.
    for (const [kind, opacity] of Object.entries(opacities)) {
      expect(seen[kind]).toBeCloseTo(opacity, 2);
    }
  });
});
