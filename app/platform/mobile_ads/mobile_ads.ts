import type { MobileAdsLayer } from './types';

/** The ads SDK is not part of this build: initialising it is recorded and does nothing else. */
class RecordingMobileAds implements MobileAdsLayer {
  initializeCalls = 0;

  get initialized(): boolean {
    return this.initializeCalls > 0;
  }

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }

  /** Tests: as before the first start. */
  reset(): void {
    this.initializeCalls = 0;
  }
}

export const mobileAds = new RecordingMobileAds() satisfies MobileAdsLayer;
