/*
 * Draws the splash screen and connects the start-up checks to the app's services, dialogs and
 * navigation. On mount the view begins loading fonts and, in the next animation frame, starts
 * `runSplashSetup` with an abort signal and a `replace` callback. The checks pick the next screen;
 * `replace` turns it into a route and dispatches it once fonts, texts and relative-time wording
 * have settled. Unmounting aborts the signal, which holds back a late hand-over. A ref refreshed
 * after every render lets the mount-only effect reach current values.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { firebaseRemoteConfigDefaults } from '../../constants/remote_config_defaults';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useAppLocalizations, useAppLocalizationsReady } from '../../l10n/app_localizations_scope';
import { appExit } from '../../platform/app_exit/app_exit';
import { cacheFiles } from '../../platform/cache_files/cache_files';
import { connectivity } from '../../platform/connectivity/connectivity';
import { fonts } from '../../platform/fonts/fonts';
import { packageInfo } from '../../platform/package_info/package_info';
import { tikTokEvents } from '../../platform/tiktok_events/tiktok_events';
import { launchUrlExternally } from '../widgets/links';
import { enterPageSmartlook } from '../navigation/page_entry';
import { type AppServices } from '../../services/app_services';
import { clearAudioImageCache } from '../../services/device';
import { prefetchHomeQueries } from '../../services/providers/user/home_queries';
import { apiHealth } from '../../services/service_health';
import { BrimolaCardsIcon } from '../widgets/brand_icons';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { LoadingAnimation } from '../widgets/loading_overlay';
import { STORE_PAGE_URL } from './app_info';
import { registerRelativeTimeLocales } from './relative_time_locales';
import { loadRunFonts } from './splash_fonts';
import { runSplashSetup, type SplashDependencies, type SplashNext } from './splash_setup';
import { routeOfNext } from './start_routes';
import { loadRelativeTimeLocale } from '../../utils/texts';
import { rethrowUncaught } from '../../utils/uncaught';
import { useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * The set-up does not wait for this dialog, so start-up goes on behind it. With build 120 and a
 * minimum of 130 the description ends in "120 -> 130".
 */
function showMinimumBuildDialog(
  services: AppServices,
  texts: AppLocalizations,
  build: number,
  minimum: number,
): void {
  showDialog(
    <CustomDialog
      title={texts.newVersionAvailable}
      description={`${texts.newVersionAvailableDesc} ${build} -> ${minimum}`}
      dismissText={texts.notificationUpdates}
      onDismiss={() => {
        void launchUrlExternally(STORE_PAGE_URL, services).then((opened) => {
          // Exits only when the store page could not be opened; otherwise the app keeps running
          // behind it.
          if (!opened) appExit.exitApp();
        });
      }}
    />,
    { barrierDismissible: false },
  );
}

/** The set-up over the app's own services. */
export function splashDependencies(
  services: AppServices,
  parts: Pick<SplashDependencies, 'signal' | 'replace'> & { texts: AppLocalizations },
): SplashDependencies {
  const { analytics, box, developerAccounts, remoteConfig, secureStorage, talker } = services;
  const { apiSession, brimolaService } = services;
  return {
    signal: parts.signal,
    replace: parts.replace,
    registerRelativeTimeLocales,
    connectivity,
    remoteConfig,
    remoteConfigDefaults: firebaseRemoteConfigDefaults,
    analytics,
    tikTok: tikTokEvents,
    packageInfo,
    setPackageInfo: (info, buildNumber) => services.appInfo.set(info, buildNumber),
    showMinimumBuildDialog: (build, minimum) =>
      showMinimumBuildDialog(services, parts.texts, build, minimum),
    clearAudioImageCache: () =>
      clearAudioImageCache({
        audioCache: services.audioCacheManager,
        imageCache: services.imageCacheManager,
        files: cacheFiles,
        log: talker,
      }),
    box,
    developerAccounts,
    secureStorage,
    session: {
      // The arrow reads `baseURL` when the probe runs, not when the dependencies are built.
      apiHealth: () => apiHealth(brimolaService.baseURL),
      init: () => brimolaService.init(),
      setAppInfo: (buildNumber, version) => {
        // The set-up calls this after `init` has resolved to true; without an instance the call
        // does nothing.
        if (apiSession.hasInstance) apiSession.instance.setAppInfo(buildNumber, version);
      },
      startHomeQueries: () => {
        const userId = brimolaService.state.user?.id;
        // The queries are started per user, so without a user id there is nothing to prefetch.
        if (userId === undefined) return;
        void services.userQueryClient
          .whenPublished(userId)
          .then((client) => (client ? prefetchHomeQueries(client, userId, apiSession) : undefined));
      },
    },
    logError: (message, error) => talker.error(message, error),
    // The health probe's time limit runs on this timer. The stop is also called after the timer
    // has fired, where `clearTimeout` has no effect.
    startTimer: (ms, fire) => {
      const timer = setTimeout(fire, ms);
      return () => clearTimeout(timer);
    },
    // Nobody waits for these steps; their failures end up with the app's uncaught errors.
    onUncaught: rethrowUncaught,
  };
}

