// Small feeds for the social feed's tests: numbered likes of one person.
import { FeedItem, type RecommendedSwipe } from '@brimola/client';

import { recommendedSwipe, trackJson, userPublic } from '../../test/fixtures';

/** Like `n`: track `t<n>` with a preview (unless told), release `r<n>`, a cover without hashes. */
export const card = (n: number, { track = `t${n}`, preview = true } = {}) =>
  recommendedSwipe({
    id: `card-${n}`,
    track: trackJson({
      id: track,
      name: `Track ${n}`,
      durationMs: 30_000,
      release: {
        id: `r${n}`,
        previewUrl: preview ? `https://previews.spotify.test/${track}.wav` : null,
        album: { id: `a${n}`, image: { url: `https://img.test/a${n}.png`, blurhashes: {} } },
      },
    }),
    metadata: { createdAt: '2026-12-01T00:00:00.000Z', neighborIds: ['friend'] },
  });

/** One person, `pal`, with these likes. */
export const feedItem = (cards: RecommendedSwipe[]) =>
  new FeedItem({
    user: userPublic({ id: 'friend', handle: 'pal', displayName: 'Pal' }),
    likes: cards,
  });
