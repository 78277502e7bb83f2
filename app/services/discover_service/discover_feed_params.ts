import type { DiscoverFromSetting } from '../../enums/discover_from_setting';

/** The feed id of the Discover tab's own feed. */
export const MAIN_DISCOVER_FEED_ID = 'main_discover';

/** A seed item's kind, as its record names itself ("TrackWithRelease", "Playlist" ...). */
export function typeNameOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const tag = (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  return typeof tag === 'string' ? tag : value.constructor.name;
}

/** A text that two values share exactly when they are deeply equal, records' kinds included. */
export function valueKey(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  const members = Object.keys(value)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${valueKey((value as Record<string, unknown>)[key])}`);
  return `${typeNameOf(value) ?? ''}{${members.join(',')}}`;
}

/** The key of one feed: compared by value. */
export class DiscoverFeedParams {
  /** Equal exactly for equal params; the feed family is keyed by it. */
  readonly key: string;

  constructor(
    readonly feedId: string,
    /** The seed item; absent on the main feed. */
    readonly discoverFrom: object | null = null,
    readonly fromSetting: DiscoverFromSetting | null = null,
    /** Nothing reads it; kept for its place in the key. */
    readonly isMainFeed = false,
  ) {
    this.key = valueKey([feedId, discoverFrom, fromSetting, isMainFeed]);
  }

  equals(other: DiscoverFeedParams): boolean {
    return this.key === other.key;
  }

  toString(): string {
    const from =
      this.discoverFrom === null ? 'null' : `Instance of '${typeNameOf(this.discoverFrom) ?? ''}'`;
    return `DiscoverFeedParams(feedId: ${this.feedId}, discoverFrom: ${from}, fromSetting: ${String(this.fromSetting)}, isMainFeed: ${String(this.isMainFeed)})`;
  }
}
