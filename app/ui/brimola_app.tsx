import { FeaturebaseLocalizationsScope } from '@brimola/featurebase';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ThemeMode } from '../constants/colors';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { AppLocalizations } from '../l10n/generated/app_localizations';
import { localeFromTag, resolveLocale, type Locale } from '../l10n/locale';
import type { AppStateLayer } from '../platform/app_state/types';
import { deviceLocales } from '../platform/device_locales/device_locales';
import type { Box } from '../services/box/box';
import { useBoxValue } from '../services/box/use_box_value';
import { getLocale, localeOfStored, type AppLocale } from '../services/locale';
import type { Color } from '../utils/color_values';
import { mutedColor } from '../utils/theme_colors';
import { LazyDiscoverView } from './discover/lazy_discover_view';
import { PageBoundary } from './error_box';
import { lazyPage } from './navigation/lazy_page';
import { loadPages } from './pages_chunk';
import { registerPages } from './navigation/navigation';
import { OverlayHosts } from './widgets/overlay_hosts';
import { singlePageScreens } from './navigation/page_routes';
import { fadeScalePageScreen, FadeScaleIn } from './navigation/push_in_builder';
import { EGG_STROOPWAFEL_ROUTE, EggStroopwafelRoute } from './eggs/stroopwafel_entry';
import { OnboardingRoute } from './onboarding/onboarding_route';
import { FullpageBlockView } from './popups/fullpage_block_view';
import { DownView } from './splash/down_view';
import { NoInternetView } from './splash/no_internet_view';
import { SettingsLargeView, SettingsView } from './settings/settings_view';
import { SplashView } from './splash/splash_view';
import { StartRoutes, type StartRouteParams } from './splash/start_routes';
import { LazySocialView } from './social/lazy_social_view';
import { MainTabs } from './tabs/main_tabs';
import { DialogHost } from './widgets/dialog_host';
import { LoadingOverlayHost } from './widgets/loading_overlay';
import { BrimolaMonoLogo } from './widgets/brand_icons';
import { LayoutDirectionScope } from './widgets/layout_direction_scope';
import { BetaBanner } from './widgets/small_components';
import { useServices } from '../root/services_context';
import { installThemes, useAppTheme } from '../services/theme_store';

// Pages load with their first opening (see `lazyPage`), so the app's start carries none of them;
// they all come from the one pages chunk (see ui/pages.ts). The settings list is the exception:
// it opens at once from the start, and its pages load as they are opened.
registerPages({ SettingsView, SettingsLargeView });
registerPages({ SwipesView: lazyPage(() => loadPages().then((m) => m.SwipesView)) });
registerPages({ TrackView: lazyPage(() => loadPages().then((m) => m.TrackPage)) });
registerPages({ PlaylistView: lazyPage(() => loadPages().then((m) => m.PlaylistView)) });
registerPages({
  ArtistView: lazyPage(() => loadPages().then((m) => m.ArtistPage)),
  AlbumView: lazyPage(() => loadPages().then((m) => m.AlbumPage)),
});
registerPages({ UserView: lazyPage(() => loadPages().then((m) => m.UserView)) });
registerPages({
  TopView: lazyPage(() => loadPages().then((m) => m.TopView)),
  ExploreGenresView: lazyPage(() => loadPages().then((m) => m.ExploreGenresView)),
  NewReleasesView: lazyPage(() => loadPages().then((m) => m.NewReleasesView)),
});
registerPages({ SocialView: LazySocialView });
registerPages({ SyncView: lazyPage(() => loadPages().then((m) => m.SyncView)) });
registerPages({ UserRatingsView: lazyPage(() => loadPages().then((m) => m.UserRatingsView)) });
registerPages({ ClustersView: lazyPage(() => loadPages().then((m) => m.ClustersView)) });
registerPages({
  RecentlyPlayedPlatformView: lazyPage(() => loadPages().then((m) => m.RecentlyPlayedPlatformView)),
});
registerPages({ DiscoverView: LazyDiscoverView });
registerPages({ PlaylistsView: lazyPage(() => loadPages().then((m) => m.UserPlaylistsPage)) });

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Runs its callback when the app is detached, and ignores every other state. */
export class LifecycleEventHandler {
  constructor(private readonly detachedCallBack: () => Promise<void>) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'detached') await this.detachedCallBack();
  }
}

/** Tells the handler of the app's end, as far as the device's app-state layer sees it. */
export function useDetachedObserver(
  handler: LifecycleEventHandler,
  appState: Pick<AppStateLayer, 'onDetached'>,
): void {
  useEffect(
    () => appState.onDetached(() => void handler.didChangeAppLifecycleState('detached')),
    [handler, appState],
  );
}

/** The locale asked for: the stored language, else the device's own list. */
export function wantedLocales(box: Pick<Box, 'get'>): Locale[] {
  return localesOf(getLocale(box));
}

function localesOf(stored: AppLocale | null): Locale[] {
  if (stored) return [stored];
  return deviceLocales.languageTags().map(localeFromTag);
}

