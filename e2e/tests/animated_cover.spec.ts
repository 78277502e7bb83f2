import { expect, test } from '../support/fixtures';
import { shoot } from '../support/screenshots';
import { accountOn } from '../support/service_account';

// An animated cover of the devservice plays in the browser's own video element: its media
// playlist loads over HLS and the video's time advances. The discover screen's flow checks the
// card itself once the card has a screen.

interface AlbumJson {
  image: { animatedUrl: string | null } | null;
}

test('the devservice animated cover plays as HLS in a video element', async ({ page, apiBase }) => {
  const { token } = await accountOn(apiBase, `Cover reader ${test.info().workerIndex}`);
  const search = await page.request.get(`${apiBase}/search`, {
    params: { query: 'a', type: 'albums', limit: '50' },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(search.status()).toBe(200);
  const { albums } = ((await search.json()) as { data: { albums: AlbumJson[] } }).data;
  const master = albums.map((album) => album.image?.animatedUrl).find((url) => url);
  if (!master) throw new Error('no animated album among the search results');
  const text = await (await page.request.get(master)).text();
  const variant = /^[^#\s].*\.m3u8$/m.exec(text)?.[0];
  if (!variant) throw new Error(`no variant in ${text}`);
  const media = new URL(variant, master).toString();

  await page.setContent(
    `<video id="cover" muted loop playsinline autoplay src="${media}" style="width:240px"></video>`,
  );
  const video = page.locator('#cover');
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) => v.canPlayType('application/vnd.apple.mpegurl')),
    )
    .not.toBe('');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.error])).toEqual([
    expect.any(Number),
    null,
  ]);
  await shoot(page, 'animated-cover');
});
