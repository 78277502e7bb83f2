/*
 * Renders the banner widget over the fake ad layer and plays the ad's outcomes by hand. The box,
 * the remote configuration and the fake's list of banners are shared by the whole file, so they
 * are prepared again before each test. Outcomes are reported inside `act`, so that the state
 * change is rendered before the checks read the screen.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeBannerAds } from '../../platform/mobile_ads/banner_ads_fake';
import { testServices } from '../../root/test_services';
import { BannerAdWidget } from './banner_ad_widget';
import { renderWidget } from './widget_test_support';

const { box, remoteConfig } = testServices();

const onlyBanner = () => {
  const banners = fakeBannerAds.banners();
  expect(banners).toHaveLength(1);
  const [banner] = banners;
  if (!banner) throw new Error('No banner was requested.');
  return banner;
};

/** Height plus the margins above and below. */
const takenHeight = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // With 90 of height and 15 of margin on both sides this gives 90 + 15 * 2 = 120; a style without
  // a vertical margin counts as 0.
  return Number(style.height) + Number(style.marginVertical ?? 0) * 2;
};

beforeEach(async () => {
  fakeBannerAds.reset();
  box.clear();
  // The widget appends "_android" to its key, so "ad_units_playlist" finds this entry.
  await remoteConfig.setDefaults({ ad_units_playlist_android: 'remote-playlist-unit' });
});

describe('BannerAdWidget', () => {
  it('with dev_ads and no unit key requests the test unit at 728 by 90 without targeting', () => {
    box.put('dev_ads', true);
    renderWidget(<BannerAdWidget />);
    const banner = onlyBanner();
    expect(banner.adUnitId).toBe(fakeBannerAds.testBannerUnitId);
    expect(banner.size).toEqual({ width: 728, height: 90 });
    expect(banner.request).toEqual({});
    expect(banner.loadCalls).toBe(1);
  });

  it.each([true, false])(
    'with a unit key takes the remote unit whatever dev_ads (%s) says',
    (devAds) => {
      box.put('dev_ads', devAds);
      renderWidget(<BannerAdWidget adUnitKey="ad_units_playlist" />);
      expect(onlyBanner().adUnitId).toBe('remote-playlist-unit');
    },
  );

  it('a key without a remote value requests the empty unit all the same', () => {
    // The built-in unit stands in only for a missing or empty key, not for a missing remote value.
    renderWidget(<BannerAdWidget adUnitKey="ad_units_track" />);
    expect(onlyBanner().adUnitId).toBe('');
  });

  it('keeps 120 of height free while loading and after a failure, without a second try', () => {
    renderWidget(<BannerAdWidget />);
    expect(takenHeight('banner-ad-space')).toBe(120);
    const banner = onlyBanner();

    act(() => banner.reportFailed());
    expect(takenHeight('banner-ad-space')).toBe(120);
    // The failure handler itself disposes of the ad, while the widget is still mounted.
    expect(banner.disposed).toBe(true);
    expect(fakeBannerAds.banners()).toHaveLength(1);
    expect(screen.queryByTestId('banner-ad-view')).toBeNull();
  });

  it('shows the banner once loaded and releases it when it leaves the screen', () => {
    const view = renderWidget(<BannerAdWidget />);
    const banner = onlyBanner();
    act(() => banner.reportLoaded());
    expect(screen.getByTestId('banner-ad-view')).toBeTruthy();
    expect(banner.disposed).toBe(false);

    view.unmount();
    expect(banner.disposed).toBe(true);
  });
});
