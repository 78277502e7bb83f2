import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { BrimolaLogo } from '../../widgets/brand_icons';

/** One beat of the loop: the cards lift, tilt and settle again. */
const BEAT_MS = 1400;

/** The side panel beside an ad placeholder: the logo's cards gently fanning, for ever. */
export function AdPanelAnimation({ width }: { readonly width: number }) {
  const beat = useSharedValue(0);
  useEffect(() => {
    beat.set(
      withRepeat(withTiming(1, { duration: BEAT_MS, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
    return () => cancelAnimation(beat);
  }, [beat]);
  const style = useAnimatedStyle(() => {
    const t = beat.get();
    return {
      transform: [
        { translateY: -8 * t },
        { rotate: `${String(-6 + 12 * t)}deg` },
        { scale: 0.94 + 0.06 * t },
      ],
    };
  });
  return (
    <View testID="discover-ad-panel-animation" style={[styles.frame, { width }]}>
      <Animated.View style={style}>
        <BrimolaLogo size={width * 0.75} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
