import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  checkDisplayName,
  createUser,
  expireAccessTokens,
  findUser,
  installAuth,
  isPlatform,
  issueCode,
  issueTokens,
  PLATFORM_LABEL,
  redeemCode,
  rotateRefreshToken,
  setAccessTokenLifetime,
  type AuthUser,
  type PlatformName,
  type TokenPair,
} from '../auth';
import type { RouteModule, ServiceContext } from '../context';
import type { Db } from '../db';
import { ServiceError, badRequest, notFound } from '../errors';
import { escapeHtml, htmlPage, scriptJson } from '../html';
import { objectBody } from '../input';

/** The client id our Spotify configuration hands out; the swap checks it. */
export const SPOTIFY_CLIENT_ID = 'brimola-devservice';
const SPOTIFY_SCOPES = [
  'user-read-email',
  'user-read-private',
  'user-library-read',
  'user-library-modify',
  'playlist-read-private',
  'playlist-modify-private',
  'playlist-modify-public',
];

const FORM = 'application/x-www-form-urlencoded';
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

type Fields = Record<string, string>;

/** A form or JSON body as a map of texts; anything else is a 400. */
function fieldsOf(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a form or a JSON object');
  }
  const out: Fields = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (value !== null && value !== undefined) throw badRequest(`${key} must be a text`);
  }
  return out;
}

function required(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined || value === '') throw badRequest(`${name} is required`);
  return value;
}

function platformOf(text: string): PlatformName {
  if (!isPlatform(text)) throw notFound(`Unknown platform: ${text}`);
  return text;
}

/** Only the app's own scheme: the page must never send a code to somebody else's site. */
function checkRedirect(uri: string | undefined): string {
  if (uri === undefined || uri === '') throw badRequest('redirect_uri is required');
  if (!uri.startsWith('brimola:')) throw badRequest('redirect_uri must use the brimola scheme');
  return uri;
}

export function checkOpenerOrigin(origin: string | undefined): string | null {
  if (origin === undefined || origin === '') return null;
  if (!LOOPBACK_ORIGIN.test(origin)) throw badRequest('opener_origin must be a loopback origin');
  return origin;
}

interface AuthorizeRequest {
  platform: PlatformName;
  redirectUri: string;
  state: string | null;
  openerOrigin: string | null;
  /** "redirect" goes to the callback even from a popup. */
  mode: 'redirect' | null;
}

function authorizeRequest(platformText: string, fields: Fields): AuthorizeRequest {
  const platform = platformOf(platformText);
  const responseType = fields.response_type;
  if (responseType !== undefined && responseType !== 'code') {
    throw badRequest('response_type must be code');
  }
  return {
    platform,
    redirectUri: checkRedirect(fields.redirect_uri),
    state: fields.state ?? null,
    openerOrigin: checkOpenerOrigin(fields.opener_origin),
    mode: fields.mode === 'redirect' ? 'redirect' : null,
  };
}

function signInPage(db: Db, req: AuthorizeRequest, error: string | null): string {
  const accounts = db
    .prepare(
      'SELECT id, handle, display_name FROM users WHERE platform = ? ORDER BY created_at, handle',
    )
    .all(req.platform) as { id: string; handle: string; display_name: string }[];
  const hidden = (name: string, value: string | null): string =>
    value === null ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const buttons = accounts
    .map(
      (a) =>
        `<li><button type="submit" class="account" name="account" value="${escapeHtml(a.id)}" id="account-${escapeHtml(a.handle)}" data-handle="${escapeHtml(a.handle)}">${escapeHtml(a.display_name)} <span class="handle">(@${escapeHtml(a.handle)})</span></button></li>`,
    )
    .join('');
  const label = PLATFORM_LABEL[req.platform];
  return htmlPage(
    `Sign in with ${label}`,
    `<h1>Sign in with ${label}</h1>
<p class="note">Development service: no ${label} account is contacted.</p>
${error === null ? '' : `<p id="error" role="alert">${escapeHtml(error)}</p>`}
<form method="post">
${hidden('redirect_uri', req.redirectUri)}${hidden('state', req.state)}${hidden('opener_origin', req.openerOrigin)}${hidden('mode', req.mode)}
<label for="account-name">New or existing account name</label>
<input id="account-name" name="name" autocomplete="off" maxlength="40">
<button id="sign-in" class="primary" type="submit">Sign in</button>
${accounts.length > 0 ? `<h2>Existing accounts</h2><ul id="accounts">${buttons}</ul>` : ''}
</form>`,
  );
}

