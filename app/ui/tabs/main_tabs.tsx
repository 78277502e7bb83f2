/*
 * Draws the signed-in shell: a side bar beside the page on wide screens, a bottom bar under it on
 * narrow ones. One `position` number drives both; taps go through `select` to `pageChange`, which
 * sets a new position or opens Settings, and `pageAt` then picks the page to render. On wide
 * screens the page sits in a nested navigator whose observer tells the background and the shadow
 * whether the first route is showing. Effects publish handles for other code and start the set-up
 * one animation frame after mounting; leaving cancels that frame, aborts the signal and withdraws
 * the handles.
 */
import { AdaptiveSidebar, ASStyle, type SidebarDestination } from '@brimola/adaptive_sidebar';
import { CustomTopNavigator, createNavigatorKey } from '@brimola/custom_top_navigator_plus';
import { useNavigation } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Animated, { FadeIn } from 'react-native-reanimated';

import { appConfig } from '../../config';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useIsRTL } from '../../l10n/layout_direction';
import { adsConsent } from '../../platform/ads_consent/ads_consent';
import { attribution, tracking } from '../../platform/attribution/attribution';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { deviceLocales } from '../../platform/device_locales/device_locales';
import { catalogLocaleName } from '../../services/brimolaservice/catalog_locale';
import { getLocale } from '../../services/locale';
import { useSnackbarClearance } from '../../services/snackbar';
import type { ItemPage } from '../../services/shell_handles';
import { isWideLayout, navigate, openSettings, pushItemPage } from '../navigation/navigation';
import { LazyDiscoverView } from '../discover/lazy_discover_view';
import { PageBoundary } from '../error_box';
import { HomeView } from '../home/home_view';
import { FirstRouteNavigatorObserver } from '../navigation/first_route_observer';
import { lazyPage } from '../navigation/lazy_page';
import { nestedPageRoute } from '../navigation/nested_navigation';
import { TabsNavigation } from '../navigation/tabs_navigation';
import { LazySearchView as SearchView, loadPages } from '../pages_chunk';
import { BrimolaCardsIcon, BrimolaCardsOutline, BrimolaLogo } from '../widgets/brand_icons';
import { BackgroundImageBlurWidget } from '../widgets/network_images';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { useRestartApp } from '../widgets/restart_widget';
import { BottomProfileIcon } from '../widgets/small_components';
import { runShellSetup } from './shell_setup';
import { TabGlyphs, TabIcon } from './tab_icons';
import { barPosition, pageAt, selectionAt, type TabPage } from './tab_pages';
import { useShellPlayerLifecycle } from './use_player_lifecycle';
import { rethrowUncaught } from '../../utils/uncaught';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

// The shell opens on Home: the library, search and profile tabs load when first shown.
const PlaylistsView = lazyPage(() => loadPages().then((module) => module.PlaylistsView));
const MeView = lazyPage(() => loadPages().then((module) => module.MeView));

/**
 * Holds functions rather than elements, so only the page being shown is built. The Record over
 * TabPage makes the compiler demand an entry for each page name, so a new page cannot be left out
 * here.
 */
const PAGES: Readonly<Record<TabPage, () => ReactElement>> = {
  home: () => <HomeView />,
  discover: () => <LazyDiscoverView />,
  playlists: () => <PlaylistsView isLibraryTab />,
  search: () => <SearchView isExplore />,
  me: () => <MeView />,
};

const BOTTOM_BAR_HEIGHT = 64;

function BottomBar({
  position,
  onSelect,
}: {
  /**
   * The shell's raw position, which may be 4 when Me was chosen on a wide layout; `barPosition`
   * cuts that to 3, the last entry here, before it is compared.
   */
  readonly position: number;
  readonly onSelect: (position: number) => void;
}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const selected = barPosition(position, false);
  const muted = theme.palette.muted;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useSnackbarClearance(BOTTOM_BAR_HEIGHT + bottomInset);
  // Builds one entry. Only the selected one shows its text, so the accessibility label has to name
  // the others for screen readers; the inner `position` is the entry's own index and hides the
  // prop of the same name.
  const entry = (position: number, label: string, icon: ReactElement) => {
    const isSelected = position === selected;
    return (
      <Pressable
        key={position}
        testID={`bottom-bar-entry-${position}`}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={isSelected}
        style={styles.bottomEntry}
        onPress={() => onSelect(position)}
      >
        {icon}
        {isSelected ? (
          <Text
            style={[
              styles.bottomLabel,
              { color: theme.primaryColor, fontFamily: theme.fontFamily },
            ]}
          >
            {label}
          </Text>
        ) : null}
      </Pressable>
    );
  };
  const color = (position: number) => (position === selected ? theme.primaryColor : muted);
  return (
    <View
      testID="bottom-bar"
      accessibilityRole="tablist"
      style={[styles.bottomBar, { backgroundColor: theme.bottomAppBarColor }]}
    >
      {entry(
        0,
        'Home',
        <TabIcon glyph={TabGlyphs.home} size={24} color={color(0)} filled={selected === 0} />,
      )}
      {entry(
        1,
        texts.swipe,
        selected === 1 ? (
          <BrimolaLogo size={21} />
        ) : (
          <BrimolaCardsOutline height={21} color={muted} />
        ),
      )}
      {entry(
        2,
        texts.library,
        <TabIcon glyph={TabGlyphs.library} size={24} color={color(2)} filled={selected === 2} />,
      )}
      {entry(3, texts.profile, <BottomProfileIcon selectedIndex={selected} tabIndex={3} />)}
    </View>
  );
}

