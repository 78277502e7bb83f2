// The item pages: which sections their info tabs hold for the record and flags they get.
import { Artist, ArtistSimple, type AlbumSimple } from '@brimola/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { album, track, type RecordJson } from '../../test/fixtures';
import { fakeCacheFiles } from '../../platform/cache_files/cache_files_fake';
import { fakeVideoLayer } from '../../platform/video/video_fake';
import { createTestServices } from '../../root/test_services';
import { createQueryClient } from '../../services/providers/query_client';
import { closeBottomSheet, useBottomSheetStore } from '../widgets/bottom_sheet';
import { renderWidget } from '../widgets/widget_test_support';
import { AlbumView } from './album_view';
import { ArtistView, preloadJson } from './artist_view';
import { TrackView } from './track_view';

/**
 * For tests that need no hold on the services; those that prepare them first call renderWith.
 */
function render(element: React.ReactElement, services = createTestServices()) {
  return renderWith(element, services);
}

function renderWith(element: React.ReactElement, services: ReturnType<typeof createTestServices>) {
  // Nobody is signed in: every read fails at once, and the sections show their failed state.
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  // The initial metrics let the provider render its children at once, without waiting for a native
  // measurement. A new query client for each render keeps one test's reads out of the next.
  return renderWidget(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={createQueryClient()}>{element}</QueryClientProvider>
    </SafeAreaProvider>,
    { services },
  );
}

/** A track of one release, on an album with the given extra fields. */
const trackOf = (extra: RecordJson<AlbumSimple> = {}) =>
  track({ release: { album: { name: 'Bus', ...extra } } });

describe('the album page', () => {
  // The section depends on whether the record has a list, not on its length: an empty list still
  // shows it. Only the first two columns appear in the test's name.
  it.each([
    ['with an artist list', true, { artists: [{ id: 'ar1', name: 'Ivo' }] }],
    ['with an empty artist list', true, { artists: [] }],
    ['without an artist list', false, {}],
  ])('%s: artists section shown: %s', async (_, shown, extra) => {
    render(
      <AlbumView album={album({ name: 'First Light', ...extra })} heroTag="h" isDismissible />,
    );
    // Waiting for the track list first means the page is rendered, so the immediate queries below
    // can prove that something is absent.
    expect(await screen.findByTestId('tracks-list')).toBeOnTheScreen();
    expect(screen.getByTestId('external-links')).toBeOnTheScreen();
    expect(screen.queryByTestId('artists-list') !== null).toBe(shown);
    // The pattern is anchored and names the tabs because `info-tab-content` starts the same way
    // and would otherwise be counted.
    expect(screen.getAllByTestId(/^info-tab-(info|ratings|swipe)$/)).toHaveLength(3);
  });
});

describe('the artist page', () => {
  // The number is the count of chips expected; with 0 the whole genre section must be missing too.
  it.each([
    ['with genres', 2, ['indie pop', 'dream pop']],
    ['without genres', 0, []],
  ])('%s shows %i chips', async (_, chips, genres) => {
    render(
      <ArtistView
        artist={ArtistSimple.fromJson({ id: 'ar1', name: 'Ivo', genres })}
        isDismissible
      />,
    );
    expect(await screen.findByTestId('artist-swipes')).toBeOnTheScreen();
    expect(screen.queryByTestId('artist-genres') !== null).toBe(chips > 0);
    // Matches lower-case names with spaces, such as "indie pop". A genre with digits or capitals
    // added to the table would not be counted.
    expect(screen.queryAllByTestId(/^genre-chip-[a-z ]+$/)).toHaveLength(chips);
    // These sections must be there with or without genres, even though their reads fail.
    for (const id of ['artist-tracks', 'artist-albums', 'related-artists', 'external-links']) {
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    }
  });

  it('passes a full record on as its JSON and a short one as none', () => {
    const full = Artist.fromJson({ id: 'ar1', name: 'Ivo', origin: 'Oslo', genres: [] });
    expect(preloadJson(ArtistSimple.fromJson({ id: 'ar1', name: 'Ivo' }))).toBeNull();
    // Checked both as text and by reading it back, so the JSON must hold the field in a form that
    // Artist.fromJson accepts.
    const json = preloadJson(full);
    expect(json).toContain('"origin":"Oslo"');
    expect(Artist.fromJson(JSON.parse(json ?? '') as unknown).origin).toBe('Oslo');
  });

  // Since reads fail here, the hometown can only come from the record passed in.
  it('shows the info card of a full record without reading it', async () => {
    const full = Artist.fromJson({ id: 'ar1', name: 'Ivo', origin: 'Oslo', genres: [] });
    render(<ArtistView artist={full} isDismissible={false} />);
    expect(await screen.findByText('Hometown')).toBeOnTheScreen();
    expect(screen.getByText('Oslo')).toBeOnTheScreen();
  });
});

