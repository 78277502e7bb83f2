/*
 * Builds the object of services that the onboarding view runs on and puts it in context above that
 * view. Most entries are thin functions that forward to the app's own services when called, so the
 * view itself needs neither the navigator nor the app's service container. Control leaves through
 * continueToDiscover, which swaps this route for the splash route.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { appConfig } from '../../config';
import { webAuth } from '../../platform/web_auth/web_auth';
import { SpotifyAuthService } from '../../services/spotify_auth_service';
import { launchUrlExternally } from '../widgets/links';
import { enterPageSmartlook } from '../navigation/page_entry';
import { StartRoutes } from '../splash/start_routes';
import type { OnboardingServices } from './onboarding_services';
import { onboardingTikTok } from './onboarding_login';
import { OnboardingServicesContext } from './onboarding_services';
import { OnboardingView } from './onboarding_view';
import { rethrowUncaught } from '../../utils/uncaught';
import { useServices } from '../../root/services_context';

/** The help centre's home page and the support address; both belong to the build. */
export const HELP_CENTRE_URL = appConfig.helpCentreUrl;
export const SUPPORT_EMAIL = appConfig.supportEmail;

/** Onboarding over the app's own services, as the root stack opens it. */
export function OnboardingRoute() {
  const navigation = useNavigation();
  const app = useServices();
  // The object must keep its identity between renders: the view builds its login object and runs
  // its screen-view effect from it, so a fresh object on each render would log the screen again
  // and replace the login object.
  const services = useMemo((): OnboardingServices => {
    const { brimolaService: state, analytics, crashReports, talker, box } = app;
    return {
      session: {
        clearUserProvider: () => state.clearUserProvider(),
        init: () => state.init(),
        // Read at call time, so a caller that asks after init sees the user that init loaded and
        // not the one from when the object was built.
        currentUser: () => state.state.user,
        baseUrl: () => state.baseURL,
        getPlatformAuthConfig: () => state.getPlatformAuthConfig(),
        platformTokenSwap: (platform, code, options) =>
          state.platformTokenSwap(platform, code, options),
        setTokenLogin: (code) => state.setTokenLogin(code),
      },
      spotifyAuth: new SpotifyAuthService(),
      webAuthenticate: (url, callbackUrl) => webAuth.authenticate(url, callbackUrl),
      // The devservice serves an Apple Music sign-in page beside the Spotify one.
      appleMusicSignInPage: () =>
        appConfig.appleMusicSignInPage ||
        `${state.baseURL}/iam/auth/platforms/APPLE_MUSIC/authorize`,
      supportEmail: SUPPORT_EMAIL,
      analytics,
      crashReports,
      log: { error: (message, error) => talker.error(message, error) },
      box,
      tikTok: onboardingTikTok(app.tikTokEvents),
      haptics: app.haptics,
      // An arrow function because the view hands this member on by itself, as a bare function,
      // where a method would lose its receiver.
      importServicePreview: (platform) => state.importServicePreview(platform),
      importServiceLikes: (platform) => state.importServiceLikes(platform),
      requestNotificationPermission: () => app.pushNotificationService.requestPermission(),
      openHelpCentre: () => void launchUrlExternally(HELP_CENTRE_URL, app),
      onUncaught: rethrowUncaught,
      // Replacing instead of pushing takes onboarding off the stack, so going back cannot return
      // to it.
      continueToDiscover: () => navigation.dispatch(StackActions.replace(StartRoutes.splash)),
      logScreenView: (name, screenClass) => void analytics.logScreenView(name, screenClass),
      enterPageSmartlook,
    };
  }, [navigation, app]);
  return (
    <OnboardingServicesContext value={services}>
      <OnboardingView />
    </OnboardingServicesContext>
  );
}
