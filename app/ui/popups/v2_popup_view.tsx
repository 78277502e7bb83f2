/*
 * Renders the welcome letter as a scroll view, with a shrinking bar laid over its top and a
 * closing button over its bottom. One animated scroll offset drives both the bar's height and its
 * title's opacity, and the same scroll event is passed on to the holding sheet's handler when
 * there is one. The two link buttons leave the sheet open. The cross and the bottom button share
 * one handler, which leaves the actual closing to the owner through onClose.
 */
import { useContext, useState } from 'react';
import { Animated, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appConfig } from '../../config';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { isLightColor } from '../../utils/color_values';
import { launchUrlExternally, launchUrlInApp } from '../widgets/links';
import { Button } from '../widgets/buttons';
import { EdgeInsets } from '../widgets/edge_insets';
import { TransformTapWidget } from '../widgets/transform_tap_widget';
import { SymbolIcon } from '../widgets/symbol_icon';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** The community chat invitation and the article on first-generation accounts. */
export const COMMUNITY_INVITE_URL = appConfig.communityInviteUrl;
export const V1_ACCOUNTS_ARTICLE_URL = appConfig.v1ArticleUrl;

/**
 * Fixed, unlike the other buttons' colour, which follows the theme's primary colour.
 */
const COMMUNITY_COLOR = '#6D3BD1';
const BUTTON_INSETS = EdgeInsets.symmetric({ horizontal: 15, vertical: 5 });

/**
 * Height of the bar at rest. The scroll content takes the same value as its top padding, so the
 * letter begins right under the bar instead of behind it.
 */
const EXPANDED_HEIGHT = 150;
/**
 * Smallest height of the bar and also the height of the row with the close button, so that button
 * stays fully visible once the bar has shrunk.
 */
const TOOLBAR_HEIGHT = 56;

export interface V2PopupViewProps {
  /** The holding sheet's hold on the list, so that dragging and scrolling work together. */
  readonly scrollProps?: Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle'>;
  /** Closes the holding sheet. */
  readonly onClose: () => void;
}

/**
 * Each pair is the plain and the accented part of one line. The plain part ends in a space because
 * the two are rendered back to back. The accented part is also the React key, so it has to differ
 * between entries.
 */
const TAGLINES: readonly (readonly [string, string])[] = [
  ['no more broken ', 'sync'],
  ['no more broken ', 'app'],
  ['no more broken ', 'recs'],
  ['new updates ', 'each week'],
];

/**
 * Each line is its own React key in the letter, so two equal entries would clash.
 */
const IMPROVEMENTS = [
  'Instant and accurate sync to Spotify',
  'A refined design',
  'Fully accurate metadata',
  'A much simpler app',
];

