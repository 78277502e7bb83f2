import type { RouteModule } from '../../context';
import { acceptMultipart } from '../../multipart';
import { noStore } from '../recommendations';
import { accountRoutes } from './account';
import { connectionRoutes, publicConnectionRoutes } from './connections';
import { deviceRoutes } from './devices';
import { importRoutes } from './imports';
import { likesSyncRoutes } from './likes_sync';
import { newReleaseRoutes } from './new_releases';
import { pictureRoutes, publicPictureRoutes } from './pictures';
import { socialRoutes } from './social';

/** The signed-in user's own resources under "/me"; one module per sub-resource. */
const SIGNED_IN: readonly RouteModule[] = [
  accountRoutes,
  pictureRoutes,
  deviceRoutes,
  connectionRoutes,
  socialRoutes,
  likesSyncRoutes,
  importRoutes,
  newReleaseRoutes,
];

/** Reached without a token: pictures, connection logos, and the page that links a connection. */
export const publicMeRoutes: RouteModule = (app, ctx) => {
  publicPictureRoutes(app, ctx);
  publicConnectionRoutes(app, ctx);
};

/** Registered where every request needs a good token. */
export const meRoutes: RouteModule = (app, ctx) => {
  void app.register(async (scope) => {
    scope.addHook('onRequest', noStore);
    acceptMultipart(scope);
    for (const routes of SIGNED_IN) routes(scope, ctx);
  });
};
