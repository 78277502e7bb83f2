// The catalog in the component tree: the root renders one scope, screens read it with
// useAppLocalizations() (or AppLocalizations.of(use(AppLocalizationsContext)) where a hook
// cannot stand). A language's texts load on demand: until they are in, the scope keeps the
// catalog it showed before (English at start), and useAppLocalizationsReady() tells when the
// wanted one is there, so the splash can wait for it.

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import {
  AppLocalizations,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
} from './generated/app_localizations';
import { resolveLocale, type Locale } from './locale';

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
const ReadyContext = createContext<Promise<AppLocalizations | undefined>>(
  Promise.resolve(undefined),
);

export interface AppLocalizationsScopeProps {
  /** The locales to serve, most wanted first: the stored choice or the device's list. */
  readonly locales: readonly Locale[];
  /** Told when a language's texts could not load; the catalog shown before stays. */
  readonly onLoadError?: (error: unknown) => void;
  readonly children?: ReactNode;
}

export function AppLocalizationsScope({
  locales,
  onLoadError,
  children,
}: AppLocalizationsScopeProps) {
  // Resolving first keeps an unsupported choice (the picker offers "nb") from failing the lookup.
  // The resolved locale is an entry of supportedLocales, so it is stable across renders.
  const wanted = resolveLocale(locales, AppLocalizations.supportedLocales);
  const loaded = isAppLocalizationsLoaded(wanted);
  const [shown, setShown] = useState<Locale>(() =>
    loaded ? wanted : AppLocalizations.supportedLocales[0],
  );
  // A locale whose texts are already in is served in the same render.
  if (loaded && shown !== wanted) setShown(wanted);

  const ready = useMemo(
    () =>
      loadAppLocalizations(wanted).then(
        () => lookupAppLocalizations(wanted),
        () => undefined,
      ),
    [wanted],
  );
  useEffect(() => {
    if (loaded) return;
    let current = true;
    loadAppLocalizations(wanted).then(
      () => {
        if (current) setShown(wanted);
      },
      (error: unknown) => onLoadError?.(error),
    );
    return () => {
      current = false;
    };
  }, [wanted, loaded, onLoadError]);

  const locale = loaded ? wanted : shown;
  const localizations = useMemo(() => lookupAppLocalizations(locale), [locale]);
  return (
    <ReadyContext value={ready}>
      <AppLocalizationsContext value={localizations}>{children}</AppLocalizationsContext>
    </ReadyContext>
  );
}

/** The catalog of the nearest scope; throws where no scope is above. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(AppLocalizationsContext));
}

/**
 * Resolves once the texts of the locale the scope wants are in, with that catalog (undefined when
 * they could not load).
 */
export function useAppLocalizationsReady(): Promise<AppLocalizations | undefined> {
  return useContext(ReadyContext);
}
