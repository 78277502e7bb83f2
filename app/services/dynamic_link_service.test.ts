/*
 * Checks the path of a link in both directions: how an incoming address is sorted into a target,
 * how an item becomes a web address, and what the service then does with each target. The service
 * tests run against fakes for the browser, the link source, the requests, the clock and the shell,
 * all rebuilt or reset before each test. The outcome is read from the pages opened, the browser
 * calls, the printed lines and the snackbar store.
 */
import {
  Album,
  AlbumSimple,
  Artist,
  ArtistSimple,
  Track,
  TrackWithRelease,
  UserPrivate,
  UserPublic,
  UserPublicSimple,
} from '@brimola/client';

import { appColors } from '../constants/colors';
import type { AppLocalizations } from '../l10n/generated/app_localizations';
import { fakeBrowser } from '../platform/browser/browser_fake';
import { DrivenDeepLinks } from '../platform/deep_links/deep_links_fake';
import {
  DynamicLinkService,
  createLink,
  parseDeepLink,
  type DeepLinkTarget,
} from './dynamic_link_service';
import type { ServiceCalls } from './service_calls';
import type { ItemPage, TabsContext } from './shell_handles';
import { useSnackbarStore } from './snackbar';

const HOST = 'brimola.app';

const userJson = { id: 'u1', handle: 'ana', displayName: 'Ana', image: null };
const fullUserJson = {
  ...userJson,
  createdAt: '2023-05-06T07:08:09.000Z',
  connections: [],
  followers: {},
  following: {},
};
const albumJson = { id: 'al1', name: 'First Album' };
/**
 * The track and its release have different ids on purpose: addresses use r1, while the hero tag
 * uses t1.
 */
const trackJson = {
  id: 't1',
  name: 'First Track',
  durationMs: 201_000,
  release: { id: 'r1', trackId: 't1', album: albumJson },
  artists: [],
};

describe('parseDeepLink', () => {
  it.each<[string, DeepLinkTarget]>([
    ['https://brimola.app/release/r1', { kind: 'release', id: 'r1' }],
    ['HTTP://Brimola.App/artist/a1?utm=x#top', { kind: 'artist', id: 'a1' }],
    ['brimola://anything/album/al1', { kind: 'album', id: 'al1' }],
    ['brimola:///release/r1', { kind: 'release', id: 'r1' }],
    ['https://brimola.app/artist/a%2Db', { kind: 'artist', id: 'a-b' }],
    ['https://brimola.app/@ana', { kind: 'user', handle: 'ana' }],
    ['https://brimola.app/ana/', { kind: 'user', handle: 'ana' }],
    ['https://brimola.app/@an@a/more', { kind: 'user', handle: 'ana' }],
    ['https://brimola.app/release', { kind: 'user', handle: 'release' }],
    ['brimola://release/r1', { kind: 'user', handle: 'r1' }],
  ])('opens %s', (link, target) => {
    expect(parseDeepLink(link, HOST)).toEqual(target);
  });

  // Covers a web link with no path at all, a longer host that merely begins with the right one,
  // the app's scheme without slashes, another scheme, and text that is no link. A web link with
  // just a slash is a different case: it is ours but invalid.
  it.each([
    'https://brimola.app',
    'https://brimola.app.example.com/release/r1',
    'https://example.com/release/r1',
    'brimola:release/r1',
    'mailto:help@brimola.app',
    'not a link',
  ])('leaves %s to the system', (link) => {
    expect(parseDeepLink(link, HOST)).toEqual({ kind: 'foreign' });
  });

  // The host "auth" decides this, in upper or lower case and whatever path follows it. The
  // expected result holds the kind alone, so the code or token isn't passed on in the target.
  it.each([
    'brimola://auth?code=one-time',
    'brimola://AUTH/spotify/callback?code=one-time',
    'brimola://auth/apple_music?token=t',
  ])('keeps the sign-in callback %s for the sign-in flow', (link) => {
    expect(parseDeepLink(link, HOST)).toEqual({ kind: 'signInCallback' });
  });

  // The parameter's presence is enough: it counts with an empty value, without an equals sign and
  // after other parameters. It also takes precedence over a path that would otherwise open an
  // album or a user.
  it.each([
    'https://brimola.app/album/al1?invalidDeepLink=',
    'brimola://x/@ana?a=1&invalidDeepLink',
  ])('sees the mark of a link the site sent back: %s', (link) => {
    expect(parseDeepLink(link, HOST)).toEqual({ kind: 'markedInvalid' });
  });

  // These have the right host but no usable id or handle. Ids are judged after decoding, so
  // `..%2Fme%2Fdevices` fails for its slashes and `x%3Fy%3Dz` for its question mark. The others
  // are an empty path, a dot segment, a null character, a truncated escape and a handle that is
  // empty once the @ is gone.
  it.each([
    'https://brimola.app/',
    'https://brimola.app/album/..%2Fme%2Fdevices',
    'https://brimola.app/album/..',
    'https://brimola.app/release/x%3Fy%3Dz',
    'https://brimola.app/artist/a%00b',
    'https://brimola.app/artist/%E0%A4%A',
    'https://brimola.app/@',
  ])('finds nothing to open in %s', (link) => {
    // Matches loosely because the target may carry more than its kind.
    expect(parseDeepLink(link, HOST)).toMatchObject({ kind: 'invalid' });
  });
});

