// Plain rules of the explore feed: the remote-configured announcement and the genre rows.

export interface ExploreAnnouncement {
  readonly body: string;
  readonly link: string | null;
}

function parseObject(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The announcement, or null when it is switched off or either value is malformed. */
export function parseAnnouncement(overview: string, explore: string): ExploreAnnouncement | null {
  if (parseObject(overview)?.visible !== true) return null;
  const content = parseObject(explore);
  if (content === null || typeof content.body !== 'string') return null;
  const link = typeof content.link === 'string' && content.link.trim() !== '' ? content.link : null;
  return { body: content.body, link };
}

export const DEFAULT_EXPLORE_GENRES: readonly string[] = ['pop', 'edm', 'k-pop', 'rock', 'country'];
export const EXPLORE_GENRE_ROWS = 5;

/** The first five favourites in their stored order, or the five defaults without any. */
export function exploreGenreTags(favorites: readonly string[]): readonly string[] {
  return favorites.length === 0 ? DEFAULT_EXPLORE_GENRES : favorites.slice(0, EXPLORE_GENRE_ROWS);
}
