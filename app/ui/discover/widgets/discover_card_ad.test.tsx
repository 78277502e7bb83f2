/*
 * Renders the ad card against a fake banner platform and checks when a banner is requested, when
 * it replaces the plain card and when it is disposed. A test renders through the shared helper,
 * picks the banner out of the fake and reports a load or a failure on it by hand, so the order of
 * events is fixed. The fake's list of banners is shared between tests and has to be reset before
 * each one.
 */
import { act, screen } from '@testing-library/react-native';

import { recommendedSwipe } from '../../../test/fixtures';
import { DiscoverCardOverlayAction } from '../../../enums/discover_card_overlay_action';
import { fakeBannerAds } from '../../../platform/mobile_ads/banner_ads_fake';
import { createTestServices } from '../../../root/test_services';
import { renderWidget } from '../../widgets/widget_test_support';
import { AD_KEYWORDS, DiscoverCardAd } from './discover_card_ad';
import { NO_DRAG } from './discover_card_rules';

const placeholder = recommendedSwipe({ id: 'brimola-pro-ad-0' });

/**
 * The stack index is the input that decides whether a banner is requested. The props come back
 * with the render result so that a test can rerender the same card at another index.
 */
function show(stackIndex: number, services = createTestServices()) {
  const props = {
    isCurrent: stackIndex === 0,
    recommendation: placeholder,
    index: 4,
    swipeAlignment: NO_DRAG,
    canSkip: true,
    canAddToPlaylist: true,
    place: 'discover' as const,
    hideOnWide: true,
    overlayAction: DiscoverCardOverlayAction.none,
  };
  const shown = renderWidget(<DiscoverCardAd {...props} stackIndex={stackIndex} />, { services });
  return { ...shown, props };
}

beforeEach(() => fakeBannerAds.reset());

describe('DiscoverCardAd', () => {
  it('on top asks for a 728 by 90 banner with its keywords and shows it once loaded', () => {
    show(0);
    const [banner] = fakeBannerAds.banners();
    if (!banner) throw new Error('no banner');
    expect([banner.size, banner.request.keywords, banner.loadCalls]).toEqual([
      { width: 728, height: 90 },
      [...AD_KEYWORDS],
      1,
    ]);
    expect(screen.getByTestId('discover-card')).toBeTruthy();
    // The report sets React state through the listener, so it needs act for the banner view to be
    // rendered before the next line looks for it.
    act(() => banner.reportLoaded());
    expect(screen.getByTestId('discover-card-ad')).toBeTruthy();
    expect(screen.queryByTestId('discover-card')).toBeNull();
    // Unmounting runs the effect's cleanup, which disposes the banner even though it loaded.
    screen.unmount();
    expect(banner.disposed).toBe(true);
  });

  it('a failed banner is given back and the plain card stays', () => {
    show(0);
    const [banner] = fakeBannerAds.banners();
    act(() => banner?.reportFailed());
    expect(banner?.disposed).toBe(true);
    expect(screen.getByTestId('discover-card-title')).toHaveTextContent('Night Bus');
  });

  it('made behind the top card it asks for none, also once it comes to the top', () => {
    const { props, rerenderWidget } = show(1);
    // Same mounted component, new index: the choice made at index 1 must hold, so the list of
    // banners stays empty.
    rerenderWidget(<DiscoverCardAd {...props} isCurrent stackIndex={0} />);
    expect(fakeBannerAds.banners()).toEqual([]);
    expect(screen.getByTestId('discover-card')).toBeTruthy();
  });

  it('asks for the test unit while the developer option is on', () => {
    const services = createTestServices();
    // Must be set before rendering, because the ad unit is read from the box when the effect
    // creates the banner on mount.
    services.box.put('dev_ads', true);
    show(0, services);
    expect(fakeBannerAds.banners()[0]?.adUnitId).toBe(fakeBannerAds.testBannerUnitId);
  });
});
