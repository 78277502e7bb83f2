/*
 * Renders a small probe under the scope to see which catalog reaches the screens at first, after
 * loading, and after a change of locale.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsScope, useAppLocalizations } from './app_localizations_scope';
import type { Locale } from './locale';

/**
 * Shows the locale name and a grouped number, so a catalog mixed from two languages would be
 * noticed.
 */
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
  ])('serves %s once its texts are in', async (_label, locales, text) => {
    render(
      <AppLocalizationsScope locales={locales}>
        <Probe />
      </AppLocalizationsScope>,
    );
    // findByText waits, because a language not yet loaded appears only in a later render.
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('re-renders in the new locale when the choice changes, keeping the old one meanwhile', async () => {
    const scope = (locales: Locale[]) => (
      <AppLocalizationsScope locales={locales}>
        <Probe />
      </AppLocalizationsScope>
    );
    const { rerender } = render(scope([{ languageCode: 'fr' }]));
    // Needs French to be unloaded so far: the rows above load only German and English. getByText
    // does not wait, so it sees the first render.
    expect(screen.getByText('en: 1,000 likes')).toBeOnTheScreen();
    expect(await screen.findByText('fr: 1\u202f000 titres likés')).toBeOnTheScreen();
    rerender(scope([{ languageCode: 'ja' }]));
    expect(screen.getByText('fr: 1\u202f000 titres likés')).toBeOnTheScreen();
    expect(await screen.findByText('ja: 1,000いいね')).toBeOnTheScreen();
    // A language already loaded is served in the same render.
    rerender(scope([{ languageCode: 'fr', countryCode: 'CA' }]));
    expect(screen.getByText('fr: 1\u202f000 titres likés')).toBeOnTheScreen();
  });

  it('fails a screen rendered outside the scope', () => {
    // React reports the render error through console.error, which the test set-up would otherwise
    // count as a failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('AppLocalizations.of() found no catalog');
  });
});
