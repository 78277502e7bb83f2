/*
 * Draws the About page of the settings and the licence list that opens from it. AboutView takes
 * the icon name kept in the box, turns it into a key of APP_ICONS and shows that picture above the
 * social links, the database statistics and the legal pages. Social links go out through
 * launchUrlExternally, the privacy and terms pages through launchUrlInApp, and the licence list is
 * pushed as a further settings page. LicensesView asks no service for its data: the list is a JSON
 * file bundled with the app.
 */
import { useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import defaultIcon from '../../assets/icons/AppIcons/default_icon.png';
import { appConfig } from '../../config';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import licenses from '../../licenses/licenses.json';
import type { LicenseEntry } from '../../licenses/license_list';
import { BrandMark, type MarkName } from '../widgets/brand_mark';
import { launchUrlExternally, launchUrlInApp } from '../widgets/links';
import { SymbolIcon } from '../widgets/symbol_icon';
import { DatabaseStatsWidget } from './database_stats_widget';
import { useOpenChangelog } from './help_centre';
import { flagOf } from './language_settings_view';
import { SettingsTile } from './settings_options';
import {
  SettingsAppBar,
  SettingsScaffold,
  useSettingsPush,
  type EmbeddedPageProps,
} from './settings_page';
import { useServices } from '../../root/services_context';
import { useBoxValue } from '../../services/box/use_box_value';
import { useAppTheme } from '../../services/theme_store';

// The icons the app ships, by the name the box keeps; anything else shows the default.
const APP_ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  default_icon: defaultIcon,
};

/** The icon to show for the stored choice. */
export function appIconName(stored: string | null | undefined): string {
  // Object.hasOwn looks at the table's own keys, so an inherited name such as 'constructor' falls
  // back like an unknown one. The result is therefore a key of APP_ICONS as long as default_icon
  // stays in the table: null gives 'default_icon', 'default_icon' gives itself, and a name that
  // was stored but is not in the table gives 'default_icon' too.
  return stored !== null && stored !== undefined && Object.hasOwn(APP_ICONS, stored)
    ? stored
    : 'default_icon';
}

/**
 * Taken from the config itself, so removing or renaming a link there breaks the type check here
 * instead of opening an undefined address.
 */
type SocialKey = keyof typeof appConfig.socialLinks;

