/*
 * Fills the screen with a notice taken from remote config, or from a reader the caller passes in.
 * The text is read and parsed on the first render and kept in state, and everything shown,
 * including the button's link, comes from that one parsed notice. The button and the bottom line
 * appear only if the notice defines them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { launchUrlExternally } from '../widgets/links';
import { StroopwafelEntry } from '../eggs/stroopwafel_entry';
import { BrimolaCardsIcon } from '../widgets/brand_icons';
import { Button } from '../widgets/buttons';
import { EdgeInsets } from '../widgets/edge_insets';
import { fullpageNoticeLink, parseFullpageNotice, type FullpageNotice } from './fullpage_notice';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

const BUTTON_PADDING = EdgeInsets.symmetric({ horizontal: 15, vertical: 11 });

/** The operator's notice that closes the app; there is no way on from here. */
export function FullpageBlockView({ readNotice }: { readonly readNotice?: () => string }) {
  const callHaptic = useCallHaptic();
  const services = useServices();
  // Only wraps the read: a new function is made on each render, but it is called just once, by the
  // state initialiser below. A later config value or another readNotice has no effect until the
  // view mounts again.
  const read = readNotice ?? (() => services.remoteConfig.getString('popups_fullpage_block'));
  const theme = useAppTheme();
  // Decoded once: the notice on screen doesn't change under the user.
  const [info] = useState<FullpageNotice>(() => parseFullpageNotice(read()));
  // The theme styles come first in the style arrays, so the sizes and line heights set in this
  // file win over them.
  const display = theme.textTheme.displayLarge;
  const headline = theme.textTheme.headlineMedium;

  // Two equal flexible spacers, one above the icon and one below the body, centre that group in
  // the room left over by the button and the bottom text.
  return (
    <View
      testID="fullpage-block"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <SafeAreaView style={styles.column}>
        <View style={styles.flex} />
        <BrimolaCardsIcon height={100} />
        <View style={{ height: 8 }} />
        <Text testID="fullpage-block-title" style={[display, styles.title]}>
          {info.title}
        </Text>
        <View style={{ height: 5 }} />
        <Text testID="fullpage-block-body" style={[display, styles.body]}>
          {info.body}
        </Text>
        <View style={styles.flex} />
        {info.buttonText === undefined ? null : (
          <View style={styles.buttonBox}>
            <Button
              testID="fullpage-block-button"
              color={theme.primaryColor}
              padding={BUTTON_PADDING}
              onPressed={() => {
                // The haptic doesn't wait for the launch, and the launch isn't awaited either; the
                // notice stays on screen whatever comes of it.
                callHaptic();
                void launchUrlExternally(fullpageNoticeLink(info), services);
              }}
            >
              <Text style={[styles.buttonLabel, { color: theme.primaryColor }]}>
                {info.buttonText}
              </Text>
            </Button>
          </View>
        )}
        <View style={{ height: 10 }} />
        {info.bottomText === undefined ? null : (
          <Text testID="fullpage-block-bottom" style={[headline, styles.bottom]}>
            {info.bottomText}
          </Text>
        )}
      </SafeAreaView>
      <StroopwafelEntry />
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, hence the products: 23 * 1.2 gives 27.6 for
 * the title. The button box's maximum of 350 includes its padding of 25 on each side, which leaves
 * the button at most 300 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  title: { fontSize: 23, lineHeight: 23 * 1.2, textAlign: 'center', paddingHorizontal: 25 },
  body: {
    fontSize: 18,
    lineHeight: 18 * 1.2,
    fontWeight: '500',
    textAlign: 'center',
    paddingHorizontal: 25,
  },
  buttonBox: {
    width: '100%',
    maxWidth: 300 + 50,
    paddingHorizontal: 25,
    paddingVertical: 5,
  },
  buttonLabel: { fontSize: 16, textAlign: 'center', fontWeight: '700' },
  bottom: {
    fontSize: 15,
    lineHeight: 15 * 1.2,
    textAlign: 'center',
    paddingHorizontal: 25,
    marginBottom: 15,
  },
});
