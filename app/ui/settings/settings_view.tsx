/*
 * Draws the settings list and decides where a tapped row's page appears: on narrow screens it is
 * pushed as a page of its own, on wide ones it fills a nested navigator beside the list. The rows
 * depend on the user's device, consent setting and account. In the wide layout a tap travels as a
 * page index, which the list keeps to mark its row and the wide view keeps to choose the page;
 * both start on the account page and must change together. The pages load lazily, so the list can
 * show before them.
 */
import {
  CustomTopNavigator,
  PageRoutes as NestedRoutes,
  createNavigatorKey,
  type NavigatorKey,
  type PageBuilder,
} from '@brimola/custom_top_navigator_plus';
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../config';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { adsConsent } from '../../platform/ads_consent/ads_consent';
import type { AdsConsentLayer } from '../../platform/ads_consent/types';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { lazyPage } from '../navigation/lazy_page';
import { registeredPage, type SettingsPageProps } from '../navigation/navigation';
import { usePageScope } from '../navigation/page_routes';
import { BrandMark } from '../widgets/brand_mark';
import { launchUrlExternally, launchUrlInApp } from '../widgets/links';
import { SafeCachedNetworkImage } from '../widgets/network_images';
import { SymbolIcon } from '../widgets/symbol_icon';
import { loadPages } from '../pages_chunk';
import { useEscapeKey } from './escape_key';
import { LogoutButton } from './logout_button';
import { SettingsTile } from './settings_options';
import {
  SettingsAppBar,
  SettingsHeader,
  SimpleSettingsPage,
  useSettingsPush,
} from './settings_page';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** The nested navigator of the wide layout's right pane. */
export const settingsNavigatorKey: NavigatorKey = createNavigatorKey('_SettingsScreenkey');

const CLOSE = 0xe5cd;
const BACK = 0xe2ea;
const ACCOUNT = 0xf0d3;

/** Page indices of the wide layout; no row selects 8. */
export const SettingsPages = {
  account: 0,
  sync: 1,
  notifications: 2,
  general: 3,
  audioVideo: 4,
  language: 5,
  about: 6,
  feedback: 7,
  labs: 8,
  support: 9,
  developer: 10,
} as const;

/**
 * Also the type `settingsPage` switches on, so a new key in `SettingsPages` needs a case there
 * before the code type-checks.
 */
type PageName = keyof typeof SettingsPages;

// The list comes with the app's start; its pages come with the pages chunk as they are opened.
const AccountSettingsView = lazyPage(() => loadPages().then((m) => m.AccountSettingsView));
const NotificationsView = lazyPage(() => loadPages().then((m) => m.NotificationsView));
const GeneralSettingsView = lazyPage(() => loadPages().then((m) => m.GeneralSettingsView));
const AudioVideoSettingsView = lazyPage(() => loadPages().then((m) => m.AudioVideoSettingsView));
const LanguageSettingsView = lazyPage(() => loadPages().then((m) => m.LanguageSettingsView));
const AboutView = lazyPage(() => loadPages().then((m) => m.AboutView));
const FeedbackView = lazyPage(() => loadPages().then((m) => m.FeedbackView));
const HelpCentrePage = lazyPage(() => loadPages().then((m) => m.HelpCentrePage));

/** Opens the help centre, as the Support row does. */
function useOpenHelpCenter(): () => void {
  // The hook has to run while the component renders, so the push is obtained here and only the
  // returned function is called from a press.
  const push = useSettingsPush();
  return () => push('help-centre', <HelpCentrePage />);
}

// Only developers open these: their modules load when first shown.
const DevView = lazyPage(() => import('./dev/dev_view').then((m) => m.DevView));
const LabsSettingsView = lazyPage(() =>
  import('./dev/labs_settings_view').then((m) => m.LabsSettingsView),
);

/** The page of a row, with its embedded flag. */
export function settingsPage(
  name: PageName,
  embedded: boolean,
  l10n: AppLocalizations,
): ReactElement {
  // There is no default case on purpose of type checking: with each name handled, the function
  // returns an element on every path, and a name left out shows up as a missing return.
  switch (name) {
    case 'account':
      return <AccountSettingsView embedded={embedded} />;
    case 'notifications':
      return <NotificationsView embedded={embedded} />;
    case 'general':
      return <GeneralSettingsView embedded={embedded} />;
    case 'audioVideo':
      return <AudioVideoSettingsView embedded={embedded} />;
    case 'language':
      return <LanguageSettingsView embedded={embedded} />;
    case 'about':
      return <AboutView embedded={embedded} />;
    case 'feedback':
      return <FeedbackView embedded={embedded} />;
    // The help centre takes no `embedded` flag, so it is the same element in both layouts.
    case 'support':
      return <HelpCentrePage />;
    case 'labs':
      return <LabsSettingsView embedded={embedded} />;
    case 'developer':
      return <DevView embedded={embedded} />;
    case 'sync': {
      // The sync page is looked up by name when it is needed. If none is registered, a page with
      // just the title takes its place. The variable needs its capital letter, because JSX reads a
      // lower-case tag as a built-in element.
      const Sync = registeredPage('SyncView');
      if (Sync) return <Sync embedded={embedded} />;
      return (
        <SimpleSettingsPage title={l10n.syncText} embedded={embedded} testID="settings-page-sync" />
      );
    }
  }
}

