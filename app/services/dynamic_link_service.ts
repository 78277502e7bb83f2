import {
  Album,
  AlbumSimple,
  Artist,
  ArtistSimple,
  TrackWithRelease,
  UserPrivate,
  UserPublic,
} from '@brimola/client';

import { appConfig } from '../config';
import { appColors } from '../constants/colors';
import { browser as platformBrowser } from '../platform/browser/browser';
import { isWebAddress, type BrowserLayer } from '../platform/browser/types';
import { deepLinks as platformDeepLinks } from '../platform/deep_links/deep_links';
import type { DeepLinksLayer } from '../platform/deep_links/types';
import { redactSecrets } from './logger';
import type { ServiceCalls } from './service_calls';
import { waitForHandle, type ItemPage, type ShellHandles } from './shell_handles';
import { handleSnackbarMessage } from './snackbar';

/** Links closer together than this are one tap seen twice. */
export const REPEAT_WINDOW_MS = 2000;

const APP_SCHEME = 'brimola';
export const INVALID_LINK_PARAMETER = 'invalidDeepLink';
const ITEM_KINDS = ['release', 'artist', 'album'] as const;
type ItemKind = (typeof ITEM_KINDS)[number];

/** What a link asks for. */
export type DeepLinkTarget =
  /** The sign-in callback: the sign-in flow's own, never ours nor another app's. */
  | { readonly kind: 'signInCallback' }
  /** Not a link of ours: the system may open it, if it is a web address. */
  | { readonly kind: 'foreign' }
  /** The site sent the link back as one the app could not open. */
  | { readonly kind: 'markedInvalid' }
  | { readonly kind: ItemKind; readonly id: string }
  | { readonly kind: 'user'; readonly handle: string }
  /** Ours, but it names nothing the app can open. */
  | { readonly kind: 'invalid'; readonly reason: string };

interface UriParts {
  readonly scheme: string;
  readonly authority: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
}

// RFC 3986, appendix B. A pattern rather than `URL`, whose React Native version does not parse
// every part, and which would also normalise what it reads.
const URI_PATTERN =
  /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

function splitUri(link: string): UriParts | null {
  const match = URI_PATTERN.exec(link.trim());
  if (!match) return null;
  return {
    scheme: (match[1] ?? '').toLowerCase(),
    authority: match[2],
    path: match[3] ?? '',
    query: match[4],
    fragment: match[5],
  };
}

/** The host of an authority, without user part or port, in lower case. */
function hostOf(authority: string | undefined): string {
  if (authority === undefined) return '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host.toLowerCase();
}

