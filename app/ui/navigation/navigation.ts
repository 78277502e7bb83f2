import { AlbumSimple, ArtistSimple, TrackWithRelease, UserPublic } from '@brimola/client';
import type { FeedItem } from '@brimola/client';
import { StackActions, type NavigationAction } from '@react-navigation/native';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { create } from 'zustand';

import type { DiscoverFromSetting } from '../../enums/discover_from_setting';
import type { AnalyticsLayer } from '../../platform/analytics/types';

/** From this width pages open as dialogs, as the tab shell switches to its side bar. */
export const WIDE_LAYOUT_MIN_WIDTH = 700;

export const isWideLayout = (width: number): boolean => width >= WIDE_LAYOUT_MIN_WIDTH;

/** Any navigation object of a stack; only its `dispatch` is used. */
export interface PageNavigation {
  dispatch(action: NavigationAction): void;
}

export interface LayoutOptions {
  /** The screen width; the window's when not given. */
  readonly width?: number;
}

const screenWidth = (options: LayoutOptions) => options.width ?? Dimensions.get('window').width;

// Screen views -------------------------------------------------------------------------------

export const ScreenViews = {
  track: { name: 'Track', screenClass: 'track_page' },
  artist: { name: 'Artist', screenClass: 'artist_page' },
  album: { name: 'Album', screenClass: 'album_page' },
  user: { name: 'User', screenClass: 'user_page' },
  settings: { name: 'Settings', screenClass: 'settings_page' },
} as const;

/** Where page openings log their screen views: the app's analytics. */
export type ScreenViewLog = Pick<AnalyticsLayer, 'logScreenView'>;

function logView(views: ScreenViewLog, view: (typeof ScreenViews)[keyof typeof ScreenViews]): void {
  void views.logScreenView(view.name, view.screenClass);
}

// Pages in routes and dialogs ----------------------------------------------------------------

/** Routes the root stack registers (see `singlePageScreens`). */
export const PageRoutes = {
  page: 'SinglePage',
  popup: 'SinglePopupPage',
  pullDown: 'PullDownPage',
} as const;

export interface PageRouteParams {
  readonly pageKey: string;
  /** The page follows a downward drag itself; the pull-down route only holds it. */
  readonly ownDrag?: boolean;
}

interface OpenPage {
  readonly element: ReactElement;
  result: unknown;
  readonly settle: (result: unknown) => void;
}

// Route params stay serialisable: the page itself waits here under its key.
const openPages = new Map<string, OpenPage>();
let nextPageKey = 1;

function holdPage<T>(element: ReactElement): { key: string; closed: Promise<T | undefined> } {
  const key = `page-${nextPageKey++}`;
  const closed = new Promise<T | undefined>((resolve) => {
    openPages.set(key, {
      element,
      result: undefined,
      settle: (result) => resolve(result as T | undefined),
    });
  });
  return { key, closed };
}

/** The page held under a key, for the route that shows it. */
export function heldPage(key: string): ReactElement | undefined {
  return openPages.get(key)?.element;
}

/** Keeps the result the page will close with. */
export function setPageResult(key: string, result: unknown): void {
  const page = openPages.get(key);
  if (page) page.result = result;
}

/** The route or dialog is gone: hand the result to whoever opened it. */
export function releasePage(key: string): void {
  const page = openPages.get(key);
  if (!page) return;
  openPages.delete(key);
  page.settle(page.result);
}

export interface DialogLook {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly borderRadius?: number;
  /** No page colour behind the content (a picture draws its own). */
  readonly transparent?: boolean;
}

export interface PageDialog extends DialogLook {
  readonly key: string;
}

/** The dialogs on screen, drawn by `PageDialogHost`, the newest last. */
export const usePageDialogs = create<{ readonly dialogs: readonly PageDialog[] }>(() => ({
  dialogs: [],
}));

/** Shows content in a dialog that a tap beside it closes; resolves with its result. */
export function showPageDialog<T>(element: ReactElement, look: DialogLook): Promise<T | undefined> {
  const { key, closed } = holdPage<T>(element);
  usePageDialogs.setState((state) => ({ dialogs: [...state.dialogs, { ...look, key }] }));
  return closed;
}

/** Closes a dialog, with the result it keeps. */
export function closePageDialog(key: string): void {
  usePageDialogs.setState((state) => ({ dialogs: state.dialogs.filter((d) => d.key !== key) }));
  releasePage(key);
}

