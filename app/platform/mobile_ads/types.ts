import type { ComponentType } from 'react';

export interface MobileAdsLayer {
  /** Starts the ads SDK; banners come later. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
}

// Banners ---------------------------------------------------------------------------------------

export interface BannerAdSize {
  readonly width: number;
  readonly height: number;
}

/** What a banner is requested with; the app sends no targeting. */
export interface BannerAdRequest {
  readonly keywords?: readonly string[];
}

export interface BannerAdError {
  readonly code: string;
  readonly message: string;
}

export interface BannerAdListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: BannerAdError): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: BannerAdSize;
  readonly request: BannerAdRequest;
  readonly listener: BannerAdListener;
}

/** One banner of the ads SDK. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: BannerAdSize;
  /** Starts loading without waiting; the outcome arrives through the listener. */
  load(): void;
  /** Releases the banner; its listener hears nothing afterwards. */
  dispose(): void;
}

export interface BannerAdsLayer {
  /** The ads service's published test unit for adaptive banners. */
  readonly testBannerUnitId: string;
  createBanner(options: BannerAdOptions): BannerAd;
  /** Draws a loaded banner at its size. */
  readonly BannerAdView: ComponentType<{ readonly ad: BannerAd }>;
}
