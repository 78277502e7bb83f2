// Animated covers: which item may animate where, and which variant of its HLS playlist fits the
// connection. Plain functions; the caller hands in the box, connectivity, cache and fetch.
import { Album, AlbumSimple, Artist, ArtistSimple, TrackWithRelease } from '@brimola/client';
import { Parser } from 'm3u8-parser';

import type { ConnectivityKind } from '../platform/connectivity/types';
import { isExactly } from './exact_type';

export type CoverNetworkKey =
  | 'animatedDiscoverCoverImagesNetwork'
  | 'animatedInfoCoverImagesNetwork'
  | 'animatedProfileImagesNetwork';

/** Where an animated cover shows: the discover card and feed page, or an item's page. */
export type VideoPlace = 'Discover' | 'Info';

export const HLS_LOAD_FAILED = 'Brimola: Failed to load video hls';
/** Playlists are a few lines; anything bigger is not one of ours. */
export const PLAYLIST_MAX_BYTES = 256 * 1024;
/** With no connection reported, the highest variant is the nearest. */
export const NO_NETWORK_HEIGHT = 2160;
/** A variant without a stated resolution counts as this high. */
export const UNSTATED_HEIGHT = 1080;
const WIFI_DEFAULT_HEIGHT = 1080;
const CELLULAR_DEFAULT_HEIGHT = 720;

/** The box as these helpers read it: a stored value, or undefined when absent. */
export interface VideoSettings {
  get(key: CoverNetworkKey | 'wifiVideoQuality' | 'cellularVideoQuality'): unknown;
}

export interface PlaylistResponse {
  readonly status: number;
  readonly headers?: { get(name: string): string | null };
  text(): Promise<string>;
}

/** A plain GET outside the service client: no authorisation, no cookies. */
export type PlaylistFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; credentials: 'omit' },
) => Promise<PlaylistResponse>;

export interface AnimatedCoverDeps {
  readonly settings: VideoSettings;
  readonly connectivity: { check(): Promise<readonly ConnectivityKind[]> };
  /** The HLS cache: a master playlist it already holds is not fetched again. */
  readonly hlsCache: { readCachedText(url: string): Promise<string | undefined> };
  readonly fetch: PlaylistFetch;
}

const onWifi = (kinds: readonly ConnectivityKind[]) =>
  kinds.includes('wifi') || kinds.includes('ethernet');

/** The box key that allows an item's animation in a place; null for items that never animate. */
export function coverNetworkKey(item: unknown, place: VideoPlace): CoverNetworkKey | null {
  if (isExactly(item, ArtistSimple) || isExactly(item, Artist)) {
    return 'animatedProfileImagesNetwork';
  }
  if (isExactly(item, TrackWithRelease) || isExactly(item, AlbumSimple) || isExactly(item, Album)) {
    return `animated${place}CoverImagesNetwork`;
  }
  return null;
}

function heightSetting(settings: VideoSettings, key: 'wifiVideoQuality' | 'cellularVideoQuality') {
  const value = settings.get(key);
  const fallback = key === 'wifiVideoQuality' ? WIFI_DEFAULT_HEIGHT : CELLULAR_DEFAULT_HEIGHT;
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The video height to aim for on these connections; mobile data wins over Wi-Fi. */
export function preferredVideoHeight(
  kinds: readonly ConnectivityKind[],
  settings: VideoSettings,
): number {
  let height = NO_NETWORK_HEIGHT;
  if (onWifi(kinds)) height = heightSetting(settings, 'wifiVideoQuality');
  if (kinds.includes('mobile')) height = heightSetting(settings, 'cellularVideoQuality');
  return height;
}

export interface HlsVariant {
  readonly uri: string;
  /** Null when the playlist states no resolution. */
  readonly height: number | null;
}

/** The variant nearest the preferred height; on a tie the later one. */
export function chooseVariant(variants: readonly HlsVariant[], preferred: number): HlsVariant {
  let kept = variants[0];
  if (!kept) throw new Error('Brimola: No variant in video hls');
  const distance = (variant: HlsVariant) =>
    Math.abs(preferred - (variant.height ?? UNSTATED_HEIGHT));
  for (const variant of variants.slice(1)) {
    if (!(distance(kept) < distance(variant))) kept = variant;
  }
  return kept;
}

const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Animated covers load only over https, or plain http on this machine's own loopback; never
 * from an address with credentials in it.
 */
export function isAllowedPlaylistUrl(url: string): boolean {
  const parts = URL_PARTS.exec(url);
  if (!parts) return false;
  const scheme = parts[1]?.toLowerCase();
  const authority = parts[2] ?? '';
  if (authority === '' || authority.includes('@')) return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && LOOPBACK_HOST.test(authority);
}

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return out.join('/');
}

