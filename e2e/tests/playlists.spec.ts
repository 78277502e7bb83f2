/*
 * Drives the playlist library in a browser against a running service, on both a narrow and a wide
 * layout chosen by the Playwright project name. Each test signs in to an account of its own and
 * opens the library tab, so no test relies on playlists left by another. Two of the tests put a
 * route handler between page and service, one to lose a reply and one to inflate a list. The steps
 * inside a test build on each other: card counts include the starter playlists plus whatever was
 * created earlier in that test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { endClearOfButtons } from '../support/floating_buttons';
import { newAccountName, signInAs, signInNew } from '../support/onboarding';
import { shoot } from '../support/screenshots';
import { accountOn } from '../support/service_account';

// A new account opens its library, sees its starter playlists, creates one in the editor and
// finds it first; the layout it picks holds after leaving the tab.

async function signIn(page: Page, webUrl: string): Promise<void> {
  await signInNew(page, webUrl, 'Library');
}

const END_TEXT = "That's all the playlists for now";
const GRID_CARDS = '[data-testid^="playlist-grid-card-body-"]';
/**
 * The prefix also matches test ids that end in "-content", so those are excluded; otherwise the
 * counts below would include them as well as the cards.
 */
const LIST_CARDS = '[data-testid^="playlist-list-card-"]:not([data-testid$="-content"])';

/**
 * A function rather than a constant, because test.info() throws when it is called outside a
 * running test, such as while the file loads.
 */
const wide = () => test.info().project.name === 'tablet';

/**
 * Indexes 0 to 2 open the same tabs in both layouts. From 3 on the two bars differ, so a caller
 * going further has to check wide() first.
 */
async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(wide() ? `sidebar-entry-${index}` : `bottom-bar-entry-${index}`).click();
}

test('the library lists the starter playlists, creates one and keeps the chosen layout', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(90_000);
  await signIn(page, webUrl);
  await openTab(page, 2);
  const library = page.getByTestId('playlists-view');
  await expect(library).toBeVisible();
  await expect(library.getByTestId('playlists-liked')).toBeVisible();
  await expect(library.getByTestId('playlists-disliked')).toBeVisible();
  await expect(library.getByText('Discover finds')).toBeVisible();
  await expect(library.getByText('Late night')).toBeVisible();
  await expect(library.getByTestId('playlists-end')).toBeVisible();
  await shoot(page, 'library');
  // Scrolled to its end, the list keeps its last words clear of the floating buttons.
  await endClearOfButtons(library.getByTestId('playlists-end').getByText(END_TEXT), [
    library.getByTestId('playlists-import'),
    library.getByTestId('playlists-create'),
  ]);
  await shoot(page, 'library-end');

  // The editor: a page on the phone, a dialog on the tablet.
  await library.getByTestId('playlists-create').click();
  const editor = page.getByTestId('update-playlist-view');
  await expect(editor).toBeVisible();
  if (wide()) await expect(page.getByTestId('page-dialog')).toBeVisible();
  // A blank name is refused and nothing is sent.
  await editor.getByTestId('playlist-name-input').fill('   ');
  await editor.getByTestId('playlist-save').click();
  await expect(page.getByText('Please give your playlist a name')).toBeVisible();
  await editor.getByTestId('playlist-name-input').fill('Road trip');
  await editor.getByTestId('playlist-description-input').fill('Songs for the motorway');
  await shoot(page, 'editor');
  // The wait is set up before the click, since a reply that arrived earlier would not be seen.
  const created = page.waitForResponse(
    (reply) => reply.url().endsWith('/v1/me/playlists') && reply.request().method() === 'POST',
  );
  await editor.getByTestId('playlist-save').click();
  // toEqual compares the whole body, so an extra field fails too. The test never picks a
  // visibility, which makes PUBLIC the editor's own default.
  expect((await created).request().postDataJSON()).toEqual({
    name: 'Road trip',
    description: 'Songs for the motorway',
    visibility: 'PUBLIC',
  });
  await expect(editor).toBeHidden();
  await expect(page.getByText('Playlist created!')).toBeVisible();
  const cards = library.locator(GRID_CARDS);
  // Two starter playlists and the new one make three.
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Road trip');
  await shoot(page, 'created');

  // Pulling the list down at its top reads the first page again.
  const refreshed = page.waitForRequest((request) =>
    /\/v1\/users\/[^/]+\/playlists$/.test(request.url()),
  );
  const top = await library.getByTestId('playlists-top-section').boundingBox();
  if (!top) throw new Error('no top section');
  await page.mouse.move(top.x + top.width / 2, top.y + 20);
  await page.mouse.down();
  // The pointer travels 160 pixels, from 20 to 180 below the section's top, in 12 moves, so the
  // page sees a gradual drag and not one jump.
  await page.mouse.move(top.x + top.width / 2, top.y + 180, { steps: 12 });
  await page.mouse.up();
  await refreshed;
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Road trip');

  // The list layout holds after leaving the tab and coming back.
  await library.getByTestId('playlists-layout-switch').click();
  await expect(library.locator(LIST_CARDS)).toHaveCount(3);
  await openTab(page, 0);
  // Waiting until the library is gone proves the tab was really left, so the next check is not met
  // by the old view.
  await expect(library).toBeHidden();
  await openTab(page, 2);
  const again = page.getByTestId('playlists-view');
  await expect(again.locator(LIST_CARDS)).toHaveCount(3);
  await expect(again.locator(LIST_CARDS).first()).toContainText('Road trip');
  await shoot(page, 'list-layout');
  await endClearOfButtons(again.getByTestId('playlists-end').getByText(END_TEXT), [
    again.getByTestId('playlists-import'),
    again.getByTestId('playlists-create'),
  ]);
  await shoot(page, 'list-layout-end');

  // A card opens the playlist's page.
  await again.getByText('Late night').click();
  await expect(page.getByTestId('playlist-view')).toBeVisible();
});