/**
 * The page after a sign-in. In the browser build the app opens the authorize page in a popup
 * with `opener_origin` set to its own origin; this page then posts
 *   { type: 'brimola-auth-callback', url: 'brimola://auth?code=...' }
 * to `window.opener` with that origin as the target (never "*", the url holds a code), and the
 * app must check `event.origin` against the service's origin before using it. Without an opener
 * (or an origin) the page goes to the callback itself.
 */
export function callbackPage(url: string, openerOrigin: string): string {
  return htmlPage(
    'Signed in',
    `<h1>Signed in</h1><p class="note"><a id="continue" href="${escapeHtml(url)}">Continue to Brimola</a></p>
<script>
(function () {
  var url = ${scriptJson(url)};
  var origin = ${scriptJson(openerOrigin)};
  if (window.opener) {
    window.opener.postMessage({ type: 'brimola-auth-callback', url: url }, origin);
    window.close();
  } else {
    window.location.replace(url);
  }
})();
</script>`,
  );
}

function callbackUrl(req: AuthorizeRequest, code: string): string {
  const url = new URL(req.redirectUri);
  // The Apple Music page answers with a token, the Spotify one with a code (the app reads those).
  url.searchParams.set(req.platform === 'APPLE_MUSIC' ? 'token' : 'code', code);
  if (req.state !== null) url.searchParams.set('state', req.state);
  return url.toString();
}

function tokenReply(reply: FastifyReply, user: AuthUser, db: Db): TokenPair {
  // Token replies are never stored by anybody on the way.
  reply.header('Cache-Control', 'no-store');
  return issueTokens(db, user.id);
}

function registerFormParser(app: FastifyInstance): void {
  if (app.hasContentTypeParser(FORM)) return;
  app.addContentTypeParser(FORM, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });
}

/**
 * Sign-in: the platform configuration, the authorize pages of both platforms (a local account
 * picked or created by name), the platform swap and the token grants.
 */
