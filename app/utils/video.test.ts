// Animated covers: the rules as tables, the playlists against a fresh devservice.
import {
  Album,
  AlbumSimple,
  Artist,
  ArtistSimple,
  TrackWithRelease,
  UserPublic,
} from '@brimola/client';
import { createDevService, type DevService } from '@brimola/devservice';

import type { ConnectivityKind } from '../platform/connectivity/types';
import { nodeFetch } from '../services/brimolaservice/brimola_service_fake';
import {
  chooseVariant,
  coverNetworkKey,
  getAnimatedCover,
  hlsToMediaUrl,
  isAllowedPlaylistUrl,
  preferredVideoHeight,
  resolveUrl,
  type AnimatedCoverDeps,
  type PlaylistFetch,
  type VideoSettings,
} from './video';

const a = <T extends object>(type: abstract new (...args: never[]) => T, fields = {}): T =>
  Object.assign(Object.create(type.prototype) as T, fields);

const settings = (values: Record<string, unknown> = {}): VideoSettings => ({
  get: (key) => values[key],
});

describe('which variant plays', () => {
  const v = (...heights: (number | null)[]) =>
    heights.map((height, i) => ({ uri: `v${i}-${String(height)}`, height }));

  it.each<[string, (number | null)[], number, string]>([
    ['a tie goes to the later variant', [480, 720, 1080], 900, 'v2-1080'],
    ['the nearest wins', [480, 720, 1080], 700, 'v1-720'],
    ['no resolution counts as 1080', [720, null], 1080, 'v1-null'],
    ['only unstated resolutions: the last', [null, null, null], 720, 'v2-null'],
    ['nothing reported: the highest below 2160', [1080, 480, 720], 2160, 'v0-1080'],
    ['a single variant', [240], 1080, 'v0-240'],
  ])('%s', (_, heights, preferred, chosen) => {
    expect(chooseVariant(v(...heights), preferred).uri).toBe(chosen);
  });

  it.each<[ConnectivityKind[], Record<string, unknown>, number]>([
    [[], {}, 2160],
    [['none'], {}, 2160],
    [['wifi'], {}, 1080],
    [['ethernet'], { wifiVideoQuality: 480 }, 480],
    [['mobile'], {}, 720],
    [['wifi', 'mobile'], { wifiVideoQuality: 1440, cellularVideoQuality: 360 }, 360],
    [['vpn'], {}, 2160],
  ])('connections %j with settings %j aim at %i', (kinds, values, height) => {
    expect(preferredVideoHeight(kinds, settings(values))).toBe(height);
  });
});

describe('where animation is allowed', () => {
  it.each<[string, unknown, 'Discover' | 'Info', string | null]>([
    ['a track on discover', a(TrackWithRelease), 'Discover', 'animatedDiscoverCoverImagesNetwork'],
    ['a short album on its page', a(AlbumSimple), 'Info', 'animatedInfoCoverImagesNetwork'],
    ['a full album', a(Album), 'Discover', 'animatedDiscoverCoverImagesNetwork'],
    ['an artist on its page', a(ArtistSimple), 'Info', 'animatedProfileImagesNetwork'],
    ['a full artist on discover', a(Artist), 'Discover', 'animatedProfileImagesNetwork'],
    ['a user', a(UserPublic), 'Info', null],
    ['a plain object', { image: {} }, 'Discover', null],
  ])('%s reads %s', (_, item, place, key) => {
    expect(coverNetworkKey(item, place)).toBe(key);
  });

  it.each<[string, boolean]>([
    ['https://cdn.example.com/a/master.m3u8', true],
    ['HTTPS://cdn.example.com/a.m3u8', true],
    ['http://127.0.0.1:8787/v1/animated/a/master.m3u8', true],
    ['http://localhost:3000/a.m3u8', true],
    ['http://[::1]:3000/a.m3u8', true],
    ['http://cdn.example.com/a.m3u8', false],
    ['http://127.0.0.1.example.com/a.m3u8', false],
    ['https://user:secret@cdn.example.com/a.m3u8', false],
    ['file:///data/a.m3u8', false],
    ['javascript:alert(1)', false],
    ['/relative/a.m3u8', false],
  ])('%s is allowed: %s', (url, allowed) => {
    expect(isAllowedPlaylistUrl(url)).toBe(allowed);
  });

  it.each<[string, string, string]>([
    ['v480.m3u8', 'https://h.test/a/b/master.m3u8?t=1', 'https://h.test/a/b/v480.m3u8'],
    ['../c/v.m3u8', 'https://h.test/a/b/master.m3u8', 'https://h.test/a/c/v.m3u8'],
    ['/root.m3u8?x=1', 'https://h.test/a/b/master.m3u8', 'https://h.test/root.m3u8?x=1'],
    ['//other.test/v.m3u8', 'https://h.test/a/master.m3u8', 'https://other.test/v.m3u8'],
    ['http://evil.test/v.m3u8', 'https://h.test/a/master.m3u8', 'http://evil.test/v.m3u8'],
    ['./v.m3u8', 'http://127.0.0.1:9/m.m3u8', 'http://127.0.0.1:9/v.m3u8'],
  ])('%s against %s is %s', (reference, base, resolved) => {
    expect(resolveUrl(reference, base)).toBe(resolved);
  });
});

