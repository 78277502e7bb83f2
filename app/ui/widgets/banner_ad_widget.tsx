import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '../../config';
import { bannerAds } from '../../platform/mobile_ads/banner_ads';
import type { BannerAd, BannerAdSize } from '../../platform/mobile_ads/types';
import type { RemoteConfigLayer } from '../../platform/remote_config/types';
import type { Box } from '../../services/box/box';
import { useServices } from '../../root/services_context';

/** The leaderboard size every banner is requested at. */
export const BANNER_AD_SIZE: BannerAdSize = { width: 728, height: 90 };
const BANNER_MARGIN = 15;

/** The built-in banner unit: the test unit while the developer option `dev_ads` is on. */
export function getBannerAdId(box: Pick<Box, 'read'>): string {
  return box.read('dev_ads') ? bannerAds.testBannerUnitId : appConfig.bannerAdUnit;
}

/** The unit of a placement: its remote text under `adUnitKey` + "_android", else the built-in. */
export function getAdUnit(
  services: { box: Pick<Box, 'read'>; remoteConfig: Pick<RemoteConfigLayer, 'getString'> },
  adUnitKey?: string,
): string {
  if (adUnitKey === undefined || adUnitKey === '') return getBannerAdId(services.box);
  return services.remoteConfig.getString(`${adUnitKey}_android`);
}

export interface BannerAdWidgetProps {
  /** The remote-configuration key base of the placement's unit ("ad_units_playlist"). */
  readonly adUnitKey?: string;
  readonly testID?: string;
}

/**
 * One banner, loaded as soon as the component is created; its height is kept free while it
 * loads. Callers create it only while ads are on for the user and the placement.
 */
export function BannerAdWidget({ adUnitKey, testID = 'banner-ad' }: BannerAdWidgetProps) {
  // The banner once it has loaded; the space is kept until then.
  const [loaded, setLoaded] = useState<BannerAd | null>(null);
  const services = useServices();
  const { talker } = services;

  useEffect(() => {
    let current: BannerAd | null = null;
    const ad = bannerAds.createBanner({
      adUnitId: getAdUnit(services, adUnitKey),
      size: BANNER_AD_SIZE,
      request: {},
      listener: {
        onAdLoaded() {
          talker.debug('Banner ad loaded.');
          setLoaded(ad);
        },
        onAdFailedToLoad(error) {
          talker.debug(`BannerAd failed to load: ${error.code}: ${error.message}`);
          // No second try here; the page opened again makes a new banner.
          ad.dispose();
          current = null;
          setLoaded(null);
        },
      },
    });
    current = ad;
    ad.load();
    // A banner that leaves the screen gives its ad back.
    return () => {
      current?.dispose();
      setLoaded(null);
    };
  }, [adUnitKey, services, talker]);

  if (loaded) {
    const { BannerAdView } = bannerAds;
    return (
      <View testID={testID} style={[styles.banner, BANNER_AD_SIZE]}>
        <BannerAdView ad={loaded} />
      </View>
    );
  }
  return <View testID={`${testID}-space`} style={styles.space} />;
}

const styles = StyleSheet.create({
  banner: { marginVertical: BANNER_MARGIN, alignSelf: 'center' },
  space: { height: BANNER_AD_SIZE.height, marginVertical: BANNER_MARGIN },
});
