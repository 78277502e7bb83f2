/*
 * Keeps session, user and settings in a frozen record that can be copied, compared, hashed and
 * printed. A single list of field names drives all of these, so they agree on which fields count
 * and in what order. A change passes through copyWith, which lays it over the current values and
 * hands the full set to the constructor, where lists are copied and the record is frozen. Equality
 * looks into lists item by item and compares everything else with ===; the hash follows the same
 * split.
 */
import type {
  Artist,
  ArtistSimple,
  TrackWithRelease,
  UserDevice,
  UserPrivate,
} from '@brimola/client';

import {
  defaultDiscoverBackgroundColors,
  defaultSocialBackgroundColors,
  type BrimolaBackgroundColors,
} from '../../models/brimola_background_colors';

/** A custom seed of the discover stream: a track or an artist, matched by id. */
export type SeedItem = TrackWithRelease | ArtistSimple | Artist;

export interface BrimolaStateFields {
  readonly user: UserPrivate | null;
  readonly apiToken: string | null;
  readonly apiRefreshToken: string | null;
  readonly devAccessToken: string | null;
  readonly screenshotMode: boolean;
  readonly audioOnlyMode: boolean;
  readonly autoPlayDiscoverLand: boolean;
  readonly hapticFeedback: boolean;
  readonly discoverVerticalView: boolean;
  readonly discoverGradientBackground: boolean;
  readonly ads: boolean;
  readonly adsConsentSettings: boolean;
  readonly customSeeds: readonly SeedItem[];
  readonly excludeArtists: readonly ArtistSimple[];
  readonly alreadySwipedTracksSocial: readonly string[];
  readonly favoriteGenres: readonly string[];
  readonly discoverVerticalNextTrackAction: string;
  readonly discoverBackgroundColors: BrimolaBackgroundColors | null;
  readonly socialBackgroundColors: BrimolaBackgroundColors | null;
  readonly currentDevice: UserDevice | null;
}

/** Changes for `copyWith`: a missing or undefined member keeps its value, null clears it. */
export type BrimolaStateChanges = {
  readonly [K in keyof BrimolaStateFields]?: BrimolaStateFields[K];
};

/**
 * The type check rejects a name that is not a field but does not notice one left out. A field
 * missing here would be dropped by the constructor and copyWith and ignored by equality, hash and
 * text.
 */
const FIELD_NAMES = [
  'user',
  'apiToken',
  'apiRefreshToken',
  'devAccessToken',
  'screenshotMode',
  'audioOnlyMode',
  'autoPlayDiscoverLand',
  'hapticFeedback',
  'discoverVerticalView',
  'discoverGradientBackground',
  'ads',
  'adsConsentSettings',
  'customSeeds',
  'excludeArtists',
  'alreadySwipedTracksSocial',
  'favoriteGenres',
  'discoverVerticalNextTrackAction',
  'discoverBackgroundColors',
  'socialBackgroundColors',
  'currentDevice',
] as const satisfies readonly (keyof BrimolaStateFields)[];

/**
 * A list field must be named here too, or it would be stored without a copy and compared by
 * identity.
 */
const LIST_FIELDS: ReadonlySet<string> = new Set([
  'customSeeds',
  'excludeArtists',
  'alreadySwipedTracksSocial',
  'favoriteGenres',
]);

// Secrets have no place in a text form that may end up in a log.
const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'apiToken',
  'apiRefreshToken',
  'devAccessToken',
]);

// Records without value equality hash by identity.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/**
 * Numbers an object on first sight and returns the same number afterwards. The numbers depend on
 * the order of first use, so a hash built on them has no meaning beyond the running app.
 */
function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/**
 * Folds each UTF-16 unit into the hash, kept to 32 bits by Math.imul and the final "| 0". From 17,
 * the letter 'B' (66) gives 17 * 31 + 66 = 593.
 */
