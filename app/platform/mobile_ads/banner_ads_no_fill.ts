import type { BannerAd, BannerAdOptions, BannerAdsLayer } from './types';

/** The ads service's published test unit for adaptive banners on Android. */
export const ANDROID_TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/9214589741';

const NO_FILL = { code: 'no-fill', message: 'No ad to show in this build.' } as const;

/**
 * Banners for a build without the ads SDK: every request ends as "no fill", so the page keeps
 * its reserved space and shows nothing.
 */
export function createNoFillBannerAds(log: (line: string) => void): BannerAdsLayer {
  return {
    testBannerUnitId: ANDROID_TEST_BANNER_UNIT,
    createBanner({ adUnitId, size, listener }: BannerAdOptions): BannerAd {
      let disposed = false;
      return {
        adUnitId,
        size,
        load() {
          log(`BrimolaAds: no banner for "${adUnitId}" in this build`);
          // Answer later, as the SDK does, so the caller has kept the banner by then.
          setTimeout(() => {
            if (!disposed) listener.onAdFailedToLoad(NO_FILL);
          }, 0);
        },
        dispose() {
          disposed = true;
        },
      };
    },
    BannerAdView: () => null,
  };
}
