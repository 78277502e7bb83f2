import { registerSplashSession } from '../../ui/splash/splash_session';
import { registerShellServices } from '../../ui/tabs/shell_services';
import { box, brimolaApi } from '../../utils/locator';
import { getLocale } from '../locale';
import { BrimolaService } from './brimola_service';
import { brimolaService } from './brimola_service_provider';

function localeName(): string {
  const locale = getLocale(box);
  if (locale === null) return 'en';
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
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
    setFCMToken: () => service.setFCMToken({ localeName: localeName(), mounted: () => true }),
    updateAdsConsentSettings: () => service.updateAdsConsentSettings(),
    updateUserProvider: () => service.updateUserProvider(),
  });
}