function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashValue(hash: number, value: unknown): number {
  if (value === null || value === undefined) return Math.imul(hash, 31) | 0;
  if (typeof value === 'object') return (Math.imul(hash, 31) + identityOf(value)) | 0;
  // The type goes in front so that true and 'true' feed different texts: "boolean:true" and
  // "string:true".
  return hashText(hash, `${typeof value}:${String(value)}`);
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => textOf(item)).join(', ')}]`;
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** The app-wide state: one immutable record, replaced whole at every change. */
export class BrimolaState implements BrimolaStateFields {
  readonly user: UserPrivate | null = null;
  readonly apiToken: string | null = null;
  readonly apiRefreshToken: string | null = null;
  readonly devAccessToken: string | null = null;
  readonly screenshotMode: boolean = false;
  readonly audioOnlyMode: boolean = false;
  readonly autoPlayDiscoverLand: boolean = true;
  readonly hapticFeedback: boolean = true;
  readonly discoverVerticalView: boolean = false;
  readonly discoverGradientBackground: boolean = true;
  readonly ads: boolean = true;
  readonly adsConsentSettings: boolean = false;
  readonly customSeeds: readonly SeedItem[] = Object.freeze([]);
  readonly excludeArtists: readonly ArtistSimple[] = Object.freeze([]);
  readonly alreadySwipedTracksSocial: readonly string[] = Object.freeze([]);
  readonly favoriteGenres: readonly string[] = Object.freeze([
    'pop',
    'edm',
    'k-pop',
    'rock',
    'country',
  ]);
  readonly discoverVerticalNextTrackAction: string = 'DISLIKE';
  readonly discoverBackgroundColors: BrimolaBackgroundColors | null =
    defaultDiscoverBackgroundColors;
  readonly socialBackgroundColors: BrimolaBackgroundColors | null = defaultSocialBackgroundColors;
  readonly currentDevice: UserDevice | null = null;

  /** The default record, shared. */
  static readonly initial = new BrimolaState();

  constructor(changes: BrimolaStateChanges = {}) {
    // The field initialisers have already set the defaults when this body runs; the cast lets the
    // loop write over readonly members.
    const target = this as unknown as Record<string, unknown>;
    for (const name of FIELD_NAMES) {
      const value = changes[name];
      if (value === undefined) continue;
      // Lists are copied and frozen, so no holder of the old list can change this record.
      target[name] = LIST_FIELDS.has(name)
        ? Object.freeze([...(value as readonly unknown[])])
        : value;
    }
    // Must come last, since writing to a frozen object throws in a module. The freeze is shallow:
    // objects such as the user are not frozen by it.
    Object.freeze(this);
  }

  /**
   * Merges every field because the constructor fills gaps from the defaults, not from this record:
   * with ads at false, passing on only a new token would turn ads back to true. The result is a
   * new record even when nothing changed, and its lists are fresh arrays, so compare with equals
   * rather than ===.
   */
  copyWith(changes: BrimolaStateChanges): BrimolaState {
    const merged: Record<string, unknown> = {};
    for (const name of FIELD_NAMES) {
      merged[name] = changes[name] === undefined ? this[name] : changes[name];
    }
    return new BrimolaState(merged as BrimolaStateChanges);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BrimolaState) || other.constructor !== this.constructor) return false;
    return FIELD_NAMES.every((name) => {
      const a: unknown = this[name];
      const b: unknown = other[name];
      if (!LIST_FIELDS.has(name)) return a === b;
      const left = a as readonly unknown[];
      const right = b as readonly unknown[];
      // The length test is needed because every() walks only the left list: ['a'] would otherwise
      // equal ['a', 'b'].
      return left.length === right.length && left.every((item, i) => item === right[i]);
    });
  }

  hashCode(): number {
    let hash = hashText(17, 'BrimolaState');
    for (const name of FIELD_NAMES) {
      const value: unknown = this[name];
      if (LIST_FIELDS.has(name)) {
        for (const item of value as readonly unknown[]) hash = hashValue(hash, item);
        // The length closes each list, so an item moved to the neighbouring list feeds a different
        // sequence: 'x', #1, #0 against #0, 'x', #1.
        hash = hashText(hash, `#${(value as readonly unknown[]).length}`);
      } else {
        hash = hashValue(hash, value);
      }
    }
    return hash;
  }

  toString(): string {
    const parts = FIELD_NAMES.map((name) => {
      const value: unknown = this[name];
      // A null token still prints as null, so the text tells whether one is set without showing
      // it.
      const shown = SECRET_FIELDS.has(name) && value !== null ? '***' : textOf(value);
      return `${name}: ${shown}`;
    });
    return `BrimolaState(${parts.join(', ')})`;
  }
}
