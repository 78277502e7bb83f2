/*
 * Shows the discover settings from the app state and sends changes through `sync`. The page holds
 * no copy of the values: a press calls `sync`, the changed state comes back through the selectors,
 * and the layout pictures animate towards it. Choosing the vertical layout may also open a
 * tutorial over the page, depending on a flag in the box.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  LinearTransition,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { DiscoverVerticalTutorialView } from '../discover/tutorials/discover_vertical_tutorial_view';
import { showDialog } from '../widgets/dialog_host';
import { DropdownOption, SwitchOption } from './settings_options';
import { SettingsScaffold, useSyncAppSettings } from './settings_page';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * The form in which the layout is synced. The app state holds a boolean instead, so the code
 * compares `layout === 'VERTICAL'` with it wherever the two meet.
 */
export type DiscoverLayout = 'STACK' | 'VERTICAL';

/** The discover settings: the layout of the stream, the vertical feed's action, the background. */
export function DiscoverSettingsView({ embedded = false }: { embedded?: boolean }) {
  const services = useServices();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const { analytics } = services;
  const vertical = useBrimolaState((s) => s.discoverVerticalView);
  // The strict comparison turns a missing user, profile or field into false, so the next-track
  // choice stays hidden until skips are known to be allowed.
  const skipsEnabled = useBrimolaState((s) => s.user?.profile?.skipsEnabled === true);
  const nextTrackAction = useBrimolaState((s) => s.discoverVerticalNextTrackAction);
  const gradient = useBrimolaState((s) => s.discoverGradientBackground);

  useEffect(() => {
    // A failed report is dropped, since it must neither disturb the page nor end as an unhandled
    // rejection.
    analytics.logScreenView('Discover Setting', 'discover_setting_page').catch(() => undefined);
  }, [analytics]);

  // The state changes at once; a refused upload is shown and put back.
  const { sync, generation } = useSyncAppSettings();

  const choose = (layout: DiscoverLayout) => {
    // Comes before the check for a change, so pressing the current layout still gives feedback.
    callHaptic({ type: 'success' });
    // True when the pressed layout is already current. With `vertical` true, VERTICAL gives true
    // === true and returns, while STACK gives false === true and goes on to sync.
    if ((layout === 'VERTICAL') === vertical) return;
    sync({ tempDiscoverLayout: layout });
    // The vertical feed is introduced once, over everything, until its last page is reached.
    if (layout === 'VERTICAL' && services.box.get('discoverVerticalTutorialViewed') !== true) {
      // The flag is only read here, not written, so opening the tutorial does not yet count as
      // having seen it.
      showDialog(
        <View style={styles.fullScreen}>
          <DiscoverVerticalTutorialView />
        </View>,
        { barrierDismissible: false },
      );
    }
  };

  // Called as a function, not rendered as a component. A component defined in here would be a new
  // type on every render, so React would remount `LayoutPicture` and its shared value would start
  // at the target, with no movement to see.
  const layoutButton = (layout: DiscoverLayout, label: string) => {
    const selected = (layout === 'VERTICAL') === vertical;
    return (
      <Pressable
        testID={`discover-layout-${layout.toLowerCase()}`}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        accessibilityLabel={label}
        style={styles.layoutButton}
        onPress={() => choose(layout)}
      >
        <LayoutPicture
          layout={layout}
          width={embedded ? 115 : 65}
          animation={selected ? 1 : 0}
          color={theme.primaryColor}
          mutedColor={theme.palette.muted}
        />
        <View
          testID={selected ? `discover-layout-${layout.toLowerCase()}-selected` : undefined}
          style={[styles.label, selected ? { backgroundColor: theme.primaryColor } : null]}
        >
          <Text
            style={[
              styles.labelText,
              { color: selected ? theme.scaffoldBackgroundColor : theme.palette.muted },
            ]}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    );
  };

  // `generation` is part of the key of the dropdown and the switch, so a new number remounts both
  // and they start again from the current state. The clipping wrapper depends only on
  // `skipsEnabled`; it stays mounted while the dropdown inside comes and goes, which lets its
  // layout transition animate the change in height.
  return (
    <SettingsScaffold
      title={texts.discover}
      embedded={embedded}
      alwaysAppBar
      testID="discover-settings-view"
    >
      <Text style={[theme.textTheme.labelMedium, styles.header]}>{texts.layout}</Text>
      <View style={styles.layouts}>
        {layoutButton('STACK', texts.stackLayout)}
        {layoutButton('VERTICAL', texts.verticalLayout)}
      </View>
      {skipsEnabled ? (
        <Animated.View layout={LinearTransition.duration(200)} style={styles.clip}>
          {vertical ? (
            <DropdownOption
              key={`next-track-action-${generation}`}
              testID="discover-next-track-action"
              title={texts.discoverAutoNextTrackActionTitle}
              infoTitle={texts.discoverAutoNextTrackActionTitle}
              infoText={texts.discoverAutoNextTrackActionDesc}
              items={[
                { value: 'DISLIKE', label: texts.dislike },
                { value: 'SKIP', label: texts.skip },
              ]}
              value={nextTrackAction}
              onChanged={(value) => sync({ tempDiscoverVerticalNextTrackAutoAction: value })}
            />
          ) : null}
        </Animated.View>
      ) : null}
      <SwitchOption
        key={`artwork-background-${generation}`}
        testID="discover-artwork-background"
        title={texts.artworkBasedBackground}
        value={gradient}
        onChanged={(value) => sync({ tempDiscoverGradient: value })}
      />
    </SettingsScaffold>
  );
}

