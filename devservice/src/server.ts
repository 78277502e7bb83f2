import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { installAuth, requireUser } from './auth';
import { seedCatalog } from './catalog/seed';
import { seedCommunity } from './community';
import type { RouteModule, ServiceContext } from './context';
import { openDb, type Db } from './db';
import { LOOPBACK_ORIGIN, guardDevRoutes } from './dev_routes';
import { seedMembers } from './members_seed';
import { seedProfileMembers } from './seed/profiles';
import { seedChartHistory } from './seed/chart_history';
import { seedSocial } from './seed/social';
import { seedRatingMembers } from './seed/ratings';
import { seedProlificCritic } from './seed/prolific_critic';
import { ServiceError, errorEnvelope } from './errors';
import { SCHEMA_OPTIONS, schemaErrorFormatter } from './schemas';
import { Faults } from './faults';
import { LIVE_EVENTS_APP_KEY } from './live_events_auth';
import { attachLiveEvents, type LiveEvents } from './live_events/socket';
import { albumRoutes } from './routes/albums';
import { AnimatedCoverLog, animatedCoverRoutes } from './routes/animated_covers';
import { artistRoutes } from './routes/artists';
import { authRoutes, devAuthRoutes } from './routes/auth';
import { chartRoutes } from './routes/charts';
import { devFaultRoutes } from './routes/dev_faults';
import { devPushRoutes } from './routes/dev_push';
import { devRatingRoutes } from './routes/dev_ratings';
import { devSocialRoutes } from './routes/dev_social';
import { devArtistFollowRoutes } from './routes/dev_artist_follows';
import { platformImageRoutes } from './routes/platform_images';
import { devLikesSyncRoutes } from './routes/me/likes_sync';
import {
  HelpCenterRequestLog,
  featurebaseDevRoutes,
  featurebaseRoutes,
} from './routes/featurebase';
import { healthRoutes } from './routes/health';
import { imageRoutes } from './routes/images';
import { liveEventsDevRoutes, liveEventsRoutes } from './routes/live_events';
import { meRoutes, publicMeRoutes } from './routes/me/index';
import { devPlaylistRoutes, playlistRoutes, publicPlaylistRoutes } from './routes/playlists';
import { previewRoutes } from './routes/previews';
import { ratingRoutes } from './routes/ratings';
import { recommendationRoutes } from './routes/recommendations';
import { remoteConfigRoutes } from './routes/remote_config';
import { searchRoutes } from './routes/search';
import { sessionRoutes } from './routes/sessions';
import { feedbackPortalRoutes } from './routes/feedback_portal';
import { devStatsRoutes, statsRoutes } from './routes/stats';
import { trackRoutes } from './routes/tracks';
import { userRoutes } from './routes/users';

export interface DevServiceOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** A SQLite file that outlives the service; an in-memory database otherwise. */
  dbFile?: string;
  /** The origin written into absolute URLs when clients reach us by another name (a device, an emulator). */
  publicOrigin?: string;
  /** The key of the live-events socket ("/app/<key>"); the app's own by default. */
  liveEventsAppKey?: string;
  /** False leaves out the seeded listeners (their follows, swipes and ratings). */
  community?: boolean;
}

export interface DevService {
  origin: string;
  /** `origin` + "/v1": what the app's service address points at. */
  apiBase: string;
  /** A stored path ("/v1/...") as an absolute URL on this service. */
  url(path: string): string;
  db: Db;
  app: FastifyInstance;
  faults: Faults;
  /** The live-events socket and the client events it received. */
  liveEvents: LiveEvents;
  /** The requests for animated covers (playlists and segments) so far. */
  animatedCoverLog: AnimatedCoverLog;
  close(): Promise<void>;
}

/**
 * Resources under "/v1" that answer without a token: health, sign-in and its pages, and the
 * media that pictures and players fetch by address, which carry no header.
 */
const OPEN_V1_ROUTES: readonly RouteModule[] = [
  healthRoutes,
  imageRoutes,
  previewRoutes,
  authRoutes,
  publicMeRoutes,
  publicPlaylistRoutes,
  liveEventsRoutes,
  feedbackPortalRoutes,
];

/** Resources under "/v1" for a signed-in user; new ones add their module here. */
const SIGNED_IN_V1_ROUTES: readonly RouteModule[] = [
  meRoutes,
  userRoutes,
  recommendationRoutes,
  trackRoutes,
  albumRoutes,
  artistRoutes,
  playlistRoutes,
  ratingRoutes,
  chartRoutes,
  searchRoutes,
  sessionRoutes,
  statsRoutes,
];

