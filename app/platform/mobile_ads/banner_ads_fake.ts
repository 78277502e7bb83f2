import { createElement } from 'react';
import { View } from 'react-native';

import type {
  BannerAd,
  BannerAdError,
  BannerAdOptions,
  BannerAdRequest,
  BannerAdSize,
  BannerAdsLayer,
} from './types';

/** A banner that a test answers for the SDK. */
export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: BannerAdSize;
  readonly request: BannerAdRequest;
  loadCalls = 0;
  disposed = false;

  constructor(private readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
  }

  load(): void {
    this.loadCalls += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Tests: the SDK reports the banner loaded (a released banner hears nothing). */
  reportLoaded(): void {
    if (!this.disposed) this.options.listener.onAdLoaded();
  }

  /** Tests: the SDK reports a failed load. */
  reportFailed(error: BannerAdError = { code: 'no-fill', message: 'No fill.' }): void {
    if (!this.disposed) this.options.listener.onAdFailedToLoad(error);
  }
}

export interface RecordingBannerAdsLayer extends BannerAdsLayer {
  banners(): readonly FakeBannerAd[];
  reset(): void;
}

const created: FakeBannerAd[] = [];

/** The test twin: records every banner and lets the test answer for the SDK. */
export const fakeBannerAds = {
  testBannerUnitId: 'test-banner-unit',
  createBanner(options: BannerAdOptions): FakeBannerAd {
    const banner = new FakeBannerAd(options);
    created.push(banner);
    return banner;
  },
  BannerAdView: ({ ad }: { readonly ad: BannerAd }) =>
    createElement(View, {
      testID: 'banner-ad-view',
      accessibilityLabel: ad.adUnitId,
      style: { width: ad.size.width, height: ad.size.height },
    }),
  /** Tests: the banners created so far, oldest first. */
  banners(): readonly FakeBannerAd[] {
    return created;
  },
  reset(): void {
    created.length = 0;
  },
} satisfies RecordingBannerAdsLayer;
