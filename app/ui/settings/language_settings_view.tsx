/*
 * Shows the page where the interface language is chosen and gives the helpers behind its rows.
 * Each language is turned into a text form such as "pt_BR", which identifies its row, finds its
 * flag and, with a hyphen, asks the platform for its name. The choice itself lives in the box: the
 * page reads it while rendering, and a tap writes it and then restarts the app. A null language
 * means the system's from the list through to the box.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { supportedLanguages, type SupportedLanguage } from '../../constants/vars';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import type { Box } from '../../services/box/box';
import { getLocale, type AppLocale } from '../../services/locale';
import { enterPageSmartlook } from '../navigation/page_entry';
import { BChipButton } from '../widgets/chips';
import { launchUrlInApp } from '../widgets/links';
import { useRestartApp } from '../widgets/restart_widget';
import { SymbolIcon } from '../widgets/symbol_icon';
import { SettingsAppBar, type EmbeddedPageProps } from './settings_page';
import { useCallHaptic, useServices } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/** "de", "de_CH", "sr_Latn": the language code and the second code when there is one. */
export function localeText(language: SupportedLanguage): string {
  // The flag table and the row keys use this exact form, underscore included. With another
  // separator "pt_BR" would no longer find its entry in the table.
  return language.countryCode === undefined
    ? language.langCode
    : `${language.langCode}_${language.countryCode}`;
}

/** The name where the platform's lookup has none. */
export function getNotInPackageName(language: SupportedLanguage): string {
  // Latin American Spanish gets a readable name here; other languages fall back to their codes, so
  // "sr" with "Latn" reads "sr_Latn".
  if (language.langCode === 'es' && language.countryCode === '419') {
    return 'Spanish (Latin American)';
  }
  return localeText(language);
}

/** The locale's name in the interface language, from the platform's lookup when it has one. */
export function localeDisplayName(language: SupportedLanguage, interfaceLocale: string): string {
  // Intl expects language tags with hyphens: "sr_Latn" becomes "sr-Latn". A string pattern
  // replaces just the first underscore, which is enough for a code of two parts.
  const tag = localeText(language).replace('_', '-');
  // A runtime without Intl.DisplayNames throws here, and so does a tag that it finds malformed.
  // Both end in the fallback name instead of breaking the list.
  try {
    // With the fallback set to "none" an unknown tag gives undefined rather than the tag itself,
    // so the ?? below can reach our own name.
    const names = new Intl.DisplayNames([interfaceLocale.replace('_', '-')], {
      type: 'language',
      fallback: 'none',
    });
    return names.of(tag) ?? getNotInPackageName(language);
  } catch {
    return getNotInPackageName(language);
  }
}

/**
 * Null stands for the system's language and equals nothing but null. This decides both which row
 * is marked and whether a tap changes anything.
 */
export function sameLocale(a: AppLocale | null, b: SupportedLanguage | null): boolean {
  if (a === null || b === null) return a === null && b === null;
  // The list leaves a missing country code undefined while the box stores null, so both are
  // brought to null before comparing. Without that, a stored "de" would not match the "de" row.
  // "de" and "de_CH" stay different.
  return a.languageCode === b.langCode && (a.countryCode ?? null) === (b.countryCode ?? null);
}

/**
 * Stores the row's language, or deletes the choice for the system row. False when the row is
 * the stored choice already, and nothing changed.
 */
export function chooseLanguage(box: Box, language: SupportedLanguage | null): boolean {
  // The stored choice is read before anything is written, so a tap on the marked row leaves the
  // box untouched and causes no restart.
  const stored = getLocale(box);
  if (sameLocale(stored, language)) return false;
  // The system's language is kept as the absence of the key, not as a stored value. A language is
  // written whole, which leaves no country code behind from an earlier choice.
  if (language === null) box.delete('language');
  else
    box.put('language', { langCode: language.langCode, countryCode: language.countryCode ?? null });
  return true;
}

// Our own set of flags, bundled: each language by the region whose flag stands for it. A
// language without one (Tibetan) shows the language glyph instead.
const flagRegions: Readonly<Record<string, string>> = {
  en: 'GB',
  af: 'ZA',
  ar: 'SA',
  az: 'AZ',
  be: 'BY',
  bg: 'BG',
  ca: 'AD',
  cs: 'CZ',
  da: 'DK',
  de: 'DE',
  de_CH: 'CH',
  el: 'GR',
  es: 'ES',
  es_419: 'MX',
  fa: 'IR',
  fi: 'FI',
  fr: 'FR',
  gl: 'ES',
  hi: 'IN',
  hr: 'HR',
  hu: 'HU',
  id: 'ID',
  l_is: 'IS',
  it: 'IT',
  ja: 'JP',
  ko: 'KR',
  lt: 'LT',
  lv: 'LV',
  ms: 'MY',
  nl: 'NL',
  nb: 'NO',
  pl: 'PL',
  pt: 'PT',
  pt_BR: 'BR',
  ro: 'RO',
  ru: 'RU',
  sk: 'SK',
  sl: 'SI',
  sr: 'RS',
  sr_Latn: 'RS',
  sv: 'SE',
  sw: 'TZ',
  th: 'TH',
  tr: 'TR',
  uk: 'UA',
  vi: 'VN',
  zh_Hans: 'CN',
  zh_Hant: 'HK',
  zh_TW: 'TW',
};

