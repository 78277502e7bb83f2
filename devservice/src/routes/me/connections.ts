/*
 * Lists the outside services a user can link and manages the links kept in the connections table.
 * Linking takes two stages: a signed-in request to authorize gets a page address holding a state
 * code, and posting that page's form redeems the code, stores the link and sends the user back to
 * the redirect address. The page routes work without a token, so the code alone tells them which
 * user is linking and where to return. Refreshing, showing and removing first check that the link
 * exists.
 */
import { issueCode, redeemCodeFor, requireUser } from '../../auth';
import { coverPng } from '../../media/covers';
import { callbackPage, checkOpenerOrigin } from '../auth';
import type { RouteModule } from '../../context';
import { badRequest, forbidden, notFound } from '../../errors';
import { escapeHtml, htmlPage } from '../../html';
import type { Query } from '../../input';
import { opaqueId } from '../../random';
import { body, object, text } from '../../schemas';
import type { VisibilityValue } from '../../users_store';
import { now, visibilitySchema } from './members';

/** Outside services a profile can link; local stand-ins, nothing is contacted. */
// One of each kind the app draws: an SVG logo, a PNG logo, none, and one not open for linking.
const AVAILABLE_CONNECTIONS: readonly {
  /**
   * Used in addresses, in stored rows and in the text a state code is issued for. It must be
   * capital letters only, or the picture route's pattern will not match its logo.
   */
  type: string;
  name: string;
  colour: string;
  /**
   * Doubles as the file extension in the logo's address; null gives an empty images list.
   */
  logo: 'svg' | 'png' | null;
  /**
   * When false, the type is still listed but authorize refuses it.
   */
  enabled: boolean;
}[] = [
  { type: 'DISCORD', name: 'Discord', colour: '#5865F2', logo: 'svg', enabled: true },
  { type: 'SPOTIFY', name: 'Spotify', colour: '#1DB954', logo: 'png', enabled: true },
  { type: 'ECHOBOARD', name: 'Echoboard', colour: '#7A4FD6', logo: null, enabled: true },
  { type: 'GIGLOG', name: 'Giglog', colour: '#D51007', logo: 'svg', enabled: false },
];

/**
 * The match is exact and case-sensitive, so "discord" is unknown while "DISCORD" is found.
 */
const connectionType = (type: string) => {
  const known = AVAILABLE_CONNECTIONS.find((c) => c.type === type);
  if (!known) throw notFound(`Unknown connection type: ${type}`);
  return known;
};

