// The live theme: the two themes the root installs and the mode that picks between them, with
// the hook every themed component reads it through.
import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';
import { create } from 'zustand';

import { themesOf, type AppTheme, type ThemePair } from '../constants/app_theme';
import { accentOption, appColors, type StoredChoices, type ThemeMode } from '../constants/colors';
import type { Color } from '../utils/color_values';

interface ThemeHostState extends ThemePair {
  readonly mode: ThemeMode;
}

/** Before the box is open: the default accent on the plain palettes. */
const NOTHING_STORED: StoredChoices = { read: () => undefined };

/** What the root builds at start: accent and dark palette from the stored choices. */
export function buildThemes(choices: StoredChoices): ThemeHostState {
  return {
    ...themesOf(appColors.getPrimaryColor(choices), choices),
    mode: appColors.getThemeMode(choices),
  };
}

/** The theme host: the two themes and the mode that picks between them. */
export const useThemeHost = create<ThemeHostState>(() => ({
  ...themesOf(appColors.brimola, NOTHING_STORED),
  mode: 'dark',
}));

/** Builds the themes from the stored choices; the root calls it once the box is open. */
export function loadThemes(choices: StoredChoices): void {
  useThemeHost.setState(buildThemes(choices));
}

/** Applies the stored mode; a value other than the three modes changes nothing. */
export function setThemeMode(choices: StoredChoices): void {
  const stored: unknown = choices.read('themeMode');
  if (stored === 'dark' || stored === 'light' || stored === 'system') {
    useThemeHost.setState({ mode: stored });
  }
}

/**
 * Applies the stored accent at once. Morvek's palette and accent only come back with the next
 * build of the root, so a changed accent shows on the plain or amoled palette until then.
 */
export function setThemePrimaryColor(choices: StoredChoices): void {
  const accent = accentOption(choices.read('themeColor')).color;
  useThemeHost.setState(themesOf(accent, choices, { withMorvek: false }));
}

/** Installs the two themes: accent of process start, dark palette from the stored switches. */
export function installThemes(
  primaryColor: Color,
  themeMode: ThemeMode,
  choices: StoredChoices,
): void {
  useThemeHost.setState({ ...themesOf(primaryColor, choices), mode: themeMode });
}

function pick(state: ThemeHostState, system: string | null | undefined): AppTheme {
  const mode = state.mode === 'system' ? (system === 'light' ? 'light' : 'dark') : state.mode;
  return mode === 'light' ? state.light : state.dark;
}

/** The theme on screen now, for code outside components. */
export function currentTheme(): AppTheme {
  return pick(useThemeHost.getState(), Appearance.getColorScheme());
}

// One system listener for every themed component: on the web each listener is a media-query
// listener, and a long list would add and remove one per row as it mounts and unmounts.
const schemeListeners = new Set<() => void>();
let schemeSubscription: { remove(): void } | null = null;

function subscribeToScheme(listener: () => void): () => void {
  schemeListeners.add(listener);
  schemeSubscription ??= Appearance.addChangeListener(() => {
    for (const each of [...schemeListeners]) each();
  });
  return () => {
    schemeListeners.delete(listener);
    if (schemeListeners.size === 0) {
      schemeSubscription?.remove();
      schemeSubscription = null;
    }
  };
}

const systemScheme = () => Appearance.getColorScheme();

/** The theme on screen, following the host and the system's mode. */
export function useAppTheme(): AppTheme {
  const state = useThemeHost();
  return pick(state, useSyncExternalStore(subscribeToScheme, systemScheme));
}
