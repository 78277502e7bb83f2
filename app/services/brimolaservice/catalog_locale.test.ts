/*
 * Pins the choice of locale name: a stored language shuts out the device's list, so 'nb' falls to
 * 'en' even on a German device.
 */
import { catalogLocaleName } from './catalog_locale';

describe('the locale name a device registers with', () => {
  it.each([
    [{ languageCode: 'de' }, ['fr-FR'], 'de'],
    [{ languageCode: 'pt', countryCode: 'BR' }, [], 'pt_BR'],
    [{ languageCode: 'nb' }, ['de-DE'], 'en'],
    [null, ['de-DE', 'en-US'], 'de'],
    [null, ['xx-YY', 'fr-CA'], 'fr'],
    [null, [], 'en'],
  ])('stored %j on a device of %j: %s', (stored, deviceTags, name) => {
    expect(catalogLocaleName(stored, deviceTags)).toBe(name);
  });
});
