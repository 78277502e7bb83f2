export interface MobileAdsLayer {
  /** Starts the ads SDK; banners come later. */
  initialize(): Promise<void>;
  readonly initialized: boolean;
}
