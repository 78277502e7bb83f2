/*
 * Draws two settings pages whose choices are kept in the box: appearance, and a page with a single
 * font switch. A press on a mode or accent goes through a helper that writes the box and then
 * passes it to the theme store, so the new look applies without a restart. The dark variants go
 * another way: the switch writes its own key, while the page's callback clears the rival key and
 * asks for a restart. The helpers take the box as an argument and use no hooks, so they can be
 * called outside a component.
 */
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeMode } from '../../constants/colors';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { Box } from '../../services/box/box';
import { useBoxValue } from '../../services/box/use_box_value';
import { withOpacity, type Color } from '../../utils/color_values';
import { useRestartApp } from '../widgets/restart_widget';
import { SwitchOption } from './settings_options';
import { SettingsScaffold } from './settings_page';
import { useCallHaptic, useServices } from '../../root/services_context';
import { setThemeMode, setThemePrimaryColor, useAppTheme } from '../../services/theme_store';

/**
 * These are also the box keys the two switches write. At most one should be on at a time, and both
 * may be off.
 */
type DarkVariant = 'morvekDarkTheme' | 'amoledDarkTheme';

/** Stores a mode and applies it at once; the stored one again does nothing. */
export function updateThemeMode(box: Box, mode: ThemeMode): boolean {
  // The result tells the caller whether anything changed. With 'dark' stored, 'dark' returns false
  // and writes nothing, while 'light' is stored, applied and returns true.
  if (box.get('themeMode') === mode) return false;
  box.put('themeMode', mode);
  // Gets the box and not the mode, so the put has to come first; the other way round the theme
  // store would be handed a box that still holds the old mode.
  setThemeMode(box);
  return true;
}

/** Stores an accent and applies it at once; the stored one again does nothing. */
export function updateColor(box: Box, id: string): boolean {
  // What is stored and compared is the option's id, not its colour. As with the mode, the write
  // comes before the theme store is handed the box.
  if (box.get('themeColor') === id) return false;
  box.put('themeColor', id);
  setThemePrimaryColor(box);
  return true;
}

/** Turning one dark variant on turns the other off; the switch then stores its own value. */
export function excludeOtherVariant(box: Box, changed: DarkVariant, value: boolean): void {
  const other: DarkVariant = changed === 'morvekDarkTheme' ? 'amoledDarkTheme' : 'morvekDarkTheme';
  // Acts only when a variant is turned on: with amoled stored as true, turning morvek on stores
  // false for amoled. Turning one off leaves the other as it is, and a key that was never set is
  // not written.
  if (value && box.get(other) === true) box.put(other, false);
}

/**
 * One button for both the mode row and the accent grid. The frame is always drawn and only turns
 * transparent when not selected, so selecting a button does not shift its neighbours.
 */