/** A playlist's reference resolved against the playlist's own address (RFC 3986). */
export function resolveUrl(reference: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(reference)) return reference;
  const parts = URL_PARTS.exec(base);
  if (!parts) throw new Error(`Not an absolute address: ${base}`);
  const [, scheme = '', authority = '', path = '', query = ''] = parts;
  if (reference.startsWith('//')) return `${scheme}:${reference}`;
  const origin = `${scheme}://${authority}`;
  if (reference === '') return `${origin}${path}${query}`;
  if (reference.startsWith('#')) return `${origin}${path}${query}${reference}`;
  if (reference.startsWith('?')) return `${origin}${path}${reference}`;
  const [refPath = '', rest = ''] = /^([^?#]*)(.*)$/.exec(reference)?.slice(1) ?? [];
  const merged = refPath.startsWith('/')
    ? refPath
    : `${path === '' ? '/' : path.slice(0, path.lastIndexOf('/') + 1)}${refPath}`;
  return `${origin}${removeDotSegments(merged)}${rest}`;
}

/** The variants of a master playlist, in its order, their addresses absolute. */
export function parseMasterPlaylist(text: string, masterUrl: string): HlsVariant[] {
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return (parser.manifest.playlists ?? []).map((playlist) => ({
    uri: resolveUrl(playlist.uri, masterUrl),
    height: playlist.attributes.RESOLUTION?.height ?? null,
  }));
}

async function fetchPlaylist(url: string, fetchImpl: PlaylistFetch): Promise<string> {
  const reply = await fetchImpl(url, { method: 'GET', headers: {}, credentials: 'omit' });
  if (reply.status !== 200) throw new Error(HLS_LOAD_FAILED);
  const length = Number(reply.headers?.get('content-length') ?? NaN);
  if (length > PLAYLIST_MAX_BYTES) throw new Error(`${HLS_LOAD_FAILED}: too large`);
  const text = await reply.text();
  if (text.length > PLAYLIST_MAX_BYTES) throw new Error(`${HLS_LOAD_FAILED}: too large`);
  return text;
}

/** The address of the master playlist's variant that best fits the current connection. */
export async function hlsToMediaUrl(masterUrl: string, deps: AnimatedCoverDeps): Promise<string> {
  if (!isAllowedPlaylistUrl(masterUrl)) throw new Error(`Brimola: Refused video hls ${masterUrl}`);
  const preferred = preferredVideoHeight(await deps.connectivity.check(), deps.settings);
  const cached = await deps.hlsCache.readCachedText(masterUrl).catch(() => undefined);
  const text = cached ?? (await fetchPlaylist(masterUrl, deps.fetch));
  const chosen = chooseVariant(parseMasterPlaylist(text, masterUrl), preferred).uri;
  if (!isAllowedPlaylistUrl(chosen)) throw new Error(`Brimola: Refused video hls ${chosen}`);
  return chosen;
}

interface WithImage {
  readonly image?: { readonly animatedUrl?: string | null } | null;
}

/**
 * The media playlist to play as the item's animated cover in that place, or null when it has
 * none, the user does not allow it on this connection, or anything on the way fails.
 */
export async function getAnimatedCover(
  item: unknown,
  place: VideoPlace,
  deps: AnimatedCoverDeps,
): Promise<string | null> {
  const key = coverNetworkKey(item, place);
  if (key === null) return null;
  try {
    const option = deps.settings.get(key) ?? 'network+wifi';
    if (option === 'off') return null;
    if (option === 'wifionly' && !onWifi(await deps.connectivity.check())) return null;
    const image = isExactly(item, TrackWithRelease)
      ? item.release.album.image
      : (item as WithImage).image;
    const animatedUrl = image?.animatedUrl;
    if (!animatedUrl) return null;
    return await hlsToMediaUrl(animatedUrl, deps);
  } catch {
    return null;
  }
}
