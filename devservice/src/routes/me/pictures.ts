/*
 * Keeps at most one picture per user and serves it by id. An upload is parsed, stored under a
 * fresh id, and its path is written to the user's row; a delete clears both. The public route
 * looks the picture up by id alone, so it needs no user.
 */
import { randomUUID } from 'node:crypto';
import { requireUser } from '../../auth';
import type { RouteModule } from '../../context';
import { notFound } from '../../errors';
import { PICTURE_BODY_LIMIT, pictureUpload } from '../../pictures';
import { opaqueId } from '../../random';
import { now } from './members';

/** The profile picture: uploaded as a multipart form, removed, and nothing else. */
export const pictureRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post('/me/image', { bodyLimit: PICTURE_BODY_LIMIT }, async (request) => {
    const user = requireUser(request);
    // Awaited before the transaction, whose callback runs synchronously and cannot wait for the
    // upload.
    const { type, bytes } = await pictureUpload(request);
    const imageId = opaqueId(`user-image:${randomUUID()}`);
    const path = `/v1/user-images/${imageId}`;
    db.transaction(() => {
      // A second upload overwrites the user's row, id included, so the address of the earlier
      // picture then gives a 404.
      db.prepare(
        `INSERT INTO user_images (user_id, id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET id = excluded.id, content_type = excluded.content_type,
           bytes = excluded.bytes, created_at = excluded.created_at`,
      ).run(user.id, imageId, type, bytes, now());
      db.prepare('UPDATE users SET image_path = ? WHERE id = ?').run(path, user.id);
    })();
    const url = ctx.url(path);
    return { image: url, data: { image: url } };
  });

  app.delete('/me/image', async (request) => {
    const user = requireUser(request);
    // Both tables change together, so image_path is not left pointing at a picture that is gone.
    // Deleting when there is no picture succeeds as well.
    db.transaction(() => {
      db.prepare('DELETE FROM user_images WHERE user_id = ?').run(user.id);
      db.prepare('UPDATE users SET image_path = NULL WHERE id = ?').run(user.id);
    })();
    return { data: null };
  });
};

/** Pictures are fetched without a token, by an address nobody can guess. */
export const publicPictureRoutes: RouteModule = (app, { db }) => {
  app.get<{ Params: { id: string } }>('/user-images/:id', async (request, reply) => {
    const row = db
      .prepare('SELECT content_type, bytes FROM user_images WHERE id = ?')
      .get(request.params.id) as { content_type: string; bytes: Buffer } | undefined;
    if (!row) throw notFound('Picture not found');
    // A new upload gets a new id, so a picture never changes under its address.
    return reply
      .type(row.content_type)
      .header('Cache-Control', 'public, max-age=86400, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(row.bytes);
  });
};
