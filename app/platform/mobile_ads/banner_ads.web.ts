import { createNoFillBannerAds } from './banner_ads_no_fill';
import type { BannerAdsLayer } from './types';

/** Browsers get no banners: every request reports no fill and nothing is drawn. */
export const bannerAds: BannerAdsLayer = createNoFillBannerAds(
  () => undefined,
) satisfies BannerAdsLayer;