describe('the track page', () => {
  // Hides the imported fixture function of the same name within this block; the tests here share
  // this one record.
  const track = trackOf();

  // After the name come the expected result, the user's ads flag, the general banner switch and
  // the track banner switch. Turning off any one of the three hides the banner.
  it.each([
    ['ads on and both switches on', true, true, true, true],
    ['ads off for the user', false, false, true, true],
    ['banners switched off', false, true, false, true],
    ['the track banner switched off', false, true, true, false],
  ])('with %s the banner shows: %p', async (_, shown, ads, banners, trackBanner) => {
    const services = createTestServices();
    // Awaited before rendering, so the page's first render already sees the switches.
    await services.remoteConfig.setDefaults({
      ads_banners_google: banners,
      ads_track_banner_google: trackBanner,
    });
    // The `true` replaces the whole state instead of merging; copyWith has already carried over
    // the other fields.
    services.brimolaService.store.setState(services.brimolaService.state.copyWith({ ads }), true);
    render(<TrackView track={track} isDismissible isSidePanel={false} />, services);
    expect(await screen.findByTestId('external-links')).toBeOnTheScreen();
    // The browser has no ads: the banner keeps its space.
    expect(screen.queryByTestId('track-banner-ad-space') !== null).toBe(shown);
  });

  // The last column counts pull-down wrappers: 1 when the page can be dragged, 0 when
  // PullDownDismissible renders its children in a plain view.
  it.each([
    ['opened from a card', true, false, 1],
    ['opened from a link', false, false, 0],
    ['in the side panel', false, true, 0],
  ])('%s it follows a downward drag: %p', async (_, isDismissible, isSidePanel, pages) => {
    render(<TrackView track={track} isDismissible={isDismissible} isSidePanel={isSidePanel} />);
    expect(await screen.findByTestId('external-links')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('pull-down-page')).toHaveLength(pages);
  });
});

/** The tests of the block run in a 412 by 915 window. */
function onAPhone(): void {
  const phone = { width: 412, height: 915, scale: 1, fontScale: 1 };
  // Read when the describe block is set up, before its beforeEach hooks change anything, so
  // afterEach restores the real starting sizes.
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  beforeEach(() => Dimensions.set({ window: phone, screen: phone }));
  // Setting the dimensions notifies components that use the window's size, so the resulting
  // renders are wrapped in act.
  afterEach(() => act(() => Dimensions.set(before)));
}

describe('the swipe tab on a phone', () => {
  // Must be called in the describe body: it registers hooks, and they then apply to this block
  // alone.
  onAPhone();
  // The test renderer computes no layout, so heights reach the page's onLayout handlers only
  // through events like these.
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });

  // The pages are functions so that each element is created inside its own test, not while the
  // table is read.
  it.each([
    ['a track page', () => <TrackView track={trackOf()} isDismissible isSidePanel={false} />],
    [
      'an album page',
      () => <AlbumView album={album({ name: 'First Light' })} heroTag="h" isDismissible />,
    ],
  ])('of %s gives the feed the page left under the pinned tab bar', async (_, page) => {
    render(page());
    expect(await screen.findByTestId('external-links')).toBeOnTheScreen();
    // The header is the cover and the title block under it; the window under the app bar 859.
    layout('info-cover', 412);
    // Together with the cover this makes a header of 412 + 158 = 570. Both parts must report, or
    // the header counts as unmeasured.
    layout('info-title-block', 158);
    layout('info-scroll', 859);
    fireEvent.press(screen.getByTestId('info-tab-swipe'));
    // The viewport less the tab bar: 813.
    expect(await screen.findByTestId('swipe-tab-content')).toHaveStyle({ height: 859 - 46 });
  });

  it('an artist page has the links icon beside its total likes, and it opens the links', async () => {
    render(<ArtistView artist={ArtistSimple.fromJson({ id: 'ar1', name: 'Ivo' })} isDismissible />);
    const titleBlock = await screen.findByTestId('info-title-block');
    // Searched within the title block because the app bar has a links button of its own with the
    // same label.
    const links = within(titleBlock).getByTestId('info-title-links');
    expect(useBottomSheetStore.getState().sheet).toBeNull();
    fireEvent.press(links);
    // Read again after the press, as getState returns the state of that moment.
    const sheet = useBottomSheetStore.getState().sheet;
    expect(sheet).not.toBeNull();
    // The sheet store is shared by the tests in this file, so a sheet left open would break the
    // check for null above if another test ran after this one.
    act(() => closeBottomSheet());
  });

  it('a track page has no links icon in its title block', async () => {
    render(<TrackView track={trackOf()} isDismissible isSidePanel={false} />);
    // Waits for the block itself, so the missing icon is not just a page that has yet to render.
    expect(await screen.findByTestId('info-title-block')).toBeOnTheScreen();
    expect(screen.queryByTestId('info-title-links')).toBeNull();
  });
});

