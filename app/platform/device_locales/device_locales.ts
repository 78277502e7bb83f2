import { getLocales } from 'expo-localization';

import type { DeviceLocalesLayer } from './types';

/** Every platform reads the same module; the web build asks the browser through it. */
export const deviceLocales = {
  languageTags: () => getLocales().map((locale) => locale.languageTag),
} satisfies DeviceLocalesLayer;
