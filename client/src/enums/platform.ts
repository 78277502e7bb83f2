import { InvalidArgumentError } from '../models/json_errors';
import { WireEnumeration } from './enumeration';

type Name = 'spotify' | 'appleMusic';
type Value = 'SPOTIFY' | 'APPLE_MUSIC';

/**
 * The streaming platform of an account. The order is fixed: code elsewhere treats any member
 * after the first as Apple Music.
 */
export class Platform extends WireEnumeration<Name> {
  static readonly spotify = new Platform('spotify', 0, 'SPOTIFY');
  static readonly appleMusic = new Platform('appleMusic', 1, 'APPLE_MUSIC');
  static readonly values: readonly Platform[] = [Platform.spotify, Platform.appleMusic];

  private constructor(
    name: Name,
    index: number,
    /** The wire text, also the platform segment of service paths. */
    readonly value: Value,
  ) {
    super('Platform', name, index, value);
  }
}

/** Turns a platform into its wire text and back. */
export const PlatformConverter = {
  fromJson(text: string): Platform {
    const platform = Platform.values.find((member) => member.value === text);
    if (platform === undefined) throw new InvalidArgumentError(`Unknown platform: ${text}`);
    return platform;
  },

  toJson(platform: Platform): string {
    return platform.value;
  },
} as const;
