import type { Locale } from '@brimola/client';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { FeaturebaseLocalizations, featurebaseLocalizationsFor } from './featurebase_localizations';

const FeaturebaseLocalizationsContext = createContext<FeaturebaseLocalizations | null>(null);

export interface FeaturebaseLocalizationsScopeProps {
  /** The locale the app resolved for its own catalog. */
  readonly locale: Locale;
  readonly children?: ReactNode;
}

/** The help centre's catalog beside the app's; every locale of the app gets one. */
export function FeaturebaseLocalizationsScope({
  locale,
  children,
}: FeaturebaseLocalizationsScopeProps) {
  const { languageCode, scriptCode, countryCode } = locale;
  const localizations = useMemo(
    () =>
      featurebaseLocalizationsFor({
        languageCode,
        ...(scriptCode ? { scriptCode } : {}),
        ...(countryCode ? { countryCode } : {}),
      }),
    [languageCode, scriptCode, countryCode],
  );
  return (
    <FeaturebaseLocalizationsContext value={localizations}>
      {children}
    </FeaturebaseLocalizationsContext>
  );
}

export function useFeaturebaseLocalizations(): FeaturebaseLocalizations {
  return FeaturebaseLocalizations.of(useContext(FeaturebaseLocalizationsContext));
}
