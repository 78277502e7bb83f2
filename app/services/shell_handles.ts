import type { Album, Artist, TrackWithRelease, UserPublic } from '@brimola/client';

import type { AppLocalizations } from '../l10n/generated/app_localizations';

/** A page opened from outside the app (a link, a push message), with its hero tag. */
export type ItemPage =
  | { readonly kind: 'track'; readonly track: TrackWithRelease; readonly heroTag: string }
  | { readonly kind: 'artist'; readonly artist: Artist; readonly heroTag: string }
  | { readonly kind: 'album'; readonly album: Album; readonly heroTag: string }
  | { readonly kind: 'user'; readonly user: UserPublic };

/** What the tab shell publishes at every build (`tabsContext`). */
export interface TabsContext {
  /** False once the shell that published it has left the screen tree. */
  readonly mounted: boolean;
  readonly localizations: AppLocalizations;
  /**
   * Pushes the item's page as an ordinary page route (not pull-down, not embedded) on the
   * navigator that holds the tab shell.
   */
  openItemPage(page: ItemPage): void;
  showLoadingOverlay(): void;
  hideLoadingOverlay(): void;
}

/** What the tab shell publishes once after its first frame (`shellContext` with `shellRef`). */
export interface ShellContext {
  /** Rebuilds the app from the splash screen. */
  restartApp(): void;
  /** Reloads the signed-in user into the app state. */
  updateUserProvider(): Promise<void>;
}

let tabsContext: TabsContext | null = null;
let shellContext: ShellContext | null = null;

export const shellHandles = {
  tabsContext: (): TabsContext | null => tabsContext,
  shellContext: (): ShellContext | null => shellContext,
};

export type ShellHandles = typeof shellHandles;

export function publishTabsContext(context: TabsContext | null): void {
  tabsContext = context;
}

export function publishShellContext(context: ShellContext | null): void {
  shellContext = context;
}

/** How often links and push messages look for the shell. */
export const HANDLE_POLL_MS = 100;

export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves with the handle as soon as it is set; until then prints `waitingLine` and looks
 * again every 100 ms. Links and messages that arrive before the shell wait here.
 */
export async function waitForHandle<T>(
  read: () => T | null,
  waitingLine: string,
  print: (line: string) => void,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<T> {
  for (;;) {
    const handle = read();
    if (handle !== null) return handle;
    print(waitingLine);
    await wait(HANDLE_POLL_MS);
  }
}
