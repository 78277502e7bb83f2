import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsScope, useAppLocalizations } from './app_localizations_scope';
import type { Locale } from './locale';

function Probe() {
  const l10n = useAppLocalizations();
  return <Text>{`${l10n.localeName}: ${l10n.likesCount(1000)}`}</Text>;
}

describe('AppLocalizationsScope', () => {
  it.each<[string, Locale[], string]>([
    [
      'the first supported choice',
      [{ languageCode: 'nb' }, { languageCode: 'de', countryCode: 'AT' }],
      'de: 1.000 Likes',
    ],
    ['English when nothing is supported', [{ languageCode: 'nb' }], 'en: 1,000 likes'],
  ])('serves %s', (_label, locales, text) => {
    render(
      <AppLocalizationsScope locales={locales}>
        <Probe />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('fails a screen rendered outside the scope', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('AppLocalizations.of() found no catalog');
  });
});
