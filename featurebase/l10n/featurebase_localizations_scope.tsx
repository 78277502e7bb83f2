// The help centre's catalog beside the app's. A language's texts load on demand: until they are
// in, the scope keeps the catalog it showed before (English at start).
import type { Locale } from '@brimola/client';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import {
  FeaturebaseLocalizations,
  featurebaseLocaleFor,
  featurebaseLocalizationsName,
  isFeaturebaseLocalizationsLoaded,
  loadFeaturebaseLocalizations,
  lookupFeaturebaseLocalizations,
} from './featurebase_localizations';

const FeaturebaseLocalizationsContext = createContext<FeaturebaseLocalizations | null>(null);

export interface FeaturebaseLocalizationsScopeProps {
  /** The locale the app resolved for its own catalog. */
  readonly locale: Locale;
  /** Told when a language's texts could not load; the catalog shown before stays. */
  readonly onLoadError?: (error: unknown) => void;
  readonly children?: ReactNode;
}

/** Every locale of the app gets a help-centre catalog. */
export function FeaturebaseLocalizationsScope({
  locale,
  onLoadError,
  children,
}: FeaturebaseLocalizationsScopeProps) {
  const served = featurebaseLocaleFor(locale);
  // The name stands for the locale across renders: callers pass a new object each time.
  const wantedName = featurebaseLocalizationsName(served);
  const loaded = isFeaturebaseLocalizationsLoaded(served);
  const [shown, setShown] = useState(() => (loaded ? wantedName : 'en'));
  // A locale whose texts are already in is served in the same render.
  if (loaded && shown !== wantedName) setShown(wantedName);

  useEffect(() => {
    if (loaded) return;
    let current = true;
    loadFeaturebaseLocalizations(localeOfName(wantedName)).then(
      () => {
        if (current) setShown(wantedName);
      },
      (error: unknown) => onLoadError?.(error),
    );
    return () => {
      current = false;
    };
  }, [wantedName, loaded, onLoadError]);

  const name = loaded ? wantedName : shown;
  const localizations = useMemo(() => lookupFeaturebaseLocalizations(localeOfName(name)), [name]);
  return (
    <FeaturebaseLocalizationsContext value={localizations}>
      {children}
    </FeaturebaseLocalizationsContext>
  );
}

/** The locale of a class name ("zh_Hans", "de_CH", "fr"). */
function localeOfName(name: string): Locale {
  const [languageCode = name, rest] = name.split('_');
  if (rest === undefined) return { languageCode };
  return rest === 'Hans' || rest === 'Hant'
    ? { languageCode, scriptCode: rest }
    : { languageCode, countryCode: rest };
}

export function useFeaturebaseLocalizations(): FeaturebaseLocalizations {
  return FeaturebaseLocalizations.of(useContext(FeaturebaseLocalizationsContext));
}