function originOf(host: string, address: AddressInfo): string {
  if (host === 'localhost') return `http://localhost:${address.port}`;
  // A wildcard bind is reachable on loopback; that is the name to hand out.
  if (address.address === '0.0.0.0') return `http://127.0.0.1:${address.port}`;
  if (address.address === '::') return `http://[::1]:${address.port}`;
  const name = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${name}:${address.port}`;
}

export async function createDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const host = options.host ?? '127.0.0.1';
  const db = openDb(options.dbFile ?? ':memory:');
  const faults = new Faults();
  const helpCenterLog = new HelpCenterRequestLog();
  const animatedCoverLog = new AnimatedCoverLog();
  let origin = '';
  const ctx: ServiceContext = {
    db,
    faults,
    origin: () => origin,
    url: (path) => origin + path,
  };
  const app = Fastify({ logger: false, ajv: SCHEMA_OPTIONS, schemaErrorFormatter });
  const liveEvents = attachLiveEvents(app.server, {
    db,
    appKey: options.liveEventsAppKey ?? LIVE_EVENTS_APP_KEY,
  });
  // Open sockets would keep the server from closing.
  app.addHook('preClose', () => liveEvents.close());
  try {
    seedCatalog(db);
    if (options.community ?? true) {
      seedCommunity(db);
      seedMembers(db);
      seedProfileMembers(db);
      seedChartHistory(db);
      seedSocial(db);
      seedRatingMembers(db);
      seedProlificCritic(db);
    }

    await app.register(cors, {
      origin: LOOPBACK_ORIGIN,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: [
        'Authorization',
        'Content-Type',
        'x-app-platform',
        'x-app-version',
        'x-app-build',
        'User-Agent',
        // The app's cache asks whether what it holds is still current.
        'If-None-Match',
      ],
      // Not readable across origins otherwise, and the app's cache keeps it to ask with.
      exposedHeaders: ['ETag'],
    });
    // Before the fault switch, so the help centre's log also holds the requests a fault answers.
    app.addHook('onRequest', helpCenterLog.hook);
    // After CORS, so a faulted reply still carries its headers and the browser sees the status.
    app.addHook('onRequest', faults.hook);

    app.setNotFoundHandler((request, reply) =>
      reply
        .code(404)
        .send(errorEnvelope(request.id, 404, `Route ${request.method}:${request.url} not found`)),
    );
    app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
      const status = error.statusCode;
      if (status !== undefined && status >= 400 && status <= 599) {
        return reply.code(status).send(errorEnvelope(request.id, status, error.message));
      }
      // Ours to fix: say so on the console, but keep the details out of the reply.
      console.error(error);
      return reply.code(500).send(errorEnvelope(request.id, 500));
    });

    await app.register(
      async (v1) => {
        installAuth(v1, db);
        for (const routes of OPEN_V1_ROUTES) routes(v1, ctx);
        animatedCoverRoutes(animatedCoverLog)(v1, ctx);
        await v1.register(async (signedIn) => {
          // Before the route schemas: without a good token the answer is 401, whatever the body holds.
          signedIn.addHook('preValidation', async (request) => {
            requireUser(request);
          });
          for (const routes of SIGNED_IN_V1_ROUTES) routes(signedIn, ctx);
        });
      },
      { prefix: '/v1' },
    );
    // Browsers ask for it on any page of ours; the pages themselves carry their icon inline.
    app.get('/favicon.ico', (_request, reply) =>
      reply.code(204).header('Cache-Control', 'public, max-age=86400').send(),
    );
    featurebaseRoutes()(app, ctx);
    platformImageRoutes(app, ctx);
    // Test controls outside "/v1", behind their own guard.
    await app.register(async (dev) => {
      guardDevRoutes(dev);
      devFaultRoutes(dev, ctx);
      devStatsRoutes(dev, ctx);
      devAuthRoutes(dev, ctx);
      remoteConfigRoutes(dev, ctx);
      liveEventsDevRoutes(dev, liveEvents);
      devPushRoutes(dev, ctx);
      devPlaylistRoutes(dev, ctx);
      devSocialRoutes(dev, ctx);
      devArtistFollowRoutes(dev, ctx);
      devRatingRoutes(dev, ctx);
      devLikesSyncRoutes(dev, ctx);
      featurebaseDevRoutes(helpCenterLog)(dev, ctx);
    });

    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  origin = options.publicOrigin ?? originOf(host, app.server.address() as AddressInfo);

  let closing: Promise<void> | undefined;
  return {
    origin,
    apiBase: `${origin}/v1`,
    url: ctx.url,
    db,
    app,
    faults,
    liveEvents,
    animatedCoverLog,
    close: () => {
      closing ??= app.close().then(() => {
        db.close();
      });
      return closing;
    },
  };
}