/** The welcome to the second generation for accounts of the first. */
export function V2PopupView({ scrollProps, onClose }: V2PopupViewProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const services = useServices();
  const l10n = useAppLocalizations();
  const accent = theme.primaryColor;
  // Read from the context rather than through useSafeAreaInsets, which throws when there is no
  // provider. Here a missing provider gives null, and the closing button then sits at a bottom
  // inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  // Later entries win in a style array, so styles.body sets the size, line height and weight over
  // the theme's headline style. Some paragraphs nest this array in another one, which React Native
  // flattens.
  const body = [theme.textTheme.headlineMedium, styles.body];
  // The pinned bar shrinks to its toolbar as the letter scrolls up, and its title fades.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Scroll distance over which the bar shrinks: 150 - 56 = 94. The height loses exactly as much
  // over that distance, one point per point scrolled, so the bar's lower edge moves along with the
  // letter.
  const collapse = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
  // An offset of 47 gives a height of 103. The clamp holds the bar at 56 beyond offset 94 and at
  // 150 for the negative offsets of an overscroll; without it the bar would go on shrinking to 0
  // at offset 150, taking the close button with it.
  const barHeight = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [EXPANDED_HEIGHT, TOOLBAR_HEIGHT],
    extrapolate: 'clamp',
  });
  // Uses the same range as the height, so the title is half faded at offset 47 and gone just as
  // the bar reaches its toolbar height. The card-coloured layer behind the title fades by the same
  // value and uncovers the scaffold colour.
  const titleOpacity = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Writes each scroll offset into scrollY. The native driver can't animate a height, so the event
  // has to be handled in JavaScript. The sheet's own handler is attached as the listener, because
  // the scroll view takes a single onScroll: passing the sheet's handler there directly would
  // replace this mapping and leave the bar at its full height.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    ...(scrollProps?.onScroll ? { listener: scrollProps.onScroll } : {}),
  });
  // Shared by the cross and the bottom button. It changes nothing in this view; the sheet goes
  // away only if the owner acts on onClose.
  const close = () => {
    callHaptic();
    onClose();
  };
  // The order of the siblings matters: the bar and the closing box are positioned absolutely and
  // come after the scroll view, so they are drawn over it. The closing box is "box-none", so it
  // takes no touches itself and a drag that starts beside its button still scrolls the letter. The
  // button's text turns black on a light accent and white on a dark one, since the accent comes
  // from the theme.
  return (
    <View
      testID="v2-popup"
      style={[styles.scaffold, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Animated.ScrollView
        testID="v2-popup-letter"
        style={styles.scroll}
        showsVerticalScrollIndicator
        onScroll={onScroll}
        scrollEventThrottle={scrollProps?.scrollEventThrottle ?? 16}
        contentContainerStyle={styles.content}
      >
        <View style={styles.space25} />
        {TAGLINES.map(([plain, accented]) => (
          <Text
            key={accented}
            style={[styles.tagline, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
          >
            {plain}
            <Text style={[styles.tagAccent, { color: accent }]}>{accented}</Text>
          </Text>
        ))}
        <View style={styles.letter}>
          <Text
            style={[
              styles.letterHeading,
              { color: theme.palette.text, fontFamily: theme.fontFamily },
            ]}
          >
            Get what you deserve
          </Text>
          <Text style={body}>
            About a year ago we took the first Brimola app down and rebuilt it from the ground up,
            to make it work again and to make it fun again. Honestly, the old app had been falling
            apart for a while, and we are sorry for that.
          </Text>
          <View style={styles.space15} />
          <Text
            style={[styles.finally, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
          >
            But 2.0 is finally here!
          </Text>
          {IMPROVEMENTS.map((line) => (
            <Text key={line} style={body}>
              {`\u2022 ${line}`}
            </Text>
          ))}
          <Text style={[body, styles.paragraphGap]}>
            From now on there are new updates with new features every week. We would love to hear
            your ideas and feedback, best of all on our community server.
          </Text>
        </View>
        <View style={styles.buttonBox}>
          <Button
            testID="v2-popup-community"
            color={COMMUNITY_COLOR}
            padding={BUTTON_INSETS}
            text={l10n.settingsDiscordTitle}
            onPressed={() => {
              callHaptic();
              // The result is discarded and onClose is not called, so the sheet stays open behind
              // the link.
              void launchUrlExternally(COMMUNITY_INVITE_URL, services);
            }}
          />
        </View>
        <Text style={[body, styles.moreInfo]}>
          For more info about what this means for you and your previous swipes, click here:
        </Text>
        <View style={styles.buttonBox}>
          <Button
            testID="v2-popup-learn-more"
            color={accent}
            padding={BUTTON_INSETS}
            text={l10n.learnMore}
            onPressed={() => {
              callHaptic();
              // Opens the article in a tab within the app, unlike the invitation above, and leaves
              // the sheet open too.
              launchUrlInApp(V1_ACCOUNTS_ARTICLE_URL, services);
            }}
          />
        </View>
        <View style={styles.space150} />
      </Animated.ScrollView>
      <Animated.View
        style={[
          styles.appBar,
          { height: barHeight, backgroundColor: theme.scaffoldBackgroundColor },
        ]}
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: theme.cardColor, opacity: titleOpacity },
          ]}
        />
        <Animated.View style={[styles.title, { opacity: titleOpacity }]}>
          <Text
            style={[styles.welcome, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
          >
            Welcome to
          </Text>
          <View style={styles.titleRow}>
            <Text
              style={[styles.brand, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
            >
              Brimola
            </Text>
            <Text style={[styles.version, { color: accent, fontFamily: theme.fontFamily }]}>
              2.0
            </Text>
          </View>
        </Animated.View>
        <View style={styles.toolbar}>
          <TransformTapWidget testID="v2-popup-close" accessibilityLabel="Close" onTap={close}>
            <SymbolIcon name="close" color={theme.palette.text} />
          </TransformTapWidget>
        </View>
      </Animated.View>
      {/* Over the letter's foot: the letter ends in space enough to scroll above it. */}
      <View style={[styles.closing, { bottom: insets?.bottom ?? 0 }]} pointerEvents="box-none">
        <Button testID="v2-popup-lets-go" color={accent} backgroundColor={accent} onPressed={close}>
          <Text
            style={[
              theme.textTheme.displayLarge,
              styles.letsGo,
              { color: isLightColor(accent) ? '#000000' : '#FFFFFF' },
            ]}
          >
            {l10n.v2PopupLetsGoooo}
          </Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * The title box keeps the full 150 while the bar shrinks around it, so its text doesn't shift as
 * it fades; the hidden overflow of appBar cuts it off at the bar's lower edge instead of letting
 * it spill over the letter.
 */
const styles = StyleSheet.create({
  scaffold: { flex: 1 },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  content: { paddingTop: EXPANDED_HEIGHT },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingEnd: 12,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: EXPANDED_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcome: { fontSize: 18, fontWeight: '600' },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 10 },
  brand: { fontSize: 38, fontWeight: '600', fontStyle: 'italic', marginEnd: 5 },
  version: { fontSize: 38, fontWeight: '700' },
  space25: { height: 25 },
  tagline: { fontSize: 19, fontWeight: '500', textAlign: 'center', marginBottom: 10 },
  tagAccent: { fontStyle: 'italic' },
  letter: {
    marginStart: 15,
    marginEnd: 15,
    marginTop: 20,
    marginBottom: 5,
    alignItems: 'flex-start',
  },
  letterHeading: { fontSize: 23, fontWeight: '700', marginBottom: 6 },
  body: { fontSize: 16, lineHeight: 22, fontWeight: '500' },
  space15: { height: 15 },
  finally: { fontSize: 16, fontWeight: '700' },
  paragraphGap: { marginTop: 10 },
  buttonBox: { paddingHorizontal: 15, paddingVertical: 5 },
  moreInfo: { marginStart: 15, marginEnd: 15, marginTop: 35, marginBottom: 5 },
  space150: { height: 150 },
  scroll: { flex: 1 },
  closing: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  letsGo: { fontStyle: 'italic', textAlign: 'center' },
});
