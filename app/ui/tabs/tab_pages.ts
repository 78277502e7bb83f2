/** The pages of the shell, whatever the layout shows them at. */
export type TabPage = 'home' | 'discover' | 'playlists' | 'search' | 'me';

export const WIDE_PAGES: readonly TabPage[] = ['home', 'discover', 'playlists', 'search', 'me'];
export const NARROW_PAGES: readonly TabPage[] = ['home', 'discover', 'playlists', 'me'];

/** The side bar's Settings entry, after the four main entries and Me. */
export const SETTINGS_POSITION = 5;

/** The page a layout shows for the selected page: the narrow bar has no Search, so Me. */
export function pageShown(page: TabPage, wide: boolean): TabPage {
  return !wide && page === 'search' ? 'me' : page;
}

/** The position of the selected page in the layout's bar. */
export function positionOf(page: TabPage, wide: boolean): number {
  return (wide ? WIDE_PAGES : NARROW_PAGES).indexOf(pageShown(page, wide));
}

const MENU_EVENTS: Readonly<Record<TabPage, string>> = {
  home: 'MENU_home',
  discover: 'MENU_discover',
  playlists: 'MENU_collections',
  search: 'MENU_explore',
  me: 'MENU_profile',
};

export type Selection =
  | { readonly kind: 'page'; readonly page: TabPage; readonly event: string }
  | { readonly kind: 'settings' };

/** What choosing an entry of a bar does. */
export function selectionAt(position: number, wide: boolean): Selection | null {
  if (wide && position === SETTINGS_POSITION) return { kind: 'settings' };
  const page = (wide ? WIDE_PAGES : NARROW_PAGES)[position];
  return page === undefined ? null : { kind: 'page', page, event: MENU_EVENTS[page] };
}
