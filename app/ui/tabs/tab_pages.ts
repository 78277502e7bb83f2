/** The pages of the shell, whatever the layout shows them at. */
export type TabPage = 'home' | 'discover' | 'playlists' | 'search' | 'me';

export const WIDE_PAGES: readonly TabPage[] = ['home', 'discover', 'playlists', 'search', 'me'];
export const NARROW_PAGES: readonly TabPage[] = ['home', 'discover', 'playlists', 'me'];

/** The side bar's Settings entry, after the four main entries and Me. */
export const SETTINGS_POSITION = 5;

/**
 * The page a layout shows at the selected position, which both layouts share: wide Search
 * becomes narrow Me and back. The narrow bar has no fifth entry, so a wide Me stays Me.
 */
export function pageShown(position: number, wide: boolean): TabPage {
  const pages = wide ? WIDE_PAGES : NARROW_PAGES;
  return pages[Math.min(position, pages.length - 1)] ?? 'home';
}

/** The entry of the layout's bar that shows as selected. */
export function positionOf(position: number, wide: boolean): number {
  return Math.min(position, (wide ? WIDE_PAGES : NARROW_PAGES).length - 1);
}

const MENU_EVENTS: Readonly<Record<TabPage, string>> = {
  home: 'MENU_home',
  discover: 'MENU_discover',
  playlists: 'MENU_collections',
  search: 'MENU_explore',
  me: 'MENU_profile',
};

export type Selection =
  | {
      readonly kind: 'page';
      readonly position: number;
      readonly page: TabPage;
      readonly event: string;
    }
  | { readonly kind: 'settings' };

/** What choosing an entry of a bar does. */
export function selectionAt(position: number, wide: boolean): Selection | null {
  if (wide && position === SETTINGS_POSITION) return { kind: 'settings' };
  const page = (wide ? WIDE_PAGES : NARROW_PAGES)[position];
  return page === undefined ? null : { kind: 'page', position, page, event: MENU_EVENTS[page] };
}
