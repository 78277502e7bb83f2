import type { ReactionType } from '../enums';
import { EndpointBase, apiPath, hasStatus } from './endpoint_base';
import { ratingBody, type RatingDetails } from './rating_body';

/** Existing ratings and reviews under "v1/ratings": one's own to change, others' to react to. */
export class Ratings extends EndpointBase {
  async update(ratingId: string, score: number, details?: RatingDetails): Promise<boolean> {
    const reply = await this.client.patch(
      apiPath`v1/ratings/${ratingId}`,
      ratingBody(score, details),
    );
    return hasStatus(reply, 200);
  }

  async delete(ratingId: string): Promise<boolean> {
    return hasStatus(await this.client.delete(apiPath`v1/ratings/${ratingId}`), 204);
  }

  /** Records that the signed-in user has seen the rating. */
  async impression(ratingId: string): Promise<boolean> {
    return hasStatus(await this.client.post(apiPath`v1/ratings/${ratingId}/impressions`), 201);
  }

  async reaction(ratingId: string, type: ReactionType): Promise<boolean> {
    const reply = await this.client.post(apiPath`v1/ratings/${ratingId}/reactions`, {
      type: type.name,
    });
    return hasStatus(reply, 200);
  }

  async deleteReaction(ratingId: string): Promise<boolean> {
    return hasStatus(await this.client.delete(apiPath`v1/ratings/${ratingId}/reactions`), 204);
  }

  /** Reports the rating, with the reason the user chose. */
  async flag(ratingId: string, reason: string): Promise<boolean> {
    const reply = await this.client.post(apiPath`v1/ratings/${ratingId}/flags`, { reason });
    return hasStatus(reply, 201);
  }
}