/** The first screen of every run: it checks the service and the session, then hands over. */
export function SplashView({
  dependencies = splashDependencies,
  loadFonts = (services) => loadRunFonts(fonts, services.box, services.talker),
}: {
  readonly dependencies?: typeof splashDependencies;
  /** Resolves when the run's fonts are in or given up; the splash stays until then. */
  readonly loadFonts?: (services: AppServices) => Promise<void>;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // The language's texts load on demand; the splash stays until they are in, as for the fonts.
  const catalogReady = useAppLocalizationsReady();
  const navigation = useNavigation();
  const services = useServices();
  // Kept across re-renders and effect re-runs, so one mounted splash starts the checks at most
  // once; a newly mounted one begins at false again.
  const started = useRef(false);
  const latest = useRef({ navigation, texts, dependencies, services, loadFonts, catalogReady });
  // Without a dependency list this runs after every commit, and before the passive effect below,
  // so that effect never starts from outdated values.
  useLayoutEffect(() => {
    latest.current = { navigation, texts, dependencies, services, loadFonts, catalogReady };
  });

  useEffect(() => {
    const leaving = new AbortController();
    // Starts at once, side by side with the checks. `loadFonts` must resolve even when fonts fail:
    // a rejection here would keep `replace` from ever dispatching.
    const fontsReady = Promise.all([
      latest.current.loadFonts(latest.current.services),
      latest.current.catalogReady,
    ]);
    // After the first frame, so the mark is on screen before any platform call.
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      // Read inside the frame rather than at mount, so the checks get the values of the latest
      // render.
      const { texts: catalog, dependencies: build, services: own } = latest.current;
      const replace = (next: SplashNext) => {
        // For example, `{ screen: 'noInternet', route: 'fade' }` becomes the route `NoInternet`
        // with `{ transition: 'fade' }`.
        const { name, params } = routeOfNext(next);
        // The set-up has registered the relative-time wordings by now; the language's loads on
        // demand like its texts (English stays if it cannot).
        const wordingReady = latest.current.catalogReady
          .then((catalog) => loadRelativeTimeLocale(catalog?.localeName ?? 'en'))
          .catch(() => undefined);
        // The set-up's own abort check came before these waits, so the signal is tested again: the
        // splash may have gone meanwhile. Replacing the route, instead of pushing, keeps the back
        // action from returning to the splash.
        void Promise.all([fontsReady, wordingReady]).then(() => {
          if (!leaving.signal.aborted)
            latest.current.navigation.dispatch(StackActions.replace(name, params));
        });
      };
      void runSplashSetup(build(own, { signal: leaving.signal, replace, texts: catalog }));
    });
    // If the splash goes before its first frame, the cancelled frame means the checks never start;
    // later, the aborted signal keeps running checks from navigating.
    return () => {
      leaving.abort();
      cancelAnimationFrame(frame);
      enterPageSmartlook();
    };
  }, []);

  return (
    <View testID="splash" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={styles.logo}>
        <BrimolaCardsIcon height={120} />
      </View>
      <View style={styles.loading}>
        <LoadingAnimation asset="brimola_note_loading" name="Loading" />
      </View>
    </View>
  );
}

/**
 * Both boxes are absolute, so the loading strip does not push the logo off centre. The logo's
 * paddings do shift it: 15 at the start moves it by 7.5, 20 at the top by 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingStart: 15,
    paddingTop: 20,
  },
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 100,
    height: 60,
    alignItems: 'center',
  },
});
