/*
 * Wraps the Featurebase help centre, changelog and article views in the app's own look, language,
 * haptics and navigation. Each page reads the app theme, turns it into the library's theme through
 * one shared function, and places the view inside a FeaturebaseScope holding the app's service.
 * Leaving a page and opening an article go through the settings stack, except where the help
 * centre is given another way to close.
 */
import { _calculateTextColor } from '@brimola/segmented_control_plus';
import { FeaturebaseScope, organizationSlug, type Article } from '@brimola/featurebase';
import {
  ArticleView,
  ChangelogView,
  HelpCenterView,
  type HelpCenterTheme,
} from '@brimola/featurebase/ui';
import type { Locale } from '@brimola/client';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../config';
import { type AppTheme } from '../../constants/app_theme';
import { SYMBOLS_FONT } from '../../constants/fonts';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { browser } from '../../platform/browser/browser';
import { useBrimolaState } from '../../services/brimolaservice/brimola_service_provider';
import { textColor } from '../../utils/theme_colors';
import { usePageScope } from '../navigation/page_routes';
import { BrimolaCardsOutline } from '../widgets/brand_icons';
import { LoadingSpinner } from '../widgets/shared_actions';
import { useSettingsPop, useSettingsPush } from './settings_page';
import { useFBService } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** The help centre's public address: its own article links open inside the app. */
export const helpCenterAddress = `https://${organizationSlug}.${appConfig.helpCenterHost}`;

/** The catalog's locale name as one language code, without a country: "pt_BR" stays whole. */
export function helpCentreLocale(localeName: string): Locale {
  // The whole name goes into languageCode, so "pt_BR" becomes { languageCode: "pt_BR" } and is not
  // split into language and country.
  return { languageCode: localeName };
}

/**
 * A plain function and not a hook: the caller reads the app theme and passes it in, so the result
 * follows theme changes on re-render. The help centre and changelog spread the result into props,
 * while the article view takes it as one object, so a field added here reaches all three. A failed
 * outside opening is swallowed by the catch, so it leaves no unhandled rejection.
 */
function theme(app: AppTheme): HelpCenterTheme {
  return {
    primaryColor: app.primaryColor,
    onPrimaryColor: _calculateTextColor(app.primaryColor),
    textColor: textColor(app),
    backgroundColor: app.scaffoldBackgroundColor,
    cardColor: app.cardColor,
    helpCenterAddress,
    fontFamily: app.fontFamily,
    iconFontFamily: SYMBOLS_FONT,
    // The pages let through only https and mailto addresses.
    openOutside: (url) => void browser.openExternal(url).catch(() => false),
  };
}

/**
 * The text and the cards icon share one colour, computed from the primary colour just as
 * onPrimaryColor is, so the title matches the other content drawn on that colour.
 */
function TitleRow({ text }: { text: string }) {
  const app = useAppTheme();
  const color = _calculateTextColor(app.primaryColor);
  return (
    <View style={styles.title}>
      <BrimolaCardsOutline height={24} color={color} testID="help-title-cards" />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

/** The help centre with the app's colours, language and haptics; `onClose` leaves it. */
export function HelpCentrePage({ onClose }: { onClose?: () => void }): ReactElement {
  const app = useAppTheme();
  const l10n = useAppLocalizations();
  const service = useFBService();
  const haptics = useBrimolaState((state) => state.hapticFeedback);
  // Both ways out are read on every render, since hooks can't be called conditionally. The choice
  // falls below: the caller's onClose wins, then the surrounding page scope's close, and the
  // settings pop serves when neither exists.
  const pop = useSettingsPop();
  const scope = usePageScope();
  return (
    <FeaturebaseScope service={service}>
      <HelpCenterView
        {...theme(app)}
        title={<TitleRow text={l10n.support} />}
        organizationSlug={organizationSlug}
        haptics={haptics}
        locale={helpCentreLocale(l10n.localeName)}
        service={service}
        onClose={onClose ?? (scope ? () => scope.close() : pop)}
        loading={<LoadingSpinner testID="fb-loading" />}
      />
    </FeaturebaseScope>
  );
}

/** The changelog, for the About page's row. */
export function ChangelogPage(): ReactElement {
  // Gathers what the changelog needs from the app and hands it to the inner component, which sits
  // below the scope. The pop and push functions are taken here, so closing and opening articles
  // act on the settings stack this page belongs to.
  const app = useAppTheme();
  const l10n = useAppLocalizations();
  const service = useFBService();
  const haptics = useBrimolaState((state) => state.hapticFeedback);
  const pop = useSettingsPop();
  const push = useSettingsPush();
  const colours = theme(app);
  return (
    <FeaturebaseScope service={service}>
      <ChangelogInScope
        colours={colours}
        title={<TitleRow text={l10n.changelog} />}
        haptics={haptics}
        locale={helpCentreLocale(l10n.localeName)}
        onClose={pop}
        push={push}
      />
    </FeaturebaseScope>
  );
}

/**
 * Stands between the scope and the library's view, and turns the view's openArticle callback into
 * a push on the settings stack. The article opens in the locale the callback supplies, not in the
 * locale prop.
 */
function ChangelogInScope(props: {
  colours: HelpCenterTheme;
  title: ReactElement;
  haptics: boolean;
  locale: Locale;
  onClose: () => void;
  push: (name: string, page: ReactElement) => void;
}) {
  const service = useFBService();
  return (
    <ChangelogView
      {...props.colours}
      title={props.title}
      organizationSlug={organizationSlug}
      appName="Brimola"
      haptics={props.haptics}
      locale={props.locale}
      service={service}
      onClose={props.onClose}
      openArticle={(article, locale) =>
        props.push('changelog-article', <ChangelogArticle article={article} locale={locale} />)
      }
    />
  );
}

// An article opened from a changelog entry stands above the changelog, in a scope of its own.
function ChangelogArticle({ article, locale }: { article: Article; locale: Locale }) {
  // Theme and service are read again here instead of being passed from the changelog, so the
  // pushed article follows a theme change by itself.
  const app = useAppTheme();
  const service = useFBService();
  return (
    <FeaturebaseScope service={service}>
      <ArticleView article={article} theme={theme(app)} locale={locale} />
    </FeaturebaseScope>
  );
}

/** Opens the changelog; for the About page's Changelog row. */
export function useOpenChangelog(): () => void {
  // The push function is obtained while rendering, as hooks require; the returned function calls
  // no hook and can therefore run in a press handler.
  const push = useSettingsPush();
  return () => push('changelog', <ChangelogPage />);
}

/**
 * The title's colour is absent here because it depends on the theme and is added at render time.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  text: { fontSize: 20 },
});
