/*
 * Checks which catalog the scope serves while texts load and after they arrive, reading it through
 * a small component that prints the locale name and one text.
 */
import type { Locale } from '@brimola/client';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lookupFeaturebaseLocalizations } from './featurebase_localizations';
import {
  FeaturebaseLocalizationsScope,
  useFeaturebaseLocalizations,
} from './featurebase_localizations_scope';

function Probe() {
  const l10n = useFeaturebaseLocalizations();
  return <Text>{`${l10n.localeName}: ${l10n.tryAgainLater}`}</Text>;
}

const scope = (locale: Locale) => (
  <FeaturebaseLocalizationsScope locale={locale}>
    <Probe />
  </FeaturebaseLocalizationsScope>
);

describe('FeaturebaseLocalizationsScope', () => {
  it('shows English until the language arrives, then keeps the old one while the next loads', async () => {
    // German must not be loaded yet: otherwise the first render would serve it at once and the
    // English check below would fail.
    expect(() => lookupFeaturebaseLocalizations({ languageCode: 'de', countryCode: 'CH' })).toThrow(
      'not loaded',
    );
    const { rerender } = render(scope({ languageCode: 'de', countryCode: 'CH' }));
    expect(screen.getByText('en: Try again later')).toBeOnTheScreen();
    expect(await screen.findByText('de_CH: Bitte später erneut versuchen')).toBeOnTheScreen();
    rerender(scope({ languageCode: 'zh', scriptCode: 'Hans' }));
    // This check is synchronous, so it sees the render before the Chinese texts arrive.
    expect(screen.getByText('de_CH: Bitte später erneut versuchen')).toBeOnTheScreen();
    expect(await screen.findByText('zh_Hans: 请稍后再试')).toBeOnTheScreen();
    // A language already loaded is served in the same render.
    rerender(scope({ languageCode: 'de' }));
    expect(screen.getByText('de: Versuchen Sie es später erneut')).toBeOnTheScreen();
  });

  it.each<[string, Locale, string]>([
    ['Norwegian', { languageCode: 'no' }, 'nb: '],
    ['a language outside the catalog', { languageCode: 'he' }, 'en: Try again later'],
  ])('serves %s its stand-in', async (_label, locale, text) => {
    render(scope(locale));
    // The wait matters for Norwegian, which shows English first. Its expected text is just the
    // "nb: " prefix, matched at the start.
    expect(await screen.findByText(new RegExp(`^${text}`))).toBeOnTheScreen();
  });
});
