/** How many places before the last entry the next page is asked for. */
export const changelogThreshold = 5;
/** A request within this time replaces the one still waiting. */
export const changelogDebounceMs = 150;

export type ChangelogFooter = 'error' | 'end' | 'loading';
export type ChangelogBody = 'spinner' | 'error' | 'empty' | 'entries';

export interface ChangelogFlags {
  readonly count: number;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly reachedEnd: boolean;
}

/** What the list shows, tested in this order. */
export function changelogBody({ count, loading, failed }: ChangelogFlags): ChangelogBody {
  if (count === 0 && loading) return 'spinner';
  if (count === 0 && failed) return 'error';
  if (count === 0) return 'empty';
  return 'entries';
}

/** The item under the entries; the indicator stands for the pages still to come. */
export function changelogFooter({ failed, reachedEnd }: ChangelogFlags): ChangelogFooter {
  if (failed) return 'error';
  if (reachedEnd) return 'end';
  return 'loading';
}

/**
 * Whether building the entry at `index` asks for the next page: the entry that stands
 * `changelogThreshold` places before the last (with 10 entries, the fifth).
 */
export function asksForMore(index: number, flags: ChangelogFlags): boolean {
  return (
    index === flags.count - 1 - changelogThreshold &&
    !flags.reachedEnd &&
    !flags.loading &&
    !flags.failed
  );
}

/** A changelog date as the locale writes year, full month and day. */
export function changelogDate(date: Date, localeName: string): string {
  return new Intl.DateTimeFormat(localeName.replace(/_/g, '-'), {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(date);
}