function FramedButton({
  label,
  color,
  selected,
  onPress,
  testID,
  height,
}: {
  label: string;
  color: Color;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Given for the mode buttons, whose row has no height of its own. In the accent grid it is left
   * out, and the button fills a cell sized by its aspect ratio.
   */
  height?: number;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.frame,
        styles.fillCell,
        { borderColor: selected ? color : 'transparent' },
        height === undefined ? null : { height },
      ]}
    >
      <View style={[styles.button, { backgroundColor: withOpacity(color, 0.1) }]}>
        <Text
          numberOfLines={1}
          style={[styles.buttonText, { color, fontFamily: theme.fontFamily }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** Theme mode, the two dark variants and the accent colour. */
export function ThemeSettingsView() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const { box, accentOptions } = services;
  const callHaptic = useCallHaptic();
  const restartApp = useRestartApp();
  const storedMode = useBoxValue('themeMode');
  const storedColor = useBoxValue('themeColor');
  // A counter whose value is never read: each call changes the state and so renders the page
  // again. It is called only when a helper reports a real change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Logged on mount, and again only if the analytics object is replaced. `void` marks the
    // promise as deliberately not awaited.
    void services.analytics.logScreenView('Theme Setting', 'theme_setting_page');
  }, [services.analytics]);

  const modes: { mode: ThemeMode; label: string }[] = [
    { mode: 'dark', label: l10n.dark },
    { mode: 'light', label: l10n.light },
    { mode: 'system', label: l10n.system },
  ];
  // Takes the key first and returns the handler for that switch. The rival variant must be cleared
  // before the restart is asked for, or the restarted app could find both variants on.
  const variant = (key: DarkVariant) => (value: boolean) => {
    callHaptic();
    excludeOtherVariant(box, key, value);
    // The switch stores its own value before the restarted app reads the box.
    restartApp();
  };
  // The mode buttons are drawn in the current accent, so they change colour with it, while each
  // accent button below keeps the colour of its own option.
  const accent = theme.primaryColor;
  const title = [theme.textTheme.displayLarge, styles.header, { fontFamily: theme.fontFamily }];

  return (
    <SettingsScaffold
      title={l10n.settingsAppearanceTitle}
      embedded={false}
      testID="theme-settings"
      bottomSpace={100}
    >
      <View style={styles.gap10} />
      <Text style={title}>{l10n.theme}</Text>
      <View style={styles.gap12} />
      <View style={styles.modes}>
        {modes.map(({ mode, label }) => (
          <FramedButton
            key={mode}
            testID={`theme-mode-${mode}`}
            label={label}
            color={accent}
            height={50}
            selected={storedMode === mode}
            onPress={() => {
              // The haptic comes with every press, even when the mode is already the stored one
              // and nothing else happens.
              callHaptic();
              if (updateThemeMode(box, mode)) rebuild();
            }}
          />
        ))}
      </View>
      <View style={styles.gap10} />
      <SwitchOption
        testID="theme-morvek"
        title="Morvek dark mode"
        boxKey="morvekDarkTheme"
        defaultValue={false}
        onChanged={variant('morvekDarkTheme')}
      />
      <View style={styles.gap10} />
      <SwitchOption
        testID="theme-amoled"
        title={l10n.amoledDarkMode}
        boxKey="amoledDarkTheme"
        defaultValue={false}
        onChanged={variant('amoledDarkTheme')}
      />
      <View style={styles.gap15} />
      <Text style={title}>{l10n.accentColour}</Text>
      <View style={styles.gap12} />
      <View style={styles.grid}>
        {accentOptions.options.map((option) => (
          <View key={option.id} style={styles.cell}>
            <FramedButton
              testID={`theme-color-${option.id}`}
              label={option.label}
              color={option.color}
              selected={storedColor === option.id}
              onPress={() => {
                callHaptic();
                // The id stored here is compared with each option's id above to place the frame,
                // so ids must be unique among the options.
                if (updateColor(box, option.id)) rebuild();
              }}
            />
          </View>
        ))}
      </View>
    </SettingsScaffold>
  );
}

/** The dyslexia-friendly font, in force from the next start. */
export function AccessibilitySettingsView() {
  const l10n = useAppLocalizations();
  const services = useServices();
  useEffect(() => {
    void services.analytics.logScreenView('Accessibility Setting', 'accessibility_setting_page');
  }, [services.analytics]);
  // No handler is needed here: the switch stores the value under its boxKey, and restartOnChange
  // takes the place of the restart call the dark variants make themselves. Changing the key would
  // leave a stored choice behind unread.
  return (
    <SettingsScaffold title={l10n.accessibility} embedded={false} testID="accessibility-settings">
      <SwitchOption
        testID="accessibility-dyslexic"
        title={l10n.useOpenDyslexicFont}
        boxKey="font_dyslexic"
        defaultValue={false}
        restartOnChange
      />
    </SettingsScaffold>
  );
}

/**
 * Three cells fit in a row: on a page 360 wide the grid has 330 inside its padding, and 3 × 102.3
 * plus two gaps of 10 is 326.9. A fourth would not fit, so it wraps. flexGrow shares out the
 * remainder.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap15: { height: 15 },
  header: { fontSize: 18, lineHeight: 22, paddingHorizontal: 15 },
  modes: { flexDirection: 'row', gap: 10, paddingHorizontal: 15 },
  frame: { borderRadius: 35, borderWidth: 2.5, padding: 2 },
  fillCell: { flex: 1 },
  button: {
    flex: 1,
    borderRadius: 35,
    paddingHorizontal: 15,
    paddingVertical: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 15, gap: 10 },
  cell: { width: '31%', aspectRatio: 1.8, flexGrow: 1 },
});