function pushPage<T>(
  navigation: PageNavigation,
  route: string,
  element: ReactElement,
  params: Omit<PageRouteParams, 'pageKey'> = {},
) {
  const { key, closed } = holdPage<T>(element);
  navigation.dispatch(
    StackActions.push(route, { ...params, pageKey: key } satisfies PageRouteParams),
  );
  return closed;
}

/** Pushes a page as an ordinary route on the current navigator, whatever the width. */
export function pushSinglePage<T = unknown>(
  page: ReactElement,
  navigation: PageNavigation,
): Promise<T | undefined> {
  return pushPage<T>(navigation, PageRoutes.page, page);
}

/**
 * Opens a page: pushed on narrow screens (from the bottom as a pop-up with `bottomPopup`), in a
 * dialog at most 400 by 700 on wide ones. Resolves with the page's result when it closes.
 */
export function openSinglePage<T = unknown>(
  page: ReactElement,
  navigation: PageNavigation,
  options: LayoutOptions & { readonly bottomPopup?: boolean } = {},
): Promise<T | undefined> {
  if (isWideLayout(screenWidth(options)))
    return showPageDialog<T>(page, { maxWidth: 400, maxHeight: 700 });
  return pushPage<T>(navigation, options.bottomPopup ? PageRoutes.popup : PageRoutes.page, page);
}

// The pages of other parts of the app ---------------------------------------------------------

export interface TrackPageProps {
  readonly track: unknown;
  readonly heroTag: unknown;
  readonly pullDown: boolean;
  readonly embedded: boolean;
}
export interface ArtistPageProps {
  readonly artist: unknown;
  readonly heroTag: unknown;
  readonly pullDown: boolean;
}
export interface AlbumPageProps {
  readonly album: unknown;
  readonly heroTag: unknown;
  readonly pullDown: boolean;
}
export interface UserPageProps {
  readonly user: unknown;
  readonly option: boolean;
}
export interface SettingsPageProps {
  readonly option: boolean;
}
export interface PlaylistPageProps {
  readonly playlist: unknown;
  readonly heroTag: string;
}
export interface SwipesPageProps {
  /** "like", "dislike" or "skip". */
  readonly initialDecision?: string;
  /** An artist: only the swipes on that artist's tracks. */
  readonly item?: unknown;
}

export interface TopPageProps {
  /** "brimolaCharts" for the app's charts, else an artist record. */
  readonly source: unknown;
  readonly initialIndex: number;
  readonly isPicker: boolean;
}
export interface UserListPageProps {
  readonly user: unknown;
}
/** Another user's playlists on a page of their own (never the library tab). */
export interface PlaylistsPageProps {
  readonly user: unknown;
}
export interface SocialPageProps {
  /** The feed of friends, or of the users followed. */
  readonly friends: boolean;
  /** The feed's request, when the opener started it already (the page would start its own). */
  readonly feed?: Promise<readonly FeedItem[]>;
}

export interface DiscoverPageProps {
  /** The item the stream starts from. */
  readonly discoverFrom: object;
  /** A playlist's stream whose likes fill it. */
  readonly fromSetting?: DiscoverFromSetting | null;
}

export interface SyncPageProps {
  /** Inside the wide settings layout: no app bar. */
  readonly embedded?: boolean;
}

/** The item and settings pages; each feature registers its own, so nothing here imports them. */
export interface PageComponents {
  TrackView?: ComponentType<TrackPageProps>;
  ArtistView?: ComponentType<ArtistPageProps>;
  AlbumView?: ComponentType<AlbumPageProps>;
  UserView?: ComponentType<UserPageProps>;
  SettingsView?: ComponentType<SettingsPageProps>;
  SettingsLargeView?: ComponentType<object>;
  PlaylistView?: ComponentType<PlaylistPageProps>;
  SwipesView?: ComponentType<SwipesPageProps>;
  TopView?: ComponentType<TopPageProps>;
  UserRatingsView?: ComponentType<UserListPageProps>;
  ClustersView?: ComponentType<UserListPageProps>;
  RecentlyPlayedPlatformView?: ComponentType<UserListPageProps>;
  SocialView?: ComponentType<SocialPageProps>;
  SyncView?: ComponentType<SyncPageProps>;
  ExploreGenresView?: ComponentType<object>;
  NewReleasesView?: ComponentType<object>;
  DiscoverView?: ComponentType<DiscoverPageProps>;
  PlaylistsView?: ComponentType<PlaylistsPageProps>;
}

const pageComponents: PageComponents = {};

export function registerPages(pages: PageComponents): void {
  Object.assign(pageComponents, pages);
}

