/*
 * Shows four pages side by side in one clipped row and moves the row so that the current page
 * fills the viewport. The current page number is the single source for the row's position, the
 * selected dot, the chip's text and which page mounts its animation. The chip and the dots change
 * that number, and an effect then carries it into a shared value the row's style reads. Page sizes
 * come from the viewport's layout event, so nothing has a width before the first one. Pressing the
 * chip on the last page stores the viewed key and closes the view.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useIsRTL } from '../../../l10n/layout_direction';
import { SpotifyLogoAsset } from '../../../assets/icons/streaming/Spotify_logo';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { withOpacity } from '../../../utils/color_values';
import { BChipButton } from '../../widgets/chips';
import { useDialog } from '../../widgets/dialog_host';
import { BlurHashImage } from '../../widgets/network_images';
import { symbolGlyphs } from '../../widgets/symbol_glyphs';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { DecisionColors } from '../widgets/discover_card';
import { ScrollingAnimation, type ScrollingAnimationName } from './scrolling_animation';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Must equal the length of the sections list below: the row's width and the last-page test use
 * this number, while the pages and dots are drawn from the list.
 */
const PAGE_COUNT = 4;
const LAST_PAGE = PAGE_COUNT - 1;
/** The page whose sample shows the heart and skip in their colours. */
const LIKING_PAGE = 1;
/**
 * The selected dot keeps this height but is three times as wide, 24 by 8.
 */
const DOT = 8;
const SKIP_GLYPH = 0xe044;
const PLAYLIST_ADD_GLYPH = 0xe03b;
// A sample track of our own: its cover is the blur of a warm dusk picture.
const SAMPLE = {
  blurhash: 'LEHLk~WB2yk8pyo0adR*.7kCMdnj',
  title: 'Glass Harbour',
  artists: 'Mira Vale, The Low Tides',
} as const;

/**
 * The name selects the strokes of the animation, while the asset is only exposed as the
 * accessibility hint of the box around it.
 */
export interface VerticalTutorialAnimation {
  readonly asset: 'brimola_vertical_layout_(desktop)' | 'brimola_vertical_layout';
  readonly name: ScrollingAnimationName;
}

/** The desktop drawing from 700 wide; the dark strokes on the light theme. */
export function verticalTutorialAnimation(
  width: number,
  brightness: 'light' | 'dark',
): VerticalTutorialAnimation {
  // "(Dark)" describes the strokes, not the theme, so it goes with the light one. A width of 699
  // still gets the phone drawing and 700 the desktop one.
  return {
    asset: width >= 700 ? 'brimola_vertical_layout_(desktop)' : 'brimola_vertical_layout',
    name: brightness === 'light' ? 'Scrolling (Dark)' : 'Scrolling',
  };
}

/**
 * 'example' pages show the still sample item, the 'rive' page shows the moving drawing; both share
 * the text block underneath.
 */
type PageKind = 'example' | 'rive';

