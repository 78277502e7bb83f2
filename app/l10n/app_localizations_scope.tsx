// The catalog in the component tree: the root renders one scope, screens read it with
// useAppLocalizations() (or AppLocalizations.of(use(AppLocalizationsContext)) where a hook
// cannot stand).

import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AppLocalizations } from './generated/app_localizations';
import { resolveLocale, type Locale } from './locale';

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export interface AppLocalizationsScopeProps {
  /** The locales to serve, most wanted first: the stored choice or the device's list. */
  readonly locales: readonly Locale[];
  readonly children?: ReactNode;
}

export function AppLocalizationsScope({ locales, children }: AppLocalizationsScopeProps) {
  // Resolving first keeps an unsupported choice (the picker offers "nb") from failing the lookup.
  const locale = resolveLocale(locales, AppLocalizations.supportedLocales);
  // The resolved locale is an entry of supportedLocales, so it is stable across renders.
  const localizations = useMemo(() => AppLocalizations.delegate.load(locale), [locale]);
  return <AppLocalizationsContext value={localizations}>{children}</AppLocalizationsContext>;
}

/** The catalog of the nearest scope; throws where no scope is above. */
export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(AppLocalizationsContext));
}