/** The page when its feature has registered it; screens that embed one draw a stand-in until then. */
export function registeredPage<K extends keyof PageComponents>(name: K): PageComponents[K] {
  return pageComponents[name];
}

function pageOf<K extends keyof PageComponents>(name: K): NonNullable<PageComponents[K]> {
  const component = pageComponents[name];
  if (!component) throw new Error(`The page ${name} is not registered yet.`);
  return component as NonNullable<PageComponents[K]>;
}

export type PageItemKind = 'track' | 'artist' | 'album' | 'user';

const PULL_DOWN_PAGES = {
  track: 'TrackView',
  artist: 'ArtistView',
  album: 'AlbumView',
  user: 'UserView',
} as const satisfies Record<PageItemKind, keyof PageComponents>;

/**
 * The page a record opens. The full records extend the short ones (`Artist` of `ArtistSimple`,
 * `UserPrivate` of `UserPublic`), while a plain `Track` and a `UserPublicSimple` have no page.
 */
export function pageItemKind(item: unknown): PageItemKind | null {
  if (item instanceof TrackWithRelease) return 'track';
  if (item instanceof ArtistSimple) return 'artist';
  if (item instanceof AlbumSimple) return 'album';
  if (item instanceof UserPublic) return 'user';
  return null;
}

/** The page of an item kind, with the flags the way it opens. */
function itemPageElement(
  kind: Exclude<PageItemKind, 'user'>,
  item: unknown,
  heroTag: unknown,
  pullDown: boolean,
): ReactElement {
  switch (kind) {
    case 'track':
      return createElement(pageOf('TrackView'), {
        track: item,
        heroTag,
        pullDown,
        embedded: false,
      });
    case 'artist':
      return createElement(pageOf('ArtistView'), { artist: item, heroTag, pullDown });
    case 'album':
      return createElement(pageOf('AlbumView'), { album: item, heroTag, pullDown });
  }
}

/**
 * Opens an item's page as a page a downward drag dismisses. Records without a page of their
 * own (a plain track, a user's short record, a playlist) open nothing.
 */
export function navigatePullDown(
  navigation: PageNavigation,
  item: unknown,
  heroTag: unknown,
  views: ScreenViewLog,
): void {
  const kind = pageItemKind(item);
  // A feature registers its page when it lands; until then its items open nothing.
  if (kind === null || !pageComponents[PULL_DOWN_PAGES[kind]]) return;
  if (kind === 'user') {
    logView(views, ScreenViews.user);
    const page = createElement(pageOf('UserView'), { user: item, option: false });
    void pushPage(navigation, PageRoutes.pullDown, page);
    return;
  }
  logView(views, ScreenViews[kind]);
  // The item pages draw their own drag to dismiss.
  void pushPage(navigation, PageRoutes.pullDown, itemPageElement(kind, item, heroTag, true), {
    ownDrag: true,
  });
}

/**
 * Opens a track, artist or album page as an ordinary page, as a link to it does: no drag to
 * dismiss and no screen view. Other records open nothing.
 */
export function pushItemPage(navigation: PageNavigation, item: unknown, heroTag: unknown): void {
  const kind = pageItemKind(item);
  if (kind === null || kind === 'user' || !pageComponents[PULL_DOWN_PAGES[kind]]) return;
  void pushPage(navigation, PageRoutes.page, itemPageElement(kind, item, heroTag, false));
}

/** Opens the settings: a page on narrow screens, the two-pane view in a dialog on wide ones. */
export function openSettings(
  navigation: PageNavigation,
  views: ScreenViewLog,
  options: LayoutOptions = {},
): void {
  logView(views, ScreenViews.settings);
  if (isWideLayout(screenWidth(options))) {
    void showPageDialog(createElement(pageOf('SettingsLargeView'), {}), {
      maxWidth: 800,
      maxHeight: 700,
    });
  } else {
    void pushPage(
      navigation,
      PageRoutes.page,
      createElement(pageOf('SettingsView'), { option: false }),
    );
  }
}

/** Pushes a page of its own, at any width; resolves with its result when it closes. */
export function openPage<T = unknown>(
  navigation: PageNavigation,
  page: ReactElement,
): Promise<T | undefined> {
  return pushPage<T>(navigation, PageRoutes.page, page);
}

/** Opens a user's profile as an ordinary page. */
export function navigate(navigation: PageNavigation, user: unknown, views: ScreenViewLog): void {
  logView(views, ScreenViews.user);
  void pushPage(
    navigation,
    PageRoutes.page,
    createElement(pageOf('UserView'), { user, option: false }),
  );
}