test('a new playlist whose reply is lost is stored once, and the editor says it got no answer', async ({
  page,
  webUrl,
  pageProblems,
}) => {
  test.setTimeout(90_000);
  await signIn(page, webUrl);
  await openTab(page, 2);
  const library = page.getByTestId('playlists-view');
  await expect(library.getByText('Late night')).toBeVisible();
  await library.getByTestId('playlists-create').click();
  const editor = page.getByTestId('update-playlist-view');
  await editor.getByTestId('playlist-name-input').fill('Once');

  // A proxy that loses the reply: the service stores the playlist, the page gets a reset.
  let creates = 0;
  await page.route(/\/v1\/me\/playlists$/, async (route) => {
    // Only the POST is tampered with; reads of the same address go on as usual.
    if (route.request().method() !== 'POST') return route.fallback();
    creates += 1;
    // The fetch has to finish before the abort. It carries the request to the service, which
    // stores the playlist; aborting alone would store nothing and the final count would be 0.
    await route.fetch();
    return route.abort('connectionreset');
  });
  pageProblems.expectFailedRequests('ERR_CONNECTION_RESET');
  await editor.getByTestId('playlist-save').click();
  await expect(page.getByText('Error api: No response returned')).toBeVisible();
  await expect(editor).toBeVisible();
  await shoot(page, 'lost-reply');
  // Past the wait a retry would have taken: nothing was sent again.
  await page.waitForTimeout(1500);
  expect(creates).toBe(1);
  await page.unroute(/\/v1\/me\/playlists$/);

  // Read afresh, the library holds it once.
  await page.reload();
  await openTab(page, 2);
  const again = page.getByTestId('playlists-view');
  await expect(again.getByText('Late night')).toBeVisible();
  // Exactly one is expected: 0 would mean the create was lost, 2 that it was repeated.
  await expect(again.locator(GRID_CARDS).filter({ hasText: 'Once' })).toHaveCount(1);
  await shoot(page, 'lost-reply-stored-once');
});

