import { AppLocalizations, appLocalizationsName } from '../../l10n/generated/app_localizations';
import { localeFromTag, resolveLocale } from '../../l10n/locale';
import type { AppLocale } from '../locale';

/**
 * The locale name of the catalog the app shows: the stored language, else the device's list,
 * resolved as the root resolves it, so a device that follows the system registers its language.
 */
export function catalogLocaleName(stored: AppLocale | null, deviceTags: readonly string[]): string {
  const wanted = stored ? [stored] : deviceTags.map(localeFromTag);
  const locale = resolveLocale(wanted, AppLocalizations.supportedLocales);
  return appLocalizationsName(locale);
}