/**
 * Behind the shell: the page colour while a tab shows its first page (the discover picture's
 * blur when the discover screen leaves it to the shell), else the bar colour.
 */
function ShellBackground({ firstRoute, page }: { firstRoute: boolean; page: TabPage }) {
  const theme = useAppTheme();
  const gradient = useBrimolaState((state) => state.discoverGradientBackground);
  const colors = useBrimolaState((state) => state.discoverBackgroundColors);
  // `hideOnWide` is compared with true, which also rules out missing colours, so `blurred`
  // guarantees that `colors` is set where the blurhash is read.
  const blurred = firstRoute && gradient && page === 'discover' && colors?.hideOnWide === true;
  // The key names the look of the backdrop. When it changes, React mounts a new view, and only
  // that mount plays the fade-in; a theme change under the same key recolours the view without
  // fading.
  const key = firstRoute
    ? blurred
      ? 'discover-background'
      : 'page-background'
    : 'sidebar-background';
  return (
    <Animated.View
      key={key}
      entering={FadeIn.duration(200)}
      testID={key}
      style={[
        styles.fill,
        {
          backgroundColor: firstRoute ? theme.scaffoldBackgroundColor : theme.bottomAppBarColor,
        },
      ]}
    >
      {blurred ? <BackgroundImageBlurWidget blurhash={colors.blurhash} /> : null}
    </Animated.View>
  );
}