describe('against a fresh devservice', () => {
  let dev: DevService;
  let kinds: ConnectivityKind[];
  let box: Record<string, unknown>;
  let fetched: string[];
  let cached: Map<string, string>;

  const deps = (fetchImpl: PlaylistFetch = nodeFetch): AnimatedCoverDeps => ({
    settings: settings(box),
    connectivity: { check: async () => kinds },
    hlsCache: { readCachedText: async (url) => cached.get(url) },
    fetch: async (url, init) => {
      fetched.push(url);
      return fetchImpl(url, init);
    },
  });

  beforeAll(async () => {
    dev = await createDevService();
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    kinds = ['wifi'];
    box = {};
    fetched = [];
    cached = new Map();
    dev.animatedCoverLog.clear();
  });

  const animatedAlbum = () => {
    const row = dev.db
      .prepare(
        "SELECT owner_id AS id, animated_path AS path FROM images WHERE kind = 'album' AND animated_path IS NOT NULL LIMIT 1",
      )
      .get() as { id: string; path: string };
    return { id: row.id, master: dev.url(row.path) };
  };
  const trackOf = (animatedUrl: string | null) =>
    a(TrackWithRelease, {
      release: { album: { image: { url: 'x', animatedUrl } } },
    });

  it.each<[string, ConnectivityKind[], Record<string, unknown>, string]>([
    [
      'Wi-Fi at 1080 takes the variant without resolution (the later of a tie)',
      ['wifi'],
      {},
      'plain',
    ],
    ['mobile at 720 takes 480 over the unstated 1080', ['mobile'], {}, 'v480'],
    ['a low Wi-Fi setting takes 240', ['wifi'], { wifiVideoQuality: 200 }, 'v240'],
    ['no connection aims at 2160', [], {}, 'plain'],
  ])('%s', async (_, now, values, variant) => {
    kinds = now;
    box = values;
    const { master } = animatedAlbum();
    expect(await hlsToMediaUrl(master, deps())).toBe(master.replace('master', variant));
    const reply = await nodeFetch(await hlsToMediaUrl(master, deps()));
    expect(reply.status).toBe(200);
  });

  it('sends no authorisation and no cookies for the playlist', async () => {
    const { master } = animatedAlbum();
    const media = await getAnimatedCover(trackOf(master), 'Discover', deps());
    expect(media).toMatch(/\.m3u8$/);
    const requests = dev.animatedCoverLog.list();
    expect(requests.map((r) => r.path)).toEqual([new URL(master).pathname]);
    for (const request of requests) {
      expect(request.headers).not.toContain('authorization');
      expect(request.headers).not.toContain('cookie');
    }
  });

  it('reads a master playlist the cache holds instead of fetching it', async () => {
    const { master } = animatedAlbum();
    cached.set(master, '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=10x10\nonly.m3u8\n');
    expect(await hlsToMediaUrl(master, deps())).toBe(master.replace('master', 'only'));
    expect(fetched).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a non-200 answer',
      () => {
        dev.faults.add({ path: new URL(animatedAlbum().master).pathname, status: 503, times: 2 });
        return Promise.resolve();
      },
    ],
    ['an album without animation', () => Promise.resolve()],
  ])('%s gives no animation', async (label, arrange) => {
    await arrange();
    const { master, id } = animatedAlbum();
    const url = label.startsWith('an album') ? master.replace(id, 'nothing') : master;
    await expect(hlsToMediaUrl(url, deps())).rejects.toThrow('Brimola: Failed to load video hls');
    expect(await getAnimatedCover(trackOf(url), 'Discover', deps())).toBeNull();
  });

  it.each<[string, string | null, Record<string, unknown>, ConnectivityKind[]]>([
    ['an address outside loopback over http', 'http://cdn.example.com/master.m3u8', {}, ['wifi']],
    ['no animated address', null, {}, ['wifi']],
    ['the setting off', 'MASTER', { animatedDiscoverCoverImagesNetwork: 'off' }, ['wifi']],
    [
      'Wi-Fi only on mobile data',
      'MASTER',
      { animatedDiscoverCoverImagesNetwork: 'wifionly' },
      ['mobile'],
    ],
  ])('%s makes no request at all', async (_, url, values, now) => {
    box = values;
    kinds = now;
    const address = url === 'MASTER' ? animatedAlbum().master : url;
    expect(await getAnimatedCover(trackOf(address), 'Discover', deps())).toBeNull();
    expect(fetched).toEqual([]);
  });

  it('Wi-Fi only on Ethernet animates; an artist reads the profile setting, not the page one', async () => {
    const { master } = animatedAlbum();
    box = { animatedDiscoverCoverImagesNetwork: 'wifionly' };
    kinds = ['ethernet'];
    expect(await getAnimatedCover(trackOf(master), 'Discover', deps())).not.toBeNull();
    const artist = a(ArtistSimple, { image: { url: 'x', animatedUrl: master } });
    box = { animatedInfoCoverImagesNetwork: 'off' };
    expect(await getAnimatedCover(artist, 'Info', deps())).not.toBeNull();
    box = { animatedProfileImagesNetwork: 'off' };
    expect(await getAnimatedCover(artist, 'Info', deps())).toBeNull();
  });

  it('refuses a playlist beyond 256 KB and a variant that leads off loopback', async () => {
    const { master } = animatedAlbum();
    const big: PlaylistFetch = async () => ({ status: 200, text: async () => 'x'.repeat(300_000) });
    await expect(hlsToMediaUrl(master, deps(big))).rejects.toThrow('too large');
    cached.set(master, '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nhttp://evil.test/v.m3u8\n');
    await expect(hlsToMediaUrl(master, deps())).rejects.toThrow('Refused');
  });
});
