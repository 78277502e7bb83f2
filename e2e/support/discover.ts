import { expect, type Page } from '@playwright/test';

/**
 * A new user's first visit to Discover: the tour of the first card, its three steps, then
 * "Done". Until it ends the tour lies over the stack and takes every tap.
 */
export async function finishTour(
  page: Page,
  onStep?: (step: number) => Promise<void>,
): Promise<void> {
  for (const step of [1, 2, 3]) {
    await expect(page.getByTestId(`discover-tour-step-${String(step)}`)).toBeVisible();
    await onStep?.(step);
    await page.getByTestId('discover-tour-card-chip').click();
  }
  await expect(page.getByTestId('discover-tour')).toHaveCount(0);
}

/** A read of the devservice as the signed-in user: the `data` of its answer. */
export type AskService = <T>(path: string) => Promise<T>;

/**
 * With the like-and-save sheet open: picks the account's own two playlists (neither imported nor
 * synced yet, so each brings its tracks in and offers sync, which is declined), closes the sheet
 * and answers the one-time question about syncing likes. Gives the account and the playlists.
 */
export async function saveLikeToOwnPlaylists(
  page: Page,
  ask: AskService,
  whilePicked?: () => Promise<void>,
): Promise<{ userId: string; playlistIds: string[] }> {
  await expect(page.getByTestId('playlists-picker')).toBeVisible();
  await expect(page.getByText('Like & save to playlist')).toBeVisible();
  const me = await ask<{ id: string }>('/me');
  const playlists = await ask<{ id: string }[]>(`/users/${me.id}/playlists`);
  expect(playlists).toHaveLength(2);
  for (const playlist of playlists) {
    await page.getByTestId(`playlists-picker-item-${playlist.id}`).first().click();
    await expect(page.getByText('Sync is off')).toBeVisible();
    await page.getByTestId('custom-dialog-dismiss').click();
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  }
  await whilePicked?.();
  await page.getByTestId('playlists-picker-close').click();
  await expect(page.getByTestId('sync-likes-popup')).toBeVisible();
  await page.getByTestId('sync-likes-library').click();
  await page.getByTestId('sync-likes-save').click();
  return { userId: me.id, playlistIds: playlists.map((playlist) => playlist.id) };
}

/**
 * The devservice holds one decision, a like, and each playlist its imported platform tracks
 * with the liked one newest (or where the import put it, when the platform copy held it).
 */
export async function expectLikedInto(
  ask: AskService,
  userId: string,
  playlistIds: readonly string[],
): Promise<void> {
  const swipes = await ask<{ decision: string; track: { release: { id: string } } }[]>(
    `/users/${userId}/swipes`,
  );
  expect(swipes.map((swipe) => swipe.decision)).toEqual(['LIKE']);
  const liked = swipes[0]?.track.release.id;
  for (const id of playlistIds) {
    const tracks = await ask<{ addedAt: string; track: { release: { id: string } } }[]>(
      `/users/${userId}/playlists/${id}/tracks`,
    );
    expect(tracks.length).toBeGreaterThan(1);
    const at = tracks.findIndex((entry) => entry.track.release.id === liked);
    expect(at).toBeGreaterThanOrEqual(0);
    // A platform copy can hold the liked track already; the like then adds nothing and the
    // track stays where the import put it, in the same batch as the newest entry.
    if (at !== 0) expect(tracks[at]?.addedAt).toBe(tracks[0]?.addedAt);
  }
}

/** A drag with the mouse moved what it held and selected none of the page's text. */
export async function expectNothingSelected(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
}
