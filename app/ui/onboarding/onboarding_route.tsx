import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { appConfig } from '../../config';
import { tikTokEvents } from '../../platform/tiktok_events/tiktok_events';
import { webAuth } from '../../platform/web_auth/web_auth';
import { brimolaService } from '../../services/brimolaservice/brimola_service_provider';
import { pushNotificationService } from '../../services/push_notification_service';
import { SpotifyAuthService } from '../../services/spotify_auth_service';
import { launchUrlExternally } from '../widgets/links';
import { analytics, box, brimolaApi, crashReports, talker } from '../../utils/locator';
import { enterPageSmartlook } from '../navigation/page_entry';
import { StartRoutes } from '../splash/start_routes';
import type { OnboardingServices } from './onboarding_services';
import { onboardingTikTok } from './onboarding_login';
import { OnboardingServicesContext } from './onboarding_services';
import { OnboardingView } from './onboarding_view';

/** The help centre's home page and the support address; both belong to the build. */
export const HELP_CENTRE_URL = appConfig.helpCentreUrl;
export const SUPPORT_EMAIL = appConfig.supportEmail;

/** The service's Apple Music sign-in page; the devservice serves one beside the Spotify one. */
function appleMusicSignInPage(): string {
  return (
    appConfig.appleMusicSignInPage ||
    `${brimolaService().baseURL}/iam/auth/platforms/APPLE_MUSIC/authorize`
  );
}

/** Onboarding over the app's own services, as the root stack opens it. */
export function OnboardingRoute() {
  const navigation = useNavigation();
  const services = useMemo((): OnboardingServices => {
    const state = brimolaService();
    return {
      session: {
        clearUserProvider: () => state.clearUserProvider(),
        init: () => state.init(),
        currentUser: () => state.state.user,
        baseUrl: () => state.baseURL,
        getPlatformAuthConfig: () => state.getPlatformAuthConfig(),
        platformTokenSwap: (platform, code, options) =>
          state.platformTokenSwap(platform, code, options),
        setTokenLogin: (code) => state.setTokenLogin(code),
      },
      spotifyAuth: new SpotifyAuthService(),
      webAuthenticate: (url, callbackUrl) => webAuth.authenticate(url, callbackUrl),
      appleMusicSignInPage,
      supportEmail: SUPPORT_EMAIL,
      analytics,
      crashReports,
      log: { error: (message, error) => talker.error(message, error) },
      box,
      tikTok: onboardingTikTok(tikTokEvents),
      me: () => brimolaApi.instance.me,
      requestNotificationPermission: () => pushNotificationService.requestPermission(),
      openHelpCentre: () => void launchUrlExternally(HELP_CENTRE_URL),
      onUncaught: (error) => {
        setTimeout(() => {
          throw error;
        });
      },
      continueToDiscover: () => navigation.dispatch(StackActions.replace(StartRoutes.splash)),
      logScreenView: (name, screenClass) => void analytics.logScreenView(name, screenClass),
      enterPageSmartlook,
    };
  }, [navigation]);
  return (
    <OnboardingServicesContext value={services}>
      <OnboardingView />
    </OnboardingServicesContext>
  );
}