/** The connections of the signed-in user: which exist, linking, refreshing, showing, removing. */
export const connectionRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // Guard for the routes that change an existing link. An unknown type and a known but unlinked
  // one are both not found, with different messages. Without it, an UPDATE or DELETE that matches
  // no row would still be answered as a success.
  const linked = (userId: string, type: string): void => {
    connectionType(type);
    if (
      db.prepare('SELECT 1 FROM connections WHERE user_id = ? AND type = ?').get(userId, type) ===
      undefined
    ) {
      throw notFound('This connection is not linked');
    }
  };

  app.get('/me/connections-available', async (request) => {
    requireUser(request);
    return {
      data: AVAILABLE_CONNECTIONS.map((c) => ({
        type: c.type,
        name: c.name,
        enabled: c.enabled,
        images:
          c.logo === null
            ? []
            : [
                {
                  url: ctx.url(`/v1/connection-images/${c.type}.${c.logo}`),
                  format: c.logo,
                  color: 'white',
                },
              ],
      })),
    };
  });

  app.get<{ Params: { type: string }; Querystring: { redirect_uri: string } }>(
    '/me/connections/:type/authorize',
    {
      schema: {
        querystring: object(
          {
            redirect_uri: text({
              pattern: '^brimola:',
              message: 'redirect_uri must use the brimola scheme',
            }),
          },
          { required: ['redirect_uri'] },
        ),
      },
      // An unknown connection is a 404 whatever the query holds.
      preValidation: async (request) => {
        connectionType(request.params.type);
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { type, enabled } = connectionType(request.params.type);
      if (!enabled) throw forbidden(`Linking ${type} is closed`);
      const redirect = request.query.redirect_uri;
      // The purpose text, such as "CONNECTION:DISCORD", must be spelled the same way where the
      // form handler redeems the code. The redirect address is stored with the code and comes back
      // from there, so it does not travel through the page.
      const state = issueCode(db, user.id, `CONNECTION:${type}`, redirect);
      const url = new URL(ctx.url(`/v1/connections/${type}/link`));
      url.searchParams.set('state', state);
      return { data: { authorize: url.toString() } };
    },
  );

  app.delete<{ Params: { type: string } }>('/me/connections/:type', async (request) => {
    const user = requireUser(request);
    linked(user.id, request.params.type);
    db.prepare('DELETE FROM connections WHERE user_id = ? AND type = ?').run(
      user.id,
      request.params.type,
    );
    return { data: null };
  });

  app.put<{ Params: { type: string } }>('/me/connections/:type/refresh', async (request) => {
    const user = requireUser(request);
    linked(user.id, request.params.type);
    // Only the time changes; user name and visibility stay as they are.
    db.prepare('UPDATE connections SET refreshed_at = ? WHERE user_id = ? AND type = ?').run(
      now(),
      user.id,
      request.params.type,
    );
    return { data: null };
  });

  app.patch<{ Params: { type: string }; Body: { visibility: VisibilityValue } }>(
    '/me/connections/:type',
    { schema: { body: body({ visibility: visibilitySchema }, { required: ['visibility'] }) } },
    async (request) => {
      const user = requireUser(request);
      linked(user.id, request.params.type);
      // A new link starts with a NULL visibility, and linking the same type again keeps the value
      // set here.
      db.prepare('UPDATE connections SET visibility = ? WHERE user_id = ? AND type = ?').run(
        request.body.visibility,
        user.id,
        request.params.type,
      );
      return { data: null };
    },
  );
};

/**
 * Draws the first letter of the label on a coloured tile, "D" for Discord. Both arguments go into
 * the markup unescaped, so they must be constants such as the table's, not text from a request.
 */
function connectionSvg(label: string, colour: string): string {
  const initial = label.slice(0, 1);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${colour}"/><text x="32" y="43" font-family="sans-serif" font-size="32" text-anchor="middle" fill="#fff">${initial}</text></svg>`;
}

/**
 * Used for the first view, with a null error, and again after a refused user name. State and
 * opener origin ride along as hidden inputs because the server keeps neither between the two
 * requests. The form has no action, so it posts to the page's own address and the type stays in
 * the path.
 */
function linkPage(
  type: string,
  state: string,
  openerOrigin: string | null,
  error: string | null,
): string {
  const known = AVAILABLE_CONNECTIONS.find((c) => c.type === type);
  const name = escapeHtml(known?.name ?? type);
  return htmlPage(
    `Link ${known?.name ?? type}`,
    `<h1>Link your ${name} account</h1><p class="note">Development service: ${name} is not contacted.</p>
${error === null ? '' : `<p id="error" role="alert">${escapeHtml(error)}</p>`}
<form method="post"><input type="hidden" name="state" value="${escapeHtml(state)}">${
      openerOrigin === null
        ? ''
        : `<input type="hidden" name="opener_origin" value="${escapeHtml(openerOrigin)}">`
    }
<label for="connection-username">User name on ${name}</label>
<input id="connection-username" name="username" maxlength="40" autocomplete="off">
<button id="link" class="primary" type="submit">Link</button></form>`,
  );
}

