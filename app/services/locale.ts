import type { Box } from './box/box';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The language chosen in the settings; nothing means follow the system. */
export function getLocale(box: Pick<Box, 'get'>): AppLocale | null {
  const stored = box.get('language');
  if (!stored || typeof stored.langCode !== 'string') return null;
  return typeof stored.countryCode === 'string'
    ? { languageCode: stored.langCode, countryCode: stored.countryCode }
    : { languageCode: stored.langCode };
}