/** The wanted locales, anew whenever the stored language changes ("system" clears it). */
function useWantedLocales(): Locale[] {
  // An unchanged choice keeps its snapshot, and so the same locales.
  const stored = useBoxValue('language');
  return useMemo(() => localesOf(localeOfStored(stored)), [stored]);
}

/**
 * A faint logo in the camera's cut-out at the top centre; off in screenshot mode. The platforms
 * report no cut-out shape, so the top inset stands for its size.
 */
export function HiddenLogoOverlay({ children }: { readonly children: ReactNode }) {
  const theme = useAppTheme();
  const { box } = useServices();
  const [enabled] = useState(() => box.get('devScreenshotMode') !== true);
  const side = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const logo = (side - 20) * 0.8;
  return (
    <View style={styles.fill}>
      {children}
      {enabled && logo > 0 ? (
        <View
          testID="hidden-logo"
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          // The cut-out sits at the screen's middle in either direction.
          style={[styles.hiddenLogo, { width: side, height: side, marginLeft: -side / 2 }]}
        >
          <BrimolaMonoLogo height={logo} color={mutedColor(theme)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hiddenLogo: {
    position: 'absolute',
    top: 0,
    left: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.3,
    padding: 2,
  },
});

type RootRoutes = Record<string, StartRouteParams | undefined>;

const Stack = createNativeStackNavigator<RootRoutes>();

function startScreenOptions({
  route,
}: {
  route: RouteProp<RootRoutes, string>;
}): NativeStackNavigationOptions {
  return {
    headerShown: false,
    // The fade-and-scale route animates its page itself.
    animation: route.params?.transition === 'fade' ? 'none' : 'default',
  };
}

type StartScreenProps = { route: RouteProp<RootRoutes, string> };

/** A start-up screen, brought in by the transition its route asks for. */
function startScreen(Screen: ComponentType<StartScreenProps>) {
  return function StartScreen(props: StartScreenProps) {
    const page = (
      <PageBoundary>
        <Screen {...props} />
      </PageBoundary>
    );
    return props.route.params?.transition === 'fade' ? <FadeScaleIn>{page}</FadeScaleIn> : page;
  };
}

const startScreens = {
  splash: startScreen(() => <SplashView />),
  mainTabs: startScreen(MainTabs),
  onboarding: startScreen(OnboardingRoute),
  noInternet: startScreen(NoInternetView),
  down: startScreen(({ route }) => <DownView error={route.params?.error ?? ''} />),
  fullpageBlock: startScreen(() => <FullpageBlockView />),
};

function AppNavigator() {
  const theme = useAppTheme();
  return (
    <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => 'Brimola' }}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <BetaBanner>
        <HiddenLogoOverlay>
          <Stack.Navigator initialRouteName={StartRoutes.splash} screenOptions={startScreenOptions}>
            <Stack.Screen name={StartRoutes.splash} component={startScreens.splash} />
            <Stack.Screen name={StartRoutes.mainTabs} component={startScreens.mainTabs} />
            <Stack.Screen name={StartRoutes.onboarding} component={startScreens.onboarding} />
            <Stack.Screen name={StartRoutes.noInternet} component={startScreens.noInternet} />
            <Stack.Screen name={StartRoutes.down} component={startScreens.down} />
            <Stack.Screen name={StartRoutes.fullpageBlock} component={startScreens.fullpageBlock} />
            <Stack.Screen name={EGG_STROOPWAFEL_ROUTE} component={EggStroopwafelRoute} />
            {[...singlePageScreens, fadeScalePageScreen].map((screen) => (
              <Stack.Screen
                key={screen.name}
                name={screen.name}
                component={screen.component}
                options={screen.options}
              />
            ))}
          </Stack.Navigator>
        </HiddenLogoOverlay>
      </BetaBanner>
      <OverlayHosts />
      <LoadingOverlayHost />
      <DialogHost />
    </NavigationContainer>
  );
}

export interface BrimolaAppProps {
  readonly primaryColor: Color;
  readonly themeMode: ThemeMode;
}

/**
 * The root of the app's own tree, built anew at every restart: the box values it reads here
 * (dark palette, language) take effect then, while accent and mode stay those of process start.
 */
export function BrimolaApp({ primaryColor, themeMode }: BrimolaAppProps) {
  const { box, appTermination, appState } = useServices();
  // Before the first paint of each build, and never while rendering: the components above that
  // watch the themes are updated by it.
  useLayoutEffect(
    () => installThemes(primaryColor, themeMode, box),
    [primaryColor, themeMode, box],
  );
  const locales = useWantedLocales();
  // The help centre speaks the language the app's own catalog settled on.
  const locale = useMemo(
    () => resolveLocale(locales, AppLocalizations.supportedLocales),
    [locales],
  );
  const [lifecycle] = useState(() => new LifecycleEventHandler(() => appTermination.terminate()));
  useDetachedObserver(lifecycle, appState);
  return (
    <AppLocalizationsScope locales={locales}>
      <FeaturebaseLocalizationsScope locale={locale}>
        <LayoutDirectionScope locale={locale}>
          <AppNavigator />
        </LayoutDirectionScope>
      </FeaturebaseLocalizationsScope>
    </AppLocalizationsScope>
  );
}
