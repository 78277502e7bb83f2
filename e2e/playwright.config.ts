import { defineConfig } from '@playwright/test';

import { findChromium } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  outputDir: './test-results',
  globalSetup: './support/global_setup.ts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // New accounts are dealt cards at random by the devservice, and now and then the first one has
  // no preview, which refuses the likes the flows make; a second try names the flow as flaky.
  retries: 1,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'on',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 412, height: 915 } } },
    // The wide layout: side bar, pages in dialogs. Flows that differ by width run here too.
    {
      name: 'tablet',
      use: { viewport: { width: 1280, height: 800 } },
      testMatch: [
        'session.spec.ts',
        'layout_direction.spec.ts',
        'startup_routes.spec.ts',
        'tab_shell.spec.ts',
        'web_build.spec.ts',
        'discover.spec.ts',
        'plain_texts.spec.ts',
        'likes_sync.spec.ts',
        'tune.spec.ts',
        'search.spec.ts',
        'settings.spec.ts',
        'playlists.spec.ts',
        'vertical_feed.spec.ts',
        'help_centre.spec.ts',
        'playlist_page.spec.ts',
        'user_profile.spec.ts',
        'playlist_import.spec.ts',
        'profile.spec.ts',
        'track_page.spec.ts',
        'artist_album_pages.spec.ts',
        'item_swipe_tab.spec.ts',
        'charts.spec.ts',
        'item_ratings.spec.ts',
        'social.spec.ts',
        'home.spec.ts',
        'user_ratings.spec.ts',
        'deep_links.spec.ts',
        'filling_playlist.spec.ts',
        'page_errors.spec.ts',
        'wide_pages.spec.ts',
      ],
    },
  ],
});