describe('createLink', () => {
  // The record's class decides, not its fields: the short user has a handle and the last item has
  // an id, yet both give the bare host. So does a track with a list of releases, as it names no
  // single release to link to.
  it.each<[string, unknown, string]>([
    ['a user', UserPublic.fromJson(fullUserJson), 'https://brimola.app/@ana'],
    [
      'the signed-in user',
      UserPrivate.fromJson({ ...fullUserJson, settings: '' }),
      'https://brimola.app/@ana',
    ],
    [
      'a track with its release',
      TrackWithRelease.fromJson(trackJson),
      'https://brimola.app/release/r1',
    ],
    ['an artist', Artist.fromJson({ id: 'a1', name: 'A' }), 'https://brimola.app/artist/a1'],
    [
      'a short artist',
      ArtistSimple.fromJson({ id: 'a1', name: 'A' }),
      'https://brimola.app/artist/a1',
    ],
    ['an album', Album.fromJson({ ...albumJson, genres: [] }), 'https://brimola.app/album/al1'],
    ['a short album', AlbumSimple.fromJson(albumJson), 'https://brimola.app/album/al1'],
    ['a short user', UserPublicSimple.fromJson(userJson), 'https://brimola.app'],
    [
      'a track with all its releases',
      Track.fromJson({
        id: 't1',
        name: 'T',
        artists: [],
        releases: { limit: 1, offset: 0, total: 0, items: [] },
      }),
      'https://brimola.app',
    ],
    ['anything else', { id: 'x' }, 'https://brimola.app'],
  ])('links %s', (_label, item, link) => {
    expect(createLink(item, HOST)).toBe(link);
  });
});

