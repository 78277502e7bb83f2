/*
 * Checks which built-in banner unit the stored `dev_ads` option selects, with the configured unit
 * mocked to a known text so the expected values do not follow the real configuration.
 */
import { fakeBannerAds } from '../../platform/mobile_ads/banner_ads_fake';
import { testServices } from '../../root/test_services';
import { getBannerAdId } from './banner_ad_widget';

const { box } = testServices();

jest.mock('../../config', () => ({
  appConfig: { ...jest.requireActual('../../config').appConfig, bannerAdUnit: 'product-banner' },
}));

beforeEach(() => box.clear());

describe('getBannerAdId', () => {
  it.each<[string, boolean | undefined, string]>([
    ['unset', undefined, 'product-banner'],
    ['off', false, 'product-banner'],
    ['on', true, fakeBannerAds.testBannerUnitId],
  ])('with dev_ads %s', (_, devAds, unit) => {
    // The unset row writes nothing, so a missing key is tested apart from a stored false.
    if (devAds !== undefined) box.put('dev_ads', devAds);
    expect(getBannerAdId(box)).toBe(unit);
  });
});