/** The frame of the signed-in app: the main pages beside a side bar, or above a bottom bar. */
export function MainTabs() {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const rightToLeft = useIsRTL();
  const texts = useAppLocalizations();
  const navigation = useNavigation();
  const restartApp = useRestartApp();
  const services = useServices();
  const { analytics, shellHandles } = services;
  const { width } = useWindowDimensions();
  const wide = isWideLayout(width);
  useShellPlayerLifecycle();
  // One position for both layouts: the page shown and the highlighted entry both follow it.
  const [position, setPosition] = useState(0);
  // State initialisers keep one key and one observer for as long as the shell is mounted; building
  // them in the render body would hand the navigator new ones each time.
  const [navigatorKey] = useState(() => createNavigatorKey('_TabsScreenkey'));
  const [firstRoute] = useState(() => new FirstRouteNavigatorObserver());
  const isFirstRoute = useSyncExternalStore(firstRoute.subscribe, firstRoute.isFirstRoute);
  const observers = useMemo(() => [firstRoute], [firstRoute]);

  // Aborted when the shell leaves the screen tree; a new one each time it comes back.
  const leaving = useRef(new AbortController());
  // Lets callbacks created in an earlier render reach the current navigation and translations. It
  // is written in a layout effect that stands before the publishing one, so it is up to date when
  // the handles go out.
  const latest = useRef({ navigation, texts });
  useLayoutEffect(() => {
    latest.current = { navigation, texts };
  });

  // Has no dependency list, so the handles are published again after each commit, which keeps
  // `localizations` current when the language changes.
  useLayoutEffect(() => {
    shellHandles.publishTabsContext({
      get mounted() {
        // Read at call time: the effect below swaps in its own controller after this object was
        // first published, so a copied signal would miss the abort.
        return !leaving.current.signal.aborted;
      },
      localizations: texts,
      openItemPage: (item: ItemPage) => {
        const nav = latest.current.navigation;
        // A linked item opens as an ordinary page, without a screen view of its own.
        if (item.kind === 'user') navigate(nav, item.user, analytics);
        else if (item.kind === 'track') pushItemPage(nav, item.track, item.heroTag);
        else if (item.kind === 'artist') pushItemPage(nav, item.artist, item.heroTag);
        else pushItemPage(nav, item.album, item.heroTag);
      },
      showLoadingOverlay: () => LoadingOverlay.of().show(),
      hideLoadingOverlay: () => LoadingOverlay.of().hide(),
    });
  });

  // Runs again when one of its dependencies changes; the old signal is then aborted and the whole
  // set-up starts over with a new one.
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    const { brimolaService, box, pusherService, remoteConfig, accentOptions } = services;
    // Keeps the set-up out of the mounting pass. A shell that goes before the frame fires never
    // starts it, because the cleanup cancels the request.
    const frame = requestAnimationFrame(() => {
      runShellSetup({
        publishShellContext: () =>
          shellHandles.publishShellContext({
            restartApp,
            updateUserProvider: () => brimolaService.updateUserProvider(),
          }),
        setColorOptions: () => accentOptions.relabel(latest.current.texts),
        userId: () => brimolaService.state.user?.id ?? null,
        usesDevAccessToken: () => brimolaService.state.devAccessToken !== null,
        signal: controller.signal,
        setFCMToken: (signal) =>
          brimolaService.setFCMToken({
            localeName: catalogLocaleName(getLocale(box), deviceLocales.languageTags()),
            signal,
          }),
        setupPusher: () => pusherService.setupPusher(),
        remoteBool: (key) => remoteConfig.getBool(key),
        adsConsent,
        tracking,
        attribution,
        attributionAppIds: appConfig.attributionAppIds,
        updateAdsConsentSettings: () => brimolaService.updateAdsConsentSettings(),
        onUncaught: rethrowUncaught,
      });
    });
    // The local `controller` is aborted instead of whatever `leaving.current` holds, so a cleanup
    // ends just the run it belongs to.
    return () => {
      cancelAnimationFrame(frame);
      controller.abort();
      shellHandles.publishShellContext(null);
      shellHandles.publishTabsContext(null);
    };
  }, [restartApp, services, shellHandles]);

  // On wide layouts, pages stacked over the tab are popped first; otherwise the newly chosen page
  // would sit hidden beneath them. This happens for Settings as well, since the entry is only
  // interpreted afterwards.
  const select = (position: number) => {
    const nowWide = isWideLayout(width);
    if (nowWide) navigatorKey.current?.popUntil((route) => route.isFirst);
    pageChange(position, nowWide);
  };

  // Haptic feedback comes before the lookup, so even an index without a page gives it. Wide index
  // 5 opens Settings and leaves `position` alone, so the highlight stays on the current tab; index
  // 3 is Search on wide layouts and Me on narrow ones.
  const pageChange = (chosen: number, inWide: boolean) => {
    callHaptic();
    const selection = selectionAt(chosen, inWide);
    if (selection === null) return;
    if (selection.kind === 'settings') {
      openSettings(navigation, analytics, { width });
      return;
    }
    // Not awaited, and a rejection is swallowed, so a failed log cannot stop or delay the tab
    // change.
    void analytics.logEvent(selection.event).catch(() => undefined);
    setPosition(selection.position);
  };

  // After a resize the same position can mean another page: 3 is Me when narrow and Search when
  // wide, while 4 is Me in both.
  const page = pageAt(position, wide);
  // Keyed by the tab: a page that failed is drawn anew when its tab is chosen again.
  const shown = <PageBoundary key={page}>{PAGES[page]()}</PageBoundary>;
  const inner = wide ? (
    <CustomTopNavigator
      navigatorKey={navigatorKey}
      home={shown}
      pageRoute={nestedPageRoute}
      navigatorObservers={observers}
    />
  ) : (
    shown
  );
  const body = <TabsNavigation value={navigation}>{inner}</TabsNavigation>;

  // The order is a contract with `WIDE_PAGES`: these are indexes 0 to 3, and the footer continues
  // with 4 for Me and 5 for Settings. Moving an entry without moving its page would open the wrong
  // one.
  const destinations: SidebarDestination[] = [
    { label: 'Home', icon: TabGlyphs.home },
    { label: texts.swipe, icon: TabGlyphs.swipe },
    { label: texts.library, icon: TabGlyphs.library },
    { label: texts.explore, icon: TabGlyphs.explore },
  ];
  const footerDestinations: SidebarDestination[] = [
    { label: texts.profile, icon: TabGlyphs.profile },
    { label: texts.settings, icon: TabGlyphs.settings, isAction: true },
  ];
  const display = theme.textTheme.displayLarge;

  return (
    <View testID="main-tabs" style={styles.fill}>
      <AdaptiveSidebar
        body={body}
        destinations={destinations}
        footerDestinations={footerDestinations}
        onDestinationSelected={select}
        logo={<BrimolaCardsIcon height={31} />}
        title="Brimola"
        titleStyle={[display, styles.title]}
        textStyle={{
          ...display,
          fontSize: 16,
          lineHeight: 16 * 1.2,
          fontWeight: '600',
          color: theme.palette.text,
        }}
        expandedWidth={192}
        collapseBelowWidth={850}
        sidebarMinWidth={700}
        style={ASStyle.floating}
        showShadow={isFirstRoute}
        selectedIndex={barPosition(position, true)}
        rightToLeft={rightToLeft}
        bottomNavigationBar={wide ? undefined : <BottomBar position={position} onSelect={select} />}
        renderIcon={(icon, { size, color, filled }) => (
          <TabIcon glyph={icon} size={size} color={color} filled={filled} />
        )}
        background={<ShellBackground firstRoute={isFirstRoute} page={page} />}
      />
    </View>
  );
}

/**
 * `bottomEntry` takes an equal share of the row through `flex: 1`, so the four entries stay
 * equally wide although only the selected one carries text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '600', fontStyle: 'italic' },
  bottomBar: { flexDirection: 'row', height: BOTTOM_BAR_HEIGHT, alignItems: 'stretch' },
  bottomEntry: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    cursor: 'pointer',
  },
  bottomLabel: { fontSize: 12, fontWeight: '700' },
});