describe('the header cover', () => {
  const MASTER = 'https://media.test/covers/al1/master.m3u8';
  const MEDIA = 'https://media.test/covers/al1/v720.m3u8';
  // One variant with a relative name, which resolves against the master's folder and so gives
  // MEDIA.
  const MASTER_TEXT = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=720x720\nv720.m3u8\n';
  const trackWith = (animatedUrl: string | null) =>
    trackOf({ image: { url: 'https://img.test/al1.png', animatedUrl, blurhashes: {} } });

  // A phone: the cover square heads the page (the wide banner is another layout).
  onAPhone();

  // Prepares the fakes, renders a track page and lets pending work finish, so a test can check at
  // once that no video was started.
  async function showHeader(animatedUrl: string | null, isSidePanel = false) {
    const services = createTestServices();
    // The fakes are shared module objects; without a reset, players from an earlier test would be
    // counted again.
    fakeVideoLayer.reset();
    fakeCacheFiles.reset();
    // Only the master is answered with playlist text; other addresses get just a size.
    fakeCacheFiles.server = (url) =>
      url === MASTER ? { size: 90, text: MASTER_TEXT } : { size: 120 };
    // The master playlist is in the HLS cache already: nothing leaves the test.
    await services.hlsVideoCacheManager.downloadFile(MASTER);
    const view = renderWith(
      <TrackView track={trackWith(animatedUrl)} isDismissible isSidePanel={isSidePanel} />,
      services,
    );
    expect(await screen.findByTestId('external-links')).toBeOnTheScreen();
    // Each turn of the timer lets waiting promises run, and five turns cover chains in which one
    // step starts the next. Inside act, the state changes they cause are rendered too.
    await act(async () => {
      for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setTimeout(done, 0));
    });
    return view;
  }

  it('plays an animated cover muted and looping over the still one, and frees it with the page', async () => {
    const view = await showHeader(MASTER);
    await waitFor(() => expect(fakeVideoLayer.players()).toHaveLength(1));
    const [player] = fakeVideoLayer.players();
    // Narrows the type for the lines below; the length was already checked.
    if (!player) throw new Error('no player');
    // The player is given the variant's playlist, not the master.
    expect(player.url).toBe(MEDIA);
    // Until the video can show its first frame, the still cover is all there is.
    expect(screen.getByTestId('info-cover')).toContainElement(
      screen.getByTestId('loading-video-t1'),
    );
    expect(screen.queryByTestId('video-t1')).toBeNull();
    // Plays the part of the native layer, which reports when a first frame can be shown; only then
    // does the video replace the loading view.
    act(() => player.report('readyToPlay'));
    await waitFor(() => expect(screen.getByTestId('video-t1')).toBeOnTheScreen());
    expect(screen.getByTestId('cover-video')).toHaveProp('accessibilityLabel', MEDIA);
    // Muted, looping and started exactly once, despite the renders in between.
    expect([player.volume, player.looping, player.playCalls]).toEqual([0, true, 1]);
    view.unmount();
    // A player holds native resources, so leaving the page must release it.
    expect(player.released).toBe(true);
  });

  it('keeps the still cover when the video fails to load', async () => {
    await showHeader(MASTER);
    await waitFor(() => expect(fakeVideoLayer.players()).toHaveLength(1));
    // The failure arrives after the player exists, which covers a video that starts loading and
    // then breaks.
    act(() => fakeVideoLayer.players()[0]?.report('error', 'gone'));
    expect(screen.queryByTestId('video-t1')).toBeNull();
    expect(screen.getByTestId('info-cover')).toBeOnTheScreen();
  });

  // The second row does have an animated address, so there it is the side panel alone that
  // prevents the video.
  it.each([
    ['a cover without animation', null, false],
    ['the side panel, whose card plays it already', MASTER, true],
  ])('%s starts no video', async (_, animatedUrl, isSidePanel) => {
    await showHeader(animatedUrl, isSidePanel);
    expect(fakeVideoLayer.players()).toEqual([]);
    expect(screen.queryByTestId('video-t1')).toBeNull();
    expect(screen.queryByTestId('cover-video')).toBeNull();
  });
});
