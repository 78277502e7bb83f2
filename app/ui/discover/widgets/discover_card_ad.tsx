/*
 * Swaps a discover card for a banner once that banner has loaded. The first render fixes whether
 * this card may ask; the effect then creates the banner, starts its load and owns it until
 * cleanup. The listener carries the result back: a load puts the ad in state and so changes what
 * is rendered, while a failure disposes it and leaves the plain card.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bannerAds } from '../../../platform/mobile_ads/banner_ads';
import type { BannerAd } from '../../../platform/mobile_ads/types';
import { BANNER_AD_SIZE, getBannerAdId } from '../../widgets/banner_ad_widget';
import { DiscoverCard, type DiscoverCardProps } from './discover_card';
import { shadowAlpha } from './discover_card_rules';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

export const AD_KEYWORDS = ['brimola', 'music', 'discover', 'spotify', 'apple music'] as const;
const AD_BOX = { maxWidth: 400, maxHeight: 455 } as const;

/**
 * An ad placeholder of the stream: a banner once one has loaded, the placeholder's plain card
 * until then (and for good when none comes). Only a card made on top of the stack asks for one.
 */
export function DiscoverCardAd(props: DiscoverCardProps) {
  const theme = useAppTheme();
  const services = useServices();
  const [loaded, setLoaded] = useState<BannerAd | null>(null);
  // The initialiser runs on the first render only and there is no setter, so a card mounted at
  // index 1 keeps false after it moves to index 0.
  const [onTop] = useState(() => props.stackIndex === 0);

  useEffect(() => {
    if (!onTop) return;
    const { talker, box } = services;
    // The banner the cleanup still has to dispose; null once a failure has disposed it, so that it
    // is not disposed twice.
    let banner: BannerAd | null = null;
    const ad = bannerAds.createBanner({
      adUnitId: getBannerAdId(box),
      size: BANNER_AD_SIZE,
      request: { keywords: [...AD_KEYWORDS] },
      listener: {
        onAdLoaded() {
          talker.debug(`${ad.adUnitId} loaded.`);
          setLoaded(ad);
        },
        onAdFailedToLoad(error) {
          talker.debug(`BannerAd failed to load: ${error.code}: ${error.message}`);
          ad.dispose();
          banner = null;
        },
      },
    });
    // Set before load starts: if a failure were reported during the call, a later assignment would
    // bring the disposed banner back for cleanup.
    banner = ad;
    ad.load();
    return () => banner?.dispose();
  }, [onTop, services]);

  if (!loaded) {
    return <DiscoverCard {...props} canAddToPlaylist place="discover" />;
  }
  const { BannerAdView } = bannerAds;
  return (
    <View
      testID="discover-card-ad"
      style={[
        styles.box,
        {
          backgroundColor: theme.cardColor,
          shadowOpacity: shadowAlpha(services.box.get('themeMode'), props.stackIndex),
        },
      ]}
    >
      <BannerAdView ad={loaded} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...AD_BOX,
    width: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 16,
    shadowColor: '#000000',
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
  },
});
