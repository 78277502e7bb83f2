/*
 * Hands a signed-in user over to an HTML page without putting the access token in that page's
 * address. The authorize route resolves the token to a user and issues a code; the portal route
 * redeems the code and looks the user up by the id it gives back. The roadmap page stands apart
 * and asks for no code.
 */
import { issueCode, redeemCodeFor, userOfAccessToken } from '../auth';
import type { RouteModule } from '../context';
import { ServiceError } from '../errors';
import { escapeHtml, htmlPage } from '../html';
import type { Query } from '../input';

/**
 * Issuing and redeeming must name the same purpose, so both routes take it from here.
 */
const PORTAL = 'FEEDBACK_PORTAL';

/**
 * The feedback portal's sign-on: the app's web view opens it with the access token in the
 * query, and it forwards to a stand-in portal with a one-time code in place of the token.
 */
export const feedbackPortalRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get<{ Querystring: Query }>('/iam/auth/sso/featurebase/authorize', async (request, reply) => {
    const token = request.query.authorization;
    // A repeated query parameter arrives as an array, so the type test sends it to the same 401 as
    // a missing or empty token.
    const user = typeof token === 'string' && token !== '' ? userOfAccessToken(db, token) : null;
    if (user === null) throw new ServiceError(401, 'Unauthorized');
    const code = issueCode(db, user.id, PORTAL, 'brimola://feedback');
    return reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .redirect(ctx.url(`/v1/feedback-portal?code=${encodeURIComponent(code)}`), 302);
  });

  app.get<{ Querystring: Query }>('/feedback-portal', async (request, reply) => {
    const code = request.query.code;
    if (typeof code !== 'string' || code === '') throw new ServiceError(400, 'code is required');
    const { userId } = redeemCodeFor(db, code, PORTAL);
    const user = db.prepare('SELECT handle, display_name FROM users WHERE id = ?').get(userId) as
      { handle: string; display_name: string } | undefined;
    // Redeeming yields just a user id, so an account deleted between the two requests is caught
    // here.
    if (!user) throw new ServiceError(401, 'Unauthorized');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(
        htmlPage(
          'Brimola feedback',
          `<h1>Brimola feedback</h1>
<p id="signed-in">Signed in as ${escapeHtml(user.display_name)} (@${escapeHtml(user.handle)})</p>
<p class="note">Development service: a stand-in for the feedback portal.</p>
<ul>
<li><a id="portal-roadmap" href="${escapeHtml(ctx.url('/v1/feedback-portal/roadmap'))}">Roadmap</a></li>
<li><a id="portal-main-domain" href="https://featurebase.app/">Featurebase</a></li>
<li><a id="portal-other-host" href="https://elsewhere.example/">Elsewhere</a></li>
</ul>`,
        ),
      );
  });

  app.get('/feedback-portal/roadmap', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('Roadmap', '<h1 id="roadmap">Roadmap</h1><p>Nothing planned yet.</p>')),
  );
};
