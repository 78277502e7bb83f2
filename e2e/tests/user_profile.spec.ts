/*
 * Walks through profiles as a signed-in account sees them: its own on the Me tab, and other
 * members' reached from its followers and following lists. Tests that need relations post them to
 * a development endpoint before the Me tab opens, so that its counts and lists load with them.
 * Pages stack over each other, so locators take the newest match and the way back closes pages in
 * reverse order. The shared counter keeps generated account names apart within a worker.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { signInAs } from '../support/onboarding';
import { shoot } from '../support/screenshots';

// Profiles: the Me tab of a user with likes; a follower followed back from the own followers
// list, unfollowed, blocked and unblocked; a followers list paged to its end; a private and a
// banned member; and a public member's swipe button.

let accounts = 0;

/**
 * A function, not a constant, because test.info() throws outside a running test and the module
 * loads before one starts.
 */
const wide = () => test.info().project.name === 'tablet';

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId(wide() ? 'sidebar-entry-4' : 'bottom-bar-entry-3').click();
  await expect(page.getByTestId('me-view')).toBeVisible();
}

async function signIn(page: Page, webUrl: string, name?: string): Promise<string> {
  // The counter alone would repeat between workers, since each loads this module for itself, so
  // the worker's index goes into the name too: the third sign-in in worker 2 becomes "Profiles 2
  // 3". A given name is used as it stands but still advances the counter.
  accounts += 1;
  const account = name ?? `Profiles ${String(test.info().workerIndex)} ${String(accounts)}`;
  await signInAs(page, webUrl, account);
  return account;
}

async function social(
  apiBase: string,
  name: string,
  body: { follows?: string[]; followedBy?: string[] },
): Promise<void> {
  // Only the origin of the API base is kept, because the development endpoint sits at the root and
  // not under the API's path. A list that is left out goes as an empty array.
  const reply = await fetch(`${new URL(apiBase).origin}/__dev/social`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, follows: body.follows ?? [], followedBy: body.followedBy ?? [] }),
  });
  // A refused setup stops the test here instead of showing up later as a member missing from a
  // list.
  expect(reply.status).toBe(200);
}

/** Tappable cards by their testID's start; on the web a card's inner view repeats its name. */
const tappable = (prefix: string) => `[data-testid^="${prefix}"]:not([data-testid$="-content"])`;

/** The page on top: pages open over each other, the newest last. */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

test('the Me tab shows the own profile with its sections and liked tracks by day', async ({
  page,
  webUrl,
}) => {
  test.setTimeout(90_000);
  // A fixed name, because this test needs an account that already has likes; a generated one would
  // have no day groups to show.
  await signIn(page, webUrl, 'Heavy Swiper');
  await openMeTab(page);
  const me = page.getByTestId('me-view');
  await expect(me.getByTestId('profile-name')).toHaveText('Heavy Swiper');
  await expect(me.getByTestId('profile-edit')).toBeVisible();
  await expect(me.getByTestId('profile-menu')).toHaveCount(0);
  // The settings button is the narrow layout's; wide ones have the side bar's entry.
  await expect(me.getByTestId('profile-settings')).toHaveCount(wide() ? 0 : 1);
  await expect(me.getByTestId('profile-day-group').first()).toBeVisible();
  await expect(me.locator('[data-testid^="swipe-card-"]').first()).toBeVisible();
  await expect(me.getByTestId('swipe-button-fab')).toHaveCount(0);
  await shoot(page, 'me-tab');
  // The wheel scrolls whatever lies under the pointer, so the pointer first moves over the likes.
  await me.getByTestId('profile-likes').locator('div').first().hover();
  await page.mouse.wheel(0, 2500);
  await shoot(page, 'me-tab-scrolled');
});