function decodePart(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function hasInvalidMark(query: string | undefined): boolean {
  if (query === undefined) return false;
  return query.split('&').some((pair) => {
    const name = pair.split('=', 1)[0] ?? '';
    return decodePart(name.replace(/\+/g, ' ')) === INVALID_LINK_PARAMETER;
  });
}

const UNSAFE_ID_CHARACTERS = /[\s\u0000-\u001f\u007f/\\?#%]/;

/**
 * Whether a decoded id or handle from a link may go into a request. Real ones are short words;
 * a dot segment, a slash or a query character would change which resource is asked for.
 */
export function isLinkId(id: string): boolean {
  return (
    id.length > 0 && id.length <= 200 && id !== '.' && id !== '..' && !UNSAFE_ID_CHARACTERS.test(id)
  );
}

/** Reads a link: which page it names, or why the app does not open it. */
export function parseDeepLink(link: string, webHost: string = appConfig.webHost): DeepLinkTarget {
  const uri = splitUri(link);
  if (!uri) return { kind: 'foreign' };
  const host = hostOf(uri.authority);
  if (uri.scheme === APP_SCHEME && host === 'auth') return { kind: 'signInCallback' };

  const absolute = uri.path.startsWith('/');
  const ours = uri.scheme === APP_SCHEME || host === webHost.toLowerCase();
  if (!ours || !absolute) return { kind: 'foreign' };
  if (hasInvalidMark(uri.query)) return { kind: 'markedInvalid' };

  const segments: string[] = [];
  for (const raw of uri.path.split('/')) {
    if (raw === '') continue;
    const segment = decodePart(raw);
    if (segment === null) return { kind: 'invalid', reason: 'a path segment is not decodable' };
    segments.push(segment);
  }
  const [first, second] = segments;
  if (first === undefined) return { kind: 'invalid', reason: 'the path has no segments' };

  const itemKind = ITEM_KINDS.find((kind) => kind === first);
  if (itemKind && second !== undefined) {
    return isLinkId(second)
      ? { kind: itemKind, id: second }
      : { kind: 'invalid', reason: 'the id is not one' };
  }
  const handle = first.replace(/@/g, '');
  return isLinkId(handle) ? { kind: 'user', handle } : { kind: 'invalid', reason: 'no handle' };
}

/**
 * The link with its whole query replaced by the invalid-link mark, for the web site to send
 * back; null unless it is a web address.
 */
export function invalidLinkAddress(link: string): string | null {
  const uri = splitUri(link);
  if (!uri || (uri.scheme !== 'http' && uri.scheme !== 'https') || uri.authority === undefined) {
    return null;
  }
  const fragment = uri.fragment === undefined ? '' : `#${uri.fragment}`;
  const address = `${uri.scheme}://${uri.authority}${uri.path}?${INVALID_LINK_PARAMETER}=${fragment}`;
  return isWebAddress(address) ? address : null;
}

const exactKind = (item: unknown): unknown =>
  item !== null && typeof item === 'object' ? Object.getPrototypeOf(item)?.constructor : undefined;

/**
 * The web link of an item, for sharing. The exact record kind decides: a short user or a track
 * with all its releases gives the site address alone.
 */
export function createLink(item: unknown, webHost: string = appConfig.webHost): string {
  const site = `https://${webHost}`;
  const kind = exactKind(item);
  if (kind === UserPublic || kind === UserPrivate) {
    return `${site}/@${encodeURIComponent((item as UserPublic).handle)}`;
  }
  if (kind === TrackWithRelease) {
    return `${site}/release/${encodeURIComponent((item as TrackWithRelease).release.id)}`;
  }
  if (kind === ArtistSimple || kind === Artist) {
    return `${site}/artist/${encodeURIComponent((item as ArtistSimple).id)}`;
  }
  if (kind === AlbumSimple || kind === Album) {
    return `${site}/album/${encodeURIComponent((item as AlbumSimple).id)}`;
  }
  return site;
}

export interface DynamicLinkServiceOptions {
  readonly deepLinks?: DeepLinksLayer;
  readonly browser?: BrowserLayer;
  readonly calls: () => ServiceCalls;
  readonly handles: Pick<ShellHandles, 'tabsContext'>;
  readonly webHost?: string;
  /** Milliseconds; the repeat filter reads it. */
  readonly now?: () => number;
  /** The console, where the link trace goes. */
  readonly print?: (line: string) => void;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Opens the page a link names: the link that started the app and every one that arrives while
 * it runs, once the tab shell is there. A link it cannot open goes back to the web site.
 */
export class DynamicLinkService {
  private readonly deepLinks: DeepLinksLayer;
  private readonly browser: BrowserLayer;
  private readonly calls: () => ServiceCalls;
  private readonly handles: Pick<ShellHandles, 'tabsContext'>;
  private readonly webHost: string;
  private readonly now: () => number;
  private readonly print: (line: string) => void;
  private readonly wait: ((ms: number) => Promise<void>) | undefined;
  /** When the last link was handled; null until the first one. */
  private lastHandledAt: number | null = null;
  private unsubscribe: (() => void) | undefined;

  constructor(options: DynamicLinkServiceOptions) {
    this.deepLinks = options.deepLinks ?? platformDeepLinks;
    this.browser = options.browser ?? platformBrowser;
    this.calls = options.calls;
    this.handles = options.handles;
    this.webHost = options.webHost ?? appConfig.webHost;
    this.now = options.now ?? Date.now;
    this.print = options.print ?? ((line) => console.log(line));
    this.wait = options.wait;
  }

  /** Handles the link that started the app, then every incoming one. Called once at start. */
  async handleDynamicLinks(): Promise<void> {
    const printError = (error: unknown) => this.print(`error: ${String(error)}`);
    const handle = (link: string | null) => {
      this.handleDeepLink(link).catch(printError);
    };
    // A start link that cannot be read must not cost the links that arrive later.
    const initial = await this.deepLinks.getInitialLink().catch((error: unknown) => {
      printError(error);
      return null;
    });
    handle(initial);
    this.unsubscribe?.();
    this.unsubscribe = this.deepLinks.onLink(handle);
  }

  async handleDeepLink(link: string | null | undefined): Promise<void> {
    const target = link ? parseDeepLink(link, this.webHost) : null;
    // The one-time code in a sign-in callback is for the sign-in flow alone.
    if (target?.kind === 'signInCallback') return;

    const now = this.now();
    if (this.lastHandledAt !== null && now - this.lastHandledAt < REPEAT_WINDOW_MS) return;
    // An absent link (a start without one) must not hold back a real one right after it.
    if (!link || !target) return;
    this.lastHandledAt = now;

    this.print(`DEEPLINK: ${redactSecrets(link)}`);
    if (target.kind === 'foreign') {
      // Only web addresses leave the app: another scheme could reach any app that claims it.
      if (isWebAddress(link)) await this.browser.openExternal(link).catch(() => false);
      return;
    }
    if (target.kind === 'markedInvalid') {
      await this.invalidUrl(link);
      return;
    }
    if (target.kind === 'invalid') {
      await this.sendBackInvalid(link);
      return;
    }
    try {
      await this.openTarget(target);
    } catch {
      await this.sendBackInvalid(link);
    }
  }

  /** Completes once the tab shell has published its context. */
  awaitNavigate() {
    return waitForHandle(
      this.handles.tabsContext,
      'DEEPLINK: waiting for context',
      this.print,
      this.wait,
    );
  }

  /** Shows that a link cannot be opened; waits for the shell, whose catalog has the text. */
  async invalidUrl(link: string): Promise<void> {
    const tabs = await this.awaitNavigate();
    handleSnackbarMessage(tabs.localizations.invalidUrl(link));
  }

  createLink(item: unknown): string {
    return createLink(item, this.webHost);
  }

  private async openTarget(target: Exclude<DeepLinkTarget, { kind: 'invalid' }>): Promise<void> {
    let page: ItemPage;
    await this.awaitNavigate();
    const calls = this.calls();
    switch (target.kind) {
      case 'release': {
        const track = await calls.trackRelease(target.id);
        page = { kind: 'track', track, heroTag: `deeplink-${track.id}` };
        break;
      }
      case 'artist': {
        const artist = await calls.artist(target.id);
        page = { kind: 'artist', artist, heroTag: `deeplink-${artist.id}` };
        break;
      }
      case 'album': {
        const album = await calls.album(target.id);
        page = { kind: 'album', album, heroTag: `deeplink-${album.id}` };
        break;
      }
      case 'user': {
        if (!this.handles.tabsContext()?.mounted) throw new Error('no valid item');
        page = { kind: 'user', user: await calls.userByHandle(target.handle) };
        break;
      }
      default:
        throw new Error('no valid item');
    }
    // The shell may have been rebuilt while the item loaded: push on the one there now.
    const tabs = this.handles.tabsContext();
    if (!tabs?.mounted) throw new Error('no valid item');
    tabs.openItemPage(page);
  }

  private async sendBackInvalid(link: string): Promise<void> {
    const address = invalidLinkAddress(link);
    if (address === null) return;
    await this.browser
      .openInAppTab(address, { toolbarColor: appColors.brimola })
      .catch(() => undefined);
  }
}