/** The open-source packages inside the app, as installed when it was built. */
export function LicensesView() {
  // The package name serves as list key and as part of the row's testID, so two entries of the
  // same name in the JSON would clash. A new entry has to carry name, version and license, since
  // the row prints them without a fallback.
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  return (
    <View
      testID="licenses-view"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <SettingsAppBar title={l10n.licenses} />
      <FlatList<LicenseEntry>
        data={licenses}
        keyExtractor={(entry) => entry.name}
        renderItem={({ item }) => (
          <View testID={`license-${item.name}`} style={styles.license}>
            <Text
              style={[
                styles.licenseName,
                { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily },
              ]}
            >
              {item.name}
            </Text>
            <Text style={[styles.licenseText, muted]}>
              {item.version} · {item.license}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

/** About the app and its makers, with the service's live statistics. */
export function AboutView({ embedded }: EmbeddedPageProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const push = useSettingsPush();
  const openChangelog = useOpenChangelog();
  // The raw box value may be missing or unknown. It goes through appIconName before it indexes
  // APP_ICONS, which keeps the picture's source defined.
  const storedIcon = useBoxValue('currentAppIcon');
  const icon = appIconName(storedIcon);

  // Logged from an effect and not during render, so a change of theme or language does not count
  // as another visit. It runs again only if the analytics object itself is replaced.
  useEffect(() => {
    void services.analytics.logScreenView('Settings About', 'settings_about_page');
  }, [services.analytics]);

  const text = { color: theme.textTheme.displayLarge.color, fontFamily: theme.fontFamily };
  // The key has to be in both unions: it picks the address from the config and the drawing in
  // BrandMark. A new network therefore needs an entry in both places before it compiles. The order
  // here is the order on screen.
  const socials: { key: SocialKey & MarkName; title: string; label: string }[] = [
    { key: 'discord', title: l10n.settingsDiscordTitle, label: 'Discord Logo' },
    { key: 'reddit', title: l10n.settingsRedditTitle, label: 'Reddit Logo' },
    { key: 'bluesky', title: l10n.followUsOnPlatform('Bluesky'), label: 'Bluesky Logo' },
    { key: 'x', title: l10n.followUsOnPlatform('X'), label: 'X Logo' },
    { key: 'tiktok', title: l10n.followUsOnPlatform('Tiktok'), label: 'Tiktok Logo' },
  ];
  // Built during render so that the tile icons follow the theme's primary colour.
  const leading = (glyph: number) => <SymbolIcon glyph={glyph} color={theme.primaryColor} />;

  // The icon name in the first testID is the resolved one, so it shows which table entry was used,
  // not what the box held. Both legal addresses are put together from makerWebsite and a path that
  // brings its own slash, so the configured value should end without one.
  return (
    <SettingsScaffold
      title={l10n.aboutBrimola}
      embedded={embedded}
      testID="about-view"
      bottomSpace={75}
    >
      <View style={styles.iconRow}>
        <View
          testID={`about-icon-${icon}`}
          style={[styles.icon, { shadowColor: theme.scaffoldBackgroundColor }]}
        >
          <Image
            testID="about-icon-picture"
            source={APP_ICONS[icon]}
            style={styles.iconPicture}
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
      <View style={styles.made}>
        <Text style={[styles.madeText, text]}>{l10n.madeWithLoveIn}</Text>
        <View style={styles.country}>
          <Text style={[styles.countryText, text]}>{l10n.netherlands} </Text>
          <Text style={styles.flag}>{flagOf('nl')}</Text>
        </View>
      </View>
      {socials.map((social) => (
        <SettingsTile
          key={social.key}
          testID={`about-social-${social.key}`}
          title={social.title}
          leading={
            <View style={styles.mark}>
              <BrandMark
                name={social.key}
                height={22}
                color={theme.primaryColor}
                label={social.label}
              />
            </View>
          }
          onTap={() => void launchUrlExternally(appConfig.socialLinks[social.key], services)}
        />
      ))}
      <View style={[styles.rule, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.gap10} />
      <DatabaseStatsWidget />
      <View style={styles.gap10} />
      <SettingsTile
        testID="about-changelog"
        title={l10n.changelog}
        leading={leading(0xe889)}
        onTap={openChangelog}
      />
      <SettingsTile
        testID="about-licenses"
        title={l10n.licenses}
        leading={leading(0xe86f)}
        onTap={() => push('licenses', <LicensesView />)}
      />
      <SettingsTile
        testID="about-privacy"
        title={l10n.privacyPolicy}
        leading={leading(0xe897)}
        onTap={() => launchUrlInApp(`${appConfig.makerWebsite}/privacy`, services)}
      />
      <SettingsTile
        testID="about-terms"
        title={l10n.termsOfService}
        leading={leading(0xe873)}
        onTap={() => launchUrlInApp(`${appConfig.makerWebsite}/terms`, services)}
      />
    </SettingsScaffold>
  );
}

/**
 * The icon's box and its picture share the 100 by 100 size, and overflow hidden cuts the picture
 * to the rounded corners; change the sizes together. The fixed width of mark centres brand
 * drawings of different widths in one column, so the tile titles line up.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconRow: { alignItems: 'center', marginTop: 10 },
  icon: {
    width: 100,
    height: 100,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    shadowOpacity: 0.3,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  iconPicture: { width: 100, height: 100 },
  made: { alignItems: 'center', marginTop: 25, marginBottom: 10 },
  madeText: { fontSize: 16 },
  country: { flexDirection: 'row', alignItems: 'center' },
  countryText: { fontSize: 18, fontWeight: '600' },
  flag: { fontSize: 19 },
  mark: { width: 24, alignItems: 'center' },
  rule: { height: 1 },
  gap10: { height: 10 },
  license: { paddingHorizontal: 15, paddingVertical: 8 },
  licenseName: { fontSize: 16 },
  licenseText: { fontSize: 13 },
});