test('a profile section the service fails to load names the request in its error block', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  // Filled in by the listener below from the reply that describes the signed-in account.
  let userId = '';
  // Attached before sign-in so that the reply is not missed. The pattern wants "/v1/me" to end the
  // address or be followed by a query, so longer paths such as "/v1/me/profile" are passed over.
  page.on('response', (reply) => {
    if (!/\/v1\/me(\?|$)/.test(reply.url()) || reply.status() !== 200) return;
    void reply
      .json()
      .then((body: { data?: { id?: string } }) => {
        userId = body.data?.id ?? userId;
      })
      .catch(() => undefined);
  });
  await signIn(page, webUrl);
  // The listener reads the body on its own, unawaited, so sign-in may return before the id is
  // known.
  await expect.poll(() => userId).not.toBe('');
  // The fault names this account's own path, so flows running beside this one are untouched.
  const path = `/v1/users/${userId}/swipes/stats`;
  // The fault has to be in place before the Me tab opens, as that is when the statistics are
  // requested.
  const fault = await fetch(`${new URL(apiBase).origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, status: 500 }),
  });
  expect(fault.status).toBe(201);
  pageProblems.expectStatus(500, path);
  // The reply is kept because its body holds the request id that the error block must repeat.
  const failed = page.waitForResponse((reply) => reply.url().endsWith(path));
  await openMeTab(page);
  const body = (await (await failed).json()) as { requestId?: unknown };
  // Without this check a missing id would turn into the text "undefined" and could match a block
  // showing the same.
  expect(typeof body.requestId).toBe('string');
  const block = page.getByTestId('me-view').getByTestId('error-loading');
  await expect(block.getByTestId('error-loading-title')).toHaveText('Server error (500)');
  await expect(block.getByTestId('error-loading-request-id')).toHaveText(
    `Request ID: ${String(body.requestId)}`,
  );
  await shoot(page, 'profile-error-request-id');
});

test('a follower is followed back, unfollowed after the dialog, blocked and unblocked', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const name = await signIn(page, webUrl);
  // The member follows the account and not the other way round, which is why the button reads
  // "Follow back".
  await social(apiBase, name, { followedBy: ['friendlymember'] });
  await openMeTab(page);
  const me = page.getByTestId('me-view');
  await me.getByTestId('profile-count-FOLLOWERS').click();
  const followers = top(page, 'following-followers-view');
  await expect(followers).toBeVisible();
  await followers.getByTestId('social-user-friendlymember').click();

  const profile = top(page, 'user-view');
  await expect(profile.getByTestId('profile-name')).toHaveText('Friendly Member');
  const follow = profile.getByTestId('profile-follow');
  await expect(follow).toHaveText('Follow back');
  // The counts of 0 here and 1 after the click hold only while no other account follows this
  // member.
  await expect(profile.getByTestId('profile-count-FOLLOWERS')).toContainText('0');
  await shoot(page, 'profile-follow-back');
  await follow.click();
  await expect(follow).toHaveText('Unfollow');
  await expect(profile.getByTestId('profile-count-FOLLOWERS')).toContainText('1');
  await shoot(page, 'profile-followed');

  // Back to the Me tab: the own following count and list show the follow.
  await profile.getByTestId('app-bar-back').first().click();
  // The profile closed first; this closes the followers list that lay under it.
  await top(page, 'following-followers-view').getByTestId('app-bar-back').click();
  await expect(me.getByTestId('profile-count-FOLLOWING')).toContainText('1');
  await me.getByTestId('profile-count-FOLLOWING').click();
  const following = top(page, 'following-followers-view');
  await expect(following.getByTestId('social-user-friendlymember')).toBeVisible();
  await following.getByTestId('social-user-friendlymember').click();

  // Locators are resolved at each use, so this one and `profile` above both mean whichever user
  // page is newest at that moment.
  const again = top(page, 'user-view');
  // Unlike following, unfollowing asks first: nothing changes until the dialog is confirmed.
  await again.getByTestId('profile-follow').click();
  await expect(page.getByTestId('custom-dialog')).toBeVisible();
  await shoot(page, 'profile-unfollow-dialog');
  await page.getByTestId('custom-dialog-confirm').click();
  // The member still follows the account, so the button returns to "Follow back".
  await expect(again.getByTestId('profile-follow')).toHaveText('Follow back');
  // The own following list underneath lost the row at once.
  await again.getByTestId('app-bar-back').first().click();
  await expect(
    top(page, 'following-followers-view').getByTestId('social-user-friendlymember'),
  ).toHaveCount(0);
  await top(page, 'following-followers-view').getByTestId('app-bar-back').click();

  // Unfollowing left the other direction alone, so the member can still be opened from the
  // followers list.
  await me.getByTestId('profile-count-FOLLOWERS').click();
  await top(page, 'following-followers-view').getByTestId('social-user-friendlymember').click();
  const blocking = top(page, 'user-view');
  await blocking.getByTestId('profile-menu').click();
  await shoot(page, 'profile-menu');
  await page.getByTestId('profile-menu-block').click();
  // getByText ignores case and matches parts of a text, so this would also match the later
  // "Unblocked" message; it has to be checked before that one appears.
  await expect(page.getByText('Blocked Friendly Member')).toBeVisible();
  // Blocking and unblocking share one menu entry, and its text tells the state, so the menu is
  // opened again to read it.
  await blocking.getByTestId('profile-menu').click();
  await expect(page.getByTestId('profile-menu-block')).toContainText('Unblock');
  await page.getByTestId('profile-menu-block').click();
  await expect(page.getByText('Unblocked Friendly Member')).toBeVisible();
  await shoot(page, 'profile-unblocked');
});

test('a followers list of 120 loads its pages at 0, 50 and 100 and ends', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const name = await signIn(page, webUrl);
  // Followed by the popular member, so that no flow changes its count of followers.
  await social(apiBase, name, { followedBy: ['popularmember'] });
  const offsets: string[] = [];
  // Notes the offset of each request for this member's followers in the order sent; a request
  // without one counts as "0". It is attached before the profile opens, so the first page is
  // recorded too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/users/member-popular/followers')) {
      offsets.push(url.searchParams.get('offset') ?? '0');
    }
  });
  await openMeTab(page);
  await page.getByTestId('me-view').getByTestId('profile-count-FOLLOWERS').click();
  await top(page, 'following-followers-view').getByTestId('social-user-popularmember').click();
  const profile = top(page, 'user-view');
  await expect(profile.getByTestId('profile-pronouns')).toHaveText('they/them');
  await expect(profile.getByTestId('profile-bio-link').first()).toHaveText(
    'mixes.example.com/popular',
  );
  await expect(profile.getByTestId('profile-count-FOLLOWERS')).toContainText('120');
  await shoot(page, 'popular-profile');

  await profile.getByTestId('profile-count-FOLLOWERS').click();
  const list = top(page, 'following-followers-view');
  // The list runs downwards from fan120 to fan1.
  await expect(list.getByTestId('social-user-fan120')).toBeVisible();
  // Less than a screen at a time: the list draws only the rows near the view, so a longer step
  // can carry a row past before it is looked for.
  for (const last of ['fan70', 'fan20', 'fan1']) {
    // With pages of 50, the first holds fan120 to fan71. fan70 therefore opens the page at offset
    // 50, fan20 the one at offset 100, and fan1 is the last row, so reaching each proves that its
    // page arrived.
    const row = list.getByTestId(`social-user-${last}`);
    // Each round scrolls 600 pixels and looks for the row for half a second, and rounds repeat for
    // up to 40 seconds per row. This gives a page still loading time to arrive.
    await expect(async () => {
      await list.getByTestId('social-list').hover();
      await page.mouse.wheel(0, 600);
      await expect(row).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 40_000 });
  }
  await expect(list.getByTestId('social-end')).toBeAttached();
  // The exact list also rules out a page asked for twice and a request at 150: the last page has
  // just 20 rows, so the list must know that it has ended.
  expect(offsets).toEqual(['0', '50', '100']);
  await shoot(page, 'followers-end');
});

test('a private liked list, private followers, a banned member and a public swipe button', async ({
  page,
  webUrl,
  apiBase,
  pageProblems,
}) => {
  test.setTimeout(120_000);
  const name = await signIn(page, webUrl);
  await social(apiBase, name, {
    followedBy: ['quietlistener', 'shymember', 'bannedmember', 'popularmember'],
  });
  await openMeTab(page);
  // Starts from the Me tab with nothing over it, and the handle must be among the followers posted
  // above.
  const openFollowed = async (handle: string) => {
    await page.getByTestId('me-view').getByTestId('profile-count-FOLLOWERS').click();
    await top(page, 'following-followers-view').getByTestId(`social-user-${handle}`).click();
    return top(page, 'user-view');
  };
  // Undoes openFollowed, so the member's profile must be the page on top when it is called.
  const back = async () => {
    await top(page, 'user-view').getByTestId('app-bar-back').first().click();
    await top(page, 'following-followers-view').getByTestId('app-bar-back').click();
  };

  // The private parts are refused on purpose.
  pageProblems.expectStatus(403, '/v1/users/member-private/');
  pageProblems.expectStatus(403, '/v1/users/member-shy/followers');
  const quiet = await openFollowed('quietlistener');
  await expect(quiet.getByText('Hidden by user').first()).toBeVisible();
  // With the likes hidden there is no swipe button either; the public member below has one under
  // this kind of test id.
  await expect(quiet.locator('[data-testid^="user-member-"]')).toHaveCount(0);
  await shoot(page, 'private-likes');
  await back();

  // This member's profile opens as usual, and it is the list behind the followers count that is
  // refused.
  const shy = await openFollowed('shymember');
  await shy.getByTestId('profile-count-FOLLOWERS').click();
  await expect(top(page, 'following-followers-view').getByText('Hidden by user')).toBeVisible();
  await shoot(page, 'private-followers');
  // The refused list lies over the profile and has to go before back() can find the profile on
  // top.
  await top(page, 'following-followers-view').getByTestId('app-bar-back').click();
  await back();

  const banned = await openFollowed('bannedmember');
  await expect(banned.getByTestId('profile-banned')).toBeVisible();
  await expect(banned.getByTestId('profile-name')).toHaveText('Account banned');
  await expect(banned.getByTestId('profile-day-group')).toHaveCount(0);
  await shoot(page, 'banned-profile');
  await back();

  const popular = await openFollowed('popularmember');
  await popular.getByTestId('user-member-popular').click();
  // The button opens a Discover view, and the last match is the newest should the page hold
  // another.
  const discover = page.getByTestId('discover-view').last();
  await expect(discover).toBeVisible();
  await expect(discover.getByTestId('discover-card-0')).toBeVisible();
  await shoot(page, 'popular-discover');
});

test('the ratings and playlists sections open the item, the ratings page and the playlist', async ({
  page,
  webUrl,
  apiBase,
}) => {
  test.setTimeout(120_000);
  const name = await signIn(page, webUrl);
  // The opposite direction from the tests above: the account follows the member, who is then
  // reached through the following list.
  await social(apiBase, name, { follows: ['avidcritic'] });
  await openMeTab(page);
  const me = page.getByTestId('me-view');
  // A new account has its two starter playlists and no ratings yet.
  const own = me.getByTestId('profile-playlists');
  // The text filter alone could match both a card and its inner view; tappable leaves out the one
  // ending in "-content", so a single element remains to check and click.
  await expect(
    own.locator(tappable('profile-playlist-')).filter({ hasText: 'Late night' }),
  ).toBeVisible();
  await expect(me.locator('[data-testid$="-ratings-empty"]')).toHaveText(/No public ratings found/);
  await shoot(page, 'own-sections');
  await own.locator(tappable('profile-playlist-')).filter({ hasText: 'Late night' }).click();
  const playlist = page.getByTestId('playlist-view');
  await expect(playlist).toBeVisible();
  await expect(playlist.getByText('Late night').first()).toBeVisible();
  await playlist.getByTestId('app-bar-back').click();
  await expect(playlist).toHaveCount(0);

  await me.getByTestId('profile-count-FOLLOWING').click();
  await top(page, 'following-followers-view').getByTestId('social-user-avidcritic').click();
  const profile = top(page, 'user-view');
  const row = profile.getByTestId('profile-ratings-row');
  const cards = row.locator(tappable('profile-rating-'));
  // The row shows ten cards. Inner views would be counted as well if tappable did not drop them.
  await expect(cards).toHaveCount(10);
  await expect(profile.getByTestId('member-critic-playlists-empty')).toHaveText(
    /No public playlists yet/,
  );
  await shoot(page, 'member-sections');

  // The second card opens its track's page.
  const second = cards.nth(1);
  // innerText puts the card's texts on separate lines, and the first is taken as the track's name.
  // It is read before the click, for comparison with the page that opens.
  const trackName = (await second.innerText()).split('\n')[0] ?? '';
  await second.click();
  const trackPage = page.getByTestId('info-view').last();
  await expect(trackPage).toBeVisible();
  await expect(trackPage.getByText(trackName).first()).toBeVisible();
  await shoot(page, 'rated-track-page');
  await trackPage.getByTestId('info-back').click();
  // The track page must be gone before the profile underneath can take the next click.
  await expect(page.getByTestId('info-view')).toHaveCount(0);

  await profile.getByTestId('profile-all-ratings').click();
  const ratings = top(page, 'user-ratings-view');
  // The ratings page names the member by handle, which shows that it opened for this member and
  // not for the signed-in account.
  await expect(ratings.getByText('@avidcritic')).toBeVisible();
  await expect(ratings.locator('[data-testid^="item-rating-card-"]').first()).toBeVisible();
});
