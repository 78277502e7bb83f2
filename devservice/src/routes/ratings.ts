/*
 * Registers the routes that change a rating, delete it, or record another user's impression,
 * reaction or flag on it. Each handler resolves the user, parses a body where one is expected,
 * fetches the rating through ratings.visible, and then writes. Editing and deleting go through
 * ownRating, which adds the author check; the other routes need only visibility.
 */
import { requireUser } from '../auth';
import type { RouteModule } from '../context';
import { ServiceError } from '../errors';
import { parseFlagBody, parseRatingBody, parseReactionBody, ratingsOf } from '../ratings_store';

type IdParams = { Params: { id: string } };

export const ratingRoutes: RouteModule = (app, ctx) => {
  const ratings = ratingsOf(ctx);

  /** The rating, when the signed-in user wrote it. */
  const ownRating = (id: string, userId: string) => {
    // Visibility comes first, so a rating refused there never gets as far as the 403.
    const row = ratings.visible(id, userId);
    if (row.user_id !== userId) {
      throw new ServiceError(403, 'Only the author can change this rating');
    }
    return row;
  };

  app.patch<IdParams>('/ratings/:id', async (request) => {
    const user = requireUser(request);
    // Parsed before the rating is fetched, so a bad body is refused without a lookup.
    const input = parseRatingBody(request.body);
    const row = ratings.update(ownRating(request.params.id, user.id), input);
    return { data: ratings.json(row, user.id) };
  });

  app.delete<IdParams>('/ratings/:id', async (request, reply) => {
    const user = requireUser(request);
    // ownRating throws for anyone but the author, so delete is not reached.
    ratings.delete(ownRating(request.params.id, user.id).id);
    return reply.code(204).send();
  });

  app.post<IdParams>('/ratings/:id/impressions', async (request, reply) => {
    const user = requireUser(request);
    const row = ratings.visible(request.params.id, user.id);
    ratings.markSeen(row.id, user.id);
    return reply.code(201).send({ data: null });
  });

  app.post<IdParams>('/ratings/:id/reactions', async (request) => {
    const user = requireUser(request);
    const type = parseReactionBody(request.body);
    const row = ratings.visible(request.params.id, user.id);
    ratings.react(row.id, user.id, type);
    // Built after react, for this viewer.
    return { data: ratings.json(row, user.id) };
  });

  app.delete<IdParams>('/ratings/:id/reactions', async (request, reply) => {
    const user = requireUser(request);
    const row = ratings.visible(request.params.id, user.id);
    ratings.unreact(row.id, user.id);
    return reply.code(204).send();
  });

  app.post<IdParams>('/ratings/:id/flags', async (request, reply) => {
    const user = requireUser(request);
    // The reason is validated before anything is looked up or stored.
    const reason = parseFlagBody(request.body);
    const row = ratings.visible(request.params.id, user.id);
    ratings.flag(row.id, user.id, reason);
    return reply.code(201).send({ data: null });
  });
};
