/*
 * Builds the general settings page and the sheet that explains skipping tracks. The page reads the
 * skip and haptic switches from the Brimola state and sends changes through the service or the
 * shared settings sync, while the 24-hour switch works from its own box key. The skip and haptic
 * switches carry a generation number in their React key, so a new number mounts them afresh. Below
 * them, a table of rows becomes tiles that push further pages. The skip switch's info tap opens
 * the sheet, whose looping drawing shows the swipe.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { handleError } from '../../services/snackbar';
import { isLightColor } from '../../utils/color_values';
import { closeBottomSheet, openBottomSheet } from '../widgets/bottom_sheet';
import { SymbolIcon } from '../widgets/symbol_icon';
import { AdvancedSettingsView } from './advanced_settings_view';
import { SettingsTile, SwitchOption } from './settings_options';
import { DiscoverSettingsView } from './discover_settings_view';
import {
  SettingsHeader,
  SettingsScaffold,
  useSyncAppSettings,
  useSettingsPush,
  type EmbeddedPageProps,
} from './settings_page';
import { AccessibilitySettingsView, ThemeSettingsView } from './theme_settings_view';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** A card sliding down and fading, over and over: how a skip is swiped. */
function SwipeDownDrawing({ color }: { color: string }) {
  // Runs from 0, card at rest, to 1, card fully down; position and opacity both derive from it, so
  // they can't drift apart.
  const progress = useSharedValue(0);
  useEffect(() => {
    // One round takes 900 ms down and then jumps back in 0 ms, so the card never glides upwards.
    // The count of -1 repeats the sequence without end.
    progress.set(
      withRepeat(
        withSequence(withTiming(1, { duration: 900 }), withTiming(0, { duration: 0 })),
        -1,
      ),
    );
  }, [progress]);
  // Halfway, at 0.5, the card sits 15 points down at opacity 0.65; at the end it is 30 points down
  // at 0.3, faded but still visible. The transform moves the card without a new layout, so the
  // arrow below keeps its place.
  const card = useAnimatedStyle(() => ({
    transform: [{ translateY: progress.get() * 30 }],
    opacity: 1 - progress.get() * 0.7,
  }));
  return (
    <View testID="skip-sheet-drawing" style={styles.drawing}>
      <Animated.View style={[styles.drawingCard, { borderColor: color }, card]} />
      <SymbolIcon name="keyboard_arrow_down" color={color} size={28} />
    </View>
  );
}

/**
 * The sheet's body: title and explanation, the drawing beside the how-to text, and a button that
 * closes the sheet. Its colours come from the theme on each render, so it follows a theme change
 * while open.
 */
