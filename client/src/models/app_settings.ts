import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { base64Decode, base64Encode } from '@bufbuild/protobuf/wire';
import { type AppSettings, AppSettingsSchema } from '../gen/app_settings_pb';
import { FormatError } from './json_errors';

export { type AppSettings, AppSettingsSchema };

/** The six synced settings; the app always stores all of them. */
export interface AppSettingsValues {
  discoverLayout: string;
  discoverGradient: boolean;
  hapticFeedback: boolean;
  audioOnlyMode: boolean;
  autoPlayDiscoverLand: boolean;
  discoverVerticalNextTrackAutoAction: string;
}

// Standard alphabet with "=" padding and nothing else; the library's own decoder is lenient.
const strictBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A message with no field set: every getter gives its type's default. */
export function createAppSettings(): AppSettings {
  return create(AppSettingsSchema);
}

/** A message with each of the six fields set. */
export function appSettingsOf(values: AppSettingsValues): AppSettings {
  return create(AppSettingsSchema, {
    discoverLayout: values.discoverLayout,
    discoverGradient: values.discoverGradient,
    hapticFeedback: values.hapticFeedback,
    audioOnlyMode: values.audioOnlyMode,
    autoPlayDiscoverLand: values.autoPlayDiscoverLand,
    discoverVerticalNextTrackAutoAction: values.discoverVerticalNextTrackAutoAction,
  });
}

/** Fails with the encoding's own error on bytes that are not a valid message. */
export function appSettingsFromBuffer(bytes: Uint8Array): AppSettings {
  return fromBinary(AppSettingsSchema, bytes);
}

export function appSettingsWriteToBuffer(settings: AppSettings): Uint8Array {
  return toBinary(AppSettingsSchema, settings);
}

/** The text for `UserPrivate.settings`. */
export function appSettingsToBase64(settings: AppSettings): string {
  return base64Encode(appSettingsWriteToBuffer(settings), 'std');
}

/** Null while no settings were stored (an empty or blank text). */
export function appSettingsFromBase64(text: string): AppSettings | null {
  if (text.trim() === '') return null;
  if (!strictBase64.test(text)) throw new FormatError('The synced settings are not valid Base64');
  return appSettingsFromBuffer(base64Decode(text));
}