/** The flag of a locale's text form ("is" is kept as "l_is"), as regional-indicator letters. */
export function flagOf(text: string): string | null {
  // A text without an entry gives null, and the row then draws a glyph. There is no step from
  // "xx_YY" back to "xx": a two-part locale needs an entry of its own.
  const region = flagRegions[text === 'is' ? 'l_is' : text];
  if (region === undefined) return null;
  // Shifts each letter by its distance from "A" (65). For "DE", D is 68 and gives 0x1f1e9, E is 69
  // and gives 0x1f1ea, and the pair is drawn as one flag. The regions in the table must therefore
  // be two capital letters.
  return String.fromCodePoint(...[...region].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * Glyph codes for SymbolIcon. The first also takes the place of a missing flag; the other two mark
 * the system row, the tablet when the page is embedded.
 */
const TRANSLATE = 0xe8e2;
const PHONE = 0xe32c;
const TABLET = 0xe32f;

/**
 * Drawing only: the press and the checked state belong to the row around it, so the whole row is
 * the target.
 */
function Radio({ selected, color }: { selected: boolean; color: string }) {
  return (
    <View style={[styles.radio, { borderColor: color }]}>
      {selected ? <View style={[styles.radioDot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/**
 * The interface language: one of the list, or the system's. Every change restarts the app; one
 * that turns the reading direction also starts the device's JavaScript over, since the device
 * lays out a new direction only from a fresh start (the layout direction scope at the root).
 */
export function LanguageSettingsView({ embedded }: EmbeddedPageProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const services = useServices();
  const { box, remoteConfig } = services;
  const callHaptic = useCallHaptic();
  const restartApp = useRestartApp();
  // Read while rendering and not kept in state. The choose function sets no state either; it
  // relies on the restart to have the app drawn from the new value.
  const stored = getLocale(box);
  // An empty link hides the card that invites people to contribute.
  const contributeLink = remoteConfig.getString('links_language_contribute');

  // The screen view is logged in both layouts. The page entry call is made only when the page
  // stands alone, once on entering and once more from the cleanup when it is left.
  useEffect(() => {
    void services.analytics.logScreenView('Language Settings', 'language_settings_page');
    if (embedded) return;
    enterPageSmartlook();
    return () => enterPageSmartlook();
  }, [services.analytics, embedded]);

  // Every tap gives the haptic, even on the marked row. The box is written before the restart, so
  // the app that comes up again finds the new language.
  const choose = (language: SupportedLanguage | null) => {
    callHaptic();
    if (chooseLanguage(box, language)) restartApp();
  };
  const textColor = theme.textTheme.displayLarge.color as string;
  const muted = theme.palette.muted;

  return (
    <View
      testID="language-settings"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {embedded ? null : <SettingsAppBar title={l10n.language} />}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingTop: embedded ? 15 : 0, paddingBottom: 100 }}
      >
        {contributeLink === '' ? null : (
          <View
            testID="language-contribute"
            style={[styles.card, { backgroundColor: theme.cardColor }]}
          >
            <View style={styles.cardTitleRow}>
              <SymbolIcon glyph={TRANSLATE} color={theme.primaryColor} />
              <Text style={[styles.cardTitle, { color: textColor, fontFamily: theme.fontFamily }]}>
                {l10n.contribute}
              </Text>
            </View>
            <Text style={[styles.cardDesc, { color: muted, fontFamily: theme.fontFamily }]}>
              {l10n.contributeTranslationDesc}
            </Text>
            <View style={styles.cardButton}>
              <BChipButton
                testID="language-contribute-start"
                text={l10n.startNow}
                selected
                onTap={() => launchUrlInApp(contributeLink, services)}
              />
            </View>
          </View>
        )}
        {[...supportedLanguages].map(([language, name]) => {
          // The system row has no codes, so the word "system" serves as its key and test ID.
          const text = language === null ? 'system' : localeText(language);
          // With nothing stored both sides are null for the system row, and that row is marked.
          const marked = sameLocale(stored, language);
          const color = marked ? theme.primaryColor : textColor;
          // Null has two causes here, the system row and a language without a flag. The leading
          // icon below tests the language first to tell them apart.
          const flag = language === null ? null : flagOf(text);
          return (
            <Pressable
              key={text}
              testID={`language-row-${text}`}
              accessibilityRole="radio"
              aria-checked={marked}
              style={styles.row}
              onPress={() => choose(language)}
            >
              <View style={styles.leading}>
                {language === null ? (
                  <SymbolIcon
                    glyph={embedded ? TABLET : PHONE}
                    size={embedded ? 35 : 24}
                    color={theme.primaryColor}
                  />
                ) : flag === null ? (
                  <SymbolIcon glyph={TRANSLATE} size={24} color={muted} />
                ) : (
                  <Text style={styles.flag}>{flag}</Text>
                )}
              </View>
              <View style={styles.fill}>
                <Text style={[styles.title, { color, fontFamily: theme.fontFamily }]}>
                  {language === null ? l10n.systemLanguage : name}
                </Text>
                {language === null ? null : (
                  <Text
                    style={[
                      styles.subtitle,
                      { color: marked ? theme.primaryColor : muted, fontFamily: theme.fontFamily },
                    ]}
                  >
                    {localeDisplayName(language, l10n.localeName)}
                  </Text>
                )}
              </View>
              <Radio selected={marked} color={marked ? theme.primaryColor : muted} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The leading column has a fixed width of 38, which holds a flag as well as the 35 point tablet
 * glyph, so the names of all rows start at the same place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { borderRadius: 12.5, margin: 15, padding: 15, gap: 8 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 20, fontWeight: '600' },
  cardDesc: { fontSize: 15 },
  cardButton: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  leading: { width: 38, alignItems: 'center', marginEnd: 16 },
  flag: { fontSize: 24, lineHeight: 28 },
  title: { fontSize: 18, fontWeight: '600' },
  subtitle: { fontSize: 13, fontWeight: '500' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