function AboutSkipTracks() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const accent = theme.primaryColor;
  // The accent can be light or dark depending on the theme, so the button's text switches between
  // black and white to stay readable on it.
  const onAccent = isLightColor(accent) ? '#000000' : '#FFFFFF';
  const muted = theme.palette.muted;
  return (
    <View testID="skip-sheet" style={{ backgroundColor: theme.cardColor }}>
      <View style={styles.sheetTexts}>
        <Text
          style={[
            styles.sheetTitle,
            { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
          ]}
        >
          {l10n.skippingTracks}
        </Text>
        <Text style={[styles.sheetDesc, { color: muted, fontFamily: theme.fontFamily }]}>
          {l10n.skippingTracksDesc}
        </Text>
      </View>
      <View style={[styles.howTo, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <SwipeDownDrawing color={accent} />
        <View style={styles.fill}>
          <Text
            style={[
              styles.howToTitle,
              { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
            ]}
          >
            {l10n.howTo}
          </Text>
          <Text style={[styles.howToDesc, { color: muted, fontFamily: theme.fontFamily }]}>
            {l10n.howToSkipDesc}
          </Text>
        </View>
      </View>
      <Pressable
        testID="skip-sheet-dismiss"
        accessibilityRole="button"
        style={[styles.pill, { backgroundColor: accent }]}
        onPress={() => {
          callHaptic();
          closeBottomSheet();
        }}
      >
        <Text style={[styles.pillText, { color: onAccent, fontFamily: theme.fontFamily }]}>
          {l10n.dismiss}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The coloured band above the sheet's body, passed to the bottom sheet separately from it. Its
 * icon picks black or white by the same lightness test as the dismiss button.
 */
function SkipSheetHeader() {
  const theme = useAppTheme();
  const accent = theme.primaryColor;
  return (
    <View style={[styles.sheetHeader, { backgroundColor: accent }]}>
      <SymbolIcon name="skip_next" size={52} color={isLightColor(accent) ? '#000000' : '#FFFFFF'} />
    </View>
  );
}

/** The explanation of skipping tracks, as a sheet. */
export function openAboutSkipTracks(): void {
  openBottomSheet(<SkipSheetHeader />, <AboutSkipTracks />);
}

/** Skips, the 24-hour clock, haptics and the ways to the discover, theme and other pages. */
export function GeneralSettingsView({ embedded }: EmbeddedPageProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const { brimolaService, box } = services;
  const push = useSettingsPush();
  // Without a user or a loaded profile the switch shows off.
  const skipsEnabled = useBrimolaState((state) => state.user?.profile?.skipsEnabled ?? false);
  const hapticFeedback = useBrimolaState((state) => state.hapticFeedback);
  // The generation goes into the haptics switch's key below: when it changes, React discards that
  // switch and mounts a new one from the current state value.
  const { sync, generation: settingsGeneration } = useSyncAppSettings();
  // A refused skip change builds the switch anew, on the profile the state put back.
  const [skipGeneration, setSkipGeneration] = useState(0);

  // Logs the view on mount, and again only if the analytics object itself is replaced; ordinary
  // re-renders don't count as visits.
  useEffect(() => {
    void services.analytics.logScreenView('General Setting', 'general_setting_page');
  }, [services.analytics]);

  // Sends the skip choice to the service and, when skips are turned off, also sets the discover
  // page's next-track action. The update isn't awaited, so the handler returns at once and a
  // refusal arrives later in the catch, which rebuilds the switch and reports the error.
  const changeSkips = (enabled: boolean) => {
    brimolaService.updateSkipTracksOption(enabled).catch((error: unknown) => {
      // The updater form counts from the latest number, so two refusals from the same render still
      // give two new keys, for example skips-1 and then skips-2.
      setSkipGeneration((generation) => generation + 1);
      handleError(error, services);
    });
    // Turning skips off stores DISLIKE as the next-track action; turning them on leaves the stored
    // action as it is. The store is written first because the service call after it carries no
    // value of its own.
    if (!enabled) {
      box.put('discover_vertical_nexttrack_action', 'DISLIKE');
      brimolaService.updateDiscoverVerticalNextTrackAction();
    }
  };

  // Each key serves three times: as the React key, as the end of the tile's test ID and as the
  // name the page is pushed under, so it must stay unique. The page is a function, so its element
  // is created on the tap and not on every render of this list.
  const rows = [
    {
      key: 'discover',
      text: l10n.discover,
      glyph: 0xe87a,
      // Of the four pages, this one alone is told whether the settings are embedded.
      page: () => <DiscoverSettingsView embedded={embedded} />,
    },
    {
      key: 'theme',
      text: l10n.settingsAppearanceTitle,
      glyph: 0xe997,
      page: () => <ThemeSettingsView />,
    },
    {
      key: 'accessibility',
      text: l10n.accessibility,
      glyph: 0xe92c,
      page: () => <AccessibilitySettingsView />,
    },
    {
      key: 'advanced',
      text: l10n.advanced,
      glyph: 0xf8cd,
      page: () => <AdvancedSettingsView />,
    },
  ];

  // The skip and haptics switches get a value and a change handler from here, whereas the 24-hour
  // switch gets a box key and a default of true. A new switch should follow one of these two
  // patterns.
  return (
    <SettingsScaffold
      title={l10n.settingsGeneralTitle}
      embedded={embedded}
      testID="general-settings"
      bottomSpace={80}
    >
      <SettingsHeader text={l10n.appWide} />
      <SwitchOption
        key={`skips-${skipGeneration}`}
        testID="general-skips"
        title={l10n.skipTracksOption}
        value={skipsEnabled}
        onInfoTap={openAboutSkipTracks}
        onChanged={changeSkips}
      />
      <SwitchOption
        testID="general-24hour"
        title={l10n.twentyFourHourFormat}
        boxKey="24hourTimeFormat"
        defaultValue
      />
      <SwitchOption
        key={`haptics-${settingsGeneration}`}
        testID="general-haptics"
        title={l10n.hapticFeedback}
        value={hapticFeedback}
        onChanged={(value) => sync({ tempHapticFeedback: value })}
      />
      <View style={styles.gap10} />
      {rows.map((row) => (
        <SettingsTile
          key={row.key}
          testID={`general-row-${row.key}`}
          title={row.text}
          divider
          leading={<SymbolIcon glyph={row.glyph} color={theme.primaryColor} />}
          onTap={() => push(row.key, row.page())}
        />
      ))}
      <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
    </SettingsScaffold>
  );
}

/**
 * Start and end are used instead of left and right where the sides differ, so the layout mirrors
 * in right-to-left languages. The drawing has a fixed box of 100 by 100, which keeps the how-to
 * text still while the card moves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap10: { height: 10 },
  rule: { height: 1 },
  sheetHeader: {
    height: 110,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopStartRadius: 15,
    borderTopEndRadius: 15,
  },
  sheetTexts: { paddingHorizontal: 10, paddingVertical: 20, gap: 6 },
  sheetTitle: { fontSize: 20, textAlign: 'center', fontWeight: '700' },
  sheetDesc: { fontSize: 16, textAlign: 'center' },
  howTo: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    paddingTop: 10,
    paddingEnd: 10,
    paddingBottom: 10,
    borderRadius: 10,
    gap: 8,
  },
  howToTitle: { fontSize: 18, fontWeight: '700' },
  howToDesc: { fontSize: 15 },
  drawing: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  drawingCard: { width: 40, height: 52, borderRadius: 8, borderWidth: 3 },
  pill: {
    margin: 10,
    marginTop: 20,
    borderRadius: 35,
    paddingHorizontal: 15,
    paddingVertical: 8,
    alignItems: 'center',
  },
  pillText: { fontSize: 18, fontWeight: '700' },
});