/** The introduction to the vertical layout of discover: four pages the continue chip walks. */
export function DiscoverVerticalTutorialView() {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const rtl = useIsRTL();
  const { box } = useServices();
  // Opened over the settings as a full-screen dialog, outside any navigator, or pushed as a page.
  const navigation = useContext(NavigationContext);
  const dialog = useDialog();
  // Read from the context directly, so that without a provider the value is null and the paddings
  // fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [currentPage, setCurrentPage] = useState(0);
  // Zero until the first layout event; until then the pages have no width and the row's step is 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Counted in pages, not pixels. When the viewport changes size only the step changes, and the
  // row stays on its page without a slide.
  const offset = useSharedValue(0);

  // The continue chip slides to the next page; a dot jumps to its page at once.
  const jump = useRef(false);
  // Runs after the render that changed the page. On mount it merely animates from 0 to 0.
  useEffect(() => {
    // Copied before the flag is cleared, because the choice below needs the old value. A ref is
    // used since changing it must not cause a render.
    const atOnce = jump.current;
    jump.current = false;
    // A plain number places the row at once and ends a slide under way; withTiming starts from
    // wherever the row is now, so a quick second press continues from mid-slide.
    offset.set(
      atOnce ? currentPage : withTiming(currentPage, { duration: 200, easing: Easing.ease }),
    );
  }, [currentPage, offset]);
  // In a right-to-left layout the row of pages starts at the right, so the next page lies left.
  const step = rtl ? size.width : -size.width;
  // At offset 2 and width 412 the row is moved by -824, or by +824 in a right-to-left layout.
  // Fractions during a slide show parts of two neighbouring pages.
  const pages = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.get() * step }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    // The viewport is measured rather than the window, so the insets, the dots and the chip row
    // are already taken off the page's height.
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const next = () => {
    // This is the only branch that writes the key, so leaving the view in another way does not
    // mark it as viewed.
    if (currentPage === LAST_PAGE) {
      box.put('discoverVerticalTutorialViewed', true);
      // A dialog takes precedence, as there may be no navigator around it. The navigation can be
      // undefined, hence the optional call, and it goes back only if there is a page to go back
      // to.
      if (dialog) dialog.close();
      else if (navigation?.canGoBack()) navigation.goBack();
      // Without this return the page would become 4, which has no section, and no dot would be
      // selected.
      return;
    }
    // Page numbers are whole here, so the truncation changes nothing: 1 leads to 2.
    setCurrentPage(Math.trunc(currentPage) + 1);
  };

  // The position in this list is the page number. Moving an entry therefore also affects which one
  // is shown with the coloured icons, as LIKING_PAGE is a fixed index. The list is built on render
  // because its texts follow the current localization.
  const sections: readonly { kind: PageKind; title: string; description: string }[] = [
    {
      kind: 'example',
      title: texts.verticalLayout,
      description: texts.discoverVerticalLayoutTutorialDesc1,
    },
    {
      kind: 'example',
      title: texts.discoverVerticalLayoutTutorialTitle2,
      description: texts.discoverVerticalLayoutTutorialDesc2,
    },
    {
      kind: 'rive',
      title: texts.discoverVerticalLayoutTutorialTitle3,
      description: texts.discoverVerticalLayoutTutorialDesc3,
    },
    {
      kind: 'example',
      title: texts.discoverVerticalLayoutTutorialTitle4,
      description: texts.discoverVerticalLayoutTutorialDesc4,
    },
  ];

  // At a width of 412 the row is 1648 wide and the viewport clips all but one page. The colour
  // flag passed to the sections depends on the current page, not on each section's own index, so
  // the sample icons change on all example pages together, as soon as a slide begins.
  return (
    <View
      testID="discover-vertical-tutorial"
      style={[
        styles.page,
        {
          backgroundColor: theme.scaffoldBackgroundColor,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        },
      ]}
    >
      <View
        testID="discover-vertical-tutorial-viewport"
        style={styles.viewport}
        onLayout={onLayout}
      >
        <Animated.View
          testID="discover-vertical-tutorial-pages"
          style={[styles.pages, { width: size.width * PAGE_COUNT }, pages]}
        >
          {sections.map((section, index) => (
            <View
              key={index}
              testID={`discover-vertical-tutorial-page-${String(index)}`}
              style={{ width: size.width, height: size.height }}
              aria-hidden={index !== currentPage}
            >
              <TutorialSection
                {...section}
                height={size.height}
                viewWidth={size.width}
                liking={currentPage === LIKING_PAGE}
                shown={index === currentPage}
              />
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.dots}>
        {sections.map((_, index) => (
          <Pressable
            key={index}
            testID={`discover-vertical-tutorial-dot-${String(index)}`}
            accessibilityRole="button"
            accessibilityState={{ selected: index === currentPage }}
            onPress={() => {
              // Set before the page changes, since the effect reads the flag after the render that
              // follows.
              jump.current = true;
              setCurrentPage(index);
            }}
            style={[
              styles.dot,
              index === currentPage
                ? { width: DOT * 3, backgroundColor: theme.primaryColor }
                : { backgroundColor: withOpacity(theme.palette.muted, 0.3) },
            ]}
          />
        ))}
      </View>
      <View style={styles.chipRow}>
        <BChipButton
          testID="discover-vertical-tutorial-next"
          selected
          text={currentPage === LAST_PAGE ? texts.letsGoButton : texts.next}
          onTap={next}
        />
      </View>
    </View>
  );
}

/**
 * Fills one page: the picture part takes the height left over, and the texts with the band below
 * them sit at the bottom.
 */
function TutorialSection({
  kind,
  title,
  description,
  height,
  viewWidth,
  liking,
  shown,
}: {
  kind: PageKind;
  title: string;
  description: string;
  /**
   * The height of the whole page; the animation box takes it divided by 1.55, so 700 gives about
   * 452.
   */
  height: number;
  viewWidth: number;
  liking: boolean;
  /**
   * Mounts the animation only while its page is current. It is unmounted on leaving, so it does
   * not run out of sight and starts from its beginning on return.
   */
  shown: boolean;
}) {
  const theme = useAppTheme();
  // Worked out for both kinds but used only by the 'rive' page. The wide flag below repeats the
  // 700 limit, so the two must be changed together or the frame and the named asset would
  // disagree.
  const animation = verticalTutorialAnimation(viewWidth, theme.brightness);
  return (
    <View style={styles.section}>
      {kind === 'rive' ? (
        <>
          <View style={styles.flex} />
          <View
            testID="discover-vertical-tutorial-animation"
            accessibilityHint={animation.asset}
            style={[styles.animation, { height: height / 1.55 }]}
          >
            {shown ? <ScrollingAnimation name={animation.name} wide={viewWidth >= 700} /> : null}
          </View>
        </>
      ) : (
        <SampleItem liking={liking} />
      )}
      <View style={styles.space18} />
      <View style={[styles.texts, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Text
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          style={[theme.textTheme.displayLarge, styles.title]}
        >
          {title}
        </Text>
        <View style={styles.space8} />
        <Text
          adjustsFontSizeToFit
          minimumFontScale={0.75}
          style={[styles.description, { color: theme.palette.text, fontFamily: theme.fontFamily }]}
        >
          {description}
        </Text>
      </View>
      <View style={[styles.band, { backgroundColor: theme.scaffoldBackgroundColor }]} />
    </View>
  );
}

/** A feed item to look at: nothing of it reacts to a tap. */
function SampleItem({ liking }: { liking: boolean }) {
  const theme = useAppTheme();
  // The resting colour of all three icons. The playlist icon keeps it even on the liking page.
  const muted = theme.palette.muted;
  return (
    <View style={styles.sample} pointerEvents="none">
      <View style={styles.flex} />
      <View style={[styles.cover, { backgroundColor: theme.cardColor }]}>
        <BlurHashImage hash={SAMPLE.blurhash} />
      </View>
      <View style={styles.sampleRow}>
        <View style={styles.logo}>
          <SpotifyLogoAsset height={20} />
        </View>
        <View style={styles.sampleTexts}>
          <Text numberOfLines={1} style={[styles.sampleTitle, { color: theme.palette.text }]}>
            {SAMPLE.title}
          </Text>
          <Text numberOfLines={1} style={[styles.sampleArtists, { color: muted }]}>
            {SAMPLE.artists}
          </Text>
          <View style={styles.space5} />
        </View>
        <SymbolIcon
          testID="discover-vertical-tutorial-heart"
          glyph={symbolGlyphs.favorite}
          size={28}
          color={liking ? DecisionColors.like : muted}
        />
        <SymbolIcon glyph={SKIP_GLYPH} size={28} color={liking ? DecisionColors.skip : muted} />
        <SymbolIcon glyph={PLAYLIST_ADD_GLYPH} size={30} color={muted} />
      </View>
      <View style={styles.flex} />
    </View>
  );
}

/**
 * The clipped viewport hides the neighbouring pages, and equal flex spacers above and below the
 * sample centre it in its space.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  flex: { flex: 1 },
  section: { flex: 1 },
  animation: { marginHorizontal: 15, marginBottom: 10 },
  sample: { flex: 1 },
  cover: {
    marginHorizontal: 20,
    aspectRatio: 1,
    maxHeight: '75%',
    alignSelf: 'center',
    width: '100%',
    borderRadius: 8,
    overflow: 'hidden',
  },
  sampleRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginStart: 10,
    marginEnd: 4,
    marginBottom: 15,
    marginTop: 10,
    gap: 4,
  },
  // The platform's own colours, dimmed like the muted icons beside it.
  logo: { marginEnd: 8, marginBottom: 10, opacity: 0.6 },
  sampleTexts: { flex: 1 },
  sampleTitle: { fontSize: 19 },
  sampleArtists: { fontSize: 14, lineHeight: 14, fontWeight: '500' },
  space5: { height: 5 },
  space8: { height: 8 },
  space18: { height: 18 },
  texts: { paddingHorizontal: 15 },
  title: { textAlign: 'center' },
  description: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  band: { height: 25 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 15 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  chipRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 10, paddingEnd: 15 },
});
