/** The pages of the shell, whatever the layout shows them at. */
export type TabPage = 'home' | 'discover' | 'playlists' | 'search' | 'me';

export const WIDE_PAGES: readonly TabPage[] = ['home', 'discover', 'playlists', 'search', 'me'];
export const NARROW_PAGES: readonly TabPage[] = ['home', 'discover', 'playlists', 'me'];

/** The side bar's Settings entry, after the four main entries and Me. */
export const SETTINGS_POSITION = 5;

const pagesOf = (wide: boolean) => (wide ? WIDE_PAGES : NARROW_PAGES);

/**
 * The page a layout shows at the selected position; both layouts read the same position, so a
 * narrow Me widens to Search. The narrow bar has no fifth page: a wide Me stays Me there.
 */
export function pageAt(position: number, wide: boolean): TabPage {
  return pagesOf(wide)[position] ?? 'me';
}

/** The entry of the layout's bar that is highlighted for the selected position. */
export function barPosition(position: number, wide: boolean): number {
  return Math.min(position, pagesOf(wide).length - 1);
}

const MENU_EVENTS: Readonly<Record<TabPage, string>> = {
  home: 'MENU_home',
  discover: 'MENU_discover',
  playlists: 'MENU_collections',
  search: 'MENU_explore',
  me: 'MENU_profile',
};

export type Selection =
  | { readonly kind: 'page'; readonly position: number; readonly event: string }
  | { readonly kind: 'settings' };

/** What choosing an entry of a bar does. */
export function selectionAt(position: number, wide: boolean): Selection | null {
  if (wide && position === SETTINGS_POSITION) return { kind: 'settings' };
  const page = pagesOf(wide)[position];
  return page === undefined ? null : { kind: 'page', position, event: MENU_EVENTS[page] };
}
