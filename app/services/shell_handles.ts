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

/** The handles the tab shell publishes while it is on screen; links and messages wait for them. */
export class ShellHandles {
  private tabs: TabsContext | null = null;
  private shell: ShellContext | null = null;

  readonly tabsContext = (): TabsContext | null => this.tabs;
  readonly shellContext = (): ShellContext | null => this.shell;

  publishTabsContext(context: TabsContext | null): void {
    this.tabs = context;
  }

  publishShellContext(context: ShellContext | null): void {
    this.shell = context;
  }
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