/**
 * Turns an index back into its name: `pageNames[7]` is 'feedback'. This works because
 * `Object.keys` keeps the written order and the values of `SettingsPages` count up from 0 in that
 * same order. An entry inserted or moved without renumbering would open the wrong page.
 */
const pageNames = Object.keys(SettingsPages) as PageName[];

/**
 * Loads the consent form and shows it. A form closed with an error is shown once more, and
 * no more for this tap, so a form that always fails cannot hold the user.
 */
export async function loadConsentForm(
  consent: Pick<AdsConsentLayer, 'loadForm'> = adsConsent,
): Promise<void> {
  // A clean close returns in the first round. After a form error `shown` becomes 1 and a second
  // form is loaded and shown; whatever it reports, the loop then ends.
  for (let shown = 0; shown < 2; shown++) {
    let formError: Error | null;
    // Only an error that `show` resolves with leads to another round. A rejection, from loading or
    // from showing, ends the function quietly, so the returned promise does not reject and a
    // caller may ignore it.
    try {
      const form = await consent.loadForm();
      formError = await form.show();
    } catch {
      // A form that fails to load shows nothing.
      return;
    }
    if (formError === null) return;
  }
}

/**
 * The name serves as React key, as part of the test ID and as the way to the page. 'adsConsent' is
 * the one name without an entry in `SettingsPages`, because its row opens a form.
 */
interface Row {
  readonly name: PageName | 'adsConsent';
  readonly text: string;
  /**
   * Left out for the account row, which shows the user's picture instead.
   */
  readonly glyph?: number;
  readonly divider: boolean;
}

/**
 * The order of the arrays is the order on screen, and the first row of each group has no divider.
 * The developer row is not built here: the list adds it below the legal line.
 */
function rowsOf(
  l10n: AppLocalizations,
  conditions: { hasDevice: boolean; adsConsent: boolean },
): { main: Row[]; more: Row[] } {
  const main: Row[] = [
    { name: 'account', text: l10n.accountAndPrivacy, divider: false },
    { name: 'sync', text: l10n.syncText, glyph: 0xe627, divider: true },
  ];
  // Leaving this row out does not shift the others' pages, since a page is found by its fixed
  // index and not by the row's position.
  if (conditions.hasDevice) {
    main.push({ name: 'notifications', text: l10n.notifications, glyph: 0xe7f5, divider: true });
  }
  main.push(
    { name: 'general', text: l10n.settingsGeneralTitle, glyph: 0xe8b8, divider: true },
    { name: 'audioVideo', text: l10n.audioAndVideo, glyph: 0xf01f, divider: true },
    { name: 'language', text: l10n.language, glyph: 0xe8e2, divider: true },
  );
  const more: Row[] = [
    { name: 'about', text: l10n.aboutBrimola, glyph: 0xe88e, divider: false },
    { name: 'feedback', text: l10n.feedback, glyph: 0xe745, divider: true },
    { name: 'support', text: l10n.support, glyph: 0xef73, divider: true },
  ];
  if (conditions.adsConsent) {
    more.push({ name: 'adsConsent', text: l10n.adsConsentOptions, glyph: 0xe8b8, divider: true });
  }
  return { main, more };
}

/** The user's picture, or the account glyph while there is none. */
function AccountIcon() {
  const theme = useAppTheme();
  const image = useBrimolaState((state) => state.user?.image ?? null);
  // The same element stands in while the picture loads and when it fails. At 23 it has the
  // picture's size, so the row does not jump when one replaces the other.
  const glyph = <SymbolIcon glyph={ACCOUNT} color={theme.primaryColor} size={23} />;
  // An empty string counts as no picture too, which avoids asking the image widget for an empty
  // address.
  if (image === null || image === '') return glyph;
  return (
    <View style={styles.avatar}>
      <SafeCachedNetworkImage
        imageUrl={image}
        width={23}
        height={23}
        fit="cover"
        testID="settings-account-picture"
        placeholder={() => glyph}
        errorWidget={() => glyph}
      />
    </View>
  );
}

/**
 * Each key is used three times: to look up the address in `appConfig.socialLinks`, to name the
 * brand mark and to form the test ID. `as const` keeps the keys as literal types, so a key the
 * config lacks can be caught by the type checker.
 */