/** Reached without a token: the connection logos and the page that links a connection. */
export const publicConnectionRoutes: RouteModule = (app, { db }) => {
  app.get<{ Params: { file: string } }>('/connection-images/:file', async (request, reply) => {
    // A name that does not match leaves type and format undefined, which no entry equals, so it
    // ends as not found. "DISCORD.svg" is served, but "DISCORD.png" is not, because the extension
    // must be that entry's logo format.
    const [, type, format] = /^([A-Z]+)\.(svg|png)$/.exec(request.params.file) ?? [];
    const known = AVAILABLE_CONNECTIONS.find((c) => c.type === type && c.logo === format);
    if (!known) throw notFound('Picture not found');
    // Set only after the lookup succeeds, so a not-found answer does not carry this one-day
    // lifetime.
    reply.header('Cache-Control', 'public, max-age=86400');
    if (known.logo === 'png')
      return reply.type('image/png').send(coverPng('connection', known.type, 64));
    return reply.type('image/svg+xml').send(connectionSvg(known.name, known.colour));
  });

  app.get<{ Params: { type: string }; Querystring: Query }>(
    '/connections/:type/link',
    async (request, reply) => {
      const state = request.query.state;
      // A state given twice in the query arrives as an array and is refused here. Its value is not
      // looked up until the form is posted.
      if (typeof state !== 'string' || state === '') throw badRequest('state is required');
      const origin = request.query.opener_origin;
      const openerOrigin = checkOpenerOrigin(typeof origin === 'string' ? origin : undefined);
      if (!AVAILABLE_CONNECTIONS.some((c) => c.type === request.params.type)) {
        throw notFound(`Unknown connection type: ${request.params.type}`);
      }
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(linkPage(request.params.type, state, openerOrigin, null));
    },
  );

  app.post<{ Params: { type: string } }>('/connections/:type/link', async (request, reply) => {
    const known = AVAILABLE_CONNECTIONS.find((c) => c.type === request.params.type);
    if (!known) throw notFound(`Unknown connection type: ${request.params.type}`);
    // The body has no schema, so each member is tested for being a string before use.
    const form = (request.body ?? {}) as Record<string, unknown>;
    const state = typeof form.state === 'string' ? form.state : '';
    const username = typeof form.username === 'string' ? form.username.trim() : '';
    const openerOrigin = checkOpenerOrigin(
      typeof form.opener_origin === 'string' ? form.opener_origin : undefined,
    );
    // Tested before the state is redeemed: a mistyped name must not use up the code, and the page
    // shown again carries the same state for another try.
    if (!/^[A-Za-z0-9_.-]{1,40}$/.test(username)) {
      return reply
        .code(400)
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(
          linkPage(
            known.type,
            state,
            openerOrigin,
            'A user name has 1 to 40 letters, digits, "_", "." or "-"',
          ),
        );
    }
    // The state was issued to one signed-in user for this connection, and works once.
    const { userId, redirectUri } = redeemCodeFor(db, state, `CONNECTION:${known.type}`);
    // One value for both times, so a first link has equal created_at and refreshed_at.
    const at = now();
    // Linking a type again updates the existing row, so a user has at most one link of each type.
    // created_at, visibility and image are missing from the update list and keep their values. The
    // outside id is made from the lower-cased name, so "Ann" and "ann" give the same input, while
    // the name is stored as typed.
    db.prepare(
      `INSERT INTO connections (user_id, type, outside_id, username, display_name, visibility, image, created_at, refreshed_at)
       VALUES (?, ?, ?, ?, ?, NULL, NULL, ?, ?)
       ON CONFLICT (user_id, type) DO UPDATE SET outside_id = excluded.outside_id, username = excluded.username,
         display_name = excluded.display_name, refreshed_at = excluded.refreshed_at`,
    ).run(
      userId,
      known.type,
      opaqueId(`connection:${known.type}:${username.toLowerCase()}`, 18),
      username,
      username,
      at,
      at,
    );
    const back = new URL(redirectUri);
    back.searchParams.set('type', known.type);
    back.searchParams.set('status', 'linked');
    // Set before the branch so that it covers both the popup page and the redirect.
    reply.header('Cache-Control', 'no-store');
    // Opened as the web build's popup: hand the address back to the app as sign-in does.
    if (openerOrigin !== null) {
      return reply
        .type('text/html; charset=utf-8')
        .send(callbackPage(back.toString(), openerOrigin));
    }
    // Status 303 makes the browser follow with a GET instead of posting the form again.
    return reply.redirect(back.toString(), 303);
  });
};
