/*
 * Checks the service layer without a server: locale texts, colour lookup and darkening,
 * relative-time registration, and the service's set-up and haptics. The helpers are pure functions
 * and are tested as tables of input and result. The service is tested through callbacks that
 * record what it calls, and its client is created but sends nothing.
 */
import { _FBService } from './fb_service';
import { _darkenColor, _fbColorStringToColor, _getLocale } from './helpers';
import { _setupTimeAgo, type LoadRelativeTime } from './time_ago';

describe('_getLocale', () => {
  // The script is dropped, and outdated codes are replaced by current ones: "iw" by "he", "in" by
  // "id", "DD" by "DE" and "BU" by "MM". A language code that already reads "pt_BR" passes through
  // when there is no country.
  it.each([
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR'],
    [{ languageCode: 'pt_BR' }, 'pt_BR'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
  ])('gives %j as %s', (locale, text) => {
    expect(_getLocale(locale)).toBe(text);
  });
});

describe('colours', () => {
  const primary = '#123456';

  it.each([
    ['Red', '#FF5252'],
    ['Orange', '#FFAB40'],
    ['Gray', '#9E9E9E'],
    ['Accent', primary],
    ['red', primary],
    ['Magenta', primary],
    ['', primary],
  ])('"%s" is %s', (name, color) => {
    expect(_fbColorStringToColor(name, primary)).toBe(color);
  });

  // White has lightness 1, which drops to 0.85; 0.85 × 255 = 216.75 rounds to 217, or D9. For
  // #2196F3 lightness goes from about 0.54 to 0.39 with hue and saturation kept.
  it.each([
    ['#2196F3', '#0A6EBD'],
    ['#FF5252', '#FF0505'],
    ['#FFFFFF', '#D9D9D9'],
    // Lightness below 0.15 ends at black of the same alpha.
    ['#1A0A0A80', '#00000080'],
    ['#000000', '#000000'],
  ])('darkens %s to %s', (color, darker) => {
    expect(_darkenColor(color)).toBe(darker);
  });
});

describe('_setupTimeAgo', () => {
  it('registers the 28 keys in order, each loading its wording, the same again when repeated', async () => {
    const registered: [string, LoadRelativeTime][] = [];
    const register = (key: string, load: LoadRelativeTime) => registered.push([key, load]);
    _setupTimeAgo(register);
    const keys = registered.map(([key]) => key);
    expect(keys).toEqual(
      'en nl bn bs pt_BR ca cs da de hi hu id it ja ko lv mn pl ro ru sr es sv th tr uk vi zh_CN'.split(
        ' ',
      ),
    );
    const wording = async (key: string) => (await registered.find(([k]) => k === key)?.[1]())?.code;
    expect(await wording('pt_BR')).toBe('pt-BR');
    expect(await wording('sr')).toBe('sr-Latn');
    _setupTimeAgo(register);
    // Functions are equal here only when they are the same object, so a repeated set-up must
    // register the identical loaders, in the same order, from index 28 on.
    expect(registered.slice(28)).toEqual(registered.slice(0, 28));
  });
});

describe('_FBService', () => {
  const service = () => {
    const clicks: string[] = [];
    const fb = new _FBService({
      address: 'http://127.0.0.1:9/featurebase/brimola',
      selectionClick: () => clicks.push('click'),
      registerRelativeTime: () => undefined,
      formatRelativeTime: () => 'recently',
      loadRelativeTime: () => Promise.resolve(),
    });
    return { fb, clicks };
  };

  it('fails to give a client before set-up, and gives a new one at every set-up', () => {
    const { fb } = service();
    expect(() => fb.api).toThrow('setup');
    fb.setup(true);
    const first = fb.api;
    fb.setup(true);
    // Set-up replaces the client even when its arguments are unchanged, and the HTTP instance
    // beneath is new as well.
    expect(fb.api).not.toBe(first);
    expect(fb.api.http).not.toBe(first.http);
  });

  it('clicks only while the page set up last wants haptics', () => {
    const { fb, clicks } = service();
    // Haptics start out on, so this call clicks before any set-up; the one after `setup(false)` is
    // silent, leaving two clicks from three calls.
    fb._callHaptic();
    fb.setup(false);
    fb._callHaptic();
    fb.setup(true);
    fb._callHaptic();
    expect(clicks).toEqual(['click', 'click']);
  });
});