const SOCIAL_LINKS = [
  { key: 'discord', label: 'Discord Logo', width: 16, height: 15 },
  { key: 'reddit', label: 'Reddit Logo', width: 16, height: 16 },
  { key: 'bluesky', label: 'Bluesky Logo', width: 16, height: 16 },
  { key: 'x', label: 'X Logo', width: 16, height: 16 },
  { key: 'tiktok', label: 'Tiktok Logo', width: 16, height: 16 },
] as const;

/** The maker's pages, its name and the version. */
function LegalLine() {
  const theme = useAppTheme();
  const callHaptic = useCallHaptic();
  const services = useServices();
  const muted = theme.palette.muted;
  return (
    <View style={styles.legal}>
      <View style={styles.socialRow}>
        {SOCIAL_LINKS.map((link) => (
          <Pressable
            key={link.key}
            testID={`settings-social-${link.key}`}
            accessibilityRole="link"
            accessibilityLabel={link.label}
            style={styles.social}
            onPress={() => {
              callHaptic();
              void launchUrlExternally(appConfig.socialLinks[link.key], services);
            }}
          >
            <BrandMark name={link.key} height={link.height} width={link.width} color={muted} />
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="settings-maker"
        accessibilityRole="link"
        onPress={() => {
          callHaptic();
          launchUrlInApp(appConfig.makerWebsite, services);
        }}
      >
        <Text style={[styles.maker, { color: muted, fontFamily: theme.fontFamily }]}>Brimola</Text>
      </Pressable>
      <Text
        testID="settings-version"
        style={[styles.version, { color: muted, fontFamily: theme.fontFamily }]}
      >
        {services.appInfo.versionLabel}
      </Text>
    </View>
  );
}

/**
 * `onPageChange` decides how the list behaves: with it, a tap selects a row and reports its index;
 * without it, a tap pushes a page and no row is marked. `isLargeView` sets the background and,
 * unless `showClose` says otherwise, the glyph.
 */
export interface SettingsListProps {
  /** Closes what the list stands in: the dialog (wide layout) or its own page. */
  readonly isLargeView?: boolean;
  /**
   * Overrides the glyph alone. The nested list uses it to show a close glyph while keeping the
   * background of a normal page.
   */
  readonly showClose?: boolean;
  /**
   * Receives a value of `SettingsPages`, also when the row tapped is already the selected one.
   */
  readonly onPageChange?: (index: number) => void;
  /**
   * Runs instead of closing the surrounding page scope, not in addition to it.
   */
  readonly onLeading?: () => void;
}

/** The settings list: rows to every page, ad preferences, logout, links and version. */
function SettingsList({
  isLargeView = false,
  showClose,
  onPageChange,
  onLeading,
}: SettingsListProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const { developerAccounts } = useServices();
  const push = useSettingsPush();
  const openHelpCenter = useOpenHelpCenter();
  const scope = usePageScope();
  // The selector yields a boolean, so the list depends on whether a device exists and not on its
  // details.
  const hasDevice = useBrimolaState((state) => state.currentDevice !== null);
  const consentRow = useBrimolaState((state) => state.adsConsentSettings);
  const userId = useBrimolaState((state) => state.user?.id ?? null);
  // With no user signed in the ID is null and the row stays hidden, whatever the account list
  // holds.
  const isDeveloper = userId !== null && developerAccounts.includes(userId);
  // This copy of the index only marks the row. The wide view holds its own copy for the page, and
  // both begin at account, so the first page shown matches the first row marked.
  const [currentPage, setCurrentPage] = useState<number>(SettingsPages.account);
  const { main, more } = rowsOf(l10n, { hasDevice, adsConsent: consentRow });

  const selectedPage = (index: number) => onPageChange !== undefined && index === currentPage;
  const pageChange = (index: number) => {
    setCurrentPage(index);
    onPageChange?.(index);
  };
  const open = (row: Row) => {
    // This must come first: the consent row has no page index to look up below, and returning
    // early leaves the selected row and the open page as they are.
    if (row.name === 'adsConsent') {
      void loadConsentForm();
      return;
    }
    // Three ways out. In the wide layout 'general' reports index 3. On a narrow screen 'support'
    // goes through the shared help-centre opener, and any other row pushes its page with
    // `embedded` false, so that it can bring its own app bar.
    if (onPageChange) pageChange(SettingsPages[row.name]);
    else if (row.name === 'support') openHelpCenter();
    else push(row.name, settingsPage(row.name, false, l10n));
  };
  // Shared by both groups and the developer row, so selection and tapping work alike for all of
  // them. The consent row is excluded before its name is used as a key of `SettingsPages`.
  const tile = (row: Row) => (
    <SettingsTile
      key={row.name}
      testID={`settings-row-${row.name}`}
      title={row.text}
      divider={row.divider}
      selected={row.name !== 'adsConsent' && selectedPage(SettingsPages[row.name])}
      leading={
        row.glyph === undefined ? (
          <AccountIcon />
        ) : (
          <SymbolIcon glyph={row.glyph} color={theme.primaryColor} />
        )
      }
      onTap={() => open(row)}
    />
  );

  // `??` falls back only when `showClose` is left out, so an explicit false would keep the back
  // arrow even in the large view.
  const close = showClose ?? isLargeView;
  const background = isLargeView ? theme.cardColor : theme.scaffoldBackgroundColor;
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <SettingsAppBar
        title={l10n.settings}
        backgroundColor={background}
        leading={
          <Pressable
            testID={close ? 'settings-close' : 'settings-back'}
            accessibilityRole="button"
            accessibilityLabel={close ? 'Close' : 'Back'}
            style={styles.leading}
            onPress={() => {
              // A `leading` element replaces the app bar's own back button together with its
              // haptic, so this handler has to trigger the haptic itself.
              callHaptic();
              // The nested list pops only its own route through `onLeading`. Elsewhere the page
              // scope closes the dialog or page around the list, and without a scope the press
              // does nothing more.
              if (onLeading) onLeading();
              else scope?.close();
            }}
          >
            <SymbolIcon
              glyph={close ? CLOSE : BACK}
              color={theme.textTheme.displayLarge.color as string}
            />
          </Pressable>
        }
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        {main.map(tile)}
        <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
        <View style={styles.gap15} />
        <SettingsHeader text={l10n.more} />
        <View style={styles.gap5} />
        {more.map(tile)}
        <View style={styles.gap5} />
        <LogoutButton />
        <View style={styles.gap10} />
        <LegalLine />
        {isDeveloper ? (
          <View style={styles.developer}>
            {tile({ name: 'developer', text: 'Dev Area', glyph: 0xe1b0, divider: true })}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The settings as a page of narrow screens. */
export function SettingsView(_props: SettingsPageProps) {
  // No callbacks are passed, so the rows push pages, none is marked, and the back arrow closes the
  // surrounding page.
  return (
    <View testID="settings-view" style={styles.fill}>
      <SettingsList />
    </View>
  );
}

/** The list as a page of the right pane, reached by name. */
function NamedSettingsRoute() {
  // Pops the right pane's navigator, so the dialog around it stays open. Its rows push pages too,
  // since it gets no `onPageChange`.
  return <SettingsList showClose onLeading={() => settingsNavigatorKey.current?.pop()} />;
}

/**
 * Built once at module level, so the nested navigator receives the same object on every render.
 */
const namedRoutes: Readonly<Record<string, PageBuilder>> = {
  settings: () => <NamedSettingsRoute />,
};

/** The settings in the dialog of wide screens: the list beside the chosen page. */
export function SettingsLargeView() {
  const l10n = useAppLocalizations();
  const scope = usePageScope();
  const [currentPage, setCurrentPage] = useState<number>(SettingsPages.account);
  // Escape closes the whole dialog, even while pages are stacked in the right pane.
  useEscapeKey(() => scope?.close());

  const onPageChange = (index: number) => {
    // Tapping the current row again ends here, which keeps the pages already pushed in the pane.
    if (index === currentPage) return;
    // Pages pushed for the old row lie above the navigator's home page and would go on covering
    // the new one. Popping to the first route uncovers the home, which the next line then changes.
    settingsNavigatorKey.current?.popUntil((route) => route.isFirst);
    setCurrentPage(index);
  };
  // The fallback covers an index outside the list, where the lookup gives undefined.
  const name = pageNames[currentPage] ?? 'account';
  return (
    <View testID="settings-large-view" style={styles.row}>
      <View style={styles.listPane}>
        <SettingsList isLargeView onPageChange={onPageChange} />
      </View>
      <View testID="settings-right-pane" style={styles.fill}>
        <CustomTopNavigator
          navigatorKey={settingsNavigatorKey}
          home={settingsPage(name, true, l10n)}
          routes={namedRoutes}
          pageRoute={NestedRoutes.materialPageRoute}
        />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. `leading` is 48 wide like the empty view the app bar puts at
 * its right end, which keeps the title centred. The avatar's radius of 11.5 is half of 23, so with
 * the overflow hidden the picture is cut to a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  listPane: { flex: 1, maxWidth: 350 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 70 },
  avatar: { width: 23, height: 23, borderRadius: 11.5, overflow: 'hidden' },
  rule: { height: 1 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  developer: { marginTop: 25 },
  legal: { alignItems: 'center', paddingHorizontal: 15 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  social: { paddingHorizontal: 10, paddingVertical: 12 },
  maker: { fontSize: 19, fontWeight: '700' },
  version: { fontSize: 14, fontWeight: '700', marginTop: 5 },
});