/** How long a layout picture takes to move between its two states. */
const LAYOUT_ANIMATION_MS = 400;

/**
 * Our own animation of each layout, driven by one number input, `animation`: 1 while its
 * layout is the current one, 0 otherwise. It starts in the state of the current layout and
 * animates to the other state when the input changes.
 */
function LayoutPicture({
  layout,
  width,
  animation,
  color,
  mutedColor,
}: {
  layout: DiscoverLayout;
  /**
   * The horizontal sizes are fractions of this. At 65 the front card is 46.8 wide and starts at
   * 9.1; at 115 it is 82.8 wide and starts at 16.1.
   */
  width: number;
  animation: 0 | 1;
  color: string;
  mutedColor: string;
}) {
  // The argument counts only on the first render, so a picture opens at rest in its current state.
  // Later changes have to go through the effect below.
  const input = useSharedValue<number>(animation);
  useEffect(() => {
    // Only a changed value moves the picture.
    if (input.get() !== animation) {
      // The timing starts from the value reached so far, so switching back in mid-movement turns
      // round from there without a jump.
      input.set(withTiming(animation, { duration: LAYOUT_ANIMATION_MS }));
    }
  }, [animation, input]);
  const ink = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(input.get(), [0, 1], [mutedColor, color]),
  }));
  // The stack's top card leans aside as if swiped; the feed's pages move up by one.
  const front = useAnimatedStyle(() => ({
    transform: [
      { translateX: input.get() * width * 0.08 },
      { rotate: `${String(input.get() * 8)}deg` },
    ],
  }));
  // The 14 is one peek page plus the gap, 10 + 4. At 0 the large page spans 14 to 71; at 1 it
  // spans 0 to 57, the first page is out of sight, and the last one has moved from 89 up to 75,
  // filling the picture to its height of 85.
  const strip = useAnimatedStyle(() => ({
    transform: [{ translateY: -input.get() * 14 }],
  }));
  const testID = `discover-layout-picture-${layout.toLowerCase()}`;
  // Reports the target state, not the animated position, so it changes at once when the layout
  // does.
  const value = { min: 0, max: 1, now: animation };
  if (layout === 'STACK') {
    // Both cards are centred at rest, since twice the left offset plus the width makes the full
    // width: 0.44 + 0.56 and 0.28 + 0.72. The front card comes second in order to be drawn over
    // the back one.
    return (
      <View testID={testID} accessibilityValue={value} style={[styles.picture, { width }]}>
        <Animated.View
          style={[styles.card, styles.backCard, { left: width * 0.22, width: width * 0.56 }, ink]}
        />
        <Animated.View
          testID={`${testID}-front`}
          style={[
            styles.card,
            styles.frontCard,
            { left: width * 0.14, width: width * 0.72 },
            ink,
            front,
          ]}
        />
      </View>
    );
  }
  return (
    <View testID={testID} accessibilityValue={value} style={[styles.picture, { width }]}>
      <Animated.View style={[styles.strip, { left: width * 0.2, width: width * 0.6 }, strip]}>
        <Animated.View style={[styles.page, styles.peek, ink]} />
        <Animated.View style={[styles.page, styles.current, ink]} />
        <Animated.View style={[styles.page, styles.peek, ink]} />
        <Animated.View style={[styles.page, styles.peek, ink]} />
      </Animated.View>
    </View>
  );
}

/**
 * `peek`, `strip` and the shift of 14 in `LayoutPicture` belong together: changing the small
 * page's height or the gap without the shift would stop the pages from lining up after a move.
 * `picture` hides whatever reaches past its edges, including the page waiting below.
 */
const styles = StyleSheet.create({
  // Past the dialog layer's insets: the tutorial takes the whole screen.
  fullScreen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  header: { paddingHorizontal: 15 },
  layouts: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 10,
  },
  layoutButton: { alignItems: 'center', cursor: 'pointer' },
  label: { marginTop: 5, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 13 },
  labelText: { fontSize: 15 },
  clip: { overflow: 'hidden' },
  picture: { height: 85, overflow: 'hidden' },
  card: { position: 'absolute' },
  backCard: { top: 8, height: 62, borderRadius: 6, opacity: 0.35 },
  frontCard: { top: 14, height: 64, borderRadius: 7 },
  strip: { position: 'absolute', top: 0, gap: 4 },
  page: { width: '100%' },
  peek: { height: 10, borderRadius: 3, opacity: 0.35 },
  current: { height: 57, borderRadius: 6 },
});
