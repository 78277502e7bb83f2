import { fakeBannerAds } from './banner_ads_fake';
import type { BannerAdsLayer } from './types';

/** Tests answer for the ads SDK themselves. */
export const bannerAds: BannerAdsLayer = fakeBannerAds satisfies BannerAdsLayer;