describe('DynamicLinkService', () => {
  // The service reads these variables through closures, so a test can change the time, the shell
  // or its mounted flag after the service has been built.
  let clock: number;
  let printed: string[];
  let opened: ItemPage[];
  let tabs: TabsContext | null;
  let mounted: boolean;
  let calls: ServiceCalls;
  let deepLinks: DrivenDeepLinks;
  let service: DynamicLinkService;

  const track = TrackWithRelease.fromJson(trackJson);
  const context = (): TabsContext => ({
    // A getter, so that setting `mounted` to false also affects a context created earlier.
    get mounted() {
      return mounted;
    },
    localizations: { invalidUrl: (url: string) => `Cannot open ${url}` } as AppLocalizations,
    openItemPage: (page) => opened.push(page),
    showLoadingOverlay: () => undefined,
    hideLoadingOverlay: () => undefined,
  });

  beforeEach(() => {
    clock = 10_000;
    printed = [];
    opened = [];
    mounted = true;
    tabs = context();
    // The browser fake and the snackbar store are shared by the whole module, so what one test
    // leaves in them would show up in the next.
    fakeBrowser.reset();
    useSnackbarStore.setState({ current: null });
    // A function rather than a ready promise: the rejection arises only when a request is made, so
    // unused calls cause no unhandled rejection. Album lookups fail by default, which the tests of
    // failed links rely on.
    const missing = () => Promise.reject(new Error('404: not found'));
    calls = {
      trackRelease: jest.fn(async (_id: string) => track),
      artist: jest.fn(async (_id: string) => Artist.fromJson({ id: 'a1', name: 'A' })),
      album: jest.fn(missing),
      user: jest.fn(missing),
      userByHandle: jest.fn(async (_handle: string) => UserPublic.fromJson(fullUserJson)),
      createSession: jest.fn(missing),
      baseUrl: () => '',
    };
    deepLinks = new DrivenDeepLinks();
    service = new DynamicLinkService({
      deepLinks,
      browser: fakeBrowser,
      calls: () => calls,
      handles: { tabsContext: () => tabs },
      webHost: HOST,
      now: () => clock,
      print: (line) => printed.push(line),
      // Creates the shell only if there is none, and returns without a real delay.
      wait: async () => {
        // The shell appears while the first link waits for it.
        tabs ??= context();
      },
    });
  });

  // Offsets count from the start of the test, not from the previous call: `at(1500)` followed by
  // `at(2500)` sets the clock to 11 500 and then 12 500.
  const at = (ms: number, link: string | null) => {
    clock = 10_000 + ms;
    return service.handleDeepLink(link);
  };

  it('opens a release as its track page with the hero tag of the track, once the shell is there', async () => {
    tabs = null;
    await service.handleDeepLink('brimola:///release/r1');
    // The exact list also shows that one wait was enough before the page opened.
    expect(printed).toEqual(['DEEPLINK: brimola:///release/r1', 'DEEPLINK: waiting for context']);
    expect(calls.trackRelease).toHaveBeenCalledWith('r1');
    expect(opened).toEqual([{ kind: 'track', track, heroTag: 'deeplink-t1' }]);
  });

  it('ignores a link within 2 s of the last handled one, without moving that time', async () => {
    await at(0, 'https://brimola.app/@ana');
    await at(1500, 'https://brimola.app/@ana');
    // This is 2500 ms after the handled link but only 1000 ms after the ignored one. It opens only
    // because the ignored link left the stored time alone.
    await at(2500, 'https://brimola.app/artist/a1');
    expect(opened.map((page) => page.kind)).toEqual(['user', 'artist']);
  });

  // The second link comes 500 ms after the first, well inside the 2 s window, so it opens only if
  // the first one didn't start that window.
  it.each([
    ['a start without a link', null],
    ['a sign-in callback', 'brimola://auth?code=one-time'],
  ])('lets a link follow %s at once', async (_label, first) => {
    await at(0, first);
    await at(500, 'https://brimola.app/@ana');
    expect(opened).toHaveLength(1);
    expect(printed.join('\n')).not.toContain('one-time');
  });

  it('never hands a sign-in callback to another app', async () => {
    await service.handleDeepLink('brimola://auth/spotify/callback?code=one-time');
    expect(fakeBrowser.opened()).toEqual([]);
    // Not even the usual DEEPLINK line is printed, since it would put the one-time code in the
    // log.
    expect(printed).toEqual([]);
  });

  // An empty list means the link is dropped: addresses that are not http or https never reach the
  // browser fake.
  it.each([
    [
      'a web address of another site',
      'https://example.com/a',
      [{ url: 'https://example.com/a', how: 'external' }],
    ],
    [
      'a web host link without a path',
      'https://brimola.app',
      [{ url: 'https://brimola.app', how: 'external' }],
    ],
    ['a link of another scheme', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['a link of our scheme without a path', 'brimola:release', []],
  ])('opens %s outside the app only when it is a web address', async (_label, link, expected) => {
    await service.handleDeepLink(link);
    expect(fakeBrowser.opened()).toEqual(expected);
    expect(opened).toEqual([]);
  });

  // The mark replaces the whole query and the fragment stays behind it, so `?x=1#f` becomes
  // `?invalidDeepLink=#f`. The path goes back exactly as it came, with its escapes still encoded.
  it.each([
    [
      'an album the service does not know',
      'https://brimola.app/album/nope?x=1#f',
      'https://brimola.app/album/nope?invalidDeepLink=#f',
    ],
    ['a path without segments', 'https://brimola.app/', 'https://brimola.app/?invalidDeepLink='],
    [
      'a hostile id',
      'https://brimola.app/album/..%2Fme%2Fdevices',
      'https://brimola.app/album/..%2Fme%2Fdevices?invalidDeepLink=',
    ],
  ])('sends %s back to the site, marked', async (_label, link, returned) => {
    await service.handleDeepLink(link);
    expect(fakeBrowser.opened()).toEqual([
      { url: returned, how: 'inAppTab', options: { toolbarColor: appColors.brimola } },
    ]);
    expect(opened).toEqual([]);
  });

  it('puts no hostile id into a request', async () => {
    await service.handleDeepLink('https://brimola.app/album/..%2Fme%2Fdevices');
    // Five seconds later, so the 2 s window can't be the reason why no release is requested.
    await at(5000, 'https://brimola.app/release/x%3Fy%3Dz');
    expect(calls.album).not.toHaveBeenCalled();
    expect(calls.trackRelease).not.toHaveBeenCalled();
  });

  it('sends nothing back for a failed link of our own scheme', async () => {
    await service.handleDeepLink('brimola://x/album/nope');
    // Proves that the link got as far as a lookup and failed there, rather than being ignored from
    // the start.
    expect(calls.album).toHaveBeenCalledWith('nope');
    expect(fakeBrowser.opened()).toEqual([]);
  });

  it('does not look up a user for a shell that has left the screen', async () => {
    mounted = false;
    await service.handleDeepLink('https://brimola.app/@ana');
    expect(calls.userByHandle).not.toHaveBeenCalled();
    // The link isn't lost: with no shell to show it, the browser is opened once instead.
    expect(fakeBrowser.opened()).toHaveLength(1);
  });

  // Opening a marked link in the browser again could send it back and forth between site and app,
  // so it ends here with a message.
  it('shows the invalid-link message for a link the site sent back, and fetches nothing', async () => {
    const link = 'https://brimola.app/album/al1?invalidDeepLink=';
    await service.handleDeepLink(link);
    expect(useSnackbarStore.getState().current?.content).toBe(`Cannot open ${link}`);
    expect(calls.album).not.toHaveBeenCalled();
    expect(fakeBrowser.opened()).toEqual([]);
  });

  it('handles the link that started the app and those that arrive later', async () => {
    deepLinks.initialLink = 'https://brimola.app/@ana';
    await service.handleDynamicLinks();
    // The start link was handled at 10 000; without this step the next one would fall inside the 2
    // s window and be ignored.
    clock += 3000;
    deepLinks.open('https://brimola.app/artist/a1');
    // `open` gives the test nothing to await, so a zero timer lets the pending promise steps
    // finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened.map((page) => page.kind)).toEqual(['user', 'artist']);
  });

  it('still handles later links when the start link cannot be read', async () => {
    jest.spyOn(deepLinks, 'getInitialLink').mockRejectedValue(new Error('no start intent'));
    await service.handleDynamicLinks();
    // The clock needs no advance here, because no start link was handled and so no window is
    // running.
    deepLinks.open('https://brimola.app/artist/a1');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(printed).toContain('error: Error: no start intent');
    expect(opened.map((page) => page.kind)).toEqual(['artist']);
  });
});
