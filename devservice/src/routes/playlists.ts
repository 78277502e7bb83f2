/*
 * Registers the HTTP routes for a user's playlists, their covers and entries, the library of the
 * platform they signed in with, a public cover route and two test controls. Handlers under /me
 * resolve the user first, then check input and ownership, and only then write through the store
 * from playlistsOf. For an existing playlist, the row from playlists.owned supplies the id for
 * later store calls, so it has to be fetched before the write. Refusals are thrown as errors,
 * which ends the handler before anything is stored.
 */
import { isPlatform, requireUser, type AuthUser, type PlatformName } from '../auth';
import type { RouteModule } from '../context';
import { badRequest, notFound } from '../errors';
import {
  objectBody,
  oneOf,
  optionalText,
  paging,
  requiredBoolean,
  requiredText,
  type Query,
} from '../input';
import { acceptMultipart } from '../multipart';
import { PICTURE_BODY_LIMIT, pictureUpload } from '../pictures';
import {
  MAX_PLATFORM_LIBRARY_SIZE,
  VISIBILITIES,
  playlistsOf,
  type PlaylistFields,
} from '../playlists_store';

/**
 * Used for error texts. The Record type demands an entry for each PlatformName, so a new platform
 * does not compile until it is named here.
 */
const PLATFORM_NAMES: Record<PlatformName, string> = {
  SPOTIFY: 'Spotify',
  APPLE_MUSIC: 'Apple Music',
};

type IdParams = { Params: { id: string } };
type EntryParams = { Params: { id: string; releaseId: string } };

/**
 * Shared by create and update. An update therefore needs the full set of fields: nothing is merged
 * here with what the playlist already holds.
 */
function parsePlaylistBody(input: unknown): PlaylistFields {
  const body = objectBody(input);
  return {
    name: requiredText(body, 'name', { max: 100, nonEmpty: true }),
    description: optionalText(body, 'description', { max: 300 }),
    visibility: oneOf('visibility', body.visibility, VISIBILITIES),
  };
}

/** The platform the user signed in with; the stand-in library has no other. */
function ownPlatform(user: AuthUser, platform: PlatformName): PlatformName {
  // A SPOTIFY user asking for APPLE_MUSIC gets "Your account is not linked to Apple Music".
  if (user.platform !== platform) {
    throw badRequest(`Your account is not linked to ${PLATFORM_NAMES[platform]}`);
  }
  return platform;
}

export const playlistRoutes: RouteModule = (app, ctx) => {
  const playlists = playlistsOf(ctx);
  const releaseExists = ctx.db.prepare('SELECT 1 AS found FROM track_releases WHERE id = ?');
  // Turns an unknown release id into a 404 before the store is asked to work with it.
  const requireRelease = (id: string): void => {
    if (releaseExists.get(id) === undefined) throw notFound('Track release not found');
  };
  acceptMultipart(app);

  app.post('/me/playlists', async (request, reply) => {
    const user = requireUser(request);
    const row = playlists.create(user.id, parsePlaylistBody(request.body));
    return reply.code(201).send({ data: playlists.json(row) });
  });

  app.get<{ Params: { releaseId: string } }>(
    '/me/playlists/tracks/releases/:releaseId',
    async (request) => {
      const user = requireUser(request);
      // Without this check an unknown release could not be told from one that none of the user's
      // playlists hold.
      requireRelease(request.params.releaseId);
      const rows = playlists.holding(user.id, request.params.releaseId);
      return { data: rows.map((row) => playlists.json(row)) };
    },
  );

  app.put<IdParams>('/me/playlists/:id', async (request) => {
    const user = requireUser(request);
    // The body is parsed before the lookup, so a malformed one is refused whatever the id is.
    const fields = parsePlaylistBody(request.body);
    const row = playlists.owned(request.params.id, user.id);
    return { data: playlists.json(playlists.update(row, fields)) };
  });

  app.delete<IdParams>('/me/playlists/:id', async (request) => {
    const user = requireUser(request);
    const row = playlists.owned(request.params.id, user.id);
    playlists.remove(row.id);
    return { data: null };
  });

  // The body limit is set on this route alone; the other routes keep the app's own.
  app.post<IdParams>(
    '/me/playlists/:id/image',
    { bodyLimit: PICTURE_BODY_LIMIT },
    async (request, reply) => {
      const user = requireUser(request);
      // Ownership is settled before the upload is read, so a refused request never reaches
      // pictureUpload or setImage.
      const row = playlists.owned(request.params.id, user.id);
      const { type, bytes } = await pictureUpload(request);
      return reply.code(201).send({ image: playlists.setImage(row.id, type, bytes) });
    },
  );

  app.delete<IdParams>('/me/playlists/:id/image', async (request) => {
    const user = requireUser(request);
    const row = playlists.owned(request.params.id, user.id);
    playlists.removeImage(row.id);
    return { data: playlists.json(row) };
  });

  app.post<EntryParams>('/me/playlists/:id/tracks/releases/:releaseId', async (request, reply) => {
    const user = requireUser(request);
    const row = playlists.owned(request.params.id, user.id);
    requireRelease(request.params.releaseId);
    // Adding what is already there changes nothing, and says so with 200 instead of 201.
    const added = playlists.addRelease(row.id, request.params.releaseId);
    return reply.code(added ? 201 : 200).send({ data: playlists.json(row) });
  });

  app.delete<EntryParams>('/me/playlists/:id/tracks/releases/:releaseId', async (request) => {
    const user = requireUser(request);
    const row = playlists.owned(request.params.id, user.id);
    // The store's false becomes a 404. Unlike the adding route, this one does not look the release
    // up first, so an unknown release and one that is merely absent get the same answer.
    if (!playlists.removeRelease(row.id, request.params.releaseId)) {
      throw notFound('The playlist does not hold this track release');
    }
    return { data: playlists.json(row) };
  });

  // Builds one GET route per platform, with the platform fixed in the path and the closure. The
  // two answers differ in shape: Spotify entries add isCollaborative and owner, which is the
  // user's own display name, and each platform names its id field differently.
  const library = (platform: PlatformName) =>
    app.get(`/me/playlists/${platform}`, async (request) => {
      const user = requireUser(request);
      ownPlatform(user, platform);
      const { limit, offset } = paging(request.query as Query);
      // Paging is done on the full list in memory: limit 20 and offset 40 give slice(40, 60),
      // entries 40 to 59. An offset past the end gives an empty list, not an error.
      const list = playlists.platformLibrary(user.id, platform).slice(offset, offset + limit);
      return {
        data: list.map((p) =>
          platform === 'SPOTIFY'
            ? {
                spotifyId: p.outsideId,
                isCollaborative: p.isCollaborative,
                description: p.description,
                image: p.image,
                name: p.name,
                owner: user.displayName,
                isPublic: p.isPublic,
              }
            : {
                appleMusicId: p.outsideId,
                description: p.description,
                image: p.image,
                name: p.name,
                isPublic: p.isPublic,
              },
        ),
      };
    });

  const syncSwitch = (platform: PlatformName) =>
    app.put<IdParams>(`/me/playlists/:id/${platform}`, async (request) => {
      const user = requireUser(request);
      const enabled = requiredBoolean(objectBody(request.body), 'isSyncEnabled');
      const row = playlists.owned(request.params.id, user.id);
      // Has to come before setSync, so that a platform the user did not sign in with is refused
      // with nothing changed.
      ownPlatform(user, platform);
      playlists.setSync(row, platform, enabled);
      return { data: playlists.linkJson(row, platform) };
    });

  // The const assertion keeps the two literals typed as platform names; as plain strings they
  // would not fit the parameters.
  for (const platform of ['SPOTIFY', 'APPLE_MUSIC'] as const) {
    library(platform);
    syncSwitch(platform);
  }

  app.post<{ Params: { platform: string; outsideId: string } }>(
    '/me/playlists/:platform/:outsideId/copy',
    async (request, reply) => {
      const user = requireUser(request);
      const { platform, outsideId } = request.params;
      // Here the platform is free text from the address. The guard narrows it to PlatformName,
      // which ownPlatform and the name lookup below need.
      if (!isPlatform(platform)) throw badRequest('platform must be SPOTIFY or APPLE_MUSIC');
      ownPlatform(user, platform);
      // Searches the user's whole library, not one page, so a playlist can be copied whatever its
      // position. An id outside that library ends in the 404 below.
      const source = playlists
        .platformLibrary(user.id, platform)
        .find((p) => p.outsideId === outsideId);
      if (!source) throw notFound(`Playlist not found on ${PLATFORM_NAMES[platform]}`);
      const row = playlists.copyFromPlatform(user.id, platform, source);
      return reply.code(201).send({ data: playlists.json(row) });
    },
  );
};

