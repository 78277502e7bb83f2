import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../constants/app_theme';
import { firebaseRemoteConfigDefaults } from '../../constants/remote_config_defaults';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { cacheFiles } from '../../platform/cache_files/cache_files';
import { connectivity } from '../../platform/connectivity/connectivity';
import { fonts } from '../../platform/fonts/fonts';
import { packageInfo } from '../../platform/package_info/package_info';
import { tikTokEvents } from '../../platform/tiktok_events/tiktok_events';
import { clearAudioImageCache } from '../../utils/device';
import { launchUrlExternally } from '../../utils/links';
import { enterPageSmartlook } from '../../utils/page_entry';
import {
  analytics,
  audioCacheManager,
  box,
  developerAccounts,
  imageCacheManager,
  remoteConfig,
  secureStorage,
  talker,
} from '../../utils/locator';
import { BrimolaCardsIcon } from '../widgets/brand_icons';
import { CustomDialog } from '../widgets/custom_dialog';
import { showDialog } from '../widgets/dialog_host';
import { LoadingAnimation } from '../widgets/loading_overlay';
import { setAppInfo, STORE_PAGE_URL } from './app_info';
import { registerRelativeTimeLocales } from './relative_time_locales';
import { loadRunFonts } from './splash_fonts';
import { splashSession } from './splash_session';
import { runSplashSetup, type SplashDependencies, type SplashNext } from './splash_setup';
import { routeOfNext } from './start_routes';

function showMinimumBuildDialog(texts: AppLocalizations, build: number, minimum: number): void {
  showDialog(
    <CustomDialog
      title={texts.newVersionAvailable}
      description={`${texts.newVersionAvailableDesc} ${build} -> ${minimum}`}
      dismissText={texts.notificationUpdates}
      onDismiss={() => {
        void launchUrlExternally(STORE_PAGE_URL).then((opened) => {
          if (!opened) BackHandler.exitApp();
        });
      }}
    />,
    { barrierDismissible: false },
  );
}

/** The set-up over the app's own services. */
export function splashDependencies(
  parts: Pick<SplashDependencies, 'isMounted' | 'replace'> & { texts: AppLocalizations },
): SplashDependencies {
  return {
    isMounted: parts.isMounted,
    replace: parts.replace,
    registerRelativeTimeLocales,
    connectivity,
    remoteConfig,
    remoteConfigDefaults: firebaseRemoteConfigDefaults,
    analytics,
    tikTok: tikTokEvents,
    packageInfo,
    setPackageInfo: setAppInfo,
    showMinimumBuildDialog: (build, minimum) => showMinimumBuildDialog(parts.texts, build, minimum),
    clearAudioImageCache: () =>
      clearAudioImageCache({
        audioCache: audioCacheManager,
        imageCache: imageCacheManager,
        files: cacheFiles,
      }),
    box,
    developerAccounts,
    secureStorage,
    session: splashSession(),
    logError: (message, error) => talker.error(message, error),
    // Nobody waits for these steps; their failures end up with the app's uncaught errors.
    onUncaught: (error) => {
      setTimeout(() => {
        throw error;
      });
    },
  };
}

/** The first screen of every run: it checks the service and the session, then hands over. */
export function SplashView({
  dependencies = splashDependencies,
  loadFonts = () => loadRunFonts(fonts, box, talker),
}: {
  readonly dependencies?: typeof splashDependencies;
  /** Resolves when the run's fonts are in or given up; the splash stays until then. */
  readonly loadFonts?: () => Promise<void>;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const mounted = useRef(true);
  const started = useRef(false);
  const latest = useRef({ navigation, texts, dependencies, loadFonts });
  latest.current = { navigation, texts, dependencies, loadFonts };

  useEffect(() => {
    mounted.current = true;
    const fontsReady = latest.current.loadFonts();
    // After the first frame, so the mark is on screen before any platform call.
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      const { texts: catalog, dependencies: build } = latest.current;
      const replace = (next: SplashNext) => {
        const { name, params } = routeOfNext(next);
        void fontsReady.then(() => {
          if (mounted.current)
            latest.current.navigation.dispatch(StackActions.replace(name, params));
        });
      };
      void runSplashSetup(build({ isMounted: () => mounted.current, replace, texts: catalog }));
    });
    return () => {
      mounted.current = false;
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
    paddingLeft: 15,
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
