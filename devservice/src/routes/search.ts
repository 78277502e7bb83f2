/*
 * Answers GET /search with the tracks, artists, albums and users whose names contain the given
 * text. SEARCH picks the caching class from the requested types, while the handler checks the text
 * and types and escapes the text for LIKE. One prepared statement per type then returns ranked
 * ids, and the catalogue views or the user store turn those ids into JSON. Ids that cannot be
 * turned into an entry drop out of the answer.
 */
import { optionalUser, requireUser } from '../auth';
import { catalogViews } from '../catalog/views';
import type { RouteModule } from '../context';
import { badRequest } from '../errors';
import { paging, queryText, type Query } from '../input';
import { usersOf } from '../users_store';
import { cachedAs, type Caching } from '../caching';

export const SEARCH_TYPES = ['tracks', 'artists', 'albums', 'users'] as const;
type SearchType = (typeof SEARCH_TYPES)[number];

/** Found people depend on who looks and change as accounts come; the catalogue does not. */
const SEARCH = cachedAs((request): Caching => {
  // Trimming matches searchTypes, so "tracks, users" is still seen to include users and gets
  // perUser. A missing type also falls to perUser, the stricter choice.
  const type = queryText(request.query as Query, 'type');
  return type !== undefined && type.split(',').every((t) => t.trim() !== 'users')
    ? 'catalog'
    : 'perUser';
});

/** A LIKE pattern that matches the text itself: its own % and _ are not wildcards. */
const likeText = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * One unknown name rejects the whole list: "tracks,foo" gives 400 rather than a search of tracks
 * alone.
 */
function searchTypes(query: Query): SearchType[] {
  const text = queryText(query, 'type');
  if (text === undefined) throw badRequest(`type must list some of ${SEARCH_TYPES.join(', ')}`);
  const types = text.split(',').map((t) => t.trim());
  const unknown = types.filter((t) => !(SEARCH_TYPES as readonly string[]).includes(t));
  if (unknown.length > 0 || types.length === 0) {
    throw badRequest(`type must list some of ${SEARCH_TYPES.join(', ')}`);
  }
  return types as SearchType[];
}

export const searchRoutes: RouteModule = (app, ctx) => {
  const views = catalogViews(ctx);
  const users = usersOf(ctx);
  // Names that start with the text come first, then the better known, then by id.
  const ranked = (table: string, where: string, order: string) =>
    ctx.db.prepare(
      `SELECT id FROM ${table} WHERE ${where}
       ORDER BY (${order} LIKE @prefix ESCAPE '\\') DESC, ${table === 'users' ? 'created_at' : 'popularity DESC'}, id
       LIMIT @limit OFFSET @offset`,
    );
  // Table names and conditions are spliced into the SQL as text, so they must stay literals; the
  // searched text goes in through named parameters.
  const sql = {
    tracks: ranked('tracks', "name LIKE @pattern ESCAPE '\\'", 'name'),
    artists: ranked('artists', "name LIKE @pattern ESCAPE '\\'", 'name'),
    albums: ranked('albums', "name LIKE @pattern ESCAPE '\\'", 'name'),
    users: ranked(
      'users',
      "disabled = 0 AND (handle LIKE @handle ESCAPE '\\' OR display_name LIKE @pattern ESCAPE '\\')",
      'display_name',
    ),
  };

  app.get('/search', SEARCH, async (request) => {
    const query = request.query as Query;
    const text = queryText(query, 'query');
    if (text === undefined) throw badRequest('query must be given');
    const types = searchTypes(query);
    // Finding people needs to know who looks: blocks hide users from each other.
    const viewer = types.includes('users') ? requireUser(request) : optionalUser(request);
    const page = paging(query, 10);
    const term = likeText(text.trim());
    // People write handles with their at sign; stored handles have none.
    const handle = likeText(text.trim().replace(/^@/, ''));
    // Blank text gives no ids, since the pattern "%%" would match every name. For a lone "@" the
    // handle is empty, so the term itself is used for the same reason.
    const ids = (type: SearchType): string[] =>
      term === '' || !types.includes(type)
        ? []
        : (
            sql[type].all({
              pattern: `%${term}%`,
              prefix: `${term}%`,
              ...(type === 'users' ? { handle: `%${handle === '' ? term : handle}%` } : {}),
              ...page,
            }) as {
              id: string;
            }[]
          ).map((row) => row.id);
    // Limit and offset apply to each type on its own, so two types with limit 10 can return 20
    // entries. Types not asked for come back as empty lists.
    return {
      data: {
        tracks: ids('tracks').flatMap((id) => views.trackWithRelease(id) ?? []),
        artists: ids('artists').flatMap((id) => views.artistSimple(id) ?? []),
        albums: ids('albums').flatMap((id) => views.albumSimple(id) ?? []),
        users: ids('users').flatMap((id) => {
          const row = users.byId(id);
          return row && viewer && !users.isBlocked(row.id, viewer.id)
            ? [users.publicJson(row, viewer.id)]
            : [];
        }),
      },
    };
  });
};