/** Covers are fetched without a token, by an address nobody can guess. */
export const publicPlaylistRoutes: RouteModule = (app, ctx) => {
  const playlists = playlistsOf(ctx);
  // No user is required here. The max-age of 31536000 seconds is 365 days, and nosniff makes
  // browsers keep to the stored content type instead of guessing one from the bytes.
  app.get<IdParams>('/playlist-images/:id', async (request, reply) => {
    const image = playlists.image(request.params.id);
    if (!image) throw notFound('Image not found');
    // Each upload gets a new address, so what sits at one never changes.
    return reply
      .type(image.contentType)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(image.bytes);
  });
};

/** Test control: long playlists, with repeats, without adding entries one by one. */
export const devPlaylistRoutes: RouteModule = (app, ctx) => {
  const playlists = playlistsOf(ctx);
  app.post<IdParams>('/__dev/playlists/:id/fill', async (request) => {
    const count = objectBody(request.body).count;
    // The typeof test comes first so that the comparisons work on a number: "5", 1.5, 0 and 20001
    // are all refused, 1 and 20000 pass.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
      throw badRequest('count must be a whole number from 1 to 20000');
    }
    // Looked up by id alone, since this route has no signed-in user to compare an owner with.
    const row = playlists.byId(request.params.id);
    if (!row) throw notFound('Playlist not found');
    playlists.fill(row.id, count);
    return { data: playlists.json(row) };
  });

  // The platform library of an account, named as on the authorize page, holds `size` playlists.
  const byName = ctx.db.prepare(
    'SELECT id, platform FROM users WHERE display_name = ? ORDER BY created_at DESC LIMIT 1',
  );
  app.post('/__dev/platform-library', async (request) => {
    const body = objectBody(request.body);
    const name = requiredText(body, 'name', { max: 100, nonEmpty: true });
    const { size } = body;
    // Unlike count above, 0 is accepted here and stands for an empty library.
    if (
      typeof size !== 'number' ||
      !Number.isInteger(size) ||
      size < 0 ||
      size > MAX_PLATFORM_LIBRARY_SIZE
    ) {
      throw badRequest(`size must be a whole number from 0 to ${MAX_PLATFORM_LIBRARY_SIZE}`);
    }
    // Display names may repeat; the query sorts by created_at descending, so the newest account of
    // that name is the one changed.
    const user = byName.get(name) as { id: string; platform: PlatformName } | undefined;
    if (!user) throw notFound(`No account named ${name}`);
    playlists.setPlatformLibrarySize(user.id, size);
    return { data: { userId: user.id, platform: user.platform, size } };
  });
};
