/*
 * Checks how app settings travel between a plain object, a binary message and the Base64 text held
 * in the `settings` field of a user record. Values go out through `appSettingsOf` and
 * `appSettingsToBase64` and come back through `appSettingsFromBase64`, while the buffer functions
 * are tested on raw bytes. Unset fields read as false or an empty text; malformed input throws.
 */
import {
  appSettingsFromBase64,
  appSettingsFromBuffer,
  appSettingsOf,
  appSettingsToBase64,
  appSettingsWriteToBuffer,
  createAppSettings,
  FormatError,
  UserPrivate,
} from '../src/models';
import { thrown, userPrivateJson } from './models_fixtures';

const defaults = {
  discoverLayout: '',
  discoverGradient: false,
  hapticFeedback: false,
  audioOnlyMode: false,
  autoPlayDiscoverLand: false,
  discoverVerticalNextTrackAutoAction: '',
};

describe('AppSettings', () => {
  it('round-trips all six values through the user record', () => {
    const values = {
      discoverLayout: 'STACK',
      discoverGradient: true,
      hapticFeedback: true,
      audioOnlyMode: false,
      autoPlayDiscoverLand: true,
      discoverVerticalNextTrackAutoAction: 'DISLIKE',
    };
    const text = appSettingsToBase64(appSettingsOf(values));
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const user = UserPrivate.fromJson({ ...userPrivateJson(), settings: text });
    const stored = UserPrivate.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(appSettingsFromBase64(stored.settings)).toMatchObject(values);
  });

  it('reads zero bytes, and builds an empty message, with the defaults', () => {
    expect(appSettingsFromBuffer(new Uint8Array())).toMatchObject(defaults);
    expect(createAppSettings()).toMatchObject(defaults);
  });

  // A key byte is the field number times 8 plus the wire type: 0x0a is field 1 as length-prefixed
  // text (1 * 8 + 2), 0x10 is field 2 as a varint (2 * 8 + 0). Renumbering a field would misread
  // texts already stored.
  it('uses the field numbers and wire types of the message', () => {
    // 1: "VERTICAL", 2 to 5 as varints (false written explicitly), 6: "SKIP".
    const bytes = Uint8Array.from([
      0x0a,
      8,
      ...Buffer.from('VERTICAL'),
      0x10,
      1,
      0x18,
      0,
      0x20,
      1,
      0x28,
      0,
      0x32,
      4,
      ...Buffer.from('SKIP'),
    ]);
    expect(appSettingsFromBuffer(bytes)).toMatchObject({
      discoverLayout: 'VERTICAL',
      discoverGradient: true,
      hapticFeedback: false,
      audioOnlyMode: true,
      autoPlayDiscoverLand: false,
      discoverVerticalNextTrackAutoAction: 'SKIP',
    });
  });

  it('reads a never-set next-track action as an empty text', () => {
    const settings = createAppSettings();
    settings.discoverLayout = 'STACK';
    const read = appSettingsFromBuffer(appSettingsWriteToBuffer(settings));
    expect(read.discoverLayout).toBe('STACK');
    expect(read.discoverVerticalNextTrackAutoAction).toBe('');
  });

  // Blank text gives null, unlike zero bytes, which give a message full of defaults.
  it.each(['', '   ', '\n'])('reads %j as no stored settings', (text) => {
    expect(appSettingsFromBase64(text)).toBeNull();
  });

  // In order: characters outside the alphabet, 10 characters without the padding up to 12, the
  // URL-safe `-`, and a space inside the text.
  it.each(['not base64!', 'CgVTVEFDSw', 'CgVT-EFDSw==', 'CgVT VEFDSw=='])(
    'refuses the text %j as Base64',
    (text) => {
      expect(thrown(() => appSettingsFromBase64(text))).toBeInstanceOf(FormatError);
    },
  );

  // The Base64 itself is valid here, so the failure has to come from the message reader.
  it('refuses bytes that are not a message', () => {
    // Field 1 claims 5 bytes but the text ends after 2.
    const text = Buffer.from([0x0a, 5, 0x41, 0x42]).toString('base64');
    expect(() => appSettingsFromBase64(text)).toThrow(Error);
  });
});
