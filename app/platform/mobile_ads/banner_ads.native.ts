import { createNoFillBannerAds } from './banner_ads_no_fill';
import type { BannerAdsLayer } from './types';

/**
 * The ads SDK is not part of this build (it needs the product's ads app id in the native
 * manifest), so the device logs each request and reports no fill.
 */
export const bannerAds: BannerAdsLayer = createNoFillBannerAds((line) => {
  if (__DEV__) console.log(line);
}) satisfies BannerAdsLayer;
