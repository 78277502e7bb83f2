import { deviceLocales } from '../../platform/device_locales/device_locales';
import { AppLocalizations } from '../../l10n/generated/app_localizations';
import { localeFromTag, resolveLocale } from '../../l10n/locale';
import { registerSplashSession } from '../../ui/splash/splash_session';
import { registerShellServices } from '../../ui/tabs/shell_services';
import { box, brimolaApi } from '../../utils/locator';
import { getLocale, type AppLocale } from '../locale';
import { BrimolaService } from './brimola_service';
import { brimolaService } from './brimola_service_provider';

/**
 * The locale name of the catalog the app shows: the stored language, else the device's list,
 * resolved as the root resolves it, so a device that follows the system registers its language.
 */
export function catalogLocaleName(stored: AppLocale | null, deviceTags: readonly string[]): string {
  const wanted = stored ? [stored] : deviceTags.map(localeFromTag);
  const locale = resolveLocale(wanted, AppLocalizations.supportedLocales);
  return AppLocalizations.delegate.load(locale).localeName;
}

function localeName(): string {
  return catalogLocaleName(getLocale(box), deviceLocales.languageTags());
}

/** Plugs the state service into the splash screen and the tab shell; run once at start. */
export function registerBrimolaService(): void {
  const service = brimolaService();
  registerSplashSession({
    apiHealth: () => BrimolaService.apiHealth(),
    init: () => service.init(),
    setAppInfo: (buildNumber, version) => {
      if (brimolaApi.hasInstance) brimolaApi.instance.setAppInfo(buildNumber, version);
    },
  });
  registerShellServices({
    userId: () => service.state.user?.id ?? null,
    usesDevAccessToken: () => service.state.devAccessToken !== null,
    setFCMToken: (mounted) => service.setFCMToken({ localeName: localeName(), mounted }),
    updateAdsConsentSettings: () => service.updateAdsConsentSettings(),
    updateUserProvider: () => service.updateUserProvider(),
  });
}
