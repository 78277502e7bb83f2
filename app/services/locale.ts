import type { Box } from './box/box';
import type { BoxValueTypes } from './box/box_keys';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The language chosen in the settings; nothing means follow the system. */
export function getLocale(box: Pick<Box, 'get'>): AppLocale | null {
  return localeOfStored(box.get('language'));
}

/** The stored language choice as a locale; null for none or a malformed one. */
export function localeOfStored(stored: BoxValueTypes['language'] | undefined): AppLocale | null {
  if (!stored || typeof stored.langCode !== 'string') return null;
  return typeof stored.countryCode === 'string'
    ? { languageCode: stored.langCode, countryCode: stored.countryCode }
    : { languageCode: stored.langCode };
}