test('a first page of 20,000 playlists draws only the cards near the view, in the library and on the profile', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(120_000);
  // The request names no page size, so the service may answer with everything at once.
  await page.route(/\/v1\/users\/[^/]+\/playlists(\?.*)?$/, async (route) => {
    const reply = await route.fetch();
    // A request without an offset counts as offset 0 and gets the 20,000 entries; any other offset
    // gets an empty page, so the list cannot grow further.
    const offset = Number(new URL(route.request().url()).searchParams.get('offset') ?? '0');
    const { data } = (await reply.json()) as { data: Record<string, unknown>[] };
    // The entries copy the account's first real playlist, so they keep the service's fields, and
    // differ in id and name.
    const many = Array.from({ length: 20_000 }, (_, i) => ({
      ...data[0],
      id: `bulk-${String(i)}`,
      name: `Bulk ${String(i)}`,
    }));
    await route.fulfill({ response: reply, json: { data: offset === 0 ? many : [] } });
  });
  // Length of the rendered text in characters. The 20,000 names alone come to 188,890, so the
  // limit of 40,000 below cannot hold if they are all drawn.
  const pageText = async () => (await page.evaluate(() => document.body.innerText)).length;
  await signIn(page, webUrl);

  await openTab(page, 2);
  const library = page.getByTestId('playlists-view');
  await expect(library.getByText('Bulk 0', { exact: true })).toBeVisible();
  // count() does not wait, so it relies on the visibility check above to know that the cards have
  // been drawn.
  expect(await library.locator(GRID_CARDS).count()).toBeLessThan(200);
  await shoot(page, 'many-playlists-library');

  // The own profile: the bottom bar's last entry, or the side bar's foot on the tablet.
  if (wide()) await page.getByRole('button', { name: 'Profile', exact: true }).click();
  else await openTab(page, 3);
  // The excluded id ends in "-playlists" as well and would otherwise match along with the row.
  const row = page
    .getByTestId('profile-playlists')
    .locator('[data-testid$="-playlists"]:not([data-testid="profile-all-playlists"])');
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByText('Bulk 0', { exact: true })).toBeVisible();
  const cards = row.locator('[data-testid^="profile-playlist-bulk-"]');
  expect(await cards.count()).toBeLessThan(200);
  expect(await pageText()).toBeLessThan(40_000);
  await shoot(page, 'many-playlists-profile');

  // Moving the row along 9,000 pixels (32 cards) brings later cards in, still only a few.
  const box = await row.boundingBox();
  if (!box) throw new Error('no playlists row');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i += 1) await page.mouse.wheel(1500, 0);
  // Six turns of 1,500 make the 9,000 pixels. toBeInViewport asks for more than presence in the
  // page: a card drawn beyond the edge does not pass.
  await expect(row.getByText('Bulk 33', { exact: true })).toBeInViewport();
  expect(await cards.count()).toBeLessThan(200);
  expect(await pageText()).toBeLessThan(40_000);
  await shoot(page, 'many-playlists-profile-scrolled');
});

test('a library long enough to scroll ends clear of its floating buttons in both layouts', async ({
  page,
  webUrl,
  apiBase,
  request,
}) => {
  test.setTimeout(90_000);
  // The same name is used to create the account over the API and to sign in on the page, which is
  // how the page gets to see these playlists.
  const name = newAccountName('Library');
  const { token } = await accountOn(apiBase, name);
  for (let i = 1; i <= 14; i += 1) {
    const created = await request.post(`${apiBase}/me/playlists`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { name: `Mix ${String(i)}`, visibility: 'PRIVATE' },
    });
    expect(created.status()).toBe(201);
  }
  // Signing in comes after the 14 creations, so the library's first read already holds them all.
  await signInAs(page, webUrl, name);
  await openTab(page, 2);
  const library = page.getByTestId('playlists-view');
  // 14 created and 2 starter playlists. Waiting for all 16 keeps the end from being measured while
  // the list is still filling.
  await expect(library.locator(GRID_CARDS)).toHaveCount(16);
  // Locators look their element up at each use, so this one and the buttons still serve after the
  // layout switch.
  const end = library.getByTestId('playlists-end').getByText(END_TEXT);
  const buttons = [
    library.getByTestId('playlists-import'),
    library.getByTestId('playlists-create'),
  ];
  await endClearOfButtons(end, buttons);
  await shoot(page, 'long-library-grid-end');

  await library.getByTestId('playlists-layout-switch').click();
  await expect(library.locator(LIST_CARDS)).toHaveCount(16);
  await endClearOfButtons(end, buttons);
  await shoot(page, 'long-library-list-end');
});