export const authRoutes: RouteModule = (app, ctx: ServiceContext) => {
  const { db } = ctx;
  installAuth(app, db);
  registerFormParser(app);

  app.get<{ Params: { platform: string } }>(
    '/iam/auth/platforms/:platform/auth-config',
    async (request, reply) => {
      const platform = platformOf(request.params.platform);
      reply.header('Cache-Control', 'no-store');
      return {
        platform,
        clientId: SPOTIFY_CLIENT_ID,
        scopes: SPOTIFY_SCOPES,
        tokenSwapUrl: ctx.url(`/v1/iam/auth/platforms/${platform}/swap`),
      };
    },
  );

  // The sign-in page of both platforms. Query: redirect_uri (a brimola: address, required),
  // response_type (only "code"), state (handed back), opener_origin (the app's loopback origin
  // when it opened the page as a popup; see callbackPage) and mode=redirect (always redirect).
  // Spotify answers the callback with "code", Apple Music with "token".
  app.get<{ Params: { platform: string }; Querystring: Fields }>(
    '/iam/auth/platforms/:platform/authorize',
    async (request, reply) => {
      const req = authorizeRequest(request.params.platform, fieldsOf(request.query));
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(signInPage(db, req, null));
    },
  );

  app.post<{ Params: { platform: string } }>(
    '/iam/auth/platforms/:platform/authorize',
    async (request, reply) => {
      const fields = fieldsOf(request.body);
      const req = authorizeRequest(request.params.platform, fields);
      let user: AuthUser | null;
      try {
        user = pickOrCreate(db, req.platform, fields);
      } catch (error) {
        if (!(error instanceof ServiceError)) throw error;
        return reply
          .code(error.statusCode)
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(signInPage(db, req, error.message));
      }
      const url = callbackUrl(req, issueCode(db, user.id, req.platform, req.redirectUri));
      reply.header('Cache-Control', 'no-store');
      if (req.openerOrigin === null || req.mode === 'redirect') {
        return reply.redirect(url, 303);
      }
      return reply.type('text/html; charset=utf-8').send(callbackPage(url, req.openerOrigin));
    },
  );

  app.post<{ Params: { platform: string } }>(
    '/iam/auth/platforms/:platform/swap',
    async (request, reply) => {
      const platform = platformOf(request.params.platform);
      const fields = fieldsOf(request.body);
      const code = required(fields, 'code');
      if (platform === 'SPOTIFY' && fields.client_id !== SPOTIFY_CLIENT_ID) {
        throw badRequest('Invalid client_id');
      }
      const userId = redeemCode(db, code, platform, fields.redirect_uri);
      return tokenReply(reply, userOrFail(db, userId), db);
    },
  );

  app.post('/iam/auth/token', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const grant = required(fields, 'grant_type');
    if (grant === 'refresh_token') {
      const pair = rotateRefreshToken(db, required(fields, 'refresh_token'));
      reply.header('Cache-Control', 'no-store');
      return pair;
    }
    if (grant === 'authorization_code') {
      const code = required(fields, 'code');
      const userId = redeemCode(db, code, 'SPOTIFY', required(fields, 'redirect_uri'));
      return tokenReply(reply, userOrFail(db, userId), db);
    }
    throw badRequest(`Unsupported grant_type: ${grant}`);
  });
};

function userOrFail(db: Db, userId: string): AuthUser {
  const user = findUser(db, userId);
  // The account went away between the sign-in and the exchange.
  if (!user) throw new ServiceError(400, 'Invalid authorization code');
  return user;
}

function pickOrCreate(db: Db, platform: PlatformName, fields: Fields): AuthUser {
  const account = fields.account;
  if (account !== undefined && account !== '') {
    const user = findUser(db, account);
    if (!user || user.platform !== platform) throw badRequest('No such account');
    return user;
  }
  const name = checkDisplayName(fields.name ?? '');
  const row = db
    .prepare(
      'SELECT id FROM users WHERE platform = ? AND (display_name = ? COLLATE NOCASE OR handle = ?) ORDER BY created_at LIMIT 1',
    )
    .get(platform, name, name) as { id: string } | undefined;
  const existing = row ? findUser(db, row.id) : null;
  return existing ?? createUser(db, { name, platform });
}

/**
 * Test controls outside "/v1": PUT sets the lifetime of new access tokens
 * ({ "accessTokenSeconds": 2 }); POST .../expire ends the current ones of one account
 * ({ "userId": "..." }) or, only when asked in so many words, of everyone ({ "all": true }).
 */
export const devAuthRoutes: RouteModule = (app, { db }) => {
  app.put('/__dev/auth', async (request) => {
    const seconds = objectBody(request.body).accessTokenSeconds;
    setAccessTokenLifetime(db, seconds as number);
    return { accessTokenSeconds: seconds };
  });

  app.post('/__dev/auth/expire', async (request) => {
    const { userId, all } = objectBody(request.body);
    if (userId !== undefined && typeof userId !== 'string')
      throw badRequest('userId must be a text');
    if (all !== undefined && all !== true) throw badRequest('all must be true when given');
    if ((userId === undefined) === (all === undefined)) {
      throw badRequest('Name one account ({"userId": "..."}) or everyone ({"all": true})');
    }
    expireAccessTokens(db, userId);
    return { expired: true };
  });
};
